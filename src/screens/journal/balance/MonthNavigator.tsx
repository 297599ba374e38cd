/*
 * Shows the displayed month and year between two arrows and turns taps into calls on the state
 * passed in as props. A tap on the month or the year sets that picker's flag to true, a choice
 * goes to `chooseMonth` or `chooseYear`, and closing the dialog sets the flag back to false. The
 * component keeps no state, so what it shows changes when the owner passes new props.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';
import { pickerYears } from './balanceRules';
import type { BalanceTabState } from './useBalanceTab';
import { MONTHS, monthName } from './monthNames';
import { PickerDialog } from './PickerDialog';

/**
 * Picked from the hook's own type, so a change to one of these members is caught here by the type
 * checker. `current` is the real present month and `shown` the one on display; the two differ
 * after navigating.
 */
type Props = Pick<
  BalanceTabState,
  | 'current'
  | 'shown'
  | 'isCurrentMonth'
  | 'canGoBack'
  | 'canGoForward'
  | 'goBack'
  | 'goForward'
  | 'goToToday'
  | 'monthPickerShown'
  | 'yearPickerShown'
  | 'setMonthPickerShown'
  | 'setYearPickerShown'
  | 'chooseMonth'
  | 'chooseYear'
>;

/** "‹ March 2025 ›", with the month and the year opening their pickers and a way back to this month. */
export function MonthNavigator(props: Props) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const language = i18n.language;
  // The stored value stays the month key while the label follows the language, so switching
  // language rebuilds the labels without touching the selection.
  const monthOptions = useMemo(
    () => MONTHS.map((month) => ({ value: month, label: monthName(language, month) })),
    [language],
  );
  // The year list depends on the present year, not the displayed one, so moving through months
  // does not rebuild it. With 2023 as the present year the options are 2020, 2021, 2022 and 2023.
  const currentYear = props.current.year;
  const yearOptions = useMemo(
    () => pickerYears(currentYear).map((year) => ({ value: year, label: String(year) })),
    [currentYear],
  );

  // A plain function that returns an element, called in the markup below. Turned into a component
  // declared inside this one, it would be a new type on each render and its button would be
  // remounted.
  const arrow = (direction: 'back' | 'forward') => {
    // The limits are decided by the caller. A closed direction both disables the press and greys
    // the sign, and it is announced as disabled to screen readers.
    const enabled = direction === 'back' ? props.canGoBack : props.canGoForward;
    return (
      <Pressable
        testID={direction === 'back' ? 'balance-previous-month' : 'balance-next-month'}
        accessibilityRole="button"
        accessibilityLabel={t(direction === 'back' ? 'balance.previousMonth' : 'balance.nextMonth')}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={direction === 'back' ? props.goBack : props.goForward}
        style={({ pressed }) => [styles.arrow, pressed && { backgroundColor: colors.neutralSoft }]}
      >
        <Text style={[styles.arrowText, { color: enabled ? colors.primary : colors.disabled }]}>
          {direction === 'back' ? '‹' : '›'}
        </Text>
      </Pressable>
    );
  };

  // The empty box at the start is as wide as the today button at the end, 44 on both sides, which
  // keeps the month title centred between the arrows. Both dialogs stay in the tree and are
  // switched by `visible` alone.
  return (
    <View style={styles.row}>
      <View style={styles.today} />
      {arrow('back')}
      <View style={styles.title}>
        <Pressable
          testID="balance-month-name"
          accessibilityRole="button"
          accessibilityLabel={t('balance.chooseMonth')}
          onPress={() => props.setMonthPickerShown(true)}
          style={styles.titlePart}
        >
          <Text numberOfLines={1} style={[styles.titleText, { color: colors.text }]}>
            {monthName(language, props.shown.month)}
          </Text>
        </Pressable>
        <Pressable
          testID="balance-year"
          accessibilityRole="button"
          accessibilityLabel={t('balance.chooseYear')}
          onPress={() => props.setYearPickerShown(true)}
          style={styles.titlePart}
        >
          <Text style={[styles.titleText, { color: colors.text }]}>{props.shown.year}</Text>
        </Pressable>
      </View>
      {arrow('forward')}
      {props.isCurrentMonth ? (
        <View style={styles.today} />
      ) : (
        <Pressable
          testID="balance-today"
          accessibilityRole="button"
          accessibilityLabel={t('balance.backToToday')}
          onPress={props.goToToday}
          style={({ pressed }) => [styles.today, pressed && { backgroundColor: colors.neutralSoft }]}
        >
          <MaterialIcons name="event" size={24} color={colors.primary} />
        </Pressable>
      )}

      <PickerDialog
        testID="balance-month-picker"
        visible={props.monthPickerShown}
        title={t('balance.chooseMonth')}
        options={monthOptions}
        selected={props.shown.month}
        onChoose={props.chooseMonth}
        onClose={() => props.setMonthPickerShown(false)}
      />
      <PickerDialog
        testID="balance-year-picker"
        visible={props.yearPickerShown}
        title={t('balance.chooseYear')}
        options={yearOptions}
        selected={props.shown.year}
        onChoose={props.chooseYear}
        onClose={() => props.setYearPickerShown(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  arrow: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  arrowText: { fontSize: 32, lineHeight: 36, fontWeight: '500' },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  titlePart: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  titleText: { fontSize: 20, fontWeight: '700', textDecorationLine: 'underline' },
  // The icon's place is kept while hidden, so the title does not shift when it appears.
  today: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
