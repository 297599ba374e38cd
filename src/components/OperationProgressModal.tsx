/*
 * Draws a dialog that has two faces, one for work in progress and one for finished work, and is
 * steered wholly by its props. It keeps no state and starts no timer: the owner reports progress
 * through the message, flips isCompleted at the end and hides the dialog when onClose is called.
 * The fixed wording comes in through texts, so different operations can share the same layout.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogModal } from './DialogModal';
import { useTheme } from '../state/ThemeContext';
import { DialogBackdrop } from './DialogBackdrop';
import { dialogStyles } from './dialogStyles';

export interface OperationProgressModalProps {
  visible: boolean;
  /**
   * Shown only while the work runs. An empty string is replaced by the general loading text, so
   * the line under the title is never blank.
   */
  progressMessage: string;
  /**
   * Swaps the spinner for the completed view with its Close button, and also lets the backdrop
   * close the dialog.
   */
  isCompleted: boolean;
  /**
   * Reached from the back action at any time, and from the backdrop and the button once the work
   * is completed. Closing during the run only asks the owner to hide the dialog; nothing here
   * cancels the work.
   */
  onClose: () => void;
}

/**
 * Strings ready for display: they are drawn as given, without passing through the translator here.
 */
interface Texts {
  runningTitle: string;
  completedTitle: string;
  completedMessage: string;
}

/** The running and completed views shared by the export and the backup dialogs. */
export function OperationProgressModal({
  visible,
  progressMessage,
  isCompleted,
  onClose,
  texts,
  testID,
}: OperationProgressModalProps & { texts: Texts; testID: string }) {
  // Serves only the close label and the loading fallback; the other words come from the caller.
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <DialogModal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={dialogStyles.layer}>
        {/* While the work runs a tap beside the card does nothing; the back action still hides it. */}
        <DialogBackdrop
          testID={`${testID}-backdrop`}
          label={t('common.close')}
          disabled={!isCompleted}
          onPress={onClose}
        />
        <View testID={testID} style={[styles.card, { backgroundColor: colors.dialog }]}>
          {isCompleted ? (
            <>
              <MaterialIcons testID={`${testID}-done`} name="check-circle" size={48} color={colors.success} />
              <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
                {texts.completedTitle}
              </Text>
              <Text style={[styles.message, { color: colors.textSecondary }]}>{texts.completedMessage}</Text>
              <Pressable
                testID={`${testID}-close`}
                accessibilityRole="button"
                accessibilityLabel={t('common.close', 'Close')}
                onPress={onClose}
                style={[styles.button, { backgroundColor: colors.primary }]}
              >
                <Text style={[styles.buttonText, { color: colors.textOnAccent }]}>
                  {t('common.close', 'Close')}
                </Text>
              </Pressable>
            </>
          ) : (
            <>
              <ActivityIndicator testID={`${testID}-spinner`} size="large" color={colors.primary} />
              <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
                {texts.runningTitle}
              </Text>
              <Text testID={`${testID}-message`} style={[styles.message, { color: colors.textSecondary }]}>
                {progressMessage !== '' ? progressMessage : t('common.loading')}
              </Text>
            </>
          )}
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The card takes 85% of the width up to 400, so it stays narrow on wide screens.
 */
const styles = StyleSheet.create({
  card: { width: '85%', maxWidth: 400, borderRadius: 16, padding: 24, alignItems: 'center' },
  title: { marginTop: 16, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  message: { marginTop: 8, fontSize: 15, textAlign: 'center' },
  button: {
    marginTop: 24,
    alignSelf: 'stretch',
    minHeight: 44,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
