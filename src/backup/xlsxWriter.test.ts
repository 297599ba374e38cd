/*
 * Builds small workbooks with `XlsxWriter` and inspects the finished bytes in three ways: unzipped
 * XML parts matched as text, the project's own `readSheets`, and exceljs as an independent reader.
 * `smallBook` supplies the fixture whose exact strings, formats and cell addresses the first tests
 * depend on, while `bookOf` wraps arbitrary texts one per row. In each book a sheet is added,
 * given its rows, and only then does `finish` produce the zip. The later groups cover the awkward
 * input: a missing `TextEncoder`, characters XML forbids, escape-like text, non-finite numbers and
 * dates around 1900.
 */
import { strFromU8, unzipSync } from 'fflate';
import { readWorkbook } from '../test/exceljsExport';
import { readSheets } from '../test/xlsxParts';
import { columnLetters, XlsxWriter } from './xlsxWriter';

/**
 * Changing a cell here shifts expectations elsewhere: the string counts, the `A1:B4` dimension and
 * the addresses `A3`, `B3` and `A4` are all tied to this content. The third argument of `addSheet`
 * matches the number of rows added, 4 and then 2 for the second sheet's declared size.
 */
function smallBook() {
  const writer = new XlsxWriter();
  const first = writer.addSheet('Trades & <Co>', [15, 40], 4);
  first.addRow(
    [
      { type: 'text', value: 'Market' },
      { type: 'text', value: 'Notes' },
    ],
    true,
  );
  first.addRow([
    { type: 'text', value: '  padded\u0001\u000b ' },
    { type: 'text', value: 'a < b & "c" \'d\'' },
  ]);
  first.addRow([
    { type: 'number', value: 1.5, format: '"₺"#,##0.00;[Red]"₺"-#,##0.00' },
    { type: 'text', value: '=1+1', format: '@' },
  ]);
  first.addRow([
    { type: 'number', value: 2, format: 'General' },
    { type: 'date', value: new Date(Date.UTC(2024, 2, 2, 12)), format: 'dd-mm-yyyy hh:mm:ss' },
  ]);
  // Repeats `Market` from the first sheet, so the shared string table has one text that two sheets
  // refer to.
  writer.addSheet('2024', [10], 2).addRow([{ type: 'text', value: 'Market' }], true);
  return unzipSync(writer.finish());
}

