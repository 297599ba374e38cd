import type { TFunction } from 'i18next';
import { DB_NAME, db, IMPORT_MARKER_PATH } from '../data/database';
import { settingsService } from '../data/settings';
import {
  copyFileToJournal,
  copyJournalToFile,
  databaseExists,
  deleteDatabase,
  openDatabaseFile,
  type DatabaseFile,
} from '../platform/databaseFiles';
import { files } from '../platform/files';
import { openDatabase } from '../platform/sqlite';
import { FREQUENCY_KEY } from './backupRules';
import {
  BackupCheckError,
  dropUnsafeImagePaths,
  hasSqliteHeader,
  readCarriedSettings,
  RESTORE_SIZE_CAP,
  validateDb,
  type CarriedSettings,
} from './restoreChecks';
import { logger } from '../util/log';

/** The staged copy of a restore, directly in the documents folder. */
export const STAGING_PATH = 'temp_backup.db';
/** The journal as it was, kept until the restored one has opened and been read. */
export const SAFETY_COPY_PATH = `SQLite/${DB_NAME}.backup`;

export type RestoreStage =
  | 'starting'
  | 'copying'
  | 'validating'
  | 'checkingSettings'
  | 'closingDatabase'
  | 'closingMainDatabase'
  | 'backingUpMainDatabase'
  | 'replacingDatabase'
  | 'cleaning'
  | 'loadingData'
  | 'restoringSettings'
  | 'completed'
  | 'error';

/** One stage of a restore, as the progress dialog draws it. */
export interface RestoreProgressUpdate {
  progress: number;
  stage: string;
  isIndeterminate: boolean;
}

/** Where a restore failed decides what the user is told about the journal. */
export type RestoreFailureKind = 'tooLarge' | 'journalUnchanged' | 'afterReplacement';

export class RestoreFailure extends Error {
  constructor(
    message: string,
    readonly kind: RestoreFailureKind,
  ) {
    super(message);
    this.name = 'RestoreFailure';
  }
}

export interface RestoreFileOptions {
  fetchTrades?: () => Promise<unknown> | unknown;
  updateLocalCurrency?: (code: string) => Promise<unknown> | unknown;
  setBackupFrequency?: (frequency: string) => void;
  onProgress?: (update: RestoreProgressUpdate) => void;
  t: TFunction;
  /** The size the picker or the list reported; checked before the file is read. */
  knownSize?: number;
}

