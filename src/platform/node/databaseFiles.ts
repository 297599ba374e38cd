/*
 * Keeps the databases as plain files in the sandbox's SQLite folder and their backups in its
 * documents folder. Databases are addressed by name through databasePath, backups by relative path
 * through documentsFile. Asset imports and journal copies are written under a partial name and
 * renamed at the end, so a failed copy leaves the target name as it was. Restoring a backup clears
 * the journal's side files before the main file is replaced.
 */
import fs from 'node:fs';
import path from 'node:path';
import { checkRelativePath } from '../filePaths';
import { partialCopyPath, type DatabaseFile, type JournalRunner } from '../databaseFileTypes';
import { getDocumentsDir, getSqliteDir } from './sandbox';
import { openDatabaseAt } from './sqlite';

const PARTIAL_SUFFIX = '.partial';
const INCOMPLETE_COPY_MESSAGE = 'The packed database was not copied whole';

export function databasePath(name: string): string {
  return path.join(getSqliteDir(), name);
}

/** The name an ATTACH statement on the journal's connection opens the file `name` by. */
export function attachPath(name: string): string {
  return databasePath(name);
}

export async function ensureDatabaseFolder(): Promise<void> {
  fs.mkdirSync(getSqliteDir(), { recursive: true });
}

export async function databaseExists(name: string): Promise<boolean> {
  return fs.existsSync(databasePath(name));
}

export async function copyDatabase(from: string, to: string): Promise<void> {
  fs.copyFileSync(databasePath(from), databasePath(to));
}

/**
 * With `force`, deleting a database that is not there succeeds.
 */
export async function deleteDatabase(name: string): Promise<void> {
  fs.rmSync(databasePath(name), { force: true });
}

/**
 * Before the folder exists the answer is an empty list, where reading it would throw.
 */
export async function listDatabases(): Promise<string[]> {
  return fs.existsSync(getSqliteDir()) ? fs.readdirSync(getSqliteDir()) : [];
}

/** Under Node an asset id is the asset's file path (see the jest asset mapping). */
export async function databaseMatchesAsset(name: string, assetId: number | string): Promise<boolean> {
  if (!fs.existsSync(databasePath(name))) return false;
  // Only the byte sizes are compared, not the contents.
  return fs.statSync(databasePath(name)).size === fs.statSync(String(assetId)).size;
}

/** Copied under a temporary name and renamed once whole, as on a phone. */
export async function importDatabaseFromAsset(name: string, assetId: number | string): Promise<void> {
  await ensureDatabaseFolder();
  const partial = name + PARTIAL_SUFFIX;
  fs.rmSync(databasePath(partial), { force: true });
  fs.copyFileSync(String(assetId), databasePath(partial));
  // The check runs on the partial file, before the rename, so a short copy never gets the real
  // name.
  if (!(await databaseMatchesAsset(partial, assetId))) {
    fs.rmSync(databasePath(partial), { force: true });
    throw new Error(INCOMPLETE_COPY_MESSAGE);
  }
  fs.renameSync(databasePath(partial), databasePath(name));
}

export async function exportDatabaseBytes(name: string): Promise<Uint8Array> {
  return new Uint8Array(fs.readFileSync(databasePath(name)));
}

export async function importDatabaseBytes(name: string, bytes: Uint8Array): Promise<void> {
  await ensureDatabaseFolder();
  fs.writeFileSync(databasePath(name), bytes);
}

// ---- backups and restore: files of the sandbox's documents folder ---------------------------

export { BACKUP_FOLDERS, type DatabaseFile, type JournalRunner } from '../databaseFileTypes';

const documentsFile = (relativePath: string) => path.join(getDocumentsDir(), checkRelativePath(relativePath));

export async function writeJournalCopy(relativePath: string, onJournal: JournalRunner): Promise<void> {
  const partial = documentsFile(partialCopyPath(relativePath));
  // VACUUM INTO refuses a target that already has content, so a leftover from an interrupted run
  // has to go first.
  fs.rmSync(partial, { force: true });
  try {
    await onJournal((connection) => connection.runAsync('VACUUM INTO ?', [partial]));
    fs.renameSync(partial, documentsFile(relativePath));
  } catch (error) {
    fs.rmSync(partial, { force: true });
    throw error;
  }
}

export async function openDatabaseFile(relativePath: string): Promise<DatabaseFile> {
  const file = documentsFile(relativePath);
  // The engine would create a missing file; a copy that is not there must fail instead.
  if (!fs.existsSync(file)) throw new Error(`unable to open database file: ${relativePath}`);
  const connection = await openDatabaseAt(file);
  return {
    ...connection,
    async saveAndClose(): Promise<void> {
      try {
        // Leaving WAL mode writes the pages still in the -wal file back into the main file, which
        // then stands alone. If this throws, the connection is still closed, but the error skips
        // the loop below and the side files are not deleted by it.
        await connection.execAsync('PRAGMA journal_mode = DELETE;');
      } finally {
        await connection.closeAsync();
      }
      for (const suffix of ['-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    },
  };
}

export async function copyJournalToFile(name: string, relativePath: string): Promise<void> {
  fs.copyFileSync(databasePath(name), documentsFile(relativePath));
}

export async function copyFileToJournal(relativePath: string, name: string): Promise<void> {
  // Side files belong to the database being replaced; SQLite could apply an old -wal or -journal
  // to the new file.
  await deleteJournalSidecars(name);
  await ensureDatabaseFolder();
  fs.copyFileSync(documentsFile(relativePath), databasePath(name));
}

export async function deleteJournalSidecars(name: string): Promise<void> {
  // The suffix follows the full name: "a.db" has "a.db-wal" beside it.
  for (const suffix of ['-journal', '-wal', '-shm']) fs.rmSync(databasePath(name + suffix), { force: true });
}
