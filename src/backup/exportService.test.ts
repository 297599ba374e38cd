import fs from 'node:fs';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { strFromU8, unzipSync } from 'fflate';
import type { AlertConfig } from '../data/alertTypes';
import { db, DB_NAME } from '../data/database';
import { changeLanguage, t } from '../locales';
import * as databaseFiles from '../platform/databaseFiles';
import { getDocumentsDir } from '../platform/node/sandbox';
import { resetSharing, setSharingBehaviour, shared } from '../platform/node/sharing';
import { exceljsFile, firstDifference, readWorkbook as readBytes } from '../test/exceljsExport';
import { insertTrades, varietyTrade } from '../test/exportFixture';
import { readSheets } from '../test/xlsxParts';
import { DataOperationGuard } from './dataOperationGuard';
import {
  createFormattedCell,
  getLocalCurrencyFormat,
  planSheets,
  sheetDate,
  TEXT_FORMAT,
} from './exportCells';
import { handleExportToExcel } from './exportService';

/**
 * Ten values are bound, in this order: id, symbol, position type, setup, entry date, status,
 * global result, local result, rate day, notes.
 */
const INSERT = `INSERT INTO trades (id, market, symbol, position_type, direction, setup, entry_date, entry_price,
  quantity, trade_status, pnl_global, pnl_local, rateDate, notes, created_at, updated_at)
  VALUES (?, 'Crypto', ?, ?, 'Long', ?, ?, 100, 2, ?, ?, ?, ?, ?, '2024-03-01T10:00:00.000Z', '2024-03-01T10:00:00.000Z')`;

/**
 * Runs the export with the screen's callbacks replaced by lists, so a test can check which alerts
 * and progress messages came and in what order.
 */
async function runExport(localCurrency = 'EUR') {
  const alerts: AlertConfig[] = [];
  const progress: string[] = [];
  const finished = await handleExportToExcel({
    t,
    localCurrency,
    setAlertConfig: (alert) => alerts.push(alert),
    reportProgress: (message) => progress.push(message),
  });
  return { finished, alerts, progress };
}

/**
 * Loads an exported file by the path that sharing was given, which is relative to the documents
 * directory.
 */
async function readWorkbook(relativePath: string) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(
    fs.readFileSync(path.join(getDocumentsDir(), relativePath)) as unknown as ArrayBuffer,
  );
  return workbook;
}

// Every test starts with a new journal; the file is deleted only while the connection is closed.
// Sharing is reset because the tests read `shared[0]` and would otherwise find an earlier export
// there.
beforeEach(async () => {
  await db.withDatabaseFileClosed(() => databaseFiles.deleteDatabase(DB_NAME));
  await db.getConnection();
  resetSharing();
  await changeLanguage('en');
});

// The language is global state, and some tests here switch it to Turkish.
afterAll(() => changeLanguage('en'));

