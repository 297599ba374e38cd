import * as SQLite from 'expo-sqlite';
import type { DatabaseFile, JournalRunner } from './databaseFileTypes';
import { files } from './files';
import { wrapConnection } from './sqliteConnection';
import { whenStorageFree } from './sqlite.web';

/**
 * The web keeps databases inside expo-sqlite's own OPFS pool, under names of its own, so files
 * are handled through its calls. The pool cannot be listed; the names this port wrote are kept
 * in localStorage for that.
 */
const REGISTRY_KEY = 'ordovel.databaseFiles';

function registry(): Set<string> {
  try {
    return new Set(JSON.parse(globalThis.localStorage?.getItem(REGISTRY_KEY) ?? '[]') as string[]);
  } catch {
    return new Set();
  }
}

function remember(name: string, present: boolean): void {
  const names = registry();
  if (present) names.add(name);
  else names.delete(name);
  globalThis.localStorage?.setItem(REGISTRY_KEY, JSON.stringify([...names]));
}

export function databasePath(name: string): string {
  return `SQLite/${name}`;
}

/** The name an ATTACH statement on the journal's connection opens the file `name` by: the pool's own. */
export function attachPath(name: string): string {
  return name;
}

export async function ensureDatabaseFolder(): Promise<void> {
  // The pool has no folders.
}

export async function databaseExists(name: string): Promise<boolean> {
  await whenStorageFree();
  // Opening creates an empty file; an empty one counts as absent and is removed again.
  const handle = await SQLite.openDatabaseAsync(name, { useNewConnection: true });
  let pages: number;
  try {
    pages = (await handle.getFirstAsync<{ page_count: number }>('PRAGMA page_count'))?.page_count ?? 0;
  } finally {
    await handle.closeAsync();
  }
  if (pages === 0 && !registry().has(name)) {
    await SQLite.deleteDatabaseAsync(name).catch(() => undefined);
  }
  return pages > 0;
}

export async function copyDatabase(from: string, to: string): Promise<void> {
  await whenStorageFree();
  const source = await SQLite.openDatabaseAsync(from, { useNewConnection: true });
  const dest = await SQLite.openDatabaseAsync(to, { useNewConnection: true });
  try {
    await SQLite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: dest });
  } finally {
    await dest.closeAsync();
    await source.closeAsync();
  }
  remember(to, true);
}

export async function deleteDatabase(name: string): Promise<void> {
  await whenStorageFree();
  try {
    await SQLite.deleteDatabaseAsync(name);
  } catch (error) {
    // Deleting a database that is not there is not a failure.
    if (await databaseExists(name)) throw error;
  }
  remember(name, false);
}

export async function listDatabases(): Promise<string[]> {
  return [...registry()];
}

/**
 * The pool has no rename, and its import writes the copy in one transaction, so a copy cut short
 * is rolled back to nothing when next opened; what is there is checked by the table check.
 */
export async function databaseMatchesAsset(name: string, _assetId: number): Promise<boolean> {
  return databaseExists(name);
}

export async function importDatabaseFromAsset(name: string, assetId: number): Promise<void> {
  await whenStorageFree();
  await SQLite.importDatabaseFromAssetAsync(name, { assetId, forceOverwrite: true });
  remember(name, true);
}

export async function exportDatabaseBytes(name: string): Promise<Uint8Array> {
  await whenStorageFree();
  const handle = await SQLite.openDatabaseAsync(name, { useNewConnection: true });
  try {
    return await handle.serializeAsync();
  } finally {
    await handle.closeAsync();
  }
}

export async function importDatabaseBytes(name: string, bytes: Uint8Array): Promise<void> {
  await whenStorageFree();
  const source = await SQLite.deserializeDatabaseAsync(bytes);
  const dest = await SQLite.openDatabaseAsync(name, { useNewConnection: true });
  try {
    await SQLite.backupDatabaseAsync({ sourceDatabase: source, destDatabase: dest });
  } finally {
    await dest.closeAsync();
    await source.closeAsync();
  }
  remember(name, true);
}

// ---- backups and restore -------------------------------------------------------------------
// The pool's six files are the journal's and its transient files': backups, staged restores and
// safety copies are bytes in the file store, and a copy is opened as a memory database.

export { BACKUP_FOLDERS, type DatabaseFile, type JournalRunner } from './databaseFileTypes';

/** Header bytes 18 and 19 say 2 for WAL; 1 is the rollback journal, and a lone file needs no WAL. */
function asRollbackJournal(bytes: Uint8Array): Uint8Array {
  if (bytes.length >= 20 && bytes[18] === 2 && bytes[19] === 2) {
    bytes[18] = 1;
    bytes[19] = 1;
  }
  return bytes;
}

/** One serialization on the journal's connection inside its queue, then one store write. */
export async function writeJournalCopy(relativePath: string, onJournal: JournalRunner): Promise<void> {
  const bytes = await onJournal((connection) => connection.serializeAsync());
  await files.writeBytes(relativePath, bytes);
}

export async function openDatabaseFile(relativePath: string): Promise<DatabaseFile> {
  await whenStorageFree();
  const bytes = asRollbackJournal(await files.readBytes(relativePath));
  const connection = wrapConnection(await SQLite.deserializeDatabaseAsync(bytes));
  return {
    ...connection,
    async saveAndClose(): Promise<void> {
      try {
        await files.writeBytes(relativePath, asRollbackJournal(await connection.serializeAsync()));
      } finally {
        await connection.closeAsync();
      }
    },
  };
}

export async function copyJournalToFile(name: string, relativePath: string): Promise<void> {
  await files.writeBytes(relativePath, await exportDatabaseBytes(name));
}

export async function copyFileToJournal(relativePath: string, name: string): Promise<void> {
  await importDatabaseBytes(name, asRollbackJournal(await files.readBytes(relativePath)));
}

export async function deleteJournalSidecars(_name: string): Promise<void> {
  // The pool's journal files belong to the engine, and the replacement is written through the
  // engine's own backup, which settles any journal of the old file first.
}
