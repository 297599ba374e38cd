import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { DialogModal } from '../../components/DialogModal';
import { dialogStyles } from '../../components/dialogStyles';
import { DialogBackdrop } from '../../components/DialogBackdrop';
import { DialogButton, dialogButtonRow } from '../../components/DialogButton';
import { useTheme } from '../../state/ThemeContext';
import { readDecimalText } from '../../rules/numberText';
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
  const [text, setText] = useState(() => (currentRate === undefined ? '' : String(currentRate)));
  const [submitting, setSubmitting] = useState(false);
  // Two presses in one turn both see the state before either re-render.
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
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
    running.current = true;
    setSubmitting(true);
    try {
      await onSubmit(rate);
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  };

  return (
    <DialogModal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <KeyboardAvoidingView
        style={dialogStyles.layer}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <DialogBackdrop testID="manual-rate-backdrop" label={t('common.cancel')} onPress={onClose} />
        <View testID="manual-rate-card" style={[styles.card, { backgroundColor: colors.dialog }]}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {t('settings.exchangeRate.title')}
          </Text>
          <Text style={[styles.pair, { color: colors.textSecondary }]}>{`1 USD = ? ${localCurrency}`}</Text>
          <TextInput
            testID="manual-rate-input"
            accessibilityLabel={t('settings.accessibility.rateField')}
            autoFocus
            keyboardType="decimal-pad"
            value={text}
            onChangeText={(typed) => handleDecimalInput(typed, 'rate', (_field, value) => setText(value))}
            placeholder={t('settings.exchangeRate.placeholder')}
            placeholderTextColor={colors.placeholder}
            style={[
              styles.input,
              {
                color: colors.text,
                backgroundColor: colors.inputBackground,
                borderColor: colors.inputBorder,
              },
            ]}
          />
          <View style={[dialogButtonRow, styles.buttons]}>
            <DialogButton
              testID="manual-rate-cancel"
              label={t('common.cancel')}
              onPress={onClose}
              tone="cancel"
            />
            <DialogButton
              testID="manual-rate-submit"
              label={t('common.update')}
              onPress={() => void submit()}
              tone="primary"
              busy={submitting}
            />
          </View>
        </View>
      </KeyboardAvoidingView>
    </DialogModal>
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