describe('handleExportToExcel', () => {
  it('writes one row per trade with translated headers, local-time dates and notes as text', async () => {
    // 21:30 UTC is 00:30 the next day in Istanbul.
    await db.runAsync(INSERT, [
      '1',
      'BTC',
      'Future',
      '["Breakout","Trend"]',
      '2024-03-01T21:30:00.000Z',
      'WIN',
      12.5,
      11.25,
      '2024-03-02',
      '=HYPERLINK("http://x")',
    ]);
    // Inserted second but entered in January, so it must come out above the March trade. Its
    // missing results and its leading "+" and "@" cover empty cells and text that looks like a
    // formula.
    await db.runAsync(INSERT, [
      '2',
      '+ETH',
      'Spot',
      'Plain',
      '2024-01-05T08:00:00.000Z',
      'OPEN',
      null,
      null,
      null,
      '@note',
    ]);
    const { finished, alerts, progress } = await runExport('EUR');
    expect(finished).toBe(true);
    expect(alerts).toEqual([]);
    expect(progress).toEqual([
      t('export.progress.fetching'),
      t('export.progress.fetched', { count: 2 }),
      t('export.progress.setup'),
      t('export.progress.writing'),
    ]);
    expect(shared).toHaveLength(1);
    // The time in the name is UTC with ":" and "." made "-", as in
    // trade_list_2024-03-01T21-30-00-000Z.xlsx.
    expect(shared[0].path).toMatch(/^trade_list_\d{4}-\d{2}-\d{2}T\d{2}-\d{2}-\d{2}-\d{3}Z\.xlsx$/);
    expect(shared[0].options.mimeType).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );

    const workbook = await readWorkbook(shared[0].path);
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(['Trades']);
    const sheet = workbook.getWorksheet('Trades')!;
    // One header row and two trades.
    expect(sheet.rowCount).toBe(3);
    // exceljs counts cells from 1 and leaves slot 0 of `values` empty; `column` below adds the 1
    // back.
    const header = (sheet.getRow(1).values as unknown[]).slice(1);
    expect(header).toHaveLength(32);
    expect(header[0]).toBe(t('export.headers.market'));
    expect(header).toContain(t('export.headers.pnl_local', { currency: 'EUR' }));
    expect(sheet.getRow(1).getCell(1).font?.bold).toBe(true);

    const column = (name: string) => header.indexOf(t(`export.headers.${name}`, { currency: 'EUR' })) + 1;
    // Ordered by entry date: the January trade first.
    const [second, first] = [sheet.getRow(2), sheet.getRow(3)];
    const entry = first.getCell(column('entry_date'));
    expect(entry.type).toBe(ExcelJS.ValueType.Date);
    // A sheet date has no zone, so the local 00:30 of 2 March appears as the same digits in UTC.
    expect((entry.value as Date).toISOString()).toBe('2024-03-02T00:30:00.000Z');
    expect(entry.numFmt).toBe('dd-mm-yyyy hh:mm:ss');
    // A plain day is not shifted by the zone: it stays midnight of that day, not 03:00.
    expect((first.getCell(column('ratedate')).value as Date).toISOString()).toBe('2024-03-02T00:00:00.000Z');
    const note = first.getCell(column('notes'));
    expect(note.type).toBe(ExcelJS.ValueType.String);
    expect(note.value).toBe('=HYPERLINK("http://x")');
    // The note must be a string cell, not a formula; the "@" format keeps it text when someone
    // edits the cell.
    expect(note.formula).toBeUndefined();
    expect(note.numFmt).toBe(TEXT_FORMAT);
    expect(second.getCell(column('symbol')).value).toBe('+ETH');
    expect(second.getCell(column('symbol')).type).toBe(ExcelJS.ValueType.String);
    expect(second.getCell(column('notes')).value).toBe('@note');
    // The stored JSON list is joined with commas, while the other trade's "Plain" would pass
    // through as it is.
    expect(first.getCell(column('setup')).value).toBe('Breakout, Trend');
    expect(first.getCell(column('trade_status')).value).toBe(t('export.values.trade_status.win'));
    expect(first.getCell(column('pnl_local')).numFmt).toBe(getLocalCurrencyFormat('EUR'));
    expect(second.getCell(column('pnl_local')).value).toBe('');
  });

  it('translates fixed words in Turkish', async () => {
    await changeLanguage('tr');
    await db.runAsync(INSERT, [
      '1',
      'BTC',
      'Future',
      null,
      '2024-03-01T09:00:00.000Z',
      'WIN',
      1,
      1,
      null,
      null,
    ]);
    await runExport('');
    const sheet = (await readWorkbook(shared[0].path)).getWorksheet('Trades')!;
    const values = sheet.getRow(2).values as unknown[];
    // Without this the next check would also pass if the stored word were written untranslated.
    expect(t('export.values.trade_status.win')).not.toBe('WIN');
    expect(values).toContain(t('export.values.trade_status.win'));
    expect(values).toContain(t('export.values.position_type.future'));
  });

  it('shows the no-trades alert and writes nothing for an empty journal', async () => {
    // Compared before and after, since workbooks from earlier tests may still lie in the
    // directory.
    const exports = () => fs.readdirSync(getDocumentsDir()).filter((name) => name.endsWith('.xlsx'));
    const before = exports();
    const { finished, alerts } = await runExport();
    expect(finished).toBe(false);
    expect(alerts).toEqual([
      expect.objectContaining({ type: 'info', message: t('settings.export.noTrades') }),
    ]);
    expect(exports()).toEqual(before);
  });

  // The file is already written when sharing starts, so no outcome of sharing turns the export
  // into a failure. A dismissal is the user's choice and shows nothing; a real error or a device
  // without sharing gives a warning.
  it('keeps the file and finishes when sharing is dismissed, fails or is unavailable', async () => {
    await db.runAsync(INSERT, [
      '1',
      'BTC',
      'Spot',
      null,
      '2024-03-01T09:00:00.000Z',
      'OPEN',
      null,
      null,
      null,
      null,
    ]);
    setSharingBehaviour({
      failure: Object.assign(new Error('dismissed'), { code: 'ERR_SHARING_CANCELLED' }),
    });
    expect(await runExport()).toMatchObject({ finished: true, alerts: [] });
    setSharingBehaviour({ failure: new Error('broken') });
    const failed = await runExport();
    expect(failed.finished).toBe(true);
    expect(failed.alerts[0]).toMatchObject({ type: 'warning', message: expect.stringContaining('broken') });
    setSharingBehaviour({ available: false });
    expect((await runExport()).alerts[0].type).toBe('warning');
  });

  it('reports a read failure in the error alert', async () => {
    // Only the next read fails; later calls reach the database again.
    jest.spyOn(db, 'getAllAsync').mockRejectedValueOnce(new Error('disk I/O error'));
    const { finished, alerts } = await runExport();
    expect(finished).toBe(false);
    expect(alerts[0]).toMatchObject({
      type: 'error',
      message: t('settings.export.error', { error: 'disk I/O error' }),
    });
  });

  it('does not start while another data operation runs', async () => {
    let release: () => void = () => undefined;
    const restoring = DataOperationGuard.run(
      'restore',
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    // The guard is taken before `run` first waits, so the restore holds it although its work may
    // not have started.
    expect(DataOperationGuard.current()).toBe('restore');
    const { finished, alerts } = await runExport();
    expect(finished).toBe(false);
    expect(alerts[0].message).toBe(t('settings.dataOperation.busy'));
    // A restore first reads the import status and only then starts its work, which is what sets
    // `release`. Released earlier, the empty placeholder would run instead and `await restoring`
    // would never settle.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await restoring;
    expect(DataOperationGuard.current()).toBeNull();
  });
});

