import { SettingsService, settingsService } from '../data/settings';
import { RATE_SETTINGS } from '../rates/rateSettings';
import { FREQUENCY_KEY, HISTORY_KEY, isBackupDue, parseStrictHistory, timerPeriod } from './backupRules';
import { handleBackupData } from './backupService';
import { logger } from '../util/log';

export interface AutoBackupResult {
  success: boolean;
  skipped?: boolean;
  reason?: string;
  error?: string;
  path?: string;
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
  loadBackupFiles?: () => Promise<unknown>;
  /** The settings screen's setter of its last automatic backup date. */
  setLastAutoBackupDate?: (date: Date) => void;
  // The screen also hands over its alert setter and `t`; automatic backups show nothing.
  setAlertConfig?: unknown;
  t?: unknown;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const log = logger('backup');

/** Automatic backups on a daily, weekly or monthly schedule; one instance for the whole app. */
export class AutoBackupServiceClass {
  private running = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private callbacks: AutoBackupCallbacks = {};

  get isRunning(): boolean {
    return this.running;
  }

  /** Whether a backup is due for `frequency`; never fails (a failure answers false). */
  async checkBackupConditions(frequency: string | null | undefined): Promise<boolean> {
    try {
      if (!frequency || frequency === 'never') return false;
      const history = parseStrictHistory((await SettingsService.getSetting(HISTORY_KEY)) ?? '[]');
      return isBackupDue(frequency, history, Date.now());
    } catch (error) {
      log.warn('could not tell whether a backup is due', error);
      return false;
    }
  }

  /** The entry point of start-up, the foreground handler and the timer; never fails. */
  async checkAndPerformAutoBackup(options: AutoBackupOptions = {}): Promise<AutoBackupResult> {
    try {
      if ((await settingsService.getSetting(RATE_SETTINGS.importStatus)) === 'IN_PROGRESS') {
        return { success: true, skipped: true, reason: 'Import in progress' };
      }
      const frequency = await settingsService.getSetting(FREQUENCY_KEY);
      if (!(await this.checkBackupConditions(frequency))) return { success: true, skipped: true };
      return await this.performAutoBackup(options);
    } catch (error) {
      log.error('automatic backup check failed', error);
      return { success: false, error: messageOf(error) };
    }
  }

  /** Makes the backup when it is still due. */
  async performAutoBackup(options: AutoBackupOptions = {}): Promise<AutoBackupResult> {
    if (this.running) return { success: false, error: 'Backup already running' };
    this.running = true;
    this.callbacks.onBackupStart?.();
    this.callbacks.onBackupStatusChange?.(true);
    try {
      const frequency = await SettingsService.getSetting<string>(FREQUENCY_KEY);
      if (!(await this.checkBackupConditions(frequency === null ? null : String(frequency)))) {
        return { success: true, skipped: true };
      }
      const refreshLastBackupDate = (timestamp: string) => {
        const date = new Date(timestamp);
        if (!Number.isNaN(date.getTime())) options.setLastAutoBackupDate?.(date);
        this.callbacks.onBackupComplete?.(timestamp);
      };
      const result = await handleBackupData('automatic', options.loadBackupFiles, refreshLastBackupDate);
      if (!result.success) {
        this.callbacks.onBackupError?.(result.error ?? 'Unknown error');
        return { success: false, error: result.error };
      }
      return { success: true, path: result.path };
    } catch (error) {
      log.error('automatic backup failed', error);
      return { success: false, error: messageOf(error) };
    } finally {
      this.running = false;
      this.callbacks.onBackupStatusChange?.(false);
    }
  }

  /** Starts the periodic check; the first tick comes one period after the start. */
  startAutoBackupService(options: AutoBackupOptions = {}): void {
    this.stopAutoBackupService();
    const period = timerPeriod(options.backup_frequency);
    if (period === null) return;
    if (options.callbacks) this.callbacks = { ...this.callbacks, ...options.callbacks };
    this.timer = setInterval(() => {
      void this.checkAndPerformAutoBackup(options);
    }, period);
  }

  /** Stops the timer; registered callbacks stay. */
  stopAutoBackupService(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get hasTimer(): boolean {
    return this.timer !== null;
  }
}

export const AutoBackupService = new AutoBackupServiceClass();

export default AutoBackupService;