export interface RestoreFileResult {
  success: true;
  tradeCount: number;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const log = logger('restore');

const quietly = async (work: () => Promise<unknown>) => {
  try {
    await work();
  } catch (error) {
    // Clean-up only.
    log.debug('clean-up after the restore failed', error);
  }
};

async function countTrades(connection: Pick<DatabaseFile, 'getFirstAsync'>): Promise<number> {
  const row = await connection.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM trades');
  return Number(row?.n ?? 0) || 0;
}

/** Copies the chosen file to the staging copy after checking its size, then checks its header. */
async function stage(fileUri: string, knownSize: number | undefined, tooLarge: string): Promise<void> {
  if (knownSize !== undefined && knownSize > RESTORE_SIZE_CAP) throw new RestoreFailure(tooLarge, 'tooLarge');
  const size = await files.sizeOfUri(fileUri);
  if (size < 0) throw new Error(`Backup file not found: ${fileUri}`);
  if (size > RESTORE_SIZE_CAP) throw new RestoreFailure(tooLarge, 'tooLarge');
  await files.delete(STAGING_PATH);
  await files.copyFromUri(fileUri, STAGING_PATH);
  const head = await files.readBytes(STAGING_PATH, { position: 0, length: 100 });
  if (!hasSqliteHeader(head)) throw new BackupCheckError('The file is not a SQLite database');
}

/** Checks the staged copy, repairs what may be repaired and leaves it in rollback-journal mode. */
async function checkStaged(onProgress: (p: number, s: RestoreStage, spin: boolean) => void) {
  let staged: DatabaseFile;
  try {
    staged = await openDatabaseFile(STAGING_PATH);
  } catch (error) {
    throw new BackupCheckError(`The file does not open as a database: ${messageOf(error)}`);
  }
  let closed = false;
  try {
    const tables = await validateDb(staged);
    if (!tables.includes('trades')) {
      throw new BackupCheckError('Geçersiz yedek dosyası: trades tablosu bulunamadı');
    }
    const tradeCount = await countTrades(staged);
    await dropUnsafeImagePaths(staged);
    onProgress(40, 'checkingSettings', false);
    const carried = await readCarriedSettings(staged, tables);
    onProgress(50, 'closingDatabase', false);
    closed = true;
    await staged.saveAndClose();
    return { tradeCount, carried };
  } finally {
    if (!closed) await quietly(() => staged.closeAsync());
  }
}

/** The swap, with every other statement held back. Nothing in here goes through `db`. */
async function swapJournal(
  carried: CarriedSettings,
  onProgress: (p: number, s: RestoreStage, spin: boolean) => void,
): Promise<boolean> {
  return db.withDatabaseFileClosed(async () => {
    onProgress(70, 'backingUpMainDatabase', false);
    const hadJournal = await databaseExists(DB_NAME);
    if (hadJournal) {
      try {
        await files.makeDirectory('SQLite');
        await copyJournalToFile(DB_NAME, SAFETY_COPY_PATH);
      } catch (error) {
        throw new RestoreFailure(`${messageOf(error)}`, 'journalUnchanged');
      }
    }
    onProgress(80, 'replacingDatabase', false);
    try {
      await copyFileToJournal(STAGING_PATH, DB_NAME);
      const restored = await openDatabase(DB_NAME);
      try {
        await countTrades(restored);
      } finally {
        await restored.closeAsync();
      }
    } catch (error) {
      await putJournalBackOrSay(hadJournal, error);
      throw new RestoreFailure(messageOf(error), 'journalUnchanged');
    }
    // The set-aside copy of a lock recovery belongs to the journal that is gone.
    db.forgetRecovery();
    if (carried.importStatus !== 'COMPLETED') {
      // The next start imports the packed rates into the restored journal.
      await quietly(() => files.delete(IMPORT_MARKER_PATH));
    }
    return hadJournal;
  });
}

/** Puts the safety copy back in place of a replacement that failed; call with the file closed. */
async function putJournalBack(hadJournal: boolean): Promise<void> {
  if (hadJournal) await copyFileToJournal(SAFETY_COPY_PATH, DB_NAME);
  else await deleteDatabase(DB_NAME);
}

/** When even that fails, the safety copy stays beside the journal and the user is told so. */
async function putJournalBackOrSay(hadJournal: boolean, cause: unknown): Promise<void> {
  try {
    await putJournalBack(hadJournal);
  } catch (error) {
    throw new RestoreFailure(`${messageOf(cause)}; ${messageOf(error)}`, 'afterReplacement');
  }
}

/**
 * The staged replacement: copy, check, repair, swap inside the database's closed-file section,
 * then reload and carry the settings over. Fails with the message chain the alert shows; a
 * `RestoreFailure` says whether the journal is unchanged or was already replaced.
 */
export async function restoreFromFile(
  fileUri: string,
  options: RestoreFileOptions,
): Promise<RestoreFileResult> {
  const { t } = options;
  const report = (progress: number, stage: RestoreStage, isIndeterminate: boolean) =>
    options.onProgress?.({
      progress,
      stage: t(`settings.backup.restore.stages.${stage}`),
      isIndeterminate,
    });
  const tooLarge = t('settings.restoreOutcome.fileTooLarge', { size: RESTORE_SIZE_CAP / 1024 / 1024 });
  let replaced = false;
  try {
    report(5, 'starting', false);
    report(10, 'copying', true);
    let checked: Awaited<ReturnType<typeof checkStaged>>;
    try {
      await stage(fileUri, options.knownSize, tooLarge);
      report(30, 'validating', true);
      checked = await checkStaged(report);
    } catch (error) {
      if (error instanceof RestoreFailure) throw error;
      report(0, 'error', false);
      const message =
        error instanceof BackupCheckError
          ? `Yedek dosyası doğrulanamadı: ${error.message}`
          : messageOf(error);
      throw new RestoreFailure(message, 'journalUnchanged');
    }

    report(60, 'closingMainDatabase', false);
    const hadJournal = await swapJournal(checked.carried, report);
    replaced = true;

    try {
      // The database object opens the restored file (its schema batch runs) and reads it.
      await countTrades(db);
    } catch (error) {
      await db.withDatabaseFileClosed(() => putJournalBackOrSay(hadJournal, error));
      replaced = false;
      throw new RestoreFailure(messageOf(error), 'journalUnchanged');
    }

    report(85, 'cleaning', false);
    await quietly(() => files.delete(SAFETY_COPY_PATH));

    report(90, 'loadingData', false);
    await quietly(async () => options.fetchTrades?.());

    report(95, 'restoringSettings', false);
    const { localCurrency, backupFrequency } = checked.carried;
    if (localCurrency) await options.updateLocalCurrency?.(localCurrency);
    if (backupFrequency) {
      await settingsService.setSetting(FREQUENCY_KEY, backupFrequency);
      options.setBackupFrequency?.(backupFrequency);
    }
    report(100, 'completed', false);
    return { success: true, tradeCount: checked.tradeCount };
  } catch (error) {
    report(0, 'error', false);
    let kind: RestoreFailureKind = error instanceof RestoreFailure ? error.kind : 'journalUnchanged';
    if (replaced) kind = 'afterReplacement';
    throw new RestoreFailure(`Failed to restore database: ${messageOf(error)}`, kind);
  } finally {
    await quietly(() => files.delete(STAGING_PATH));
  }
}
