import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { handleDecimalInput } from '../../../util/decimalInput';
import {
  ChoiceButtons,
  FieldError,
  FieldLabel,
  FormInput,
  halfCellStyle,
  type ChoiceOption,
  type FormInputProps,
} from './formControls';

export interface FieldCellProps {
  /** A caption above the control; the add form goes by placeholders alone. */
  label?: string;
  /** The held message, already in the user's language. */
  error?: string;
  /** Where the form finds the field to scroll it into view. */
  viewRef?: Ref<View>;
  /** One under the other, rather than half of a row. */
  full?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** One field of a trade form: its caption, the control and the message under it. */
export function FieldCell({
  label,
  error,
  viewRef,
  full,
  style,
  children,
}: FieldCellProps & { children: ReactNode }) {
  return (
    <View ref={viewRef} collapsable={false} style={[full ? null : styles.half, style]}>
      {label ? <FieldLabel>{label}</FieldLabel> : null}
      {children}
      <FieldError message={error} />
    </View>
  );
}

/** What the keyboard and the typing rule of a field are. */
export type FieldKind = 'text' | 'decimal' | 'url' | 'notes';

const KIND_PROPS: Record<FieldKind, TextInputProps> = {
  text: {},
  decimal: { keyboardType: 'decimal-pad' },
  url: { keyboardType: 'url', autoCapitalize: 'none', autoCorrect: false },
  notes: { multiline: true, numberOfLines: 12, textAlignVertical: 'top' },
};

export interface FormFieldProps
  extends FieldCellProps, Pick<FormInputProps, 'maxLength' | 'readOnly' | 'right' | 'autoCapitalize'> {
  testID: string;
  /** Also what a screen reader reads, unless `accessibilityLabel` says otherwise. */
  placeholder: string;
  accessibilityLabel?: string;
  value: string;
  onChangeText?: (text: string) => void;
  kind?: FieldKind;
  /** The frame turns red and thicker while the message shows. */
  redFrame?: boolean;
  inputStyle?: StyleProp<TextStyle>;
}

/** A labelled text field; a decimal one keeps only what can become an unsigned decimal. */
export function FormField({
  label,
  error,
  viewRef,
  full,
  style,
  kind = 'text',
  redFrame,
  inputStyle,
  placeholder,
  accessibilityLabel,
  onChangeText,
  ...input
}: FormFieldProps) {
  const change =
    kind === 'decimal' && onChangeText
      ? (text: string) => handleDecimalInput(text, 'value', (_field, value) => onChangeText(value))
      : onChangeText;
  return (
    <FieldCell label={label} error={error} viewRef={viewRef} full={full} style={style}>
      <FormInput
        {...KIND_PROPS[kind]}
        {...input}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        placeholder={placeholder}
        invalid={redFrame && !!error}
        style={inputStyle}
        onChangeText={change}
      />
    </FieldCell>
  );
}

export interface ChoiceFieldProps<V extends string> extends FieldCellProps {
  options: ChoiceOption<V>[];
  selected: string;
  onSelect: (value: V) => void;
}

/** A labelled row of buttons of which one is chosen; its frame never changes. */
export function ChoiceField<V extends string>({ options, selected, onSelect, ...cell }: ChoiceFieldProps<V>) {
  return (
    <FieldCell {...cell}>
      <ChoiceButtons options={options} selected={selected} onSelect={onSelect} />
    </FieldCell>
  );
}

const styles = StyleSheet.create({
  half: halfCellStyle,
});
