import { t } from '../locales';
import { getDeviceLocale } from '../platform/locale';
import { db, type SqlValue } from './database';

/** The languages with a text table; any other device language starts in English. */
const DEFAULT_LANGUAGES = ['en', 'tr', 'de', 'fr', 'es', 'pt'];

const nowIso = () => new Date().toISOString();

/** Stored text read back as the JSON value it denotes, else as the text itself. */
function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Infinity would be stored as a REAL that reads back as the text "Inf"; NaN as a NULL the table refuses. */
function assertFinite(value: number): void {
  if (!Number.isFinite(value)) throw new RangeError(`A setting cannot hold the number ${value}`);
}

/** Records, lists and null become JSON text; texts, numbers and booleans go to the database as they are. */
function encode(value: unknown): SqlValue {
  if (typeof value === 'object') return JSON.stringify(value);
  if (typeof value === 'number') assertFinite(value);
  return value as SqlValue;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

interface SettingRow {
  key: string;
  value: string;
}

/** Settings with structured values: written as JSON text, read back JSON-parsed where they parse. */
export class SettingsService {
  static async setSetting(key: string, value: unknown): Promise<void> {
    const now = nowIso();
    await db.runAsync(
      'INSERT OR REPLACE INTO settings (key, value, created_at, updated_at) VALUES (?, ?, ?, ?)',
      [key, encode(value), now, now],
    );
  }

  static async getSetting<T = unknown>(key: string): Promise<T | null> {
    const row = await db.getFirstAsync<{ value: string | null }>('SELECT value FROM settings WHERE key = ?', [
      key,
    ]);
    if (row?.value === undefined || row.value === null || row.value === '') return null;
    return decode(String(row.value)) as T;
  }

  static async getMultipleSettings(keys: string[]): Promise<Record<string, unknown>> {
    if (keys.length === 0) return {};
    const rows = await db.getAllAsync<SettingRow>(
      `SELECT key, value FROM settings WHERE key IN (${keys.map(() => '?').join(', ')})`,
      keys,
    );
    return Object.fromEntries(rows.map((row) => [row.key, decode(String(row.value))]));
  }

  static async getAllSettings(): Promise<Record<string, unknown>> {
    const rows = await db.getAllAsync<SettingRow>('SELECT key, value FROM settings');
    return Object.fromEntries(rows.map((row) => [row.key, decode(String(row.value))]));
  }

  static async deleteSetting(key: string): Promise<void> {
    await db.runAsync('DELETE FROM settings WHERE key = ?', [key]);
  }

  static async deleteAllSettings(): Promise<void> {
    await db.runAsync('DELETE FROM settings');
  }

  static async setLocalCurrency(code: string): Promise<boolean> {
    await SettingsService.setSetting('localCurrency', code);
    return true;
  }

  static async getLocalCurrency(): Promise<string> {
    const value = await SettingsService.getSetting('localCurrency');
    return value === null ? '' : String(value);
  }

  static async saveDefaultDateFilter(label: string): Promise<void> {
    await SettingsService.setSetting('defaultDateFilter', label);
  }

  static getDefaultDateFilter(): Promise<unknown> {
    return SettingsService.getSetting('defaultDateFilter');
  }
}

/** The device language when it has a text table, else English; a failing read gives English too. */
export function defaultLanguage(): string {
  try {
    const tag = getDeviceLocale().languageTag ?? '';
    const language = tag.split('-')[0].toLowerCase();
    return DEFAULT_LANGUAGES.includes(language) ? language : 'en';
  } catch {
    return 'en';
  }
}

const orDefault = (value: string | null, fallback: string) =>
  value === null || value === '' ? fallback : value;

/** Settings as plain text, with typed getters and the defaults of every start. */
class TextSettingsService {
  async getSetting(key: string): Promise<string | null> {
    const row = await db.getFirstAsync<{ value: string | null }>('SELECT value FROM settings WHERE key = ?', [
      key,
    ]);
    return row ? (row.value ?? null) : null;
  }

  /** Updates in place, so a rewritten key keeps its `created_at`. */
  async setSetting(key: string, value: string): Promise<void> {
    const now = nowIso();
    const existing = await db.getFirstAsync('SELECT key FROM settings WHERE key = ?', [key]);
    if (existing) {
      await db.runAsync('UPDATE settings SET value = ?, updated_at = ? WHERE key = ?', [value, now, key]);
    } else {
      await db.runAsync('INSERT INTO settings (key, value, created_at, updated_at) VALUES (?, ?, ?, ?)', [
        key,
        value,
        now,
        now,
      ]);
    }
  }

  async getSettings(): Promise<Record<string, string>> {
    const rows = await db.getAllAsync<SettingRow>('SELECT key, value FROM settings');
    return Object.fromEntries(rows.map((row) => [row.key, row.value]));
  }

  /** Writes the default of every key that is missing or holds the empty text; other values stay. */
  async initializeSettings(): Promise<void> {
    const defaults: [string, string][] = [
      ['defaultDateFilter', t('filters.date.last7Days')],
      ['defaultFormCurrency', 'USD'],
      ['localCurrency', ''],
      ['language', defaultLanguage()],
      ['theme', 'light'],
      ['backup_frequency', 'daily'],
      ['includeImages', 'true'],
      ['last_api_call_time', '0'],
      ['launchCount', '0'],
      ['reviewed', 'false'],
      ['reviewedAt', ''],
    ];
    for (const [key, value] of defaults) await this.writeDefault(key, value);
  }

  /**
   * Writes `value` where `key` is missing or holds the empty text, in one statement: a write that
   * lands meanwhile (the launch count of this very start) is never put back to its default.
   */
  async writeDefault(key: string, value: string): Promise<void> {
    const now = nowIso();
    await db.runAsync(
      `INSERT INTO settings (key, value, created_at, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at
       WHERE settings.value = ''`,
      [key, value, now, now],
    );
  }

  async getDefaultDateFilter(): Promise<string | null> {
    return this.getSetting('defaultDateFilter');
  }

  setDefaultDateFilter(label: string): Promise<void> {
    return this.setSetting('defaultDateFilter', label);
  }

  async getLanguage(): Promise<string> {
    return orDefault(await this.getSetting('language'), 'en');
  }

  setLanguage(code: string): Promise<void> {
    return this.setSetting('language', code);
  }

  async getLocalCurrency(): Promise<string> {
    return orDefault(await this.getSetting('localCurrency'), '');
  }

  setLocalCurrency(code: string): Promise<void> {
    return this.setSetting('localCurrency', code);
  }

  async getDefaultFormCurrency(): Promise<string> {
    return orDefault(await this.getSetting('defaultFormCurrency'), 'USD');
  }

  setDefaultFormCurrency(code: string): Promise<void> {
    return this.setSetting('defaultFormCurrency', code);
  }

  async getTheme(): Promise<string> {
    return orDefault(await this.getSetting('theme'), 'light');
  }

  setTheme(name: string): Promise<void> {
    return this.setSetting('theme', name);
  }

  async getBackupFrequency(): Promise<string> {
    return orDefault(await this.getSetting('backup_frequency'), 'daily');
  }

  setBackupFrequency(name: string): Promise<void> {
    return this.setSetting('backup_frequency', name);
  }

  getLastAutoBackup(): Promise<string | null> {
    return this.getSetting('lastAutoBackup');
  }

  setLastAutoBackup(time: string): Promise<void> {
    return this.setSetting('lastAutoBackup', time);
  }

  getLastManualBackup(): Promise<string | null> {
    return this.getSetting('last_manual_backup');
  }

  setLastManualBackup(time: string): Promise<void> {
    return this.setSetting('last_manual_backup', time);
  }

  async getIncludeImages(): Promise<boolean> {
    const value = await this.getSetting('includeImages');
    return value === null || value === 'true';
  }

  setIncludeImages(include: boolean): Promise<void> {
    return this.setSetting('includeImages', include ? 'true' : 'false');
  }

  /** Fails on stored text that is not JSON, unlike the decoding of `SettingsService`; JSON of another shape reads as empty. */
  async getExchangeRates(): Promise<Record<string, unknown>> {
    const value = await this.getSetting('exchangeRates');
    const parsed: unknown = value ? JSON.parse(value) : null;
    return isRecord(parsed) ? parsed : {};
  }

  setExchangeRates(rates: Record<string, unknown>): Promise<void> {
    return this.setSetting('exchangeRates', JSON.stringify(rates));
  }

  async getMarkets(): Promise<unknown[]> {
    return this.getList('markets');
  }

  saveMarkets(markets: unknown[]): Promise<void> {
    return this.setSetting('markets', JSON.stringify(markets));
  }

  async getSetups(): Promise<unknown[]> {
    return this.getList('setups');
  }

  saveSetups(setups: unknown[]): Promise<void> {
    return this.setSetting('setups', JSON.stringify(setups));
  }

  /** A whole number always: a stored count too long to be exact reads as 0, like one that is not a number. */
  async getLaunchCount(): Promise<number> {
    const value = await this.getSetting('launchCount');
    const count = value ? parseInt(value, 10) : 0;
    return Number.isSafeInteger(count) ? count : 0;
  }

  async setLaunchCount(count: number): Promise<void> {
    assertFinite(count);
    return this.setSetting('launchCount', String(count));
  }

  private async getList(key: string): Promise<unknown[]> {
    const value = await this.getSetting(key);
    const parsed: unknown = value ? JSON.parse(value) : null;
    return Array.isArray(parsed) ? parsed : [];
  }

  async getReviewed(): Promise<boolean> {
    return (await this.getSetting('reviewed')) === 'true';
  }

  setReviewed(reviewed: boolean): Promise<void> {
    return this.setSetting('reviewed', reviewed ? 'true' : 'false');
  }

  getReviewedAt(): Promise<string | null> {
    return this.getSetting('reviewedAt');
  }

  setReviewedAt(time: string): Promise<void> {
    return this.setSetting('reviewedAt', time);
  }
}

export const settingsService = new TextSettingsService();

export const initializeSettings = (): Promise<void> => settingsService.initializeSettings();