describe('the workbook file', () => {
  // A function, because `shared[0]` exists only after the export has run.
  const exportedBytes = () => new Uint8Array(fs.readFileSync(path.join(getDocumentsDir(), shared[0].path)));

  // Year sheets and "AllData" parts, with an extra column and every kind of stored value.
  it.each([
    ['en', 'EUR', 6400],
    ['tr', 'TRY', 300],
  ])(
    'reads cell for cell as exceljs writes the same cells (%s, %s, %i trades)',
    async (language, currency, count) => {
      await changeLanguage(language);
      // A column the export has no rule for, as a journal with an added column would have; its
      // values come out as plain text cells.
      await db.runAsync('ALTER TABLE trades ADD COLUMN extra_column TEXT');
      const trades = Array.from({ length: count }, (_, i) => ({
        ...varietyTrade(i, count),
        extra_column: i % 2 ? 'x' : null,
      }));
      await insertTrades(trades);
      const { finished, alerts } = await runExport(currency);
      expect(alerts).toEqual([]);
      expect(finished).toBe(true);

      // The reference file is built from the rows as the database returns them, in the export's
      // order, so type changes made on storing affect both files alike.
      const rows = await db.getAllAsync<Record<string, unknown>>(
        'SELECT * FROM trades ORDER BY entry_date ASC',
      );
      const expected = await readBytes(await exceljsFile(rows, currency, t));
      const actual = await readBytes(exportedBytes());
      expect(actual.worksheets.map((sheet) => sheet.name)).toEqual(
        expected.worksheets.map((sheet) => sheet.name),
      );
      // 6,400 trades of 32 columns are 204,800 cells, past the 196,000 at which rows spread over
      // year sheets and parts; 300 trades stay in one sheet.
      expect(actual.worksheets.length).toBeGreaterThan(count > 6124 ? 3 : 0);
      expect(firstDifference(actual, expected)).toBeNull();
    },
    120_000,
  );
});

