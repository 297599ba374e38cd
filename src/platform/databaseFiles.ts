import { Asset } from 'expo-asset';
import * as FileSystem from 'expo-file-system/legacy';
import * as SQLite from 'expo-sqlite';
import { importDatabaseFromAssetAsync } from 'expo-sqlite';
import { partialCopyPath, type DatabaseFile, type JournalRunner } from './databaseFileTypes';
import { checkRelativePath } from './filePaths';
import { files } from './files';
import { wrapConnection } from './sqliteConnection';
import type { SqlConnection } from './sqliteTypes';

/**
 * Database files in the "SQLite" folder under the documents folder, addressed by bare file name.
 * Every copy, delete or import of a database file goes through here, because the web keeps
 * its databases under names of its own.
 */
export { BACKUP_FOLDERS, type DatabaseFile, type JournalRunner } from './databaseFileTypes';

const folderUri = `${FileSystem.documentDirectory ?? ''}SQLite/`;

export function databasePath(name: string): string {
  return folderUri + name;
}

/**
 * The name an ATTACH statement on the journal's connection opens the file `name` by: a plain
 * path, since the connection is not opened for URI names.
 */
export function attachPath(name: string): string {
  return decodeURIComponent(databasePath(name).replace(/^file:\/\//, ''));
}

export async function ensureDatabaseFolder(): Promise<void> {
  const info = await FileSystem.getInfoAsync(folderUri);
  if (!info.exists) await FileSystem.makeDirectoryAsync(folderUri, { intermediates: true });
}

export async function databaseExists(name: string): Promise<boolean> {
  return (await FileSystem.getInfoAsync(databasePath(name))).exists;
}

export async function copyDatabase(from: string, to: string): Promise<void> {
  await FileSystem.copyAsync({ from: databasePath(from), to: databasePath(to) });
}

export async function deleteDatabase(name: string): Promise<void> {
  await FileSystem.deleteAsync(databasePath(name), { idempotent: true });
}

export async function listDatabases(): Promise<string[]> {
  const info = await FileSystem.getInfoAsync(folderUri);
  return info.exists ? FileSystem.readDirectoryAsync(folderUri) : [];
}

/** A copy cut short (the app killed, the disk full) must never stand under the final name. */
const PARTIAL_SUFFIX = '.partial';

/**
 * Whether the file `name` is as long as the packed asset it was copied from. An asset whose
 * size cannot be learnt is taken as matching; the table check of the copy then decides.
 */
export async function databaseMatchesAsset(name: string, assetId: number): Promise<boolean> {
  const copy = await FileSystem.getInfoAsync(databasePath(name));
  if (!copy.exists) return false;
  const asset = await Asset.fromModule(assetId).downloadAsync();
  if (!asset.localUri) return true;
  const source = await FileSystem.getInfoAsync(asset.localUri);
  return !source.exists || source.size === copy.size;
}

/**
 * Copies a packed asset (a `require`d module id) to `name`, replacing what is there: written
 * under a temporary name, checked against the asset's size, then renamed.
 */
export async function importDatabaseFromAsset(name: string, assetId: number): Promise<void> {
  const partial = name + PARTIAL_SUFFIX;
  await deleteDatabase(partial);
  await importDatabaseFromAssetAsync(partial, { assetId, forceOverwrite: true });
  if (!(await databaseMatchesAsset(partial, assetId))) {
    await deleteDatabase(partial);
    throw new Error('The packed database was not copied whole');
  }
  await deleteDatabase(name);
  await FileSystem.moveAsync({ from: databasePath(partial), to: databasePath(name) });
}

export async function exportDatabaseBytes(name: string): Promise<Uint8Array> {
  const base64 = await FileSystem.readAsStringAsync(databasePath(name), {
    encoding: FileSystem.EncodingType.Base64,
  });
  return base64ToBytes(base64);
}

export async function importDatabaseBytes(name: string, bytes: Uint8Array): Promise<void> {
  await ensureDatabaseFolder();
  await FileSystem.writeAsStringAsync(databasePath(name), bytesToBase64(bytes), {
    encoding: FileSystem.EncodingType.Base64,
  });
}

// ---- backups and restore: database files in the documents folder --------------------------

const JOURNAL_SIDECARS = ['-journal', '-wal', '-shm'];

/** The engine takes plain paths, not file URIs. */
function enginePath(relativePath: string): string {
  return decodeURIComponent(files.uriOf(relativePath).replace(/^file:\/\//, ''));
}

/**
 * Writes a consistent copy of the open journal to `relativePath`: VACUUM INTO on the journal's
 * own connection, into a name the backup listings do not match, renamed once complete.
 */
export async function writeJournalCopy(relativePath: string, onJournal: JournalRunner): Promise<void> {
  const partial = partialCopyPath(relativePath);
  await files.delete(partial);
  try {
    await onJournal((connection) => connection.runAsync('VACUUM INTO ?', [enginePath(partial)]));
    await files.move(partial, relativePath);
  } catch (error) {
    await files.delete(partial).catch(() => undefined);
    throw error;
  }
}

/** Opens a database file of the documents folder on a connection of its own. */
export async function openDatabaseFile(relativePath: string): Promise<DatabaseFile> {
  const slash = relativePath.lastIndexOf('/');
  const name = relativePath.slice(slash + 1);
  // The engine would create a missing file; a copy that is not there must fail instead.
  if (!(await files.info(relativePath)).exists)
    throw new Error(`unable to open database file: ${relativePath}`);
  const documents = decodeURIComponent((FileSystem.documentDirectory ?? '').replace(/^file:\/\//, ''));
  const directory = (
    slash < 0 ? documents : documents + checkRelativePath(relativePath.slice(0, slash))
  ).replace(/\/$/, '');
  const handle = await SQLite.openDatabaseAsync(name, { useNewConnection: true }, directory);
  return withSaveAndClose(wrapConnection(handle), relativePath);
}

function withSaveAndClose(connection: SqlConnection, relativePath: string): DatabaseFile {
  return {
    ...connection,
    async saveAndClose(): Promise<void> {
      try {
        await connection.execAsync('PRAGMA journal_mode = DELETE;');
      } finally {
        await connection.closeAsync();
      }
      for (const suffix of ['-wal', '-shm']) await files.delete(relativePath + suffix).catch(() => undefined);
    },
  };
}

/** Copies the closed journal `name` to `relativePath` (the safety copy of a restore). */
export async function copyJournalToFile(name: string, relativePath: string): Promise<void> {
  // A copy onto an existing file fails on iOS; an old safety copy must not block the next one.
  await files.delete(relativePath);
  await FileSystem.copyAsync({ from: databasePath(name), to: files.uriOf(relativePath) });
}

/** Puts the file at `relativePath` in place of the closed journal `name`, its stale side files gone first. */
export async function copyFileToJournal(relativePath: string, name: string): Promise<void> {
  await deleteJournalSidecars(name);
  await ensureDatabaseFolder();
  await FileSystem.deleteAsync(databasePath(name), { idempotent: true });
  await FileSystem.copyAsync({ from: files.uriOf(relativePath), to: databasePath(name) });
}

/** A rollback journal or WAL left beside a replaced file would be applied to the new one. */
export async function deleteJournalSidecars(name: string): Promise<void> {
  for (const suffix of JOURNAL_SIDECARS) {
    await FileSystem.deleteAsync(databasePath(name + suffix), { idempotent: true });
  }
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
