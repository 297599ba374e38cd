import { createContext, useContext } from 'react';
import type { TFunction } from 'i18next';
import type { AlertConfig } from '../../data/alertTypes';
import { AutoBackupService, type AutoBackupOptions } from '../../backup/autoBackupService';
import {
  autoBackupFolderUri,
  deleteBackupFile,
  readLastAutoBackupDate,
  reconcileBackupFiles,
  type BackupFileInfo,
} from '../../backup/backupList';
import {
  handleBackupData,
  handleRestoreBackup,
  pickRestoreSource,
  type BackupResult,
  type RestoreBackupResult,
  type RestoreProgressState,
  type RestoreSource,
} from '../../backup/backupService';
import {
  DataOperationGuard,
  isDataOperationRefused,
  type DataOperation,
  type DataOperationRefusal,
} from '../../backup/dataOperationGuard';
import { handleExportToExcel } from '../../backup/exportService';
import { reloadApp } from '../../data/deviceActions';

export type { AutoBackupCallbacks, AutoBackupOptions } from '../../backup/autoBackupService';
export type { BackupFileInfo } from '../../backup/backupList';
export type {
  BackupResult,
  RestoreBackupResult as RestoreResult,
  RestoreProgressState,
  RestoreSource as RestorableBackup,
} from '../../backup/backupService';
export type { DataOperation, DataOperationRefusal } from '../../backup/dataOperationGuard';

/**
 * The screen's alert. `onDismiss` runs when the dialog is closed other than by one of its buttons
 * (a tap beside it, the back action, its own Close): the restore's success alert reloads the app
 * however it is closed.
 */
export interface SettingsAlertConfig extends AlertConfig {
  onDismiss?: () => void;
}

export type SetAlertConfig = (config: SettingsAlertConfig) => void;

export type SetRestoreProgress = (
  update: RestoreProgressState | ((previous: RestoreProgressState) => RestoreProgressState),
) => void;

/** What a restore needs of the screen; the app reload is the module's. */
export interface RestoreRequest {
  backup: RestoreSource;
  fetchTrades: () => Promise<unknown>;
  updateLocalCurrency: (code: string) => Promise<unknown>;
  setBackupFrequency: (frequency: string) => void;
  setAlertConfig: SetAlertConfig;
  setRestoreProgress?: (update: (current: RestoreProgressState) => RestoreProgressState) => void;
  /** Called first; the restore then waits 500 ms. */
  onClose?: () => void;
  t: TFunction;
}

export interface ExportRequest {
  t: TFunction;
  localCurrency: string;
  setAlertConfig: SetAlertConfig;
  reportProgress?: (message: string) => void;
}

/**
 * What the settings screen needs of the backup module. The screen reaches backup, restore, the
 * automatic-backup timer, the backup list and the export only through this record, so its tests
 * hand it stand-ins and the module behind it can change without touching the screen.
 */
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
  handleRestoreBackup(request: RestoreRequest): Promise<RestoreBackupResult>;
  /** The document picker for a backup file; none when the user cancels. */
  pickBackupFile(): Promise<RestoreSource | null>;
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

/** The backup module's operations as the settings screen calls them. */
export const backupModuleOperations: BackupOperations = {
  handleBackupData,
  handleRestoreBackup: (request) => handleRestoreBackup({ ...request, reloadApp }),
  pickBackupFile: pickRestoreSource,
  loadBackupFiles: () => reconcileBackupFiles(),
  deleteBackupFile,
  readLastAutoBackupDate,
  autoBackupFolderUri,
  startAutoBackupService: (options) => AutoBackupService.startAutoBackupService(options),
  stopAutoBackupService: () => AutoBackupService.stopAutoBackupService(),
  handleExportToExcel,
  runDataOperation: (operation, work) => DataOperationGuard.run(operation, work),
  currentDataOperation: () => DataOperationGuard.current(),
  refusalOf: (error) => (isDataOperationRefused(error) ? error.reason : null),
};

export const BackupOperationsContext = createContext<BackupOperations>(backupModuleOperations);

export function useBackupOperations(): BackupOperations {
  return useContext(BackupOperationsContext);
}
