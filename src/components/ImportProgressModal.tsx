/*
 * Shows how far a running rate import has come by polling ExchangeRateService while the dialog is
 * visible. Each tick reads the counts at once and, separately, asks for the stored status, because
 * the two ways a run ends are found in different places: completion in the percentage, failure in
 * the status. Either ending stops the timer and switches the view, which then offers a Close
 * button. The dialog only reports and asks its owner to hide it; it neither starts nor cancels the
 * import.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogModal } from './DialogModal';
import { ExchangeRateService, type ImportProgress } from '../rates/exchangeRateService';
import { useTheme } from '../state/ThemeContext';

export interface ImportProgressModalProps {
  visible: boolean;
  /** Asked to hide the dialog; the dialog never hides itself. */
  onClose: () => void;
  /**
   * Defaults to true. When false, the completed view stays until the user closes it.
   */
  autoCloseOnComplete?: boolean;
  /** The import could not be started; the dialog then offers to close. */
  failed?: boolean;
}

export const POLL_INTERVAL_MS = 500;
export const AUTO_CLOSE_DELAY_MS = 1500;

/**
 * Shown until the first tick, one poll interval after the dialog appears, so the counts line opens
 * as "0% (0/0)".
 */
const EMPTY_PROGRESS: ImportProgress = { total: 0, current: 0, percentage: 0 };

