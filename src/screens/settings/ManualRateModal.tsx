/*
 * Lets the user type an exchange rate and passes it to `onSubmit` as a number. Each keystroke goes
 * through `handleDecimalInput` into the text state, and only a press on update turns that text
 * into a rate. An unusable value raises an alert through `setAlertConfig`; a usable one is
 * submitted, with the button busy until the promise settles. The dialog does not close itself
 * after a submission: the caller does that through `visible`.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';
import { DialogActions, DialogFrame, DialogTextInput } from '../../components/DialogFrame';
import { useTheme } from '../../state/ThemeContext';
import { plainNumberText, readDecimalText } from '../../rules/numberText';
import { handleDecimalInput } from '../../util/decimalInput';
import type { SetAlertConfig } from './backupOperations';

interface Props {
  visible: boolean;
  onClose: () => void;
  currentRate: number | undefined;
  localCurrency: string;
  onSubmit: (rate: number) => Promise<void>;
  setAlertConfig: SetAlertConfig;
}

/** A rate typed by hand when the refresh could not fetch one. */
export function ManualRateModal({
  visible,
  onClose,
  currentRate,
  localCurrency,
  onSubmit,
  setAlertConfig,
}: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Taken once: closing the dialog or a later cached rate keeps what the user typed.
  const [text, setText] = useState(() => (currentRate === undefined ? '' : plainNumberText(currentRate)));
  // Only drives the button's busy look; `running` is what blocks a second submission.
  const [submitting, setSubmitting] = useState(false);
  // Two presses in one turn both see the state before either re-render.
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    // The typed text may use a decimal comma: "34,5" becomes 34.5. Text that gives no number is
    // refused, and so are zero and negative rates. This path returns before the lock is set, so
    // the user can correct the text and press again.
    const rate = readDecimalText(text);
    if (rate === undefined || rate <= 0) {
      setAlertConfig({
        visible: true,
        type: 'error',
        message: t('settings.exchangeRate.invalidRate'),
        buttons: [
          {
            text: t('common.ok'),
            onPress: () => setAlertConfig({ visible: false, type: 'error', message: '' }),
          },
        ],
      });
      return;
    }
    // Set before the first `await`, so a second press in the same turn already finds it true.
    running.current = true;
    setSubmitting(true);
    try {
      await onSubmit(rate);
    } finally {
      // Runs on failure as well, so a rejected submission does not leave the dialog locked. There
      // is no catch: the error passes on to whoever called `submit`.
      running.current = false;
      setSubmitting(false);
    }
  };

  // The input's callback ignores the field name that `handleDecimalInput` hands back, because this
  // dialog has just one field.
  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      testID="manual-rate-card"
      backdropTestID="manual-rate-backdrop"
      backdropLabel={t('common.cancel')}
      avoidKeyboard="ios"
      cardStyle={styles.card}
      title={t('settings.exchangeRate.title')}
      titleStyle={styles.title}
    >
      <Text style={[styles.pair, { color: colors.textSecondary }]}>{`1 USD = ? ${localCurrency}`}</Text>
      <DialogTextInput
        testID="manual-rate-input"
        accessibilityLabel={t('settings.accessibility.rateField')}
        autoFocus
        keyboardType="decimal-pad"
        value={text}
        onChangeText={(typed) => handleDecimalInput(typed, 'rate', (_field, value) => setText(value))}
        placeholder={t('settings.exchangeRate.placeholder')}
        style={styles.input}
      />
      <DialogActions
        style={styles.buttons}
        cancel={{ testID: 'manual-rate-cancel', onPress: onClose }}
        actions={[
          {
            testID: 'manual-rate-submit',
            label: t('common.update'),
            onPress: () => void submit(),
            tone: 'primary',
            busy: submitting,
          },
        ]}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: '85%', maxWidth: 400, borderRadius: 16, padding: 20 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  pair: { marginTop: 12, fontSize: 15, textAlign: 'center' },
  input: {
    marginTop: 12,
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 17,
  },
  buttons: { marginTop: 20 },
});
