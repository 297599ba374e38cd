/*
 * Holds the state behind the backup controls and carries out listing, deleting, manual backup,
 * restore and export through the `ops` object it is given. On mount it reads the last automatic
 * backup date and the stored frequency; the frequency in turn restarts the automatic-backup timer,
 * whose completions feed the date back. Long operations run inside `asUserAction` and report
 * through progress states that the returned close functions hide. State set after an await first
 * checks the caller's `mounted` ref. Refs rather than state guard against repeated presses,
 * because a ref changes at once within the same turn.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TFunction } from 'i18next';
import { logger } from '../../util/log';
import { SettingsService } from '../../data/settings';
import { clipboard } from '../../data/deviceActions';
import { ExchangeRateService } from '../../rates/exchangeRateService';
import { useCurrency } from '../../state/CurrencyContext';
import { useTrade } from '../../state/TradeContext';
import type {
  BackupFileInfo,
  BackupOperations,
  DataOperationRefusal,
  RestorableBackup,
  RestoreProgressState,
  SetAlertConfig,
  SettingsAlertConfig,
} from './backupOperations';

export const HIDDEN_RESTORE_PROGRESS: RestoreProgressState = {
  visible: false,
  type: 'info',
  message: '',
  progress: 0,
  stage: '',
  isIndeterminate: false,
  buttons: [],
};

/**
 * `visible` with `completed` false is a run in progress, and both true is a finished run still on
 * screen until its close function is called; a failed run goes straight to `visible` false.
 */
interface OperationProgress {
  visible: boolean;
  message: string;
  completed: boolean;
}

const CLOSED_PROGRESS: OperationProgress = { visible: false, message: '', completed: false };

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const log = logger('settings');

/**
 * Gives '' when nothing readable was thrown, so callers can fall back with `||`: an Error with the
 * message 'disk full' gives 'disk full', a thrown non-empty string gives itself, and an object
 * such as { code: 5 } gives ''.
 */
const errorText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : typeof error === 'string' && error ? error : '';

interface Options {
  t: TFunction;
  isDemoMode: boolean;
  ops: BackupOperations;
  setAlertConfig: SetAlertConfig;
  mounted: RefObject<boolean>;
  /** Shows why a data operation did not start. */
  showRefusal: (refusal: DataOperationRefusal) => void;
}

/** A backup, restore or export marks the user as at work on the journal while it runs. */
async function asUserAction<T>(run: () => Promise<T>): Promise<T> {
  ExchangeRateService.setUserInteraction(true);
  try {
    return await run();
  } finally {
    // In `finally`, so a run that throws clears the flag as well, and the error still reaches the
    // caller.
    ExchangeRateService.setUserInteraction(false);
  }
}

