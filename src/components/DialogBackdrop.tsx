import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../state/ThemeContext';
import { dialogStyles } from './dialogStyles';

interface Props {
  testID: string;
  /** What a tap does, as a screen reader says it (cancel, close). */
  label: string;
  onPress: () => void;
  /** While set a tap beside the card does nothing. */
  disabled?: boolean;
  /** Over the palette's shade, for a dialog with a shade of its own. */
  style?: StyleProp<ViewStyle>;
}

/** The shade behind a dialog, drawn before the card as its sibling; a tap on it dismisses the dialog. */
export function DialogBackdrop({ testID, label, onPress, disabled, style }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      style={[dialogStyles.backdrop, { backgroundColor: colors.backdrop }, style]}
      onPress={onPress}
    />
  );
}
