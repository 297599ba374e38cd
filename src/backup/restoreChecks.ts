import { TRADE_COLUMNS } from '../data/schema';
import { isSafeTradeImagePath } from '../platform/filePaths';
import { foreignKeyIntoApp, mismatchWithApp, withAppSchema } from './appSchemaMatch';
import type { SqlConnection } from '../platform/sqliteTypes';
import { LOCAL_CURRENCIES } from '../util/currencies';
import { FREQUENCY_KEY, isBackupFrequency } from './backupRules';

/** Largest file a restore reads. */
export const RESTORE_SIZE_CAP = 200 * 1024 * 1024;

export const SQLITE_HEADER = 'SQLite format 3\0';

/** The columns the app's statements use, per table; a restored table must have them all. */
export const REQUIRED_COLUMNS: Record<string, readonly string[]> = {
  settings: ['key', 'value', 'created_at', 'updated_at'],
  trades: TRADE_COLUMNS,
  setups: ['id', 'name', 'created_at'],
  markets: ['id', 'name', 'created_at'],
  exchangeRates: [
    'id',
    'date',
    'timestamp',
    'base_currency',
    'target_currency',
    'rate',
    'is_manual',
    'source',
    'created_at',
    'updated_at',
  ],
  balance: ['id', 'type', 'amount', 'note', 'created_at', 'month', 'currency'],
  contract_size_presets: ['id', 'market', 'symbol', 'contract_size', 'created_at', 'updated_at'],
};

/** A check of the backup failed; the message says what is wrong with the file. */
export class BackupCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupCheckError';
  }
}

/** An identifier read from a file, quoted so no name can change the statement around it. */
export const quoteIdentifier = (name: string): string => `"${name.replace(/"/g, '""')}"`;

