import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';

/** The held message of a field, in small red text under it. */
export function FieldError({ message, testID }: { message?: string; testID?: string }) {
  const { colors } = useTheme();
  if (!message) return null;
  return (
    <Text testID={testID} accessibilityRole="alert" style={[styles.error, { color: colors.danger }]}>
      {message}
    </Text>
  );
}

export function FieldLabel({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return <Text style={[styles.label, { color: colors.textSecondary }]}>{children}</Text>;
}

export interface FormInputProps extends TextInputProps {
  /** A thicker red frame while the field holds a message. */
  invalid?: boolean;
  readOnly?: boolean;
  inputRef?: Ref<TextInput>;
  right?: ReactNode;
}

export function FormInput({
  invalid,
  readOnly,
  inputRef,
  right,
  style,
  onFocus,
  onBlur,
  placeholder,
  ...props
}: FormInputProps) {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const frame = invalid ? colors.danger : focused ? colors.inputBorderFocused : colors.inputBorder;
  // A field's own placeholder never wraps, so a long one is drawn as text that does, and the
  // field lies over it.
  const wrapsPlaceholder = !!placeholder && !props.value && !props.multiline;
  const textColor = { color: readOnly ? colors.textMuted : colors.text };
  return (
    <View
      style={[
        styles.inputBox,
        {
          backgroundColor: readOnly ? colors.neutralSoft : colors.inputBackground,
          borderColor: frame,
          borderWidth: invalid || focused ? 2 : 1,
        },
      ]}
    >
      <View style={styles.inputArea}>
        {wrapsPlaceholder ? (
          <Text
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            style={[styles.input, style, { color: colors.placeholder }]}
          >
            {placeholder}
          </Text>
        ) : null}
        <TextInput
          ref={inputRef}
          editable={!readOnly}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          placeholder={wrapsPlaceholder ? undefined : placeholder}
          placeholderTextColor={colors.placeholder}
          style={[styles.input, textColor, style, wrapsPlaceholder && StyleSheet.absoluteFill]}
          {...props}
        />
      </View>
      {right}
    </View>
  );
}

export interface ChoiceOption<V extends string> {
  value: V;
  label: string;
  testID?: string;
  onLongPress?: () => void;
}

/** Buttons of equal width, the chosen one filled blue with a white label. */
export function ChoiceButtons<V extends string>({
  options,
  selected,
  onSelect,
}: {
  options: ChoiceOption<V>[];
  selected: string;
  onSelect: (value: V) => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.choiceRow}>
      {options.map((option) => {
        const isSelected = option.value === selected;
        return (
          <Pressable
            key={option.value}
            testID={option.testID}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(option.value)}
            onLongPress={option.onLongPress}
            style={({ pressed }) => [
              styles.choice,
              {
                backgroundColor: isSelected ? colors.primary : colors.neutralSoft,
                borderColor: isSelected ? colors.primary : colors.inputBorder,
                opacity: pressed ? 0.8 : 1,
              },
            ]}
          >
            <Text style={[styles.choiceText, { color: isSelected ? colors.textOnAccent : colors.text }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A pressable field that shows a date, or its placeholder, with a calendar icon. */
export function DateField({
  text,
  placeholder,
  onPress,
  invalid,
  testID,
}: {
  text: string;
  placeholder: string;
  onPress: () => void;
  invalid?: boolean;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text ? `${placeholder}: ${text}` : placeholder}
      onPress={onPress}
      style={[
        styles.inputBox,
        styles.dateField,
        {
          backgroundColor: colors.inputBackground,
          borderColor: invalid ? colors.danger : colors.inputBorder,
          borderWidth: invalid ? 2 : 1,
        },
      ]}
    >
      <Text style={[styles.dateText, { color: text ? colors.text : colors.placeholder }]}>
        {text || placeholder}
      </Text>
      <MaterialIcons name="calendar-today" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/**
 * Half of a row: below this width a date or a choice no longer fits beside its neighbour, so the
 * row then wraps and each half takes the whole width.
 */
export const HALF_MIN_WIDTH = 140;

export const halfCellStyle = { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: HALF_MIN_WIDTH } as const;

/** Two controls side by side, each taking half of the row, one under the other on a narrow screen. */
export function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

export const MIN_TOUCH = 44;

const styles = StyleSheet.create({
  error: { fontSize: 12, marginTop: 4 },
  label: { fontSize: 13, fontWeight: '500', marginBottom: 6 },
  inputBox: {
    minHeight: 48,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  // The frame shows focus; the browser's own outline would spill past it.
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    paddingVertical: 12,
    minHeight: MIN_TOUCH,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // The placeholder's lines set the height; the field then lies over them.
  inputArea: { flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'center' },
  choiceRow: { flexDirection: 'row', gap: 8 },
  choice: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  choiceText: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  dateField: { justifyContent: 'space-between', gap: 8 },
  dateText: { fontSize: 16, flexShrink: 1, minWidth: 0 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 14 },
});
