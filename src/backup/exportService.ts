/*
 * Reads all trades, lays them out as spreadsheet sheets, stores the finished workbook as a file
 * and offers that file for sharing. One run passes the guard, takes its columns from the first
 * row, translates the headers once and feeds each planned sheet into a single workbook, whose
 * bytes exist only after it is finished. Failures, a refusal and an empty journal reach the user
 * through the alert callback. The returned boolean says whether a file was written, not whether it
 * was shared.
 */
import type { AlertConfig } from '../data/alertTypes';
import { db } from '../data/database';
import { files } from '../platform/files';
import { sharing } from '../platform/sharing';
import { dataOperationRefusalText } from './backupService';
import { DataOperationGuard, isDataOperationRefused } from './dataOperationGuard';
import {
  COLUMN_WIDTHS,
  createFormattedCell,
  DEFAULT_COLUMN_WIDTH,
  exportFileName,
  planSheets,
  type Translate,
} from './exportCells';
import { XlsxWriter } from './xlsxWriter';
import { logger } from '../util/log';

export { createFormattedCell, getLocalCurrencyFormat } from './exportCells';

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type Row = Record<string, unknown>;

export interface ExportOptions {
  t: Translate;
  localCurrency: string;
  setAlertConfig: (alert: AlertConfig) => void;
  reportProgress?: (message: string) => void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const log = logger('export');

/** Header texts by lower-case column name. */
function headerTexts(columns: string[], localCurrency: string, t: Translate): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const column of columns) {
    const name = column.toLowerCase();
    const key = `export.headers.${name}`;
    // Only this header needs the currency filled in; the others are plain lookups.
    const text = name === 'pnl_local' ? t(key, { currency: localCurrency }) : t(key);
    // An untranslated key is taken to come back as itself. For a column `foo` the key is
    // `export.headers.foo`; if that or an empty text returns, the header reads `foo`.
    texts[name] = text && text !== key ? text : column;
  }
  return texts;
}

/** Fixed words repeat on every row, and large journals write each row twice: look each key up once. */
function rememberingTranslate(t: Translate): Translate {
  // Lives as long as the returned function. The export makes a new one per run, so texts from an
  // earlier language do not linger.
  const known = new Map<string, string>();
  const translate = (key: string, ...options: unknown[]): string => {
    // The map knows only the key, so a call with options goes straight through; caching it would
    // repeat the first call's values.
    if (options.length > 0)
      return (t as unknown as (key: string, ...rest: unknown[]) => string)(key, ...options);
    let text = known.get(key);
    // Testing for undefined rather than for a falsy value keeps an empty translation cached too.
    if (text === undefined) {
      text = t(key);
      known.set(key, text);
    }
    return text;
  };
  return translate as unknown as Translate;
}

/** One sheet: a bold, centred header row and one row per trade, written as it goes. */
export function createWorksheet(
  workbook: XlsxWriter,
  sheetName: string,
  rows: Row[],
  columns: string[],
  localCurrency: string,
  headers: Record<string, string>,
  t: Translate,
): void {
  const widths = columns.map((column) => COLUMN_WIDTHS[column.toLowerCase()] ?? DEFAULT_COLUMN_WIDTH);
  // The row count includes the header: 10 trades announce 11 rows.
  const sheet = workbook.addSheet(sheetName, widths, rows.length + 1);
  sheet.addRow(
    columns.map((column) => ({ type: 'text', value: headers[column.toLowerCase()] ?? column })),
    true,
  );
  for (const row of rows) {
    // Walking `columns` instead of the row's own keys keeps every cell under its header.
    sheet.addRow(columns.map((column) => createFormattedCell(row[column], column, localCurrency, t)));
  }
}

function okAlert(
  type: AlertConfig['type'],
  message: string,
  t: Translate,
  set: ExportOptions['setAlertConfig'],
) {
  const hide = () => set({ visible: false, type, message: '', buttons: [] });
  set({ visible: true, type, message, buttons: [{ text: t('common.ok'), onPress: hide }] });
}

