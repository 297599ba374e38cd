/*
 * Lets the user pick several values from a fixed list. The owner holds the selection: a press on
 * an option or a chip builds a new array and hands it to onChange, and the screen changes only
 * when that array comes back through selected. The component itself remembers only whether the
 * list is open. List and chips share one toggle, so both follow the same rule for adding and
 * removing.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../state/ThemeContext';

/**
 * The value identifies an option in the selection, in React keys and in test ids, so it must be
 * unique within the list; the label is only shown and read aloud.
 */
export interface MultiSelectOption {
  label: string;
  value: string;
}

interface MultiSelectProps {
  options: MultiSelectOption[];
  /**
   * Its order is the order of the chips. The array is never changed in place.
   */
  selected: string[];
  /** Receives the whole new list of selected values. */
  onChange: (values: string[]) => void;
  /**
   * Stays in the field even when values are selected, since those appear as chips below; it also
   * names the field for screen readers.
   */
  placeholder: string;
  /** The open list's largest height. */
  maxHeight?: number;
  /**
   * Base of the ids of the list, options, field and chips. Without it none of them gets an id.
   */
  testID?: string;
}

/**
 * A field of chips for the selected values (a chip's cross deselects it) that opens a checked
 * list above itself; no search field.
 */
export function MultiSelect({
  options,
  selected,
  onChange,
  placeholder,
  maxHeight = 300,
  testID,
}: MultiSelectProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Only a press on the field changes this, so the list stays open while several options are
  // ticked.
  const [open, setOpen] = useState(false);
  // A selected value that has no matching option is shown as its raw value, so its chip can still
  // be seen and removed.
  const labelOf = (value: string) => options.find((option) => option.value === value)?.label ?? value;
  // Removes the value if present, otherwise appends it. With ['a', 'b'], toggling 'a' gives ['b'],
  // and toggling it again gives ['b', 'a'], so a value picked again moves to the end. Removal
  // drops every copy of a value that occurs twice.
  const toggle = (value: string) =>
    onChange(selected.includes(value) ? selected.filter((v) => v !== value) : [...selected, value]);

  return (
    <View testID={testID}>
      {open ? (
        <ScrollView
          testID={testID ? `${testID}-list` : undefined}
          nestedScrollEnabled
          style={[
            styles.list,
            { maxHeight, borderColor: colors.inputBorder, backgroundColor: colors.surface },
          ]}
        >
          {options.map((option) => {
            // Drives the checked state for screen readers, the row's tint and the check icon
            // together, so the three cannot disagree.
            const isSelected = selected.includes(option.value);
            return (
              <Pressable
                key={option.value}
                testID={testID ? `${testID}-option-${option.value}` : undefined}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: isSelected }}
                accessibilityLabel={option.label}
                onPress={() => toggle(option.value)}
                style={[styles.option, isSelected && { backgroundColor: colors.primarySoft }]}
              >
                <Text style={[styles.optionText, { color: colors.text }]}>{option.label}</Text>
                {isSelected ? <MaterialIcons name="check" size={20} color={colors.primary} /> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      <Pressable
        testID={testID ? `${testID}-field` : undefined}
        accessibilityRole="button"
        accessibilityLabel={placeholder}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((value) => !value)}
        style={[
          styles.field,
          {
            borderColor: open ? colors.inputBorderFocused : colors.inputBorder,
            backgroundColor: colors.inputBackground,
          },
        ]}
      >
        <Text style={[styles.placeholder, { color: colors.placeholder }]} numberOfLines={1}>
          {placeholder}
        </Text>
        <MaterialIcons name={open ? 'expand-more' : 'expand-less'} size={22} color={colors.textMuted} />
      </Pressable>
      <View style={styles.chips}>
        {selected.map((value) => (
          <Pressable
            key={value}
            testID={testID ? `${testID}-chip-${value}` : undefined}
            accessibilityRole="button"
            accessibilityLabel={`${labelOf(value)}, ${t('common.clear')}`}
            hitSlop={6}
            onPress={() => toggle(value)}
            style={[styles.chip, { backgroundColor: colors.primarySoft }]}
          >
            <Text style={[styles.chipText, { color: colors.text }]}>{labelOf(value)}</Text>
            <MaterialIcons name="close" size={16} color={colors.textSecondary} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The list is laid out in the normal flow before the field, so opening it takes up room rather
 * than covering what is around it.
 */
const styles = StyleSheet.create({
  list: { borderWidth: 1, borderRadius: 10, marginBottom: 6 },
  option: {
    minHeight: 44,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  optionText: { fontSize: 15, flexShrink: 1 },
  field: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  placeholder: { fontSize: 15, flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    minHeight: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    paddingLeft: 12,
    paddingRight: 8,
  },
  chipText: { fontSize: 14 },
});
