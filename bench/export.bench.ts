/*
 * Measures the Excel export of a 10,000-trade journal in time, heap growth and file size. The full
 * export is set against two others: the sheet writer alone, fed with cells prepared beforehand,
 * and an exceljs workbook built from the same trades. All three are timed in shared rounds and
 * then run once more each under a heap profiler. At the end the journal grows to 50,000 trades and
 * the export runs alone.
 */
import v8 from 'node:v8';
import {
  createFormattedCell,
  planSheets,
  COLUMN_WIDTHS,
  DEFAULT_COLUMN_WIDTH,
} from '../src/backup/exportCells';
import { handleExportToExcel } from '../src/backup/exportService';
import { XlsxWriter } from '../src/backup/xlsxWriter';
import { db } from '../src/data/database';
import { t } from '../src/locales';
import { files } from '../src/platform/files';
import { resetSharing, shared } from '../src/platform/node/sharing';
import { exceljsFile } from '../src/test/exceljsExport';
import { insertTrades, varietyTrade } from '../src/test/exportFixture';
import { report, rounds } from './measure';

jest.setTimeout(900000);

const TRADES = 10_000;
const CURRENCY = 'EUR';
type Row = Record<string, unknown>;

const collect = () => (globalThis as { gc?: () => void }).gc?.();

/**
 * The most the heap held above its collected start while `work` ran: the used size before each
 * collection during the run, and at its end.
 */
async function peakHeapGrowth(work: () => Promise<unknown>): Promise<number> {
  collect();
  // Without --expose-gc the collection above does nothing, and garbage already on the heap raises
  // this start and lowers the growth reported.
  const start = process.memoryUsage().heapUsed;
  const profiler = new v8.GCProfiler();
  profiler.start();
  await work();
  // Covers what was allocated after the last collection, which the profiler's records do not show.
  let peak = process.memoryUsage().heapUsed;
  for (const gc of profiler.stop().statistics) peak = Math.max(peak, gc.beforeGC.heapStatistics.usedHeapSize);
  return (peak - start) / 1e6;
}

test('the export of a 10,000-trade journal against its bare writer and the exceljs workbook', async () => {
  await insertTrades(Array.from({ length: TRADES }, (_, i) => varietyTrade(i, TRADES)));
  const readRows = () => db.getAllAsync<Row>('SELECT * FROM trades ORDER BY entry_date ASC');
  const rows = await readRows();
  // Takes the column names from the first row, so the journal must not be empty here.
  const columns = Object.keys(rows[0]).filter((column) => column !== 'id');
  const widths = columns.map((column) => COLUMN_WIDTHS[column.toLowerCase()] ?? DEFAULT_COLUMN_WIDTH);
  // The very cells the export writes, worked out once, for the writer alone.
  const sheets = planSheets(rows, columns.length).map((plan) => ({
    name: plan.name,
    header: columns.map((column) => ({ type: 'text' as const, value: column })),
    cells: plan.rows.map((row) =>
      columns.map((column) => createFormattedCell(row[column], column, CURRENCY, t)),
    ),
  }));

  const exportSide = async () => {
    resetSharing();
    const finished = await handleExportToExcel({
      t,
      localCurrency: CURRENCY,
      setAlertConfig: () => undefined,
    });
    // Alerts are dropped by the empty callback above, so the falsy answer has to be turned into an
    // error or an unfinished export would be timed.
    if (!finished) throw new Error('the export did not finish');
    // `sizes` is declared further down; that works because no side is called before its
    // declaration has run. Each run overwrites the figure, so the printed size is that of the
    // latest export.
    sizes.export = (await files.info(shared[0].path)).size ?? 0;
  };
  const writerSide = () => {
    const writer = new XlsxWriter();
    for (const sheet of sheets) {
      // The row count includes the header, hence one more than the sheet's trades.
      const out = writer.addSheet(sheet.name, widths, sheet.cells.length + 1);
      out.addRow(sheet.header, true);
      for (const cells of sheet.cells) out.addRow(cells);
    }
    return writer.finish().length;
  };
  // What the export did before: every cell an exceljs object, the zip built in memory.
  const sizes = { export: 0, exceljs: 0 };
  const exceljsSide = async () => {
    // Reads the rows again inside the timed call, whereas the bare writer starts from cells
    // already in memory.
    const bytes = await exceljsFile(await readRows(), CURRENCY, t);
    await files.writeBytes('exceljs_export.xlsx', bytes);
    sizes.exceljs = bytes.length;
  };

  // Any call here that lasts at least 1 ms meets both limits at once: one call warms the side up,
  // and each of the 3 rounds then times a single call.
  const times = await rounds({ exportSide, writerSide, exceljsSide }, { rounds: 3, roundMs: 1, warmupMs: 1 });
  report(
    `export of ${TRADES} trades vs the bare writer over the same cells`,
    times.exportSide,
    times.writerSide,
  );
  report(
    `export of ${TRADES} trades vs the exceljs workbook it replaced`,
    times.exportSide,
    times.exceljsSide,
  );

  const heap = {
    export: await peakHeapGrowth(exportSide),
    writer: await peakHeapGrowth(async () => writerSide()),
    exceljs: await peakHeapGrowth(exceljsSide),
  };
  process.stdout.write(
    `peak heap growth, ${TRADES} trades: export ${heap.export.toFixed(0)} MB, bare writer ` +
      `${heap.writer.toFixed(0)} MB, exceljs workbook ${heap.exceljs.toFixed(0)} MB; file ` +
      `${(sizes.export / 1e6).toFixed(1)} MB vs ${(sizes.exceljs / 1e6).toFixed(1)} MB\n`,
  );

  // The journal grown to 50,000 trades: the export alone, once.
  await insertTrades(Array.from({ length: 40_000 }, (_, i) => varietyTrade(TRADES + i, 50_000)));
  // This time includes the collection and the profiling that `peakHeapGrowth` adds around the
  // export.
  const started = process.hrtime.bigint();
  const growth = await peakHeapGrowth(exportSide);
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  process.stdout.write(
    `export of 50000 trades: ${seconds.toFixed(1)} s, peak heap growth ${growth.toFixed(0)} MB, ` +
      `file ${(sizes.export / 1e6).toFixed(1)} MB\n`,
  );
  await db.close();
});