describe('the workbook file as a strict reader reads it', () => {
  // What a file can hold of a stored text: no character outside XML 1.0's Char (U+FFFE, U+FFFF,
  // lone surrogates, C0 controls but tab and line breaks), and no DEL, which the export drops too.
  /* eslint-disable no-control-regex -- those characters are what it removes */
  const UNWRITABLE =
    /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
  /* eslint-enable no-control-regex */
  const readable = (text: string) => text.replace(UNWRITABLE, '');

  // Texts that are easily changed on the way through XML. A spreadsheet reader decodes `_x0041_`
  // as "A", so a literal one must be escaped to come back as typed, and an XML parser turns a bare
  // carriage return into a line feed unless it is written as an escape.
  const TEXTS = [
    'a\uFFFEb\uFFFFc',
    'file_x0041_.png and _x000D_',
    '_x005F_x0041_ and caf_x00e9_',
    'lone \ud83d high, lone \ude00 low, a pair 😀👍🏽',
    'lines\r\nand\rbreaks\n',
    'controls \u0001\u000b\u001f\u007f gone',
  ];
  // Rate days of the 1900 date system's first months, and one before it.
  const DAYS: [string, number | string][] = [
    ['1900-01-01', 1],
    ['1900-02-28', 59],
    ['1900-03-01', 61],
    ['1899-12-31', '1899-12-31'],
  ];

  // Each text is tried in the market, notes and symbol columns, the symbol taking the next text in
  // the list so that neighbouring cells differ. Six trades run through the four days, the first
  // two days twice.
  it('parses every part and reads each cell as the journal holds it', async () => {
    const trades = TEXTS.map((text, i) => ({
      ...varietyTrade(i, TEXTS.length),
      market: text,
      notes: text,
      symbol: TEXTS[(i + 1) % TEXTS.length],
      // A restore stores these texts in numeric columns, which read back as infinite numbers.
      entry_price: i % 2 ? '1e309' : '-1e309',
      stop_loss: '1e309',
      exchangeRate: '-1e309',
      rateDate: DAYS[i % DAYS.length][0],
    }));
    await insertTrades(trades);
    const { finished, alerts } = await runExport('EUR');
    expect(alerts).toEqual([]);
    expect(finished).toBe(true);

    const file = new Uint8Array(fs.readFileSync(path.join(getDocumentsDir(), shared[0].path)));
    const sheet = readSheets(file).get('Trades')!;
    const header = sheet[0];
    const column = (name: string) => header.indexOf(t(`export.headers.${name}`));
    const stored = await db.getAllAsync<Record<string, unknown>>(
      'SELECT * FROM trades ORDER BY entry_date ASC',
    );
    // Makes sure the premise holds: had the column kept "1e309" as text, the empty-cell checks
    // below would test something else.
    expect(stored.map((row) => row.entry_price)).toEqual(expect.arrayContaining([Infinity, -Infinity]));
    stored.forEach((row, i) => {
      const cells = sheet[i + 1];
      for (const name of ['market', 'symbol', 'notes']) {
        expect(cells[column(name)]).toBe(readable(String(row[name])));
      }
      // An infinite number is written the way a missing value is.
      for (const name of ['entry_price', 'stop_loss', 'exchangerate']) expect(cells[column(name)]).toBe('');
      // The strict reader gives the raw serial number. It jumps from 59 on 28 February to 61 on 1
      // March because the 1900 date system counts a 29 February 1900 that never was. 31 December
      // 1899 lies before the first serial and stays text.
      expect(cells[column('ratedate')]).toBe(DAYS.find(([day]) => day === row.rateDate)![1]);
    });
  });

  it('parses every part of a journal of every kind of stored value', async () => {
    const count = 300;
    await insertTrades(Array.from({ length: count }, (_, i) => varietyTrade(i, count)));
    await runExport('TRY');
    const file = new Uint8Array(fs.readFileSync(path.join(getDocumentsDir(), shared[0].path)));
    const sheet = readSheets(file).get('Trades')!;
    const header = sheet[0];
    const stored = await db.getAllAsync<Record<string, unknown>>(
      'SELECT * FROM trades ORDER BY entry_date ASC',
    );
    const texts = ['market', 'symbol', 'notes', 'tradingviewEntryUrl', 'currency', 'rateSource'];
    stored.forEach((row, i) => {
      for (const name of texts) {
        // Header keys are lower-case while the rows keep the column's own spelling, such as
        // `rateSource`, so the name is lowered only for the header.
        const at = header.indexOf(t(`export.headers.${name.toLowerCase()}`));
        expect(sheet[i + 1][at]).toBe(readable(String(row[name] ?? '')));
      }
    });
  });
});

