import type ExcelJS from 'exceljs';

/**
 * The spreadsheet writer is large, so it is loaded when an export starts (on web its own chunk).
 * Its browser build is the one that runs in React Native: the package's main entry is Node code.
 */
export async function loadSpreadsheetWriter(): Promise<typeof ExcelJS> {
  const loaded = (await import('exceljs/dist/exceljs.min.js')) as unknown as {
    default?: typeof ExcelJS;
  } & typeof ExcelJS;
  return loaded.Workbook ? loaded : (loaded.default as typeof ExcelJS);
}
