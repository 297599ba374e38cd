/*
 * Draws a calendar for choosing one day inside a dialog, with Clear and Today buttons under it. It
 * keeps no state of its own: the marked day comes from the value prop, and visible decides whether
 * the dialog shows. A tap on a day goes through handleCalendarChange, while Clear and Today go
 * straight to report; all three reach the caller through onChange first and onClose second. A tap
 * on the backdrop calls onClose alone, so leaving that way reports nothing.
 */
import dayjs from 'dayjs';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogModal } from './DialogModal';
import DateTimePicker, { useDefaultStyles, type DateType } from 'react-native-ui-datepicker';
import { dateLocaleFor } from '../locales';
import { useTheme } from '../state/ThemeContext';
import './calendarClockFix';
import { getMinDateFormatted, getTodayFormatted, parseDatePickerDate, type DateInput } from '../util/dates';
import { resolvePickedDate, toPickedDate, type PickedDate, type PickerValue } from './pickedDate';
import { dialogStyles } from './dialogStyles';

export type { PickedDate } from './pickedDate';

export interface CustomDatePickerProps {
  visible: boolean;
  /**
   * Runs after onChange has returned, and also alone on a dismissal, so a call does not tell
   * whether a day was picked.
   */
  onClose: () => void;
  /** The selected day, and the time of day that a picked day keeps. */
  value?: PickerValue;
  /** Null after Clear. */
  onChange: (date: PickedDate | null) => void;
  /** Today when absent. */
  maxDate?: DateInput | null;
  /** 1 January 2020 when absent. */
  minDate?: DateInput | null;
}

/**
 * Counts an empty string as absent, so a blank minDate or maxDate falls back to its default. The
 * comma in <T,> keeps the .tsx parser from reading the type parameter as a JSX tag.
 */
const hasValue = <T,>(input: T | null | undefined | ''): input is T =>
  input !== null && input !== undefined && input !== '';

/**
 * Leaves the calendar without a selection when value is absent or does not parse to a real date.
 */
function selectedDay(value: PickerValue): DateType {
  const date = hasValue(value) ? parseDatePickerDate(value) : undefined;
  // An Invalid Date is still a truthy object, so the NaN test on its time is what catches it.
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** The app's dialog for choosing one calendar day. */
export function CustomDatePicker({
  visible,
  onClose,
  value,
  onChange,
  maxDate,
  minDate,
}: CustomDatePickerProps) {
  // The language also picks the calendar's locale further down, with 'en' standing in when it is
  // empty.
  const { t, i18n } = useTranslation();
  const { isDarkMode, colors: palette } = useTheme();
  const scheme = isDarkMode ? 'dark' : 'light';
  const defaults = useDefaultStyles(scheme);
  const colors = {
    text: palette.text,
    todayRing: palette.primary,
    disabled: palette.disabled,
    line: palette.separator,
    list: palette.dialog,
  };
  // Fills the chosen day, month and year. Today's ring has the same colour but is a thin border,
  // so the two stay distinct.
  const SELECTED = palette.primary;

  const report = (result: PickedDate | null) => {
    try {
      onChange(result);
    } catch {
      // The caller's failure leaves the dialog open, so the user can try again.
      return;
    }
    // Kept outside the try, so an error thrown by onClose is not swallowed as if the change had
    // failed.
    onClose();
  };

  const handleCalendarChange = (choice: unknown) => {
    let result: PickedDate | null;
    try {
      result = resolvePickedDate(choice, value);
    } catch {
      // A choice that cannot be resolved changes nothing: onChange is not called and the dialog
      // stays open.
      return;
    }
    // A null here means there is no day to report. It must not go on to report, where null tells
    // the caller that the date was cleared.
    if (result) report(result);
  };

  const label = { color: colors.text };
  // Each part spreads its library default before the override, because a bare entry would replace
  // the whole default and lose its other fields. Parts not listed keep their defaults through the
  // first spread.
  const calendarStyles = {
    ...defaults,
    day_label: { ...defaults.day_label, ...label },
    weekday_label: { ...defaults.weekday_label, ...label },
    month_label: { ...defaults.month_label, ...label },
    year_label: { ...defaults.year_label, ...label },
    month_selector_label: { ...defaults.month_selector_label, ...label },
    year_selector_label: { ...defaults.year_selector_label, ...label },
    today_label: { ...defaults.today_label, ...label },
    button_prev_image: { ...defaults.button_prev_image, tintColor: colors.text },
    button_next_image: { ...defaults.button_next_image, tintColor: colors.text },
    today: { ...defaults.today, borderColor: colors.todayRing, borderWidth: 0.5, borderRadius: 15 },
    selected: { ...defaults.selected, backgroundColor: SELECTED, borderRadius: 15 },
    selected_label: { ...defaults.selected_label, color: palette.textOnAccent },
    selected_month: { ...defaults.selected_month, backgroundColor: SELECTED, borderColor: SELECTED },
    selected_year: { ...defaults.selected_year, backgroundColor: SELECTED, borderColor: SELECTED },
    disabled: { ...defaults.disabled, backgroundColor: colors.list },
    disabled_label: { ...defaults.disabled_label, color: colors.disabled },
    weekdays: { ...defaults.weekdays, borderBottomWidth: 1, borderColor: colors.line },
    months: { ...defaults.months, backgroundColor: colors.list },
    years: { ...defaults.years, backgroundColor: colors.list },
  };

  // The backdrop is a sibling of the card, not its parent, so a tap on the card does not bubble up
  // to onClose.
  return (
    <DialogModal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={dialogStyles.layer}>
        <Pressable
          testID="date-picker-backdrop"
          style={[dialogStyles.backdrop, { backgroundColor: palette.backdrop }]}
          onPress={onClose}
        />
        <View testID="date-picker-card" style={[styles.card, { backgroundColor: palette.dialog }]}>
          <DateTimePicker
            mode="single"
            date={selectedDay(value)}
            minDate={hasValue(minDate) ? minDate : getMinDateFormatted()}
            maxDate={hasValue(maxDate) ? maxDate : getTodayFormatted()}
            // The calendar sets the date library's global locale from this, so it takes the app's own choice.
            locale={dateLocaleFor(i18n.language || 'en')}
            weekdaysFormat="short"
            weekdaysHeight={40}
            styles={calendarStyles}
            onChange={handleCalendarChange}
          />
          <View style={styles.buttonRow}>
            <Pressable
              testID="date-picker-clear"
              accessibilityRole="button"
              accessibilityLabel={t('common.clear')}
              style={[styles.button, { backgroundColor: palette.neutral }]}
              onPress={() => report(null)}
            >
              <Text style={[styles.buttonText, { color: palette.textOnAccent }]}>{t('common.clear')}</Text>
            </Pressable>
            <Pressable
              testID="date-picker-today"
              accessibilityRole="button"
              accessibilityLabel={t('common.today')}
              style={[styles.button, { backgroundColor: palette.primary }]}
              onPress={() => report(toPickedDate(dayjs()))}
            >
              <Text style={[styles.buttonText, { color: palette.textOnAccent }]}>{t('common.today')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </DialogModal>
  );
}

export default CustomDatePicker;

/**
 * The card takes 11/12 of its parent's width, about 91.67%. With flex 1 the two buttons split the
 * row evenly, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  card: { width: `${(11 / 12) * 100}%`, borderRadius: 16, padding: 16 },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12, gap: 12 },
  button: { flex: 1, paddingVertical: 12, borderRadius: 8, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