describe('createFormattedCell', () => {
  it.each([
    ['pnl_local', null, { type: 'text', value: '' }],
    ['pnl_global', 'abc', { type: 'number', value: 0, format: '"$"#,##0.00;[Red]"$"-#,##0.00' }],
    ['pnl_local', '12.5', { type: 'number', value: 12.5, format: '#,##0.00;[Red]-#,##0.00' }],
    ['entry_price', 1.5, { type: 'number', value: 1.5, format: '#,##0.00##' }],
    ['quantity', 3, { type: 'number', value: 3, format: 'General' }],
    ['pnl_ratio', 0.5, { type: 'number', value: 0.5, format: '0.00' }],
    ['exit_date', 'not a date', { type: 'text', value: 'not a date' }],
    ['setup', '[broken', { type: 'text', value: '[broken' }],
    ['trade_status', 'PENDING', { type: 'text', value: 'PENDING' }],
    ['notes', '-1+1', { type: 'text', value: '-1+1', format: '@' }],
  ])('%s %j', (column, value, cell) => {
    // GBP has no format of its own, so local results get the plain one without a sign. "abc" is no
    // number and counts as 0, "[broken" lacks the closing bracket and is not parsed as a list, and
    // "PENDING" has no translation and stays as stored.
    expect(createFormattedCell(value, column, 'GBP', t)).toEqual(cell);
  });

  // Restored text such as "1e309" reads back as an infinite number; a sheet cannot hold one.
  it.each([
    ['entry_price', Infinity],
    ['stop_loss', -Infinity],
    ['exchangeRate', Infinity],
    ['quantity', Infinity],
    ['risk_reward_ratio', -Infinity],
    ['pnl_ratio', NaN],
    ['extra_column', Infinity],
    ['pnl_global', Infinity],
    ['pnl_global', '1e309'],
    ['pnl_local', -Infinity],
  ])('a number that is not finite in %s (%p) is an empty cell', (column, value) => {
    // The result columns convert text first, so the string "1e309" becomes infinite there and ends
    // up empty as well. NaN is empty in a ratio column, whereas in a result column it would be 0.
    expect(createFormattedCell(value, column, 'GBP', t)).toEqual({ type: 'text', value: '' });
  });

  // The limit applies to the local wall clock, not to the UTC instant: 1899-12-31T12:00Z is
  // 13:56:56 of the same day and stays text. The year 50 must stay 50; `Date.UTC` would read it as
  // 1950 and let it pass as a date.
  it.each([
    ['1900-01-01', '1900-01-01T00:00:00.000Z'],
    ['1900-02-28', '1900-02-28T00:00:00.000Z'],
    ['1900-01-01T12:00:00.000Z', '1900-01-01T13:56:56.000Z'],
    ['1899-12-31', null],
    ['1899-12-31T12:00:00.000Z', null],
    ['0050-06-01', null],
    ['0050-06-01T10:00:00.000Z', null],
  ])('a date before 1900 stays its stored text, one from 1900 on is a date: %s', (value, sheetTime) => {
    // Istanbul kept its local mean time, 1:56:56 ahead of UTC, until 1910.
    const cell = createFormattedCell(value, 'rateDate', 'EUR', t);
    expect(cell).toEqual(
      sheetTime === null
        ? { type: 'text', value }
        : { type: 'date', value: new Date(sheetTime), format: 'dd-mm-yyyy hh:mm:ss' },
    );
  });

  it('writes a plain day as that day and a time as the local wall clock', () => {
    expect(sheetDate('2024-02-29')?.toISOString()).toBe('2024-02-29T00:00:00.000Z');
    // Setting 30 February rolls over to 1 March; the day then reads 1 instead of 30, and the text
    // is rejected.
    expect(sheetDate('2024-02-30')).toBeNull();
    // Three hours ahead of UTC, 22:00 on 30 June is 01:00 on 1 July, so the month changes too.
    expect(sheetDate('2024-06-30T22:00:00.000Z')?.toISOString()).toBe('2024-07-01T01:00:00.000Z');
  });

  it.each([
    ['TRY', '"₺"#,##0.00;[Red]"₺"-#,##0.00'],
    ['GBP', '#,##0.00;[Red]-#,##0.00'],
    ['', '#,##0.00;[Red]-#,##0.00'],
  ])('local format of %j', (code, format) => expect(getLocalCurrencyFormat(code)).toBe(format));
});

