import type { TFunction } from 'i18next';
import type { AlertConfig } from '../data/alertTypes';
import { DB_NAME, db } from '../data/database';
import { settingsService } from '../data/settings';
import { BACKUP_FOLDERS, databaseExists, databasePath, writeJournalCopy } from '../platform/databaseFiles';
import { files } from '../platform/files';
import { pickDocument } from '../platform/documentPicker';
import { sharing } from '../platform/sharing';
import {
  backupFileName,
  backupStamp,
  HISTORY_KEY,
  KEPT_AUTO_BACKUPS,
  LAST_MANUAL_BACKUP_KEY,
  localIsoWithOffset,
  parseRawHistory,
  type BackupKind,
} from './backupRules';
import { DataOperationGuard, isDataOperationRefused, type DataOperationRefusal } from './dataOperationGuard';
import { restoreFromFile, RestoreFailure, type RestoreProgressUpdate } from './restoreFile';
import { logger } from '../util/log';

export type { BackupKind } from './backupRules';
export type { RestoreProgressUpdate } from './restoreFile';

export type Translate = TFunction;

export interface BackupResult {
  success: boolean;
  /** The new file's URI. */
  path?: string;
  error?: string;
  /** Set when the backup did not start because another data operation runs. */
  refused?: DataOperationRefusal;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const log = logger('backup');
const restoreLog = logger('restore');

/** A name in the folder that no earlier backup holds. */
async function freshBackupPath(kind: BackupKind, stamp: string): Promise<string> {
  const folder = BACKUP_FOLDERS[kind];
  for (let attempt = 1; ; attempt++) {
    const relativePath = `${folder}/${backupFileName(kind, stamp, attempt)}`;
    if (!(await files.info(relativePath)).exists) return relativePath;
  }
}

/** Copies the journal into its backup folder and records it; the share step is the caller's. */
async function writeBackup(
  kind: BackupKind,
  time: Date,
): Promise<{ relativePath: string; timestamp: string }> {
  const stamp = backupStamp(time);
  await files.makeDirectory(BACKUP_FOLDERS[kind]);
  if (!(await databaseExists(DB_NAME))) {
    throw new Error(`Database file not found at path: ${databasePath(DB_NAME)}`);
  }
  const relativePath = await freshBackupPath(kind, stamp);
  // A consistent copy taken between two statements of the journal's queue, never half a write.
  await writeJournalCopy(relativePath, (work) => db.withJournalConnection(work));
  const info = await files.info(relativePath);
  if (!info.exists) throw new Error('Backup file was not created successfully');

  const timestamp = localIsoWithOffset(time);
  if (kind === 'automatic') {
    const history = parseRawHistory(await settingsService.getSetting(HISTORY_KEY));
    history.unshift({ timestamp, path: files.uriOf(relativePath), size: info.size });
    await settingsService.setSetting(HISTORY_KEY, JSON.stringify(history.slice(0, KEPT_AUTO_BACKUPS)));
  } else {
    await settingsService.setSetting(LAST_MANUAL_BACKUP_KEY, timestamp);
  }
  return { relativePath, timestamp };
}

/**
 * Makes one backup of the journal; never fails. An automatic one reconciles the list afterwards
 * when given `loadBackupFiles`, then calls `onBackupComplete`; a manual one is handed to the share
 * sheet (a download on web). The file stays in its folder whatever the share sheet does.
 */
export async function handleBackupData(
  kind: BackupKind = 'manual',
  loadBackupFiles?: () => Promise<unknown>,
  onBackupComplete?: (timestamp: string) => void,
): Promise<BackupResult> {
  const time = new Date();
  let written: { relativePath: string; timestamp: string };
  try {
    written = await DataOperationGuard.run(kind === 'manual' ? 'backup' : 'autoBackup', () =>
      writeBackup(kind, time),
    );
  } catch (error) {
    if (isDataOperationRefused(error)) {
      log.info(`${kind} backup did not start: ${error.reason}`);
      return { success: false, error: error.message, refused: error.reason };
    }
    log.error(`${kind} backup failed`, error);
    return { success: false, error: messageOf(error) };
  }
  try {
    if (kind === 'automatic' && loadBackupFiles) {
      await loadBackupFiles();
      onBackupComplete?.(written.timestamp);
    }
    if (kind === 'manual') {
      await sharing.shareFile(written.relativePath, {
        mimeType: 'application/octet-stream',
        dialogTitle: `Database Backup (${backupStamp(time)})`,
        UTI: 'public.database',
      });
    }
    return { success: true, path: files.uriOf(written.relativePath) };
  } catch (error) {
    log.error(`${kind} backup was written but not handed on`, error);
    return { success: false, error: messageOf(error) };
  }
}

/** The alert text of a data operation that did not start. */
export function dataOperationRefusalText(t: Translate, refusal: DataOperationRefusal): string {
  return refusal === 'busy' ? t('settings.dataOperation.busy') : t('settings.dataOperation.importRunning');
}

/** What the restore's progress dialog shows (the settings screen's `restoreProgress`). */
export interface RestoreProgressState {
  visible: boolean;
  type: string;
  message: string;
  progress: number;
  stage: string;
  isIndeterminate: boolean;
  buttons: { text: string; style?: string; onPress?: () => void }[];
}

/** The backup to restore: a row of the backup list, or a picked file. */
export interface RestoreSource {
  path: string;
  name?: string;
  size?: number;
  modificationTime?: number;
  tradeCount?: number;
}

/** An alert as the screen shows it; `onDismiss` runs however the dialog is closed. */
export type RestoreAlert = AlertConfig & { onDismiss?: () => void };

export interface RestoreBackupOptions {
  backup: RestoreSource;
  /** Reloads the trade list (the trade context's `fetchTrades`). */
  fetchTrades?: () => Promise<unknown> | unknown;
  /** The currency context's `updateLocalCurrency`. */
  updateLocalCurrency?: (code: string) => Promise<unknown> | unknown;
  /** The screen's frequency state setter (its timer restarts with it). */
  setBackupFrequency?: (frequency: string) => void;
  setAlertConfig: (alert: RestoreAlert) => void;
  setRestoreProgress?: (update: (current: RestoreProgressState) => RestoreProgressState) => void;
  /** Called first; the restore then waits 500 ms (a dialog closing). */
  onClose?: () => void;
  t: Translate;
  /** Starts the app afresh, so every screen reads the restored journal. */
  reloadApp: () => Promise<void> | void;
}

export interface RestoreBackupResult {
  success: boolean;
  error?: string;
}

/**
 * Restores a backup and tells the user; never fails. The journal is replaced only after the file
 * has passed every check; until the success alert is closed, the app runs on the restored file,
 * and closing that alert in any way reloads the app.
 */
export async function handleRestoreBackup(options: RestoreBackupOptions): Promise<RestoreBackupResult> {
  const { backup, t, setAlertConfig, setRestoreProgress } = options;
  const ok = t('common.ok');
  const hide = () => setAlertConfig({ visible: false, type: 'info', message: '', buttons: [] });
  const cancelButton = [{ text: t('common.cancel'), style: 'cancel', onPress: () => hideProgress() }];
  const hideProgress = () => setRestoreProgress?.((current) => ({ ...current, visible: false }));

  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    hide();
    setTimeout(() => {
      Promise.resolve()
        .then(() => options.reloadApp())
        .catch(restoreLog.failed('reload after the restore failed'));
    }, 1000);
  };

