/*
 * Draws the building blocks of the filter dialog: the pressable rows, the choice buttons and the
 * date editor. None of them holds state; they show what their props say, take colours from the
 * theme and report presses through callbacks. The date editor reuses the choice button for its
 * presets and adds two date fields when a custom range is chosen. A press changes nothing on
 * screen until the owner passes new props.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';
import { formatDate } from '../../../util/dates';
import { datePresetOptions, isSelectedPreset, type DatePresetOption } from './filterChoices';
import type { DateBound } from './useAdvancedFilter';

/**
 * Derived from the icon set's own glyph map, so a misspelled name is a type error instead of a
 * missing icon.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/**
 * The value text gets its own test id built from the row's: 'filter-row-symbol' yields
 * 'filter-row-symbol-value'.
 */
export function FilterRow({
  icon,
  caption,
  value,
  open,
  onPress,
  testID,
}: {
  icon: IconName;
  caption: string;
  value: string;
  /**
   * Sets the announced expanded state, the background and the trailing icon together, so the three
   * cannot disagree.
   */
  open: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      style={[
        styles.row,
        { borderBottomColor: colors.separator },
        open && { backgroundColor: colors.primarySoft },
      ]}
    >
      <MaterialIcons name={icon} size={22} color={colors.primary} />
      <Text style={[styles.caption, { color: colors.text }]}>{caption}</Text>
      <Text testID={`${testID}-value`} style={[styles.rowValue, { color: colors.textSecondary }]}>
        {value}
      </Text>
      <MaterialIcons name={open ? 'expand-less' : 'chevron-right'} size={22} color={colors.textMuted} />
    </Pressable>
  );
}

/** Buttons two to a row. */
export function ChoiceGrid({ children }: { children: ReactNode }) {
  // The pairing comes from the children's style, not from here. Each choice has a basis of 46%:
  // two make 92% and leave room for the 8-point gap, while a third would need 138% and wraps.
  // Because choices also grow, a lone third button fills its whole row.
  return <View style={styles.grid}>{children}</View>;
}

/**
 * Behaves as a radio button: it reports the press and leaves it to the owner to pass the new
 * selected value, so clearing the previous choice is the owner's task too.
 */
export function ChoiceButton({
  label,
  selected,
  onPress,
  onLongPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * When given, a long press calls this and the normal press is not fired. When left out, a long
   * hold ends as an ordinary press.
   */
  onLongPress?: () => void;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[
        styles.choice,
        {
          borderColor: selected ? colors.primary : colors.inputBorder,
          backgroundColor: selected ? colors.primary : colors.inputBackground,
        },
      ]}
    >
      <Text style={[styles.choiceText, { color: selected ? colors.textOnAccent : colors.text }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Whether the two date fields appear is decided by showCustomRange alone; the component does not
 * work it out from dateFilter.
 */
export function DateSection({
  dateFilter,
  showCustomRange,
  startDate,
  endDate,
  onSelect,
  onLongPress,
  onOpenPicker,
}: {
  /**
   * May be a caption stored in another language, which is why the highlight goes through
   * isSelectedPreset and not a plain comparison.
   */
  dateFilter: string;
  showCustomRange: boolean;
  startDate: Date;
  endDate: Date;
  /**
   * Receives the whole option, since the owner needs its text, not just the preset's name.
   */
  onSelect: (option: DatePresetOption) => void;
  onLongPress: (option: DatePresetOption) => void;
  onOpenPicker: (bound: DateBound) => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Worked out on each render, so captions follow a language change and the year buttons follow
  // the clock: in 2026 they read 2026 and 2025.
  const options = datePresetOptions(t);
  // The two date fields come from one loop over 'start' and 'end', and these literals are also
  // what onOpenPicker receives. The dash is drawn inside the second cell, before its button, so it
  // stands between the dates.
  return (
    <View>
      <View style={styles.grid}>
        {options.map((option) => (
          <ChoiceButton
            key={option.preset}
            testID={`filter-preset-${option.preset}`}
            label={option.value}
            selected={isSelectedPreset(dateFilter, option, t)}
            onPress={() => onSelect(option)}
            onLongPress={() => onLongPress(option)}
          />
        ))}
      </View>
      {showCustomRange ? (
        <View style={styles.range}>
          {(['start', 'end'] as const).map((bound, index) => (
            <View key={bound} style={styles.rangeCell}>
              {index === 1 ? <Text style={[styles.dash, { color: colors.textMuted }]}>-</Text> : null}
              <Pressable
                testID={`filter-range-${bound}`}
                accessibilityRole="button"
                accessibilityLabel={formatDate(bound === 'start' ? startDate : endDate)}
                onPress={() => onOpenPicker(bound)}
                style={[
                  styles.dateButton,
                  { borderColor: colors.inputBorder, backgroundColor: colors.inputBackground },
                ]}
              >
                <Text style={{ color: colors.text }}>
                  {formatDate(bound === 'start' ? startDate : endDate)}
                </Text>
                <MaterialIcons name="calendar-today" size={18} color={colors.primary} />
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The value text grows and aligns right, which pushes the trailing icon to the row's edge. Both
 * range cells take an equal share of the width.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
  },
  // Caption and value share the row by their lengths and wrap rather than cut a word off.
  caption: { fontSize: 15, fontWeight: '500', flexShrink: 1 },
  rowValue: { flexGrow: 1, flexShrink: 1, fontSize: 14, textAlign: 'right' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    flexBasis: '46%',
    flexGrow: 1,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  choiceText: { fontSize: 15, fontWeight: '500', textAlign: 'center' },
  range: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  rangeCell: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  dash: { marginHorizontal: 8, fontSize: 16 },
  dateButton: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
