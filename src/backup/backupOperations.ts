import { AutoBackupService } from './autoBackupService';
import {
  autoBackupFolderUri,
  deleteBackupFile,
  readLastAutoBackupDate,
  reconcileBackupFiles,
} from './backupList';
import {
  handleBackupData,
  handleRestoreBackup,
  pickRestoreSource,
  type RestoreBackupOptions,
} from './backupService';
import { DataOperationGuard, isDataOperationRefused } from './dataOperationGuard';
import { handleExportToExcel } from './exportService';

export interface BackupOperationDependencies {
  /** Starts the app afresh from its first screen (the platform's app reload). */
  reloadApp: () => Promise<void> | void;
}

/**
 * Everything the settings screen calls of backups, restore, the automatic backup, the backup list
 * and the export, in one record; the app reload is handed in.
 */
export function createBackupOperations({ reloadApp }: BackupOperationDependencies) {
  return {
    handleBackupData,
    handleRestoreBackup: (request: Omit<RestoreBackupOptions, 'reloadApp'>) =>
      handleRestoreBackup({ ...request, reloadApp }),
    pickBackupFile: pickRestoreSource,
    loadBackupFiles: () => reconcileBackupFiles(),
    deleteBackupFile,
    readLastAutoBackupDate,
    autoBackupFolderUri,
    startAutoBackupService: (options: Parameters<typeof AutoBackupService.startAutoBackupService>[0]) =>
      AutoBackupService.startAutoBackupService(options),
    stopAutoBackupService: () => AutoBackupService.stopAutoBackupService(),
    handleExportToExcel,
    runDataOperation: DataOperationGuard.run,
    currentDataOperation: DataOperationGuard.current,
    refusalOf: (error: unknown) => (isDataOperationRefused(error) ? error.reason : null),
  };
}

export type BackupModuleOperations = ReturnType<typeof createBackupOperations>;
