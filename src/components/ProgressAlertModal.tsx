/*
 * Draws an alert for a long operation whose state is held entirely by the caller. The type picks
 * the icon and colours through alertStyle, and the same icon colour is used for the spinner or the
 * bar so the dialog reads as one kind. Either a spinner or a measured bar is shown, never both,
 * with the stage text placed to suit each. Backdrop and back action call onClose at any moment,
 * whether or not the operation has ended.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { DialogModal } from './DialogModal';
import { useTheme } from '../state/ThemeContext';
import { AlertButtonRow, type AlertRowButton } from './AlertButtonRow';
import { alertStyle } from './alertStyle';
import { DialogBackdrop } from './DialogBackdrop';
import { dialogStyles } from './dialogStyles';

/**
 * Another name for the button row's own type, so callers can type their buttons from this module.
 */
export type ProgressAlertButton = AlertRowButton;

export interface ProgressAlertModalProps {
  visible: boolean;
  /** "success", "error", "warning" or "info"; anything else is drawn as "info". */
  type?: string;
  message: string;
  onClose: () => void;
  /**
   * Leaving this out and passing an empty list are treated alike.
   */
  buttons?: ProgressAlertButton[];
  /** Percentage 0 to 100. */
  progress?: number;
  /** Shown in place of the percentage when not empty. */
  progressText?: string;
  /**
   * True shows the spinner, and progress and progressText are then not drawn at all.
   */
  isIndeterminate?: boolean;
  /**
   * The current step. When empty its text element is left out, so it takes no room or gap.
   */
  stage?: string;
}

/** A long operation's dialog: its kind, message, a bar or a spinner, the current step and the caller's buttons. */
export default function ProgressAlertModal({
  visible,
  type = 'info',
  message,
  onClose,
  buttons,
  progress = 0,
  progressText = '',
  isIndeterminate = false,
  stage = '',
}: ProgressAlertModalProps) {
  const { t } = useTranslation();
  const { isDarkMode, colors } = useTheme();
  // Depends on the theme as well as the type, so it is worked out on each render and follows a
  // change between light and dark.
  const look = alertStyle(type, isDarkMode);
  // The full list is kept beside the filtered one because the button row needs both. With no
  // buttons given, the row is still drawn and receives an empty list; with only a "cancel" button,
  // given has one entry and shown none, so the row is left out.
  const given = buttons ?? [];
  // Buttons of style "cancel" are never drawn; the backdrop and the back action do their work.
  const shown = given.filter((button) => button.style !== 'cancel');
  // Used for the bar's width and for the value told to screen readers, which must both stay within
  // 0 to 100. For example, 130 becomes 100 and -5 becomes 0, while NaN and Infinity fail the
  // finite test and become 0.
  const fill = Math.min(100, Math.max(0, Number.isFinite(progress) ? progress : 0));

  return (
    <DialogModal
      transparent
      statusBarTranslucent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
    >
      <View style={dialogStyles.layer}>
        <DialogBackdrop testID="progress-backdrop" label={t('common.close')} onPress={onClose} />
        <View testID="progress-card" style={[styles.card, { backgroundColor: colors.dialog }]}>
          <MaterialIcons testID="progress-icon" name={look.icon} size={48} color={look.iconColor} />
          <Text style={[styles.message, { color: colors.text }]}>{message}</Text>
          {isIndeterminate ? (
            <View style={styles.spinnerArea}>
              <ActivityIndicator testID="progress-spinner" size="large" color={look.iconColor} />
              {stage !== '' && (
                <Text testID="progress-stage" style={[styles.stageCentred, { color: colors.textMuted }]}>
                  {stage}
                </Text>
              )}
            </View>
          ) : (
            <View style={styles.barArea}>
              <View
                testID="progress-track"
                accessibilityRole="progressbar"
                accessibilityValue={{ min: 0, max: 100, now: fill }}
                style={[styles.track, { backgroundColor: colors.neutralSoft }]}
              >
                <View
                  testID="progress-fill"
                  style={[styles.fill, { width: `${fill}%`, backgroundColor: look.iconColor }]}
                />
              </View>
              <View style={styles.barLabels}>
                <Text testID="progress-percent" style={[styles.percent, { color: colors.textSecondary }]}>
                  {progressText !== '' ? progressText : `${progress}%`}
                </Text>
                {stage !== '' && (
                  <Text
                    testID="progress-stage"
                    numberOfLines={2}
                    style={[styles.stageRight, { color: colors.textMuted }]}
                  >
                    {stage}
                  </Text>
                )}
              </View>
            </View>
          )}
          {(given.length === 0 || shown.length > 0) && (
            <AlertButtonRow
              testIdPrefix="progress"
              buttons={shown}
              color={look.buttonColor}
              onClose={onClose}
              style={styles.buttonRow}
            />
          )}
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The track clips its content so the fill keeps to the rounded ends. The stage text beside the
 * percentage may shrink, which lets a long step wrap rather than push the number out.
 */
const styles = StyleSheet.create({
  card: { width: '85%', maxWidth: 400, borderRadius: 16, padding: 24, alignItems: 'center' },
  message: { marginTop: 16, fontSize: 16, textAlign: 'center' },
  spinnerArea: { marginTop: 20, alignItems: 'center', gap: 12 },
  stageCentred: { fontSize: 14, textAlign: 'center' },
  barArea: { marginTop: 20, alignSelf: 'stretch' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  barLabels: { marginTop: 8, flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  percent: { fontSize: 14, fontWeight: '600' },
  stageRight: { flexShrink: 1, fontSize: 14, textAlign: 'right' },
  buttonRow: { marginTop: 24 },
});
