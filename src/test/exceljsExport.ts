import ExcelJS from 'exceljs';
import {
  COLUMN_WIDTHS,
  createFormattedCell,
  DEFAULT_COLUMN_WIDTH,
  planSheets,
  type Translate,
} from '../backup/exportCells';

type Row = Record<string, unknown>;

/**
 * exceljs writes a "_xHHHH_" run in a text as it stands, and readers, its own among them, take it
 * for an escaped character; it writes a carriage return as it is, which XML reads as a line feed.
 * Both are escaped here, so that its file, like the export's, reads as the journal holds it.
 */
const asTyped = (text: string) => text.replace(/_(?=x[0-9A-Fa-f]{4}_)/g, '_x005F_').replace(/\r/g, '_x000D_');

/**
 * The trade workbook as exceljs lays it out in memory, from the same rows and cell rules as the
 * export: the yardstick the export's own writer is held to, cell for cell, and timed against.
 */
export function exceljsWorkbook(rows: Row[], localCurrency: string, t: Translate): ExcelJS.Workbook {
  const columns = Object.keys(rows[0]).filter((column) => column !== 'id');
  const headers: Record<string, string> = {};
  for (const column of columns) {
    const name = column.toLowerCase();
    const key = `export.headers.${name}`;
    const text = name === 'pnl_local' ? t(key, { currency: localCurrency }) : t(key);
    headers[name] = text && text !== key ? text : column;
  }
  const workbook = new ExcelJS.Workbook();
  for (const plan of planSheets(rows, columns.length)) {
    const sheet = workbook.addWorksheet(plan.name);
    sheet.columns = columns.map((column) => ({
      key: column,
      width: COLUMN_WIDTHS[column.toLowerCase()] ?? DEFAULT_COLUMN_WIDTH,
    }));
    const header = sheet.getRow(1);
    columns.forEach((column, index) => {
      const cell = header.getCell(index + 1);
      cell.value = asTyped(headers[column.toLowerCase()] ?? column);
      cell.font = { bold: true };
      cell.alignment = { horizontal: 'center' };
    });
    plan.rows.forEach((row, rowIndex) => {
      const line = sheet.getRow(rowIndex + 2);
      columns.forEach((column, index) => {
        const spec = createFormattedCell(row[column], column, localCurrency, t);
        const cell = line.getCell(index + 1);
        cell.value = spec.type === 'text' ? asTyped(spec.value) : spec.value;
        if (spec.format) cell.numFmt = spec.format;
      });
    });
  }
  return workbook;
}

/** The workbook's file bytes, as exceljs writes them. */
export async function exceljsFile(rows: Row[], localCurrency: string, t: Translate): Promise<Uint8Array> {
  const buffer = await exceljsWorkbook(rows, localCurrency, t).xlsx.writeBuffer();
  return new Uint8Array(buffer as ArrayBuffer);
}

export async function readWorkbook(bytes: Uint8Array): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  return workbook;
}

/** What a spreadsheet program reads from one cell. */
function cellReading(cell: ExcelJS.Cell) {
  const value = cell.value instanceof Date ? `date ${cell.value.toISOString()}` : cell.value;
  return {
    type: cell.type,
    value,
    numFmt: cell.numFmt,
    formula: cell.formula,
    bold: cell.font?.bold,
    align: cell.alignment?.horizontal,
  };
}

/**
 * The first place where two workbooks read differently (sheets, widths, used range, any cell's
 * type, value, format or style), or null when they read the same.
 */
export function firstDifference(actual: ExcelJS.Workbook, expected: ExcelJS.Workbook): string | null {
  const names = (workbook: ExcelJS.Workbook) => workbook.worksheets.map((sheet) => sheet.name);
  if (names(actual).join('|') !== names(expected).join('|')) {
    return `sheets ${names(actual).join(',')} vs ${names(expected).join(',')}`;
  }
  for (const want of expected.worksheets) {
    const got = actual.getWorksheet(want.name)!;
    const shape = (sheet: ExcelJS.Worksheet) =>
      JSON.stringify({
        rows: sheet.rowCount,
        columns: sheet.columnCount,
        range: sheet.dimensions.range,
        widths: sheet.columns.map((column) => column.width),
      });
    if (shape(got) !== shape(want)) return `${want.name}: ${shape(got)} vs ${shape(want)}`;
    // Both counts walk the whole sheet, so they are read once.
    const [rowCount, columnCount] = [want.rowCount, want.columnCount];
    for (let r = 1; r <= rowCount; r++) {
      const [gotRow, wantRow] = [got.getRow(r), want.getRow(r)];
      for (let c = 1; c <= columnCount; c++) {
        const a = JSON.stringify(cellReading(gotRow.getCell(c)));
        const b = JSON.stringify(cellReading(wantRow.getCell(c)));
        if (a !== b) return `${want.name} ${gotRow.getCell(c).address}: ${a} vs ${b}`;
      }
    }
  }
  return null;
}
