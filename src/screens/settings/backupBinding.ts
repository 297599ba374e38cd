/*
 * Fills the BackupOperations record, passing some functions on as they are and wrapping others to
 * fix their arguments or their receiver.
 */
import { AutoBackupService } from '../../backup/autoBackupService';
import {
  autoBackupFolderUri,
  deleteBackupFile,
  readLastAutoBackupDate,
  reconcileBackupFiles,
} from '../../backup/backupList';
import { handleBackupData, handleRestoreBackup, pickRestoreSource } from '../../backup/backupService';
import { DataOperationGuard, isDataOperationRefused } from '../../backup/dataOperationGuard';
import { handleExportToExcel } from '../../backup/exportService';
import { reloadApp } from '../../data/deviceActions';
import type { BackupOperations } from './backupOperations';

/** The backup module's operations as the settings screen calls them. */
export const backupModuleOperations: BackupOperations = {
  handleBackupData,
  // `reloadApp` comes after the spread, so a request cannot replace it.
  handleRestoreBackup: (request) => handleRestoreBackup({ ...request, reloadApp }),
  pickBackupFile: pickRestoreSource,
  loadBackupFiles: () => reconcileBackupFiles(),
  deleteBackupFile,
  readLastAutoBackupDate,
  autoBackupFolderUri,
  // Called on the service object inside an arrow, because a bare method reference would lose its
  // `this`.
  startAutoBackupService: (options) => AutoBackupService.startAutoBackupService(options),
  stopAutoBackupService: () => AutoBackupService.stopAutoBackupService(),
  handleExportToExcel,
  runDataOperation: (operation, work) => DataOperationGuard.run(operation, work),
  currentDataOperation: () => DataOperationGuard.current(),
  // Null tells the caller that the error is an ordinary failure and not a refusal by the guard.
  refusalOf: (error) => (isDataOperationRefused(error) ? error.reason : null),
};