/** Laid over the app while the first-run rate import runs; closing it does not stop the import. */
export function ImportProgressModal({
  visible,
  onClose,
  autoCloseOnComplete = true,
  failed = false,
}: ImportProgressModalProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [progress, setProgress] = useState<ImportProgress>(EMPTY_PROGRESS);
  // Set by the polling when the percentage reaches 100, apart from the progress itself, so the
  // view does not have to work it out again.
  const [completed, setCompleted] = useState(false);
  // A failure found while polling, kept apart from the failed prop, which tells of an import that
  // could not be started.
  const [runFailed, setRunFailed] = useState(false);
  // Read at the moment they are needed, so a new close action or flag does not restart the polling.
  const onCloseRef = useRef(onClose);
  const autoCloseRef = useRef(autoCloseOnComplete);
  // Without a dependency list this runs after every render, so the timer's callbacks find the
  // latest props in the refs.
  useEffect(() => {
    onCloseRef.current = onClose;
    autoCloseRef.current = autoCloseOnComplete;
  });
  // A "FAILED" status counts only once this run is seen going: before that it is a former start's.
  const runSeenRef = useRef(false);
  // Decides whether the Close button is drawn. During a run only the back action asks to close.
  const stopped = completed || failed || runFailed;

  // Polls only while the dialog is visible and no failure is known. The close action and the
  // auto-close flag are left out of the dependencies on purpose, since the refs supply them.
  useEffect(() => {
    if (!visible || failed || runFailed) return undefined;
    // Turns false once polling ends, so a status answer still on its way can be ignored.
    let active = true;
    let statusPending = false;

    // Used both on a final result and as the effect's cleanup; clearing the same timer twice does
    // no harm.
    const stop = () => {
      active = false;
      clearInterval(timer);
    };

    const timer = setInterval(() => {
      const read = ExchangeRateService.getImportProgress();
      setProgress(read);
      // Completion is tested before the status is asked for, so a finished run makes no further
      // status read.
      if (read.percentage >= 100) {
        setCompleted(true);
        stop();
        // The flag is read now, but the close action is read when the delay ends, so the owner's
        // newest onClose is the one called.
        if (autoCloseRef.current) setTimeout(() => onCloseRef.current(), AUTO_CLOSE_DELAY_MS);
        return;
      }
      // A total above zero shows that this run has work counted, which makes a later "FAILED"
      // believable.
      if (read.total > 0) runSeenRef.current = true;
      // The import records a failure only in its stored status; one read at a time.
      if (statusPending) return;
      statusPending = true;
      ExchangeRateService.getImportStatus()
        .then((status) => {
          // The dialog may have been hidden, or the run completed, while this read was pending;
          // its answer must not change the view then.
          if (!active) return;
          if (status === 'IN_PROGRESS') runSeenRef.current = true;
          else if (status === 'FAILED' && runSeenRef.current) {
            setRunFailed(true);
            stop();
          }
        })
        .catch(() => undefined)
        .finally(() => {
          // Cleared after a failed read too. Otherwise one rejection would block every later
          // status check.
          statusPending = false;
        });
    }, POLL_INTERVAL_MS);

    return stop;
  }, [visible, failed, runFailed]);

  // Completion wins over both kinds of failure, so a failed prop that arrives late does not
  // replace the completed view.
  const view: 'running' | 'completed' | 'failed' = completed
    ? 'completed'
    : failed || runFailed
      ? 'failed'
      : 'running';
  // Kept within 0 to 100 because it becomes a width in percent; the completed view always fills
  // the bar.
  const barWidth = Math.min(100, Math.max(0, view === 'completed' ? 100 : progress.percentage));
  const textColor = colors.text;
  const mutedColor = colors.textSecondary;

  const title = {
    running: t('importProgressModal.importingRates'),
    completed: t('importProgressModal.importCompleted'),
    failed: t('importProgressModal.importFailed'),
  }[view];
  const message = {
    running: t('importProgressModal.importingMessage'),
    completed: t('importProgressModal.importCompletedMessage'),
    failed: t('importProgressModal.importFailedMessage'),
  }[view];
  // The running text rounds the percentage while the bar does not: 3 of 8 at 37.5 reads "38%
  // (3/8)" over a bar 37.5% wide. The completed text uses the total twice, so it reads as full
  // whatever current was last.
  const counts =
    view === 'completed'
      ? `100% (${progress.total}/${progress.total})`
      : `${Math.round(progress.percentage)}% (${progress.current}/${progress.total})`;

  return (
    <DialogModal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={() => onCloseRef.current()}
    >
      <View style={[styles.backdrop, { backgroundColor: colors.backdrop }]}>
        <View testID="import-card" style={[styles.card, { backgroundColor: colors.dialog }]}>
          {view === 'running' ? (
            <ActivityIndicator testID="import-spinner" size="large" color={colors.spinner} />
          ) : view === 'completed' ? (
            <MaterialIcons testID="import-done-icon" name="check-circle" size={48} color={colors.success} />
          ) : (
            <MaterialIcons testID="import-failed-icon" name="error" size={48} color={colors.danger} />
          )}
          <Text style={[styles.title, { color: textColor }]}>{title}</Text>
          <Text style={[styles.message, { color: mutedColor }]}>{message}</Text>
          <View style={[styles.track, { backgroundColor: colors.separator }]}>
            <View
              testID="import-bar"
              style={[styles.fill, { width: `${barWidth}%`, backgroundColor: colors.primary }]}
            />
          </View>
          <Text testID="import-counts" style={[styles.counts, { color: mutedColor }]}>
            {counts}
          </Text>
          {stopped ? (
            <Pressable
              testID="import-close"
              accessibilityRole="button"
              accessibilityLabel={t('common.close', 'Close')}
              style={[styles.closeButton, { backgroundColor: colors.primary }]}
              onPress={() => onCloseRef.current()}
            >
              <Text style={[styles.closeText, { color: colors.textOnAccent }]}>
                {t('common.close', 'Close')}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </DialogModal>
  );
}

export default ImportProgressModal;

const styles = StyleSheet.create({
  // Touches on the backdrop and the card do nothing: only Close and the back action close.
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '85%', maxWidth: 400, borderRadius: 16, padding: 24, alignItems: 'center' },
  title: { marginTop: 16, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  message: { marginTop: 8, fontSize: 14, textAlign: 'center' },
  track: { alignSelf: 'stretch', height: 8, borderRadius: 4, marginTop: 20, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  counts: { marginTop: 8, fontSize: 14 },
  closeButton: {
    marginTop: 20,
    paddingVertical: 12,
    paddingHorizontal: 32,
    borderRadius: 8,
  },
  closeText: { fontSize: 16, fontWeight: '600' },
});