/** The backup section, the backup list, the manual backup, the restores and the export. */
export function useBackupSettings({ t, isDemoMode, ops, setAlertConfig, mounted, showRefusal }: Options) {
  const { fetchTrades } = useTrade();
  const { localCurrency, updateLocalCurrency } = useCurrency();
  const [backupFrequency, setBackupFrequency] = useState<string | null>(null);
  const [lastAutoBackupDate, setLastAutoBackupDate] = useState<Date | null>(null);
  const [backups, setBackups] = useState<BackupFileInfo[]>([]);
  const [backupListVisible, setBackupListVisible] = useState(false);
  const [backupListLoading, setBackupListLoading] = useState(false);
  const [restoreProgress, setRestoreProgress] = useState<RestoreProgressState>(HIDDEN_RESTORE_PROGRESS);
  const [exportProgress, setExportProgress] = useState<OperationProgress>(CLOSED_PROGRESS);
  const [backupProgress, setBackupProgress] = useState<OperationProgress>(CLOSED_PROGRESS);
  const listTicket = useRef(0);
  // Replaced on each render, so that a callback made in an older render, or a restore that
  // outlasts several, still reads the newest currency and calls the newest functions.
  const latest = useRef({ localCurrency, fetchTrades, updateLocalCurrency });
  latest.current = { localCurrency, fetchTrades, updateLocalCurrency };

  // Wraps a setter for code that answers later: the ref is read when the wrapped setter is called,
  // not when it is made, so an answer after unmount is dropped.
  const ifMounted = useCallback(
    <A extends unknown[]>(setter: (...args: A) => void) =>
      (...args: A) => {
        if (mounted.current) setter(...args);
      },
    [mounted],
  );

  const hideAlert = useCallback(
    () => setAlertConfig({ visible: false, type: 'info', message: '' }),
    [setAlertConfig],
  );
  const alert = useCallback(
    (type: SettingsAlertConfig['type'], message: string, withOk = true) =>
      setAlertConfig({
        visible: true,
        type,
        message,
        buttons: withOk ? [{ text: t('common.ok'), onPress: hideAlert }] : undefined,
      }),
    [hideAlert, setAlertConfig, t],
  );

  /** Reconciles the automatic backups and shows the newest answer. */
  const loadBackupFiles = useCallback(async (): Promise<BackupFileInfo[]> => {
    // Loads can overlap, and the counter lets only the newest fill the list. If load 1 is still
    // waiting when load 2 starts, the counter is 2, so load 1 fails the `1 === 2` test below
    // whenever it finishes, yet still returns its rows to its own caller.
    const ticket = ++listTicket.current;
    let rows: BackupFileInfo[];
    try {
      rows = await ops.loadBackupFiles();
    } catch (error) {
      log.warn('could not load the backup list', error);
      // A failed load counts as an empty list, so this function does not reject, and a failure of
      // the newest load empties the list on screen.
      rows = [];
    }
    if (ticket === listTicket.current && mounted.current) setBackups(rows);
    return rows;
  }, [mounted, ops]);

  /** Sets the last automatic backup date from the history; an empty history leaves it. */
  const loadLastBackupDate = useCallback(async () => {
    const newest = await ops.readLastAutoBackupDate();
    if (newest && mounted.current) setLastAutoBackupDate(newest);
  }, [mounted, ops]);

  // Mount: the last backup date and the stored frequency ("daily" when none or unreadable).
  useEffect(() => {
    loadLastBackupDate().catch(log.failed('could not read the last backup date'));
    // The `catch` sits before the last `then`, so a failed read also ends in a frequency being
    // set; until this settles the frequency is null.
    SettingsService.getSetting('backup_frequency')
      .then((stored) => (typeof stored === 'string' && stored !== '' ? stored : 'daily'))
      .catch(() => 'daily')
      .then(ifMounted(setBackupFrequency));
  }, [ifMounted, loadLastBackupDate]);

  /** The focus refresh's backup steps, in order; a failure stops them. */
  const refreshBackupState = useCallback(async () => {
    await loadBackupFiles();
    await loadLastBackupDate();
    // Unlike the read at mount, a failure here rejects to the caller and leaves the frequency as
    // it was.
    const stored = await SettingsService.getSetting('backup_frequency');
    if (mounted.current) setBackupFrequency(typeof stored === 'string' && stored !== '' ? stored : 'daily');
  }, [loadBackupFiles, loadLastBackupDate, mounted]);

  // The automatic-backup timer follows the frequency and the language; it stops with the screen.
  useEffect(() => {
    // The service is stopped before each start, so a new frequency or language replaces the
    // running timer instead of adding to it. The first start happens with a null frequency, before
    // the stored one has been read, and the next with the value found.
    ops.stopAutoBackupService();
    ops.startAutoBackupService({
      backup_frequency: backupFrequency,
      callbacks: {
        onBackupComplete: (timestamp) => {
          const time = Date.parse(timestamp);
          // A timestamp that does not parse gives NaN and is ignored, which keeps an Invalid Date
          // out of the state.
          if (Number.isFinite(time) && mounted.current) setLastAutoBackupDate(new Date(time));
        },
      },
      setAlertConfig,
      t,
      loadBackupFiles,
      setLastAutoBackupDate: ifMounted(setLastAutoBackupDate),
    });
    return () => ops.stopAutoBackupService();
  }, [backupFrequency, ifMounted, loadBackupFiles, mounted, ops, setAlertConfig, t]);

  const frequencySaving = useRef(false);
  const handleBackupFrequencyChange = useCallback(
    async (value: string) => {
      // A change arriving while another is being stored is dropped, not queued.
      if (frequencySaving.current) return;
      frequencySaving.current = true;
      try {
        await SettingsService.setSetting('backup_frequency', value);
        // Set only after the store succeeded, so a failed save leaves the old frequency selected
        // and the timer untouched.
        if (mounted.current) setBackupFrequency(value);
      } catch (error) {
        log.warn('could not store the backup frequency', error);
        alert('error', t('settings.alerts.backup_frequencyError'));
      } finally {
        frequencySaving.current = false;
      }
    },
    [alert, mounted, t],
  );

  const handleCopyBackupLocation = useCallback(async () => {
    try {
      await clipboard.setText(ops.autoBackupFolderUri());
    } catch {
      // Copying reports success only; a refused copy leaves the clipboard as it was.
      return;
    }
    alert('success', t('settings.backup.locationCopied'));
  }, [alert, ops, t]);

  const handleOpenBackupListModal = useCallback(async () => {
    if (isDemoMode) {
      alert('info', t('welcome.demo.backupListDemo'), false);
      return;
    }
    setBackupListLoading(true);
    try {
      // `loadBackupFiles` turns its own failures into an empty list, so the list opens even when
      // reading the files failed.
      await loadBackupFiles();
      if (mounted.current) setBackupListVisible(true);
    } finally {
      if (mounted.current) setBackupListLoading(false);
    }
  }, [alert, isDemoMode, loadBackupFiles, mounted, t]);

  const handleDeleteBackup = useCallback(
    async (row: BackupFileInfo) => {
      try {
        await ops.deleteBackupFile(row);
        // The list is reloaded before the success notice, so it is fresh by the time that appears;
        // as the reload catches its own load failure, the error notice below stands for a failed
        // delete.
        await loadBackupFiles();
        alert('success', t('settings.backup.deleteSuccess'));
      } catch (error) {
        log.warn(`could not delete the backup ${row.name}`, error);
        alert('error', t('settings.backup.deleteError', { error: errorText(error) }));
      }
    },
    [alert, loadBackupFiles, ops, t],
  );

  const restore = useCallback(
    (backup: RestorableBackup, onClose: (() => void) | undefined) =>
      asUserAction(() =>
        ops.handleRestoreBackup({
          backup,
          fetchTrades: () => latest.current.fetchTrades(),
          updateLocalCurrency: (code) => latest.current.updateLocalCurrency(code),
          setBackupFrequency: ifMounted(setBackupFrequency),
          setAlertConfig,
          setRestoreProgress: ifMounted(setRestoreProgress),
          onClose,
          t,
        }),
      ),
    [ifMounted, ops, setAlertConfig, t],
  );

  /** The restore and the reset refuse early when another data operation already runs. */
  const refusedNow = useCallback(() => {
    if (ops.currentDataOperation() === null) return false;
    showRefusal('busy');
    return true;
  }, [ops, showRefusal]);

  const handleRestoreBackupFile = useCallback(
    async (row: BackupFileInfo) => {
      if (isDemoMode) {
        alert('info', t('welcome.demo.restoreBackupDemo'), false);
        return;
      }
      if (refusedNow()) return;
      // The list is told to close first and the restore begins 500 ms later, so the list is hidden
      // before any restore progress is shown.
      if (mounted.current) setBackupListVisible(false);
      await delay(500);
      await restore(row, undefined);
    },
    [alert, isDemoMode, mounted, refusedNow, restore, t],
  );

  const handleRestoreClick = useCallback(async () => {
    // Checked before the picker opens, so the user does not choose a file for a restore that would
    // be turned away.
    if (refusedNow()) return;
    let picked: RestorableBackup | null;
    try {
      picked = await ops.pickBackupFile();
    } catch (error) {
      log.warn('could not pick a backup file', error);
      alert('error', `${t('settings.backup.restore.failed')}: ${errorText(error)}`);
      return;
    }
    // Null means no file was chosen, which ends quietly without an alert.
    if (!picked) return;
    await restore(picked, () => undefined);
  }, [alert, ops, refusedNow, restore, t]);

  const backupRunning = useRef(false);
  const handleBackupPress = useCallback(async () => {
    if (isDemoMode) {
      if (mounted.current) alert('info', t('welcome.demo.backupDemo'));
      return;
    }
    if (backupRunning.current) return;
    backupRunning.current = true;
    if (mounted.current) {
      setBackupProgress({ visible: true, completed: false, message: t('backup.starting') });
    }
    // Null means success, so each failed path must put text here, even when the result carries no
    // error message. A result of { success: false, error: '' } gives the translated unknown-error
    // text, hides the progress and raises the alert.
    let failure: string | null = null;
    let refused: DataOperationRefusal | undefined;
    try {
      const result = await asUserAction(() => ops.handleBackupData('manual'));
      refused = result.refused;
      if (!result.success) failure = result.error || t('settings.dataOperation.unknownError');
    } catch (error) {
      log.error('manual backup failed', error);
      failure = errorText(error) || t('settings.dataOperation.unknownError');
    } finally {
      // Released before the mounted check, so the guard is cleared whichever way the run ended.
      backupRunning.current = false;
    }
    if (!mounted.current) return;
    if (failure === null) {
      setBackupProgress((previous) => ({ ...previous, completed: true }));
      return;
    }
    setBackupProgress((previous) => ({ ...previous, visible: false, completed: false }));
    // When a failed result names a refusal, its reason is shown instead of the general failure
    // notice.
    if (refused) showRefusal(refused);
    else alert('error', t('settings.backup.backupFailed', { error: failure }));
  }, [alert, isDemoMode, mounted, ops, showRefusal, t]);

  const reportExportProgress = useCallback(
    (message: string) => {
      // Only the message is replaced, so a report cannot reopen a closed dialog or undo
      // `completed`.
      if (mounted.current) setExportProgress((previous) => ({ ...previous, message }));
    },
    [mounted],
  );

  const exportRunning = useRef(false);
  const triggerExport = useCallback(async () => {
    if (isDemoMode) {
      alert('info', t('welcome.demo.exportDemo'));
      return;
    }
    // The button is disabled while its dialog shows; this also holds a second press in the same turn.
    if (exportRunning.current) return;
    exportRunning.current = true;
    if (mounted.current) {
      setExportProgress({
        visible: true,
        completed: false,
        message: t('export.progress.starting', 'Starting export...'),
      });
    }
    let finished: boolean;
    try {
      finished = await asUserAction(() =>
        ops.handleExportToExcel({
          t,
          localCurrency: latest.current.localCurrency,
          setAlertConfig,
          reportProgress: reportExportProgress,
        }),
      );
    } catch (error) {
      log.error('export failed', error);
      finished = false;
    } finally {
      exportRunning.current = false;
    }
    if (!mounted.current) return;
    // False or a throw only closes the dialog; this hook raises no alert of its own then, and
    // hands `setAlertConfig` to the export for its messages.
    if (finished) setExportProgress((previous) => ({ ...previous, completed: true }));
    else setExportProgress((previous) => ({ ...previous, visible: false, completed: false }));
  }, [alert, isDemoMode, mounted, ops, reportExportProgress, setAlertConfig, t]);

  return {
    backupFrequency,
    handleBackupFrequencyChange,
    lastAutoBackupDate,
    backups,
    backupListVisible,
    closeBackupList: () => setBackupListVisible(false),
    backupListLoading,
    loadBackupFiles,
    refreshBackupState,
    handleCopyBackupLocation,
    handleOpenBackupListModal,
    handleDeleteBackup,
    handleRestoreBackupFile,
    handleRestoreClick,
    restoreProgress,
    closeRestoreProgress: () => setRestoreProgress((previous) => ({ ...previous, visible: false })),
    handleBackupPress,
    backupProgress,
    closeBackupProgress: () => setBackupProgress(CLOSED_PROGRESS),
    triggerExport,
    exportProgress,
    closeExportProgress: () => setExportProgress(CLOSED_PROGRESS),
  };
}

export type BackupSettings = ReturnType<typeof useBackupSettings>;