  try {
    return await DataOperationGuard.run('restore', async () => {
      try {
        if (options.onClose) {
          options.onClose();
          await delay(500);
        }
        if (setRestoreProgress) {
          hideProgress();
          await delay(200);
          setRestoreProgress((current) => ({
            ...current,
            visible: true,
            type: 'info',
            message: t('settings.backup.restore.progressMessage'),
            progress: 0,
            stage: t('settings.backup.restore.stages.preparing'),
            isIndeterminate: true,
            buttons: cancelButton,
          }));
          await delay(800);
        }
        const result = await restoreFromFile(backup.path, {
          fetchTrades: options.fetchTrades,
          updateLocalCurrency: options.updateLocalCurrency,
          setBackupFrequency: options.setBackupFrequency,
          t,
          knownSize: backup.size,
          onProgress: (update: RestoreProgressUpdate) =>
            setRestoreProgress?.((current) => ({ ...current, ...update, buttons: cancelButton })),
        });
        const count = result.tradeCount || backup.tradeCount || 0;
        hideProgress();
        await delay(500);
        setAlertConfig({
          visible: true,
          type: 'success',
          message: `${t('settings.backup.restore.successMessage', { count })}. ${t('settings.backup.restore.restartMessage')}`,
          buttons: [{ text: ok, onPress: reload }],
          onDismiss: reload,
        });
        return { success: true };
      } catch (error) {
        restoreLog.error('restore failed', error);
        hideProgress();
        await delay(500);
        const message = messageOf(error);
        const replaced = error instanceof RestoreFailure && error.kind === 'afterReplacement';
        setAlertConfig({
          visible: true,
          type: 'error',
          message: replaced
            ? `${t('settings.backup.restore.failed')}: ${message}\n\n${t('settings.restoreOutcome.failedAfterReplacement')}`
            : `${t('settings.backup.restore.failed')}: ${message}\n\n${t('settings.restoreOutcome.journalUnchanged')}`,
          // After the replacement the app may hold a mix of both journals; a fresh start reads one.
          buttons: replaced
            ? [{ text: t('settings.restoreOutcome.reloadNow'), onPress: reload }]
            : [{ text: ok, onPress: hide }],
          ...(replaced ? { onDismiss: reload } : {}),
        });
        return { success: false, error: message };
      }
    });
  } catch (error) {
    // The guard refused: another data operation runs, or the rate import does.
    const refusal = isDataOperationRefused(error) ? error.reason : 'busy';
    if (isDataOperationRefused(error)) restoreLog.info(`restore did not start: ${refusal}`);
    else restoreLog.error('restore did not start', error);
    setAlertConfig({
      visible: true,
      type: 'warning',
      message: dataOperationRefusalText(t, refusal),
      buttons: [{ text: ok, onPress: hide }],
    });
    return { success: false, error: messageOf(error) };
  }
}

/** What the restore's document picker offers; the web picker also takes the ".db" extension. */
export const RESTORE_FILE_TYPES = [
  'application/vnd.sqlite3',
  'application/x-sqlite3',
  'application/octet-stream',
];

/** Opens the document picker for a backup file; null when the user cancelled. */
export async function pickRestoreSource(): Promise<RestoreSource | null> {
  const picked = await pickDocument(RESTORE_FILE_TYPES);
  if (!picked) return null;
  return {
    name: picked.name,
    path: picked.uri,
    ...(picked.size >= 0 ? { size: picked.size } : {}),
    modificationTime: Date.now(),
  };
}

/** The service object the settings screen calls. */
export const BackupService = {
  handleBackupData,
  /** A manual backup, shared when done. */
  createBackup: (): Promise<BackupResult> => handleBackupData('manual'),
  handleRestoreBackup,
  pickRestoreSource,
};
