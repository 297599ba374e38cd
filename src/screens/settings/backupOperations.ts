import { createContext, useContext } from 'react';
import type { TFunction } from 'i18next';
import type { AlertButton, AlertConfig } from '../../components/AlertModal';
import {
  DataOperationGuard,
  isDataOperationRefused,
  type DataOperation,
  type DataOperationRefusal,
} from '../../backup/dataOperationGuard';
import { backupModuleOperations } from './backupBinding';

export type { DataOperation, DataOperationRefusal } from '../../backup/dataOperationGuard';

/**
 * What the settings screen needs of the backup module. The screen reaches backup, restore, the
 * automatic-backup timer, the backup list and the export only through this record, so its tests
 * hand it stand-ins and the module behind it can change without touching the screen.
 */

/**
 * The screen's alert. `onDismiss` runs when the dialog is closed other than by one of its buttons
 * (a tap beside it, the back action, its own Close): the restore's success alert reloads the app
 * however it is closed.
 */
export interface SettingsAlertConfig extends AlertConfig {
  onDismiss?: () => void;
}

export type SetAlertConfig = (config: SettingsAlertConfig) => void;

/** One automatic backup as the history setting keeps it. */
export interface BackupHistoryEntry {
  timestamp: string;
  path: string;
  size: number;
}

/** One row of the automatic backup list. */
export interface BackupFileInfo {
  name: string;
  path: string;
  size: number;
  /** Milliseconds. */
  modificationTime: number;
  tradeCount: number;
  timestamp: string;
}

/** A backup to restore: a list row, or a file the user picked. */
export interface RestorableBackup {
  path: string;
  name?: string;
  size?: number;
  modificationTime?: number;
  tradeCount?: number;
}

export interface ProgressButton extends AlertButton {
  disabled?: boolean;
}

/** What the restore progress dialog shows. */
export interface RestoreProgressState {
  visible: boolean;
  type: string;
  message: string;
  progress: number;
  stage: string;
  isIndeterminate: boolean;
  buttons: ProgressButton[];
}

export type SetRestoreProgress = (
  update: RestoreProgressState | ((previous: RestoreProgressState) => RestoreProgressState),
) => void;

export interface BackupResult {
  success: boolean;
  path?: string;
  error?: string;
  /** Set when the backup did not start because another data operation runs. */
  refused?: DataOperationRefusal;
}

export interface RestoreResult {
  success: boolean;
  error?: string;
}

/** What a restore needs of the screen; the app reload is the module's. */
export interface RestoreRequest {
  backup: RestorableBackup;
  fetchTrades: () => Promise<unknown>;
  updateLocalCurrency: (code: string) => Promise<unknown>;
  setBackupFrequency: (frequency: string) => void;
  setAlertConfig: SetAlertConfig;
  setRestoreProgress?: (update: (current: RestoreProgressState) => RestoreProgressState) => void;
  /** Called first; the restore then waits 500 ms. */
  onClose?: () => void;
  t: TFunction;
}

export interface AutoBackupCallbacks {
  onBackupStart?: () => void;
  onBackupComplete?: (timestamp: string) => void;
  onBackupError?: (error: string) => void;
  onBackupStatusChange?: (running: boolean) => void;
}

export interface AutoBackupOptions {
  backup_frequency?: string | null;
  callbacks?: AutoBackupCallbacks;
  setAlertConfig?: SetAlertConfig;
  t?: TFunction;
  loadBackupFiles?: () => Promise<unknown>;
  setLastAutoBackupDate?: (date: Date) => void;
}

export interface ExportRequest {
  t: TFunction;
  localCurrency: string;
  setAlertConfig: SetAlertConfig;
  reportProgress?: (message: string) => void;
}

export interface BackupOperations {
  /** Makes one backup (manual unless told) and, for a manual one, hands it to the share sheet. Never fails. */
  handleBackupData(
    kind?: 'manual' | 'automatic',
    loadBackupFiles?: () => Promise<unknown>,
    onComplete?: (timestamp: string) => void,
  ): Promise<BackupResult>;
  /**
   * Restores a backup and reports to the user through the alert and progress setters, the success
   * alert reloading the app however it is closed. Refuses with an alert while another data
   * operation runs. Never fails.
   */
  handleRestoreBackup(request: RestoreRequest): Promise<RestoreResult>;
  /** The document picker for a backup file; none when the user cancels. */
  pickBackupFile(): Promise<RestorableBackup | null>;
  /** Reconciles the automatic backups with their history and answers the kept rows, newest first. Never fails. */
  loadBackupFiles(): Promise<BackupFileInfo[]>;
  deleteBackupFile(row: Pick<BackupFileInfo, 'path' | 'name'>): Promise<void>;
  /** The time of the newest automatic backup in the history, or null when it names none. */
  readLastAutoBackupDate(): Promise<Date | null>;
  /** Where automatic backups are kept, as the copy button puts it on the clipboard. */
  autoBackupFolderUri(): string;
  startAutoBackupService(options: AutoBackupOptions): void;
  stopAutoBackupService(): void;
  /** The spreadsheet export; shows every outcome itself (a refusal too) and answers whether it finished. */
  handleExportToExcel(request: ExportRequest): Promise<boolean>;
  /** Runs `work` as the app's one data operation; rejects with a refusal (see `refusalOf`) without running it. */
  runDataOperation<T>(operation: DataOperation, work: () => Promise<T>): Promise<T>;
  currentDataOperation(): DataOperation | null;
  /** Why a data operation was refused, or null when the error is no refusal. */
  refusalOf(error: unknown): DataOperationRefusal | null;
}

const notBuilt = 'Not available in this build';

/** Inert operations that answer failure, with the app's real data-operation guard: the base of test stand-ins. */
export const inertBackupOperations: BackupOperations = {
  handleBackupData: async () => ({ success: false, error: notBuilt }),
  handleRestoreBackup: async () => ({ success: false, error: notBuilt }),
  pickBackupFile: async () => {
    throw new Error(notBuilt);
  },
  loadBackupFiles: async () => [],
  deleteBackupFile: async () => undefined,
  readLastAutoBackupDate: async () => null,
  autoBackupFolderUri: () => 'auto_backups/',
  startAutoBackupService: () => undefined,
  stopAutoBackupService: () => undefined,
  handleExportToExcel: async ({ setAlertConfig, t }) => {
    setAlertConfig({
      visible: true,
      type: 'error',
      message: t('settings.export.error', { error: notBuilt }),
    });
    return false;
  },
  runDataOperation: (operation, work) => DataOperationGuard.run(operation, work),
  currentDataOperation: () => DataOperationGuard.current(),
  refusalOf: (error) => (isDataOperationRefused(error) ? error.reason : null),
};

export const BackupOperationsContext = createContext<BackupOperations>(backupModuleOperations);

export function useBackupOperations(): BackupOperations {
  return useContext(BackupOperationsContext);
}