/**
 * The optional chaining lets a thrown null or undefined count as not cancelled.
 */
const isCancelled = (error: unknown) => (error as { code?: unknown })?.code === 'ERR_SHARING_CANCELLED';

/**
 * Writes every trade into an .xlsx in the documents folder and hands it to the share sheet (a
 * download on web). Shows every outcome itself; answers whether the export finished.
 */
export async function handleExportToExcel({
  t,
  localCurrency,
  setAlertConfig,
  reportProgress,
}: ExportOptions): Promise<boolean> {
  try {
    // The inner catch turns a failed export into an alert and `false`, which leaves the outer
    // catch to deal with a run the guard did not start.
    return await DataOperationGuard.run('export', async () => {
      try {
        reportProgress?.(t('export.progress.fetching'));
        // Through the journal's own queue: on web a second handle would be this same one.
        const rows = await db.getAllAsync<Row>('SELECT * FROM trades ORDER BY entry_date ASC');
        reportProgress?.(t('export.progress.fetched', { count: rows.length }));
        // Must come before the columns are read, because they are taken from `rows[0]`.
        if (rows.length === 0) {
          okAlert('info', t('settings.export.noTrades'), t, setAlertConfig);
          return false;
        }
        reportProgress?.(t('export.progress.setup'));
        const columns = Object.keys(rows[0]).filter((column) => column !== 'id');
        if (columns.length === 0) throw new Error('Could not determine headers.');
        const headers = headerTexts(columns, localCurrency ?? '', t);

        const workbook = new XlsxWriter();
        const words = rememberingTranslate(t);
        for (const plan of planSheets(rows, columns.length)) {
          createWorksheet(workbook, plan.name, plan.rows, columns, localCurrency ?? '', headers, words);
        }
        reportProgress?.(t('export.progress.writing'));
        const bytes = workbook.finish();
        const relativePath = exportFileName(new Date());
        await files.writeBytes(relativePath, bytes);
        // A missing file is thrown as an error, so the user gets the export failure alert instead
        // of a share sheet with nothing behind it.
        if (!(await files.info(relativePath)).exists) {
          throw new Error(`File does not exist after writing at path: ${files.uriOf(relativePath)}`);
        }

        if (!(await sharing.isAvailable())) {
          okAlert(
            'warning',
            t('settings.export.shareUnavailable', 'Sharing is not available on this device.'),
            t,
            setAlertConfig,
          );
          // The file is already stored, so the export counts as finished even without sharing.
          return true;
        }
        // Has its own catch so that a sharing failure stays a warning and the result stays true;
        // closing the share sheet shows nothing.
        try {
          await sharing.shareFile(relativePath, {
            mimeType: XLSX_MIME,
            UTI: 'com.microsoft.excel.xlsx',
            dialogTitle: t('settings.export.dialogTitle', 'Export Trade List'),
          });
        } catch (error) {
          if (!isCancelled(error)) {
            log.warn('the export was written but not shared', error);
            okAlert(
              'warning',
              t('settings.export.shareError', {
                error: messageOf(error),
                defaultValue: 'Sharing failed: {{error}}',
              }),
              t,
              setAlertConfig,
            );
          }
        }
        return true;
      } catch (error) {
        log.error('export failed', error);
        okAlert('error', t('settings.export.error', { error: messageOf(error) }), t, setAlertConfig);
        return false;
      }
    });
  } catch (error) {
    if (isDataOperationRefused(error)) log.info(`export did not start: ${error.reason}`);
    else log.error('export did not start', error);
    // An error without a refusal reason is shown to the user with the `busy` text; the log keeps
    // the difference.
    okAlert(
      'warning',
      dataOperationRefusalText(t, isDataOperationRefused(error) ? error.reason : 'busy'),
      t,
      setAlertConfig,
    );
    return false;
  }
}

export const ExportService = { handleExportToExcel };