describe('XlsxWriter', () => {
  it('writes a package whose every part is listed and every relationship resolves', () => {
    const parts = smallBook();
    const names = Object.keys(parts);
    expect(names[0]).toBe('[Content_Types].xml');
    const text = (name: string) => strFromU8(parts[name]);
    // Content types name parts with a leading slash, which the pattern strips so that the names
    // compare with the zip entries.
    const listed = [...text('[Content_Types].xml').matchAll(/PartName="\/([^"]+)"/g)].map((m) => m[1]);
    // The content types part does not list itself, and `.rels` parts are left out of the
    // comparison. `sort` also reorders `listed` in place, which is harmless to the filter further
    // down.
    expect(listed.sort()).toEqual(
      names.filter((name) => !name.endsWith('.rels') && name !== names[0]).sort(),
    );
    expect(text('_rels/.rels')).toContain('Target="xl/workbook.xml"');
    // Targets in this file are relative to `xl/`, so the prefix is put back before comparing. The
    // workbook is excluded from the expected list because the root relationships point to it
    // instead.
    const targets = [...text('xl/_rels/workbook.xml.rels').matchAll(/Target="([^"]+)"/g)].map(
      (m) => `xl/${m[1]}`,
    );
    expect(targets.sort()).toEqual(listed.filter((name) => name !== 'xl/workbook.xml').sort());
    expect(text('xl/workbook.xml')).toContain(
      '<sheet name="Trades &amp; &lt;Co&gt;" sheetId="1" r:id="rId1"/>',
    );
    expect(text('xl/worksheets/sheet1.xml')).toContain('<dimension ref="A1:B4"/>');
  });

  it('escapes text, drops characters XML cannot hold and keeps outer white space', () => {
    const strings = strFromU8(smallBook()['xl/sharedStrings.xml']);
    // Six text cells are written, but `Market` occurs twice, which leaves five distinct strings.
    expect(strings).toContain('count="6" uniqueCount="5"');
    // Without `xml:space="preserve"` a reader may trim the outer blanks. The two control
    // characters before the last blank vanish, leaving a single trailing space.
    expect(strings).toContain('<si><t xml:space="preserve">  padded </t></si>');
    expect(strings).toContain('<si><t>a &lt; b &amp; &quot;c&quot; &apos;d&apos;</t></si>');
    expect(strings).toContain('<si><t>Market</t></si>');
  });

  it('declares custom number formats and uses the built-in numbers for the standard ones', () => {
    const parts = smallBook();
    const styles = strFromU8(parts['xl/styles.xml']);
    expect(styles).toContain('formatCode="&quot;₺&quot;#,##0.00;[Red]&quot;₺&quot;-#,##0.00"');
    expect(styles).toContain('formatCode="dd-mm-yyyy hh:mm:ss"');
    // Splitting at `<cellXfs` skips the `xf` entries of the cell style list before it, which would
    // shift the positions. A cell's `s` attribute is an index into this array.
    const xfs = [...styles.split('<cellXfs')[1].matchAll(/<xf numFmtId="(\d+)"/g)].map((m) => Number(m[1]));
    const sheet = strFromU8(parts['xl/worksheets/sheet1.xml']);
    const formatOf = (address: string) =>
      xfs[Number(new RegExp(`<c r="${address}" s="(\\d+)"`).exec(sheet)![1])];
    // `@` is built-in format 49 and `General` is 0; custom formats take ids from 164 upwards.
    expect([formatOf('B3'), formatOf('A4')]).toEqual([49, 0]);
    expect(formatOf('A3')).toBeGreaterThanOrEqual(164);
  });

  it('reads back in exceljs with the sheets, widths, values and formats it was given', async () => {
    const writer = new XlsxWriter();
    writer.addSheet('Only', [12, 30], 2).addRow([
      { type: 'number', value: -0.25, format: '0.00' },
      { type: 'date', value: new Date(Date.UTC(2024, 1, 29, 23, 59, 59)), format: 'dd-mm-yyyy hh:mm:ss' },
    ]);
    const book = await readWorkbook(writer.finish());
    const sheet = book.getWorksheet('Only')!;
    expect(sheet.columns.map((column) => column.width)).toEqual([12, 30]);
    expect(sheet.getCell('A1').value).toBe(-0.25);
    expect(sheet.getCell('A1').numFmt).toBe('0.00');
    expect((sheet.getCell('B1').value as Date).toISOString()).toBe('2024-02-29T23:59:59.000Z');
  });

  it('refuses a workbook without sheets', () => {
    expect(() => new XlsxWriter().finish()).toThrow('at least one sheet');
  });

  // Columns count from 1 and there is no zero digit: 26 is still `Z`, 52 is 26 + 26 and gives
  // `AZ`, and 703 is 676 + 26 + 1, hence `AAA`.
  it.each([
    [1, 'A'],
    [26, 'Z'],
    [27, 'AA'],
    [52, 'AZ'],
    [703, 'AAA'],
  ])('column %i is %s', (column, letters) => expect(columnLetters(column)).toBe(letters));
});

describe('on an engine without TextEncoder', () => {
  it('writes every part as valid UTF-8, astral characters included', () => {
    const texts = ['📈SOL 😀👍🏽', 'ÇĞİÖŞÜ €₺', 'plain'];
    const { TextEncoder: encoder } = globalThis;
    let file: Uint8Array | undefined;
    try {
      // The zip library and the writer look for the encoder when they load.
      delete (globalThis as { TextEncoder?: unknown }).TextEncoder;
      // A fresh module registry makes the writer load again while the encoder is absent; the copy
      // imported at the top was loaded with it present.
      jest.isolateModules(() => {
        const { XlsxWriter: Writer } = jest.requireActual<typeof import('./xlsxWriter')>('./xlsxWriter');
        const writer = new Writer();
        writer.addSheet('Trades', [15], 2).addRow(texts.map((value) => ({ type: 'text', value })));
        file = writer.finish();
      });
    } finally {
      // Restored even when the writer throws, since the global is shared with the tests that
      // follow.
      globalThis.TextEncoder = encoder;
    }
    const parts = unzipSync(file!);
    // `fatal` makes malformed bytes throw instead of turning into replacement characters, which
    // would hide a bad encoding.
    const decode = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    for (const bytes of Object.values(parts)) expect(() => decode(bytes)).not.toThrow();
    const strings = decode(parts['xl/sharedStrings.xml']);
    for (const text of texts) expect(strings).toContain(`<t>${text}</t>`);
  });
});

