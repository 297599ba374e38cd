import type ExcelJS from 'exceljs';

/** Under jest the writer's Node build, loaded on first use like the app's. */
export async function loadSpreadsheetWriter(): Promise<typeof ExcelJS> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('exceljs') as typeof ExcelJS;
}
