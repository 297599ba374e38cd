/*
 * Shows a titled, scrollable list of options in a dialog frame and reports the tapped value. It
 * keeps no state: `visible` and `selected` come from the owner, and a choice calls `onChoose`
 * without `onClose`, so hiding the dialog after a choice is up to the owner.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { DialogFrame } from '../../../components/DialogFrame';
import { useTheme } from '../../../state/ThemeContext';

export interface PickerOption<V> {
  /**
   * Doubles as the list key and as part of the test id, so values must be unique within one
   * dialog.
   */
  value: V;
  label: string;
}

interface PickerDialogProps<V> {
  visible: boolean;
  title: string;
  options: readonly PickerOption<V>[];
  /**
   * May match no option, in which case the list opens with nothing highlighted.
   */
  selected: V;
  onChoose: (value: V) => void;
  onClose: () => void;
  testID: string;
}

/** A small list dialog over a dimmed backdrop; a tap on the backdrop or the back key closes it unchanged. */
export function PickerDialog<V extends string | number>({
  visible,
  title,
  options,
  selected,
  onChoose,
  onClose,
  testID,
}: PickerDialogProps<V>) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      testID={testID}
      backdropLabel={t('common.close')}
      cardStyle={[styles.card, { shadowColor: colors.shadow }]}
      title={title}
      titleStyle={styles.title}
    >
      <ScrollView style={styles.list}>
        {options.map((option) => {
          // Strict equality, so the type counts as well: a selected "03" matches the option "03"
          // but not a number 3. The pressed colour is listed after the selected one and covers it
          // while the finger is down.
          const isSelected = option.value === selected;
          return (
            <Pressable
              key={option.value}
              testID={`${testID}-option-${option.value}`}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityState={{ selected: isSelected }}
              onPress={() => onChoose(option.value)}
              style={({ pressed }) => [
                styles.option,
                isSelected && { backgroundColor: colors.primarySoft },
                pressed && { backgroundColor: colors.neutralSoft },
              ]}
            >
              <Text
                style={[
                  styles.optionText,
                  { color: isSelected ? colors.primary : colors.text },
                  isSelected && styles.optionSelected,
                ]}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * `flexGrow: 0` lets the card shrink around a short list; a long one scrolls once the card reaches
 * 70% of the height.
 */
const styles = StyleSheet.create({
  card: {
    width: '70%',
    maxWidth: 320,
    maxHeight: '70%',
    borderRadius: 16,
    paddingVertical: 12,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    elevation: 12,
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  list: { flexGrow: 0 },
  option: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    marginHorizontal: 8,
    borderRadius: 10,
  },
  optionText: { fontSize: 16, textAlign: 'center' },
  optionSelected: { fontWeight: '700' },
});