describe('texts a reader shows as given', () => {
  const bookOf = (texts: string[], sheetName = 'Trades') => {
    const writer = new XlsxWriter();
    const sheet = writer.addSheet(sheetName, [15], texts.length);
    for (const value of texts) sheet.addRow([{ type: 'text', value }]);
    return writer.finish();
  };

  it.each([
    ['non-characters', 'a\uFFFEb\uFFFFc', 'abc'],
    ['C0 controls and DEL, not tab and line feed', 'a\u0001\u0008\u000b\u000c\u001f\u007fb\t\n', 'ab\t\n'],
    ['carriage returns', 'lines\r\nand\rbreaks\r', null],
    ['a lone high surrogate', 'lone \ud83d high', 'lone  high'],
    ['a lone low surrogate', 'lone \ude00 low', 'lone  low'],
    ['a pair in the wrong order', 'x\ude00\ud83dy', 'xy'],
    ['pairs and the edges of the allowed ranges', '😀👍🏽\ud7ff\ue000\ufffd\u{10000}\u{10ffff}', null],
    ['text shaped like the escape', 'file_x0041_.png and _x000D_', null],
    ['lower-case digits', 'caf_x00e9_', null],
    ['an escaped underscore', '_x005F_x0041_', null],
    ['runs that share an underscore', '_x0041__x0042_', null],
    ['a run that a dropped character closes', 'a_x00\uFFFE41_b', 'a_x0041_b'],
    ['no run', '_x004_ _X0041_ _x00411 x0041_', null],
  ])('%s', (_, text, shown) => {
    const sheet = readSheets(bookOf([text])).get('Trades')!;
    expect(sheet[0][0]).toBe(shown ?? text);
  });

  it('writes the underscore that starts a run as its own escape', () => {
    const strings = strFromU8(
      unzipSync(bookOf(['file_x0041_.png and _x000D_', '_X0041_']))['xl/sharedStrings.xml'],
    );
    // `_x005F_` decodes to an underscore, so the rest of the run stays literal. A capital `X` does
    // not start a run and is left alone.
    expect(strings).toContain('<t>file_x005F_x0041_.png and _x005F_x000D_</t>');
    expect(strings).toContain('<t>_X0041_</t>');
  });

  it('drops characters XML cannot hold from sheet names', () => {
    expect([...readSheets(bookOf(['x'], 'No\uFFFE Date\ud800')).keys()]).toEqual(['No Date']);
  });
});

describe('cells a sheet cannot hold as numbers', () => {
  it('writes a value that is no finite number, or a date that is none, as an empty cell', () => {
    const writer = new XlsxWriter();
    writer.addSheet('Trades', [10, 10, 10, 10, 10], 1).addRow([
      { type: 'number', value: Infinity, format: '#,##0.00##' },
      { type: 'number', value: -Infinity },
      { type: 'number', value: NaN, format: '0.00' },
      { type: 'date', value: new Date(Number.NaN), format: 'dd-mm-yyyy hh:mm:ss' },
      { type: 'number', value: 1.5 },
    ]);
    // The 1.5 in the fifth column shows that the empty cells keep their places and do not pull
    // later values to the left.
    expect(readSheets(writer.finish()).get('Trades')).toEqual([['', '', '', '', 1.5]]);
  });
});

// 28 February 1900 at 18:00 is day 59 plus 0.75, and the next real day is 61 because 60 is the day
// that never existed. Dates before 1900 read back as ISO text. The year 50 row catches a mix-up
// with 1950, which `Date.UTC` makes for years 0 to 99.
describe('date serial numbers', () => {
  // The 1900 date system counts a 29 February 1900, so serials from 1900-03-01 on are one higher.
  it.each([
    ['1900-01-01T00:00:00.000Z', 1],
    ['1900-01-01T12:00:00.000Z', 1.5],
    ['1900-02-28T18:00:00.000Z', 59.75],
    ['1900-03-01T00:00:00.000Z', 61],
    ['2024-02-29T12:00:00.000Z', 45351.5],
    ['1899-12-31T23:59:59.000Z', '1899-12-31T23:59:59.000Z'],
    ['0050-06-01T00:00:00.000Z', '0050-06-01T00:00:00.000Z'],
  ])('%s reads as %p', (iso, reading) => {
    const writer = new XlsxWriter();
    writer
      .addSheet('Trades', [20], 1)
      .addRow([{ type: 'date', value: new Date(iso), format: 'dd-mm-yyyy hh:mm:ss' }]);
    expect(readSheets(writer.finish()).get('Trades')).toEqual([[reading]]);
  });
});
