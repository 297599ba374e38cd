/*
 * Draws a pressable box with the label of the current item and, once pressed, a bottom sheet with
 * the items as rows. The parent owns the value: pressing a row closes the sheet and hands that
 * row's value to the parent, and the box shows another label only after the parent passes another
 * selectedValue. The sole local state is whether the sheet is open. Two lookups over the same
 * items serve different ends: one gives the box its text, the other decides which row carries the
 * check mark.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { Sheet } from '../../components/Sheet';
import { useTheme } from '../../state/ThemeContext';
import { markedItem, shownItem, type PickerItem } from './settingsItems';
import { settingsStyles } from './settingsStyles';

interface Props {
  /**
   * May be null or undefined, for instance before the parent has read its value; the box text is
   * then up to shownItem, and empty when that finds nothing.
   */
  selectedValue: string | null | undefined;
  onValueChange: (value: string) => void;
  /**
   * Values must be unique, because they serve as list keys and in the rows' test ids. An empty
   * value is allowed: it becomes "(none)" as key and "none" in the test id.
   */
  items: readonly PickerItem[];
  /** Names the box for screen readers and the sheet's title. */
  label: string;
  /**
   * Root of the derived ids: "language-picker" gives "language-picker-sheet",
   * "language-picker-cancel" and, for the value "de", "language-picker-option-de".
   */
  testID: string;
}

/** A select box that opens its items in the bottom sheet; it never changes the value itself. */
export function PickerWithValue({ selectedValue, onValueChange, items, label, testID }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const shown = shownItem(items, selectedValue);
  const marked = markedItem(items, selectedValue);

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label.replace(/\s+/g, ' ')}: ${shown?.label ?? ''}`}
        onPress={() => setOpen(true)}
        style={[
          settingsStyles.box,
          styles.box,
          { backgroundColor: colors.inputBackground, borderColor: colors.inputBorder },
        ]}
      >
        <Text style={[settingsStyles.boxText, styles.value, { color: colors.text }]}>
          {shown?.label ?? ''}
        </Text>
        <MaterialIcons name="keyboard-arrow-down" size={22} color={colors.textMuted} />
      </Pressable>
      <Sheet
        visible={open}
        onClose={() => setOpen(false)}
        title={label.replace(/\s+/g, ' ')}
        testID={`${testID}-sheet`}
        headerRight={
          <Pressable
            testID={`${testID}-cancel`}
            accessibilityRole="button"
            accessibilityLabel={t('common.cancel')}
            onPress={() => setOpen(false)}
            style={styles.cancel}
          >
            <Text style={[styles.cancelText, { color: colors.primary }]}>{t('common.cancel')}</Text>
          </Pressable>
        }
      >
        <FlatList
          style={styles.list}
          data={items}
          keyExtractor={(item) => item.value || '(none)'}
          renderItem={({ item }) => {
            // Compares by identity, so markedItem has to return an element of this very array; an
            // equal copy would leave the row unmarked.
            const selected = item === marked;
            return (
              <Pressable
                testID={`${testID}-option-${item.value || 'none'}`}
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                accessibilityState={{ selected }}
                onPress={() => {
                  // The sheet is told to close before the parent hears of the choice, so it goes
                  // away even when the parent turns the value down. Pressing the marked row
                  // reports its value again.
                  setOpen(false);
                  onValueChange(item.value);
                }}
                style={[styles.option, selected && { backgroundColor: colors.primarySoft }]}
              >
                <Text style={[styles.optionText, { color: colors.text }, selected && styles.selectedText]}>
                  {item.label}
                </Text>
                {selected && <MaterialIcons name="check" size={20} color={colors.primary} />}
              </Pressable>
            );
          }}
        />
      </Sheet>
    </>
  );
}

/**
 * The list is capped at 320: with rows at least 48 high, no more than six fit whole and the rest
 * scroll.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 8 },
  value: { flex: 1, minWidth: 0 },
  cancel: { minHeight: 44, paddingHorizontal: 8, justifyContent: 'center' },
  cancelText: { fontSize: 16, fontWeight: '500' },
  list: { maxHeight: 320 },
  option: {
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  optionText: { fontSize: 16, flexShrink: 1 },
  selectedText: { fontWeight: '600' },
});
