import { SettingsService } from '../data/settings';
import { BACKUP_FOLDERS, openDatabaseFile } from '../platform/databaseFiles';
import { files } from '../platform/files';
import {
  entryTime,
  HISTORY_KEY,
  isAutoBackupFileName,
  KEPT_AUTO_BACKUPS,
  lastSegment,
  newestFirst,
  parseLenientHistory,
  type BackupHistoryEntry,
} from './backupRules';
import { hasSqliteHeader } from './restoreChecks';
import { logger } from '../util/log';

/** One row of the automatic backup list. */
export interface BackupFileInfo {
  name: string;
  /** The file's URI as the file port reports it. */
  path: string;
  size: number;
  /** Milliseconds: the history entry's time when it has one, else the file's modification time. */
  modificationTime: number;
  tradeCount: number;
  timestamp: string;
}

const FOLDER = BACKUP_FOLDERS.automatic;
const log = logger('backup');

type Inspection = { kind: 'good'; tradeCount: number } | { kind: 'unreadable' } | { kind: 'notBackup' };

/**
 * What a file of the folder is. Only a file that is plainly no backup (not SQLite, or no trades
 * table) may be deleted; one that merely fails to open is kept, it may be a good copy this
 * device cannot read right now.
 */
async function inspect(relativePath: string): Promise<Inspection> {
  let head: Uint8Array;
  try {
    head = await files.readBytes(relativePath, { position: 0, length: 16 });
  } catch (error) {
    log.warn(`could not read ${relativePath}`, error);
    return { kind: 'unreadable' };
  }
  if (!hasSqliteHeader(head)) return { kind: 'notBackup' };
  let connection: Awaited<ReturnType<typeof openDatabaseFile>>;
  try {
    connection = await openDatabaseFile(relativePath);
  } catch (error) {
    log.warn(`could not open ${relativePath}`, error);
    return { kind: 'unreadable' };
  }
  try {
    const table = await connection.getFirstAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'trades'",
    );
    if (!table) return { kind: 'notBackup' };
    const row = await connection.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM trades');
    return { kind: 'good', tradeCount: Number(row?.n ?? 0) || 0 };
  } catch (error) {
    log.warn(`could not count the trades of ${relativePath}`, error);
    return { kind: 'unreadable' };
  } finally {
    await connection.closeAsync().catch(log.failed(`closing ${relativePath}`, 'debug'));
  }
}

async function readHistory(): Promise<BackupHistoryEntry[]> {
  try {
    return parseLenientHistory((await SettingsService.getSetting(HISTORY_KEY)) ?? '[]');
  } catch (error) {
    log.warn('could not read the backup history', error);
    return [];
  }
}

function findEntry(history: BackupHistoryEntry[], uri: string, name: string): BackupHistoryEntry | undefined {
  return (
    history.find((entry) => entry.path === uri) ?? history.find((entry) => lastSegment(entry.path) === name)
  );
}

/**
 * Reconciles the folder of automatic backups with the history and answers the list, newest
 * first; never fails. Keeps the three newest backups that open (and any newer file that only
 * failed to open), deletes the rest and files that are no backup, and rewrites the history to
 * name exactly the kept files.
 */
export async function reconcileBackupFiles(now = Date.now()): Promise<BackupFileInfo[]> {
  try {
    const history = await readHistory();
    if (!(await files.info(FOLDER)).exists) {
      await files.makeDirectory(FOLDER);
      return [];
    }
    const rows: { info: BackupFileInfo; entry: BackupHistoryEntry; good: boolean }[] = [];
    for (const name of await files.list(FOLDER)) {
      if (!isAutoBackupFileName(name)) continue;
      const relativePath = `${FOLDER}/${name}`;
      const info = await files.info(relativePath);
      if (!info.exists || info.isDirectory) continue;
      const uri = files.uriOf(relativePath);
      const found = findEntry(history, uri, name);
      const inspection = await inspect(relativePath);
      if (inspection.kind === 'notBackup') {
        await files.delete(relativePath).catch(log.failed(`deleting ${relativePath}`, 'debug'));
        continue;
      }
      const foundTime = found ? entryTime(found) : NaN;
      const useEntry = found !== undefined && !Number.isNaN(foundTime);
      // A file without an entry (a backup whose entry is not written yet, or one the history of
      // a restored journal does not know) is listed by its own time and takes part in the cut.
      const entry: BackupHistoryEntry = useEntry
        ? found
        : { timestamp: new Date(info.modificationTime || now).toISOString(), path: uri, size: info.size };
      rows.push({
        info: {
          name,
          path: uri,
          size: info.size,
          modificationTime: useEntry ? foundTime : info.modificationTime,
          tradeCount: inspection.kind === 'good' ? inspection.tradeCount : 0,
          timestamp: entry.timestamp,
        },
        entry,
        good: inspection.kind === 'good',
      });
    }
    rows.sort((a, b) => b.info.modificationTime - a.info.modificationTime);

    const newestGood = new Set(rows.filter((row) => row.good).slice(0, KEPT_AUTO_BACKUPS));
    const kept = rows.filter((row, index) => index < KEPT_AUTO_BACKUPS || newestGood.has(row));
    for (const row of rows) {
      if (!kept.includes(row)) {
        await files
          .delete(`${FOLDER}/${row.info.name}`)
          .catch(log.failed(`deleting ${row.info.name}`, 'debug'));
      }
    }
    try {
      await SettingsService.setSetting(HISTORY_KEY, JSON.stringify(kept.map((row) => row.entry)));
    } catch (error) {
      // The next reconciliation writes it again.
      log.warn('could not write the backup history', error);
    }
    return kept.map((row) => row.info);
  } catch (error) {
    log.warn('could not list the automatic backups', error);
    return [];
  }
}

/** Deletes one listed automatic backup; only a backup file of the folder can be named. */
export async function deleteBackupFile(row: Pick<BackupFileInfo, 'path' | 'name'>): Promise<void> {
  // The row's name is the file's name in the folder; its path serves when the name is missing.
  const name = isAutoBackupFileName(row.name) ? row.name : lastSegment(row.path);
  if (!isAutoBackupFileName(name)) throw new Error(`Not an automatic backup: ${name}`);
  await files.delete(`${FOLDER}/${name}`);
}

/** The time of the newest automatic backup in the history, or null when it names none. */
export async function readLastAutoBackupDate(): Promise<Date | null> {
  const [newest] = newestFirst(await readHistory());
  if (!newest) return null;
  const time = entryTime(newest);
  return Number.isNaN(time) ? null : new Date(time);
}

/** The URI of the automatic backup folder (the settings screen copies it). */
export const autoBackupFolderUri = (): string => `${files.uriOf(FOLDER)}/`;
