/*
 * Renders a dialog that lets a destructive action through only after a keyword has been typed. The
 * typed text is local state, and the confirm button is enabled only while isResetKeyword accepts
 * it. Cancelling and confirming both empty the field before they call the parent, which carries
 * out the reset itself and ends the dialog by changing visible.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { DialogActions, DialogFrame, DialogTextInput } from '../../components/DialogFrame';
import { useTheme } from '../../state/ThemeContext';
import { isResetKeyword, RESET_KEYWORD } from './settingsItems';

interface Props {
  /**
   * Turning this false does not clear the typed text: the state belongs to this component, which
   * can stay mounted while hidden. cancel and confirm do the clearing.
   */
  visible: boolean;
  onClose: () => void;
  onConfirm: () => void;
}

/** Asks for the typed keyword before the journal is emptied; the caller hides it. */
export function ResetConfirmationModal({ visible, onClose, onConfirm }: Props) {
  const { t } = useTranslation();
  const { isDarkMode, colors } = useTheme();
  const [typed, setTyped] = useState('');
  // Judged on the raw text, without trimming it here; the tests expect "reset" and "RESET " with
  // its trailing space to be refused.
  const enabled = isResetKeyword(typed);

  // Serves the cancel button and the frame's own closing alike. A keyword left in the state would
  // make the next opening start with its confirm button already enabled.
  const cancel = () => {
    setTyped('');
    onClose();
  };
  const confirm = () => {
    // Repeats the button's disabled condition, so a call that arrives some other way still does
    // nothing without the keyword.
    if (!enabled) return;
    setTyped('');
    onConfirm();
  };

  return (
    <DialogFrame
      visible={visible}
      onClose={cancel}
      testID="reset-dialog"
      backdropTestID="reset-backdrop"
      backdropLabel={t('common.cancel')}
      avoidKeyboard="always"
      cardStyle={styles.card}
    >
      <Ionicons name="warning-outline" size={40} color={colors.danger} style={styles.icon} />
      <Text
        accessibilityRole="header"
        style={[styles.title, { color: isDarkMode ? colors.text : colors.danger }]}
      >
        {t('settings.database.resetTitle')}
      </Text>
      <Text style={[styles.description, { color: colors.textSecondary }]}>
        {t('settings.database.resetDescription')}
      </Text>
      <Text style={[styles.prompt, { color: colors.text }]}>
        {t('settings.database.resetConfirmPrompt', { keyword: RESET_KEYWORD })}
      </Text>
      <DialogTextInput
        testID="reset-input"
        accessibilityLabel={t('settings.accessibility.resetField')}
        value={typed}
        onChangeText={setTyped}
        placeholder={RESET_KEYWORD}
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        style={styles.input}
      />
      <DialogActions
        style={styles.buttons}
        cancel={{ testID: 'reset-cancel', onPress: cancel }}
        actions={[
          {
            testID: 'reset-confirm',
            label: t('settings.database.resetConfirmButton'),
            onPress: confirm,
            tone: 'danger',
            disabled: !enabled,
          },
        ]}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: '90%', maxWidth: 400, borderRadius: 16, padding: 20 },
  icon: { alignSelf: 'center' },
  title: { marginTop: 8, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  description: { marginTop: 10, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  prompt: { marginTop: 16, fontSize: 15, fontWeight: '500' },
  input: {
    marginTop: 8,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 17,
    letterSpacing: 1,
  },
  buttons: { marginTop: 20 },
});
