import { Zip, ZipDeflate } from 'fflate';
import { encodeUtf8 } from '../util/utf8';
import { type ExportCell, FIRST_SHEET_DAY } from './exportCells';

/**
 * A small XLSX writer: each sheet's XML goes row by row straight into a deflating zip stream, so
 * no cell objects pile up; only the distinct texts (the shared-string table) and the compressed
 * bytes stay in memory. Plain JavaScript, so it runs on the phone, on web and under Node alike.
 */

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PACKAGE_REL = 'http://schemas.openxmlformats.org/package/2006/relationships';
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/** Text is handed to the compressor in pieces of about this many characters. */
const PIECE = 1 << 16;

/** Format codes every spreadsheet program knows by number; the rest get ids from 164 on. */
const BUILT_IN_FORMATS: Record<string, number> = {
  General: 0,
  '0': 1,
  '0.00': 2,
  '#,##0': 3,
  '#,##0.00': 4,
  '@': 49,
};
const FIRST_CUSTOM_FORMAT = 164;

/** The serial day of 1970-01-01 in the 1900 date system. */
const UNIX_EPOCH_DAY = 25569;
const DAY_MS = 86_400_000;
/** The 1900 date system counts a 29 February 1900, so its days before that are one lower. */
const MARCH_1900 = Date.UTC(1900, 2, 1);

// Characters outside XML 1.0's Char production are dropped, and DEL with them: the C0 controls other
// than tab, line feed and carriage return, U+FFFE and U+FFFF, and a surrogate not half of a pair.
const NOT_XML_CHAR = String.raw`\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\ufffe\uffff`;
const SURROGATES = String.raw`[\ud800-\udbff][\udc00-\udfff]?|[\udc00-\udfff]`;
const XML_SPECIAL_ALL = new RegExp(`[&<>"'\r${NOT_XML_CHAR}]|${SURROGATES}`, 'g');
const XML_SPECIAL = new RegExp(XML_SPECIAL_ALL.source);
const NOT_XML_ALL = new RegExp(`[${NOT_XML_CHAR}]|${SURROGATES}`, 'g');
const NOT_XML = new RegExp(NOT_XML_ALL.source);
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
  // A reader turns a carriage return written as it is into a line feed; a reference stays one.
  '\r': '&#xD;',
};

/** A pair stays whole; any other match is escaped or, when XML cannot hold it, dropped. */
const replaceSpecial = (match: string) => (match.length === 2 ? match : (ENTITIES[match] ?? ''));

/** The text without the characters XML cannot hold. */
function xmlChars(text: string): string {
  return NOT_XML.test(text) ? text.replace(NOT_XML_ALL, replaceSpecial) : text;
}

/** The text as XML character data or attribute value: escaped, without what XML cannot hold. */
export function xmlText(text: string): string {
  return XML_SPECIAL.test(text) ? text.replace(XML_SPECIAL_ALL, replaceSpecial) : text;
}

/**
 * Spreadsheet programs read "_x0041_" in a cell's text as "A". An underscore that starts such a
 * run is itself written escaped, "_x005F_", so the text reads back as it was typed.
 */
const ESCAPE_SHAPED = /_(?=x[0-9A-Fa-f]{4}_)/g;
const cellText = (text: string) => xmlChars(text).replace(ESCAPE_SHAPED, '_x005F_');

/** A text that starts or ends with white space, or holds a line break, keeps it when read back. */
const spaceAttribute = (text: string) => (/^\s|\n|\s$/.test(text) ? ' xml:space="preserve"' : '');

/** A date cell's serial day number (1 is 1900-01-01); before that day, which no serial reaches, its ISO text. */
function dateValue(date: Date): number | string {
  const time = date.getTime();
  if (time < FIRST_SHEET_DAY) return date.toISOString();
  const serial = UNIX_EPOCH_DAY + time / DAY_MS;
  return time < MARCH_1900 ? serial - 1 : serial;
}

/** "A", "B", ... "Z", "AA", ... for a column number from 1. */
export function columnLetters(column: number): string {
  let letters = '';
  for (let n = column; n > 0; n = Math.floor((n - 1) / 26)) {
    letters = String.fromCharCode(65 + ((n - 1) % 26)) + letters;
  }
  return letters;
}

/** One part of the package, written through a compressing stream in pieces. */
class PartStream {
  private pending = '';

  constructor(private readonly stream: ZipDeflate) {}

  write(text: string): void {
    this.pending += text;
    if (this.pending.length >= PIECE) {
      this.stream.push(encodeUtf8(this.pending));
      this.pending = '';
    }
  }

