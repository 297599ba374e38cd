export interface AutoBackupResult {
  success: boolean;
  skipped?: boolean;
  reason?: string;
  error?: string;
  path?: string;
}

/** Automatic backups; until backups are built no backup is ever due. */
export const AutoBackupService = {
  async checkAndPerformAutoBackup(_options?: unknown): Promise<AutoBackupResult> {
    return { success: true, skipped: true };
  },
};
