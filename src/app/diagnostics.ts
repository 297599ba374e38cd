import { BalanceService, type MovementTime } from '../data/balanceService';
import { db } from '../data/database';
import { TABLE_NAMES } from '../data/schema';
import { settingsService } from '../data/settings';
import { TradeService } from '../data/tradeService';
import type { TradeInput } from '../data/tradeTypes';
import { files } from '../platform/files';
import { ExchangeRateService } from '../rates/exchangeRateService';
import { reconcileBackupFiles } from '../backup/backupList';
import {
  handleBackupData,
  handleRestoreBackup,
  pickRestoreSource,
  type RestoreAlert,
  type RestoreSource,
} from '../backup/backupService';
import { handleExportToExcel } from '../backup/exportService';
import { t } from '../locales';
import { rateImportBench } from './rateImportBench';
import { logEntries } from '../util/log';

type TableName = (typeof TABLE_NAMES)[number];

function knownTable(table: string): TableName {
  if (!(TABLE_NAMES as readonly string[]).includes(table)) throw new Error(`Unknown table ${table}`);
  return table as TableName;
}

export interface BalanceMovementSeed {
  type: 'deposit' | 'withdrawal';
  amount: number;
  note?: string;
  currency?: string;
  /** ISO text, a Date or milliseconds; now when not given. */
  time?: MovementTime;
}

/**
 * Browser-test builds (EXPO_PUBLIC_E2E=1) expose hooks on `globalThis.__ordovel`, so a test can
 * read what the web SQLite driver stored and set up what it needs without driving other screens.
 * Writes go through the app's own services, so they obey the same rules as the screens. Screens
 * read their data when they load: after seeding, reload the page (or move to the screen) to see it.
 * Other builds expose nothing.
 */
export function exposeDiagnostics(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  (globalThis as Record<string, unknown>).__ordovel = {
    async tables(): Promise<string[]> {
      const rows = await db.getAllAsync<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table'",
      );
      return TABLE_NAMES.filter((name) => rows.some((row) => row.name === name));
    },
    async setting(key: string): Promise<string | null> {
      const row = await db.getFirstAsync<{ value: string }>('SELECT value FROM settings WHERE key = ?', [
        key,
      ]);
      return row?.value ?? null;
    },
    async count(table: string): Promise<number> {
      const row = await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM "${knownTable(table)}"`);
      return row?.n ?? 0;
    },
    /** Every row of a known table, in rowid order. */
    async rows(table: string): Promise<Record<string, unknown>[]> {
      return db.getAllAsync<Record<string, unknown>>(`SELECT * FROM "${knownTable(table)}" ORDER BY rowid`);
    },
    /** One trade row by id, as stored (snake-case columns). */
    async trade(id: string): Promise<Record<string, unknown> | null> {
      return db.getFirstAsync<Record<string, unknown>>('SELECT * FROM trades WHERE id = ?', [id]);
    },
    /** The trace of failures the app recovered from, oldest first. */
    logEntries,
    async setSetting(key: string, value: string): Promise<void> {
      await settingsService.setSetting(key, value);
    },
    /** Stores one USD rate for a day ("YYYY-MM-DD"), as the rate updater would. */
    async storeRate(day: string, currency: string, rate: number, source = 'e2e'): Promise<void> {
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new Error(`Not a day: ${day}`);
      await ExchangeRateService.addOrUpdateRate({
        date: day,
        timestamp: Date.parse(`${day}T12:00:00Z`) / 1000,
        baseCurrency: 'USD',
        targetCurrency: currency,
        rate,
        isManual: false,
        source,
      });
    },
    /** Creates a trade through the repository; answers its id. */
    async createTrade(record: TradeInput): Promise<string> {
      const stored = await TradeService.createTrade(record);
      return String(stored.id);
    },
    /** Deletes a trade row behind the screens' back, as another writer would. */
    async deleteTrade(id: string): Promise<void> {
      await TradeService.deleteTrade(id);
    },
    async addBalanceMovement(movement: BalanceMovementSeed): Promise<void> {
      const time = movement.time ?? new Date();
      const currency = movement.currency ?? 'USD';
      const note = movement.note ?? '';
      if (movement.type === 'withdrawal') {
        await BalanceService.withdrawFunds(movement.amount, note, currency, time);
      } else {
        await BalanceService.addFunds(movement.amount, note, currency, time);
      }
    },
    /** Writes a file under the documents folder from base64 bytes. */
    async storeFile(relativePath: string, base64: string): Promise<void> {
      const folder = relativePath.split('/').slice(0, -1).join('/');
      if (folder) await files.makeDirectory(folder);
      await files.writeBase64(relativePath, base64);
    },
    async fileExists(relativePath: string): Promise<boolean> {
      return (await files.info(relativePath)).exists;
    },
    /** A text file under the documents folder, or null when there is none. */
    async readTextFile(relativePath: string): Promise<string | null> {
      return (await files.info(relativePath)).exists ? files.readText(relativePath) : null;
    },
    async listFiles(folder: string): Promise<string[]> {
      return (await files.info(folder)).exists ? files.list(folder) : [];
    },

    /** The two timed sides of the browser benchmark of the packed-rate import. */
    rateImportBench,

    // ---- backup, restore and export, as the settings screen runs them ----
    /** A manual backup (downloaded on web); answers its result. */
    backup: () => handleBackupData('manual'),
    /** An automatic backup, due or not. */
    autoBackup: () => handleBackupData('automatic'),
    backupList: () => reconcileBackupFiles(),
    /** Restores from bytes as if they had been picked; answers the result and the alert texts. */
    async restoreBytes(base64: string, name = 'picked.db'): Promise<RestoreOutcome> {
      const relativePath = `picked/${name}`;
      await files.makeDirectory('picked');
      await files.writeBase64(relativePath, base64);
      return restoreFor({ path: files.uriOf(relativePath), name });
    },
    /** Opens the document picker (a file input) and restores the chosen file. */
    async restorePicked(): Promise<RestoreOutcome | null> {
      const picked = await pickRestoreSource();
      return picked ? restoreFor(picked) : null;
    },
    /** The spreadsheet export (downloaded on web); answers whether it finished and its alerts. */
    async exportTrades(localCurrency = ''): Promise<{ finished: boolean; alerts: string[] }> {
      const alerts: string[] = [];
      const finished = await handleExportToExcel({
        t,
        localCurrency,
        setAlertConfig: (alert) => {
          if (alert.visible) alerts.push(alert.message);
        },
      });
      return { finished, alerts };
    },
  };
}

interface RestoreOutcome {
  success: boolean;
  error?: string;
  alerts: { type: string; message: string }[];
}

/** A restore without the reload: the test reloads the page itself. */
async function restoreFor(backup: RestoreSource): Promise<RestoreOutcome> {
  const alerts: { type: string; message: string }[] = [];
  const result = await handleRestoreBackup({
    backup,
    setAlertConfig: (alert: RestoreAlert) => {
      if (alert.visible) alerts.push({ type: String(alert.type), message: alert.message });
    },
    t,
    reloadApp: () => undefined,
  });
  return { ...result, alerts };
}
