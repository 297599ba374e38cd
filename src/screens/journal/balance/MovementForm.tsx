/*
 * Shows the sheet in which a deposit or a withdrawal is entered, as a controlled form. What is
 * typed goes out through `changeAmount` and `setNoteText` and comes back in `form`, so the inputs
 * show what the owner accepted rather than the raw keystrokes. The day is set with two step
 * buttons inside the displayed month, and OK hands over to `handleSubmit`. The error text and the
 * busy state are likewise read from `form`.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { DialogActions } from '../../../components/DialogFrame';
import { Sheet } from '../../../components/Sheet';
import { useTheme } from '../../../state/ThemeContext';
import type { BalanceTabState } from './useBalanceTab';

/**
 * `form` carries the entry being written, `shown` the month it belongs to. The form can change the
 * day but not the month or year.
 */
type Props = Pick<
  BalanceTabState,
  'form' | 'shown' | 'closeModal' | 'changeAmount' | 'setNoteText' | 'stepDay' | 'handleSubmit'
>;

/**
 * Enforced by the input itself through `maxLength`, counted in characters; longer pasted text is
 * cut.
 */
const NOTE_LIMIT = 60;

/** The deposit and withdrawal form; a tap beside it keeps what was typed. */
export function MovementForm({
  form,
  shown,
  closeModal,
  changeAmount,
  setNoteText,
  stepDay,
  handleSubmit,
}: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The type picks the title and the colour of the OK button. The currency in the title is the
  // form's own, as set when it was opened.
  const isDeposit = form.type === 'deposit';
  const title = `${isDeposit ? t('balance.addFunds') : t('balance.withdrawFunds')} (${form.currency})`;

  // Builds one day button for a step of -1 or 1; the sign also selects its test id, label and
  // symbol.
  const stepper = (by: -1 | 1) => {
    // Keeps the day within 1 and `monthDays`: in a month of 30 days, plus is disabled at day 30
    // and minus at day 1. The step therefore cannot carry the date into a neighbouring month,
    // which the fixed year and month text beside it could not show.
    const enabled = by < 0 ? form.day > 1 : form.day < form.monthDays;
    return (
      <Pressable
        testID={by < 0 ? 'movement-day-minus' : 'movement-day-plus'}
        accessibilityRole="button"
        accessibilityLabel={by < 0 ? t('balance.previousDay') : t('balance.nextDay')}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => stepDay(by)}
        style={[styles.step, { backgroundColor: enabled ? colors.neutralSoft : colors.surfaceRaised }]}
      >
        <Text style={[styles.stepText, { color: enabled ? colors.text : colors.disabled }]}>
          {by < 0 ? '-' : '+'}
        </Text>
      </Pressable>
    );
  };

  // Shared by the amount and note inputs; the theme colours come after the static style, so they
  // have the last word.
  const input = [
    styles.input,
    { backgroundColor: colors.inputBackground, borderColor: colors.inputBorder, color: colors.text },
  ];

  // Cancel and the sheet's own closing go through the same `closeModal`. The day is padded to two
  // digits, so day 3 in March 2025 reads 2025-03- followed by 03. The error line takes no room
  // while its text is empty.
  return (
    <Sheet
      testID="movement-form"
      visible={form.shown}
      onClose={closeModal}
      title={title}
      closeOnBackdrop={false}
    >
      <TextInput
        testID="movement-amount-input"
        accessibilityLabel={t('balance.amount')}
        placeholder={t('balance.amountPlaceholder')}
        placeholderTextColor={colors.placeholder}
        keyboardType="decimal-pad"
        autoFocus
        value={form.amountText}
        onChangeText={changeAmount}
        style={input}
      />
      <TextInput
        testID="movement-note-input"
        accessibilityLabel={t('balance.note')}
        placeholder={t('balance.notePlaceholder')}
        placeholderTextColor={colors.placeholder}
        maxLength={NOTE_LIMIT}
        value={form.noteText}
        onChangeText={setNoteText}
        style={input}
      />
      <View style={styles.dateRow}>
        <Text style={[styles.dateLabel, { color: colors.textSecondary }]}>{t('balance.date')}:</Text>
        <Text style={[styles.dateFixed, { color: colors.text }]}>
          {shown.year}-{shown.month}-
        </Text>
        {stepper(-1)}
        <Text testID="movement-day" style={[styles.day, { color: colors.text }]}>
          {String(form.day).padStart(2, '0')}
        </Text>
        {stepper(1)}
      </View>
      {form.errorText ? (
        <Text
          testID="movement-error"
          accessibilityRole="alert"
          style={[styles.error, { color: colors.danger }]}
        >
          {form.errorText}
        </Text>
      ) : null}
      <DialogActions
        style={styles.buttons}
        cancel={{ testID: 'movement-cancel', onPress: closeModal }}
        actions={[
          {
            testID: 'movement-ok',
            label: t('common.ok'),
            onPress: handleSubmit,
            tone: isDeposit ? 'success' : 'danger',
            busy: form.submitting,
          },
        ]}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    fontSize: 16,
    marginBottom: 12,
  },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8, flexWrap: 'wrap' },
  dateLabel: { fontSize: 15, fontWeight: '600' },
  dateFixed: { fontSize: 16, fontVariant: ['tabular-nums'] },
  step: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: 22, fontWeight: '600' },
  day: { fontSize: 18, fontWeight: '700', minWidth: 28, textAlign: 'center', fontVariant: ['tabular-nums'] },
  error: { fontSize: 14, marginBottom: 8 },
  buttons: { marginTop: 8, marginBottom: 8 },
});