// Names of this app's schema are plain; quotes, brackets or control characters mean a crafted file.
const UNSAFE_NAME = /["'`[\]\\;]/;
const hasControlCharacter = (name: string) => [...name].some((char) => char.charCodeAt(0) < 0x20);
const unsafeName = (name: string) => UNSAFE_NAME.test(name) || hasControlCharacter(name);

export function hasSqliteHeader(head: Uint8Array): boolean {
  if (head.length < SQLITE_HEADER.length) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) {
    if (head[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  }
  return true;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

interface SchemaEntry {
  type: string;
  name: string;
  tbl_name: string;
}

/**
 * The structural check of a staged backup; changes nothing. Passes, or fails with
 * `BackupCheckError` saying what is wrong. Answers the user tables' names.
 */
export async function validateDb(connection: SqlConnection): Promise<string[]> {
  let integrity: Record<string, unknown>[];
  try {
    integrity = await connection.getAllAsync<Record<string, unknown>>('PRAGMA integrity_check');
  } catch (error) {
    throw new BackupCheckError(`Integrity check failed: ${messageOf(error)}`);
  }
  const verdict = integrity.map((row) => String(Object.values(row)[0]));
  if (verdict.length !== 1 || verdict[0] !== 'ok') {
    throw new BackupCheckError(`Integrity check failed: ${verdict.slice(0, 3).join('; ')}`);
  }

  const entries = await connection.getAllAsync<SchemaEntry>('SELECT type, name, tbl_name FROM sqlite_master');
  for (const entry of entries) {
    if (entry.type === 'trigger' || entry.type === 'view') {
      throw new BackupCheckError(
        `The file holds a ${entry.type} (${entry.name}); backups of the app hold none`,
      );
    }
    if (unsafeName(entry.name) || unsafeName(entry.tbl_name)) {
      throw new BackupCheckError('The file holds a table or index with an unsupported name');
    }
  }
  const userEntries = entries.filter((entry) => !entry.name.startsWith('sqlite_'));
  const tables = userEntries.filter((entry) => entry.type === 'table').map((entry) => entry.name);
  if (tables.length === 0) throw new BackupCheckError('Veritabanında tablo bulunamadı');

  await withAppSchema(connection, async () => {
    for (const table of tables) await checkTable(connection, table);
  });
  return tables;
}

/** The app's name of a table, which the engine matches without regard to case; null for others. */
function knownTable(table: string): string | null {
  const lower = table.toLowerCase();
  return Object.keys(REQUIRED_COLUMNS).find((known) => known.toLowerCase() === lower) ?? null;
}

async function checkTable(connection: SqlConnection, table: string): Promise<void> {
  try {
    await connection.getAllAsync(`SELECT * FROM ${quoteIdentifier(table)} LIMIT 1`);
  } catch (error) {
    throw new BackupCheckError(`Tablo bütünlük hatası: ${table} - ${messageOf(error)}`);
  }
  const known = knownTable(table);
  if (!known) {
    const into = await foreignKeyIntoApp(connection, table, (name) => knownTable(name) !== null);
    if (into) throw new BackupCheckError(into);
    return;
  }
  const required = REQUIRED_COLUMNS[known];
  const columns = await connection.getAllAsync<ColumnInfo>(
    'SELECT name, "notnull", dflt_value FROM pragma_table_info(?, \'main\')',
    [table],
  );
  const present = new Set(columns.map((column) => column.name));
  const missing = required.filter((column) => !present.has(column));
  if (missing.length > 0) {
    throw new BackupCheckError(`Table ${table} lacks the columns ${missing.join(', ')}`);
  }
  // The app's inserts name only its own columns: any other that needs a value fails every insert.
  const unfilled = columns.filter(
    (column) => !required.includes(column.name) && Number(column.notnull) === 1 && !hasDefault(column),
  );
  if (unfilled.length > 0) {
    throw new BackupCheckError(
      `Table ${table} has columns the app does not fill, which need a value: ${unfilled
        .map((column) => column.name)
        .join(', ')}`,
    );
  }
  // Row ids address rows during the restore and afterwards; such a table has none.
  const stored = await connection.getFirstAsync<{ wr: number }>(
    "SELECT wr FROM pragma_table_list(?) WHERE schema = 'main'",
    [table],
  );
  if (Number(stored?.wr) === 1) {
    throw new BackupCheckError(`Table ${table} is stored WITHOUT ROWID; the app's tables have row ids`);
  }
  // Constraints the app's own tables lack refuse its saves later, one kind of save for good.
  const mismatch = await mismatchWithApp(connection, table, known);
  if (mismatch) throw new BackupCheckError(mismatch);
}

interface ColumnInfo {
  name: string;
  notnull: number;
  dflt_value: string | null;
}

/** "DEFAULT NULL" leaves a NOT NULL column as empty as no default does. */
const hasDefault = (column: ColumnInfo) =>
  column.dflt_value !== null && column.dflt_value.trim().toUpperCase() !== 'NULL';

/** A JSON list of screenshot paths with every path outside "trade_images/" dropped; null when unchanged. */
export function safeImageList(stored: unknown): string | null {
  if (stored === null || stored === undefined || stored === '') return null;
  let list: unknown;
  try {
    list = JSON.parse(String(stored));
  } catch {
    return isSafeTradeImagePath(stored) ? JSON.stringify([stored]) : '[]';
  }
  if (!Array.isArray(list)) return '[]';
  const kept = list.filter(isSafeTradeImagePath);
  return kept.length === list.length ? null : JSON.stringify(kept);
}

/** Drops screenshot paths that do not have the safe form; answers how many rows changed. */
export async function dropUnsafeImagePaths(connection: SqlConnection): Promise<number> {
  const rows = await connection.getAllAsync<{
    rid: number;
    entry_setup_images: unknown;
    exit_setup_images: unknown;
  }>('SELECT rowid AS rid, entry_setup_images, exit_setup_images FROM trades');
  let changed = 0;
  for (const row of rows) {
    const entry = safeImageList(row.entry_setup_images);
    const exit = safeImageList(row.exit_setup_images);
    if (entry === null && exit === null) continue;
    await connection.runAsync(
      'UPDATE trades SET entry_setup_images = COALESCE(?, entry_setup_images), exit_setup_images = COALESCE(?, exit_setup_images) WHERE rowid = ?',
      [entry, exit, row.rid],
    );
    changed++;
  }
  return changed;
}

export interface CarriedSettings {
  /** A choosable local currency the file carries, or "". */
  localCurrency: string;
  /** One of the four frequencies the file carries, or "". */
  backupFrequency: string;
  /** The file's own rate-import status. */
  importStatus: string | null;
}

const isLocalCurrency = (code: string) => LOCAL_CURRENCIES.some((currency) => currency.code === code);

/**
 * Reads what the file carries over and leaves only valid values: a frequency outside the four is
 * removed from the file, so the default applies after the restart instead.
 */
export async function readCarriedSettings(
  connection: SqlConnection,
  tables: string[],
): Promise<CarriedSettings> {
  const carried: CarriedSettings = { localCurrency: '', backupFrequency: '', importStatus: null };
  if (!tables.includes('settings')) return carried;
  const rows = await connection.getAllAsync<{ key: string; value: unknown }>(
    'SELECT key, value FROM settings',
  );
  const value = (key: string) => {
    const row = rows.find((candidate) => candidate.key === key);
    return row && row.value !== null && row.value !== undefined ? String(row.value) : '';
  };
  const currency = value('local_currency').trim();
  if (isLocalCurrency(currency)) carried.localCurrency = currency;
  const frequency = value(FREQUENCY_KEY).trim();
  if (isBackupFrequency(frequency)) carried.backupFrequency = frequency;
  else if (frequency !== '') await connection.runAsync('DELETE FROM settings WHERE key = ?', [FREQUENCY_KEY]);
  carried.importStatus = value('prepopulated_rates_import_status') || null;
  return carried;
}