describe('a large journal', () => {
  it('exports 50,000 trades in year sheets and ten "AllData" parts', async () => {
    const count = 50_000;
    await insertTrades(Array.from({ length: count }, (_, i) => varietyTrade(i, count)));
    const { finished, alerts } = await runExport();
    expect(alerts).toEqual([]);
    expect(finished).toBe(true);

    const parts = unzipSync(new Uint8Array(fs.readFileSync(path.join(getDocumentsDir(), shared[0].path))));
    // Sheet names in workbook order; the helper below relies on the sheet at index 0 being stored
    // as sheet1.xml, and so on.
    const sheetNames = [...strFromU8(parts['xl/workbook.xml']).matchAll(/<sheet [^>]*\bname="([^"]+)"/g)].map(
      (m) => m[1],
    );
    // Counts a sheet's trades from the range declared in its first 400 bytes, without parsing the
    // rows: a range ending in row 5001 holds 5,000 trades below the header.
    const rowsOf = (index: number) => {
      const head = strFromU8(parts[`xl/worksheets/sheet${index + 1}.xml`].subarray(0, 400));
      return Number(/<dimension ref="A1:[A-Z]+(\d+)"/.exec(head)![1]) - 1;
    };
    const allData = sheetNames.flatMap((name, index) => (name.startsWith('AllData-') ? [rowsOf(index)] : []));
    expect(allData).toEqual(Array(10).fill(5000));
    // Year sheets and the undated groups together hold each trade exactly once, so their sizes add
    // up to the journal.
    const rest = sheetNames.flatMap((name, index) => (name.startsWith('AllData-') ? [] : [rowsOf(index)]));
    expect(rest.reduce((sum, rows) => sum + rows, 0)).toBe(count);
  }, 300_000);
});