  end(): void {
    this.stream.push(encodeUtf8(this.pending), true);
    this.pending = '';
  }
}

export class SheetWriter {
  private rowNumber = 0;
  private ended = false;
  private readonly letters: string[];

  constructor(
    private readonly book: XlsxWriter,
    private readonly part: PartStream,
    widths: number[],
    rowCount: number,
  ) {
    this.letters = widths.map((_, index) => columnLetters(index + 1));
    const last = `${this.letters[this.letters.length - 1] ?? 'A'}${Math.max(rowCount, 1)}`;
    const cols = widths
      .map((width, index) => `<col min="${index + 1}" max="${index + 1}" width="${width}" customWidth="1"/>`)
      .join('');
    part.write(
      `${XML_HEAD}<worksheet xmlns="${MAIN}" xmlns:r="${REL}"><dimension ref="A1:${last}"/>` +
        `<sheetFormatPr defaultRowHeight="15"/>${cols ? `<cols>${cols}</cols>` : ''}<sheetData>`,
    );
  }

  /** The next row, one cell per column from the first; a header row is bold and centred. */
  addRow(cells: readonly ExportCell[], header = false): void {
    const r = ++this.rowNumber;
    let xml = `<row r="${r}">`;
    for (let i = 0; i < cells.length; i++) {
      const cell = cells[i];
      const style = header ? 1 : cell.format === undefined ? 0 : this.book.formatStyle(cell.format);
      const s = style ? ` s="${style}"` : '';
      const at = `${this.letters[i] ?? columnLetters(i + 1)}${r}`;
      const value = cell.type === 'date' ? dateValue(cell.value) : cell.value;
      if (typeof value === 'number' && Number.isFinite(value)) {
        xml += `<c r="${at}"${s}><v>${String(value)}</v></c>`;
      } else {
        // Text, or a number no reader opens a sheet with ("Infinity", "NaN"): that one is left empty.
        const text = typeof value === 'string' ? value : '';
        xml += `<c r="${at}"${s} t="s"><v>${this.book.sharedString(text)}</v></c>`;
      }
    }
    this.part.write(`${xml}</row>`);
  }

  /** @internal Closes the sheet; the workbook does so when the next sheet starts or at the end. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.part.write(
      '</sheetData><pageMargins left="0.7" right="0.7" top="0.75" bottom="0.75" header="0.3" footer="0.3"/></worksheet>',
    );
    this.part.end();
  }
}

/** A workbook written sheet after sheet; `finish` gives the file's bytes. */
export class XlsxWriter {
  private readonly zip: Zip;
  private readonly chunks: Uint8Array[] = [];
  private failure: Error | null = null;
  private readonly sheetNames: string[] = [];
  private readonly contentTypes: PartStream;
  private readonly strings = new Map<string, number>();
  private stringCells = 0;
  private readonly formats = new Map<string, number>();
  private readonly customFormats: string[] = [];
  private open: SheetWriter | null = null;