describe('text longer than a spreadsheet cell holds', () => {
  const long = (length: number) => 'n'.repeat(length);
  // The pair takes indexes 32765 and 32766. A cut after 32,766 characters would keep only its
  // first half, so the whole pair goes and the result is one character shorter than the limit.
  const surrogatePairAt32766 = long(32765) + '😀' + long(10);

  it.each([
    ['exactly the limit stays whole', 'notes', long(32767), long(32767)],
    ['one over is cut with an ellipsis', 'notes', long(32768), long(32766) + '…'],
    ['a cut formula-like text', 'notes', '=' + long(40000), '=' + long(32765) + '…'],
    ['a pair across the cut goes whole', 'notes', surrogatePairAt32766, long(32765) + '…'],
    ['a pair before the cut stays', 'notes', long(32764) + '😀' + long(10), long(32764) + '😀…'],
    ['a long setup list', 'setup', `["${long(40000)}"]`, long(32766) + '…'],
    ['a long text in a date column', 'exit_date', long(40000), long(32766) + '…'],
  ])('%s (%s)', (_, column, value, text) => {
    // A setup list is unwrapped from its JSON before the cut; cut first, it would no longer parse
    // and the bracket and quote would show. The pair that ends just before the cut stays, giving
    // 32764 + 2 + 1 = 32767.
    const cell = createFormattedCell(value, column, 'EUR', t);
    expect(cell.type).toBe('text');
    expect(cell.value).toBe(text);
    expect((cell.value as string).length).toBeLessThanOrEqual(32767);
  });

  it('exports a long note cut to 32,767 characters and keeps it whole in the journal', async () => {
    // Exactly as many "x" as fit beside the ellipsis, so the whole tail must go.
    const note = 'x'.repeat(32766) + 'tail that does not fit';
    await insertTrades([{ ...varietyTrade(1, 1), notes: note }]);
    await runExport();
    const sheet = (await readWorkbook(shared[0].path)).getWorksheet('Trades')!;
    const header = (sheet.getRow(1).values as unknown[]).slice(1);
    const cell = sheet.getRow(2).getCell(header.indexOf(t('export.headers.notes')) + 1);
    expect(cell.value).toBe('x'.repeat(32766) + '…');
    // The cut is made only in the cell; the stored note is untouched.
    expect(await db.getAllAsync('SELECT notes FROM trades')).toEqual([{ notes: note }]);
  });
});

describe('planSheets', () => {
  const rows = (year: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ entry_date: `${year}-06-01T10:00:00.000Z`, i }));
  const shape = (plans: { name: string; rows: unknown[] }[]) =>
    plans.map((plan) => [plan.name, plan.rows.length]);

  it('keeps 6124 trades of 32 columns in one sheet', () => {
    // 6124 × 32 = 195,968 cells, just under the limit of 196,000; one more trade would reach it
    // exactly and split the journal.
    expect(shape(planSheets(rows(2024, 6124), 32))).toEqual([['Trades', 6124]]);
  });

  it('spreads a large journal over years, then all rows again in parts', () => {
    const all = [
      ...rows(2023, 3000),
      ...rows(2024, 7000),
      ...rows(2025, 200),
      { entry_date: '' },
      { entry_date: 'x' },
    ];
    // Years that fit in one part come first, in number order, so 2025 stands before the 7,000
    // trades of 2024, which are split. The groups without a usable date follow in alphabetical
    // order. All 10,202 rows are then repeated in their original order as 5,000, 5,000 and 202.
    expect(shape(planSheets(all, 32))).toEqual([
      ['2023', 3000],
      ['2025', 200],
      ['2024-1', 5000],
      ['2024-2', 2000],
      ['Invalid Date', 1],
      ['No Date', 1],
      ['AllData-1', 5000],
      ['AllData-2', 5000],
      ['AllData-3', 202],
    ]);
  });
});