  constructor() {
    this.zip = new Zip((error, chunk) => {
      if (error) this.failure ??= error;
      else this.chunks.push(chunk);
    });
    // First in the package, as readers that sniff the file expect; its list is written at the end.
    this.contentTypes = this.part('[Content_Types].xml');
    const rels = this.part('_rels/.rels');
    rels.write(
      `${XML_HEAD}<Relationships xmlns="${PACKAGE_REL}"><Relationship Id="rId1" ` +
        `Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    );
    rels.end();
  }

  private part(name: string): PartStream {
    const stream = new ZipDeflate(name, { level: 6 });
    this.zip.add(stream);
    return new PartStream(stream);
  }

  /** Starts the next sheet (ending the one before) with its column widths and its number of rows. */
  addSheet(name: string, widths: number[], rowCount: number): SheetWriter {
    this.open?.end();
    this.sheetNames.push(name);
    this.open = new SheetWriter(
      this,
      this.part(`xl/worksheets/sheet${this.sheetNames.length}.xml`),
      widths,
      rowCount,
    );
    return this.open;
  }

  /** @internal The shared-string index of a text. */
  sharedString(text: string): number {
    this.stringCells++;
    let index = this.strings.get(text);
    if (index === undefined) {
      index = this.strings.size;
      this.strings.set(text, index);
    }
    return index;
  }

  /** @internal The cell style of a number format; 0 and 1 are the plain and the header style. */
  formatStyle(format: string): number {
    let style = this.formats.get(format);
    if (style === undefined) {
      style = this.formats.size + 2;
      this.formats.set(format, style);
      if (BUILT_IN_FORMATS[format] === undefined) this.customFormats.push(format);
    }
    return style;
  }

  private writeSharedStrings(): void {
    const part = this.part('xl/sharedStrings.xml');
    part.write(
      `${XML_HEAD}<sst xmlns="${MAIN}" count="${this.stringCells}" uniqueCount="${this.strings.size}">`,
    );
    for (const text of this.strings.keys()) {
      const value = cellText(text);
      part.write(`<si><t${spaceAttribute(value)}>${xmlText(value)}</t></si>`);
    }
    part.write('</sst>');
    part.end();
  }

  private writeStyles(): void {
    const numFmts = this.customFormats
      .map((code, i) => `<numFmt numFmtId="${FIRST_CUSTOM_FORMAT + i}" formatCode="${xmlText(code)}"/>`)
      .join('');
    const formatId = (code: string) =>
      BUILT_IN_FORMATS[code] ?? FIRST_CUSTOM_FORMAT + this.customFormats.indexOf(code);
    const formatXfs = [...this.formats.keys()]
      .map(
        (code) =>
          `<xf numFmtId="${formatId(code)}" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>`,
      )
      .join('');
    const font = '<sz val="11"/><name val="Calibri"/><family val="2"/>';
    const part = this.part('xl/styles.xml');
    part.write(
      `${XML_HEAD}<styleSheet xmlns="${MAIN}">` +
        (numFmts ? `<numFmts count="${this.customFormats.length}">${numFmts}</numFmts>` : '') +
        `<fonts count="2"><font>${font}</font><font><b/>${font}</font></fonts>` +
        '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
        '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
        '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
        `<cellXfs count="${this.formats.size + 2}"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>` +
        '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1" applyAlignment="1">' +
        `<alignment horizontal="center"/></xf>${formatXfs}</cellXfs>` +
        '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles></styleSheet>',
    );
    part.end();
  }

  private writeWorkbook(): void {
    const count = this.sheetNames.length;
    const sheets = this.sheetNames
      .map((name, i) => `<sheet name="${xmlText(name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`)
      .join('');
    const workbook = this.part('xl/workbook.xml');
    workbook.write(
      `${XML_HEAD}<workbook xmlns="${MAIN}" xmlns:r="${REL}"><bookViews><workbookView/></bookViews>` +
        `<sheets>${sheets}</sheets></workbook>`,
    );
    workbook.end();
    const sheetRels = this.sheetNames
      .map(
        (_, i) =>
          `<Relationship Id="rId${i + 1}" Type="${REL}/worksheet" Target="worksheets/sheet${i + 1}.xml"/>`,
      )
      .join('');
    const rels = this.part('xl/_rels/workbook.xml.rels');
    rels.write(
      `${XML_HEAD}<Relationships xmlns="${PACKAGE_REL}">${sheetRels}` +
        `<Relationship Id="rId${count + 1}" Type="${REL}/styles" Target="styles.xml"/>` +
        `<Relationship Id="rId${count + 2}" Type="${REL}/sharedStrings" Target="sharedStrings.xml"/>` +
        '</Relationships>',
    );
    rels.end();
    const type = 'application/vnd.openxmlformats-officedocument.spreadsheetml';
    const sheetTypes = this.sheetNames
      .map(
        (_, i) =>
          `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="${type}.worksheet+xml"/>`,
      )
      .join('');
    this.contentTypes.write(
      `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        `<Override PartName="/xl/workbook.xml" ContentType="${type}.sheet.main+xml"/>${sheetTypes}` +
        `<Override PartName="/xl/styles.xml" ContentType="${type}.styles+xml"/>` +
        `<Override PartName="/xl/sharedStrings.xml" ContentType="${type}.sharedStrings+xml"/></Types>`,
    );
    this.contentTypes.end();
  }

  /** Ends the last sheet, writes the workbook's own parts and gives the whole file. */
  finish(): Uint8Array {
    if (this.sheetNames.length === 0) throw new Error('A workbook needs at least one sheet.');
    this.open?.end();
    this.open = null;
    this.writeSharedStrings();
    this.writeStyles();
    this.writeWorkbook();
    this.zip.end();
    if (this.failure) throw this.failure;
    let size = 0;
    for (const chunk of this.chunks) size += chunk.length;
    const file = new Uint8Array(size);
    let offset = 0;
    for (const chunk of this.chunks) {
      file.set(chunk, offset);
      offset += chunk.length;
    }
    this.chunks.length = 0;
    return file;
  }
}
