/*
 * Supplies the building blocks of the performance popups: a framed card, an action button, a
 * label-and-value row and a divider style. The frame hands visibility and closing to the shared
 * dialog component and adds only its look, title and test ids. Nothing here keeps state, so the
 * caller owns the visible flag and must clear it when onClose is called.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogFrame } from '../../../components/DialogFrame';
import { useTheme } from '../../../state/ThemeContext';

/**
 * The test id is required because the close icon's id is built from it: metric-details-popup gives
 * metric-details-popup-close.
 */
interface PopupFrameProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  testID: string;
  children: ReactNode;
}

/** The centred card the performance popups share: backdrop, back action and close icon all close it. */
export function PopupFrame({ visible, onClose, title, testID, children }: PopupFrameProps) {
  // An omitted title is passed on as an empty string.
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      testID={testID}
      backdropLabel={t('common.close')}
      modalCard
      cardStyle={[styles.card, { shadowColor: colors.shadow }]}
      title={title ?? ''}
      titleStyle={styles.title}
      close={{ testID: `${testID}-close`, hitSlop: 8 }}
    >
      {children}
    </DialogFrame>
  );
}

/**
 * The icon type admits only names found in the MaterialIcons glyph map, so a misspelt name fails
 * to compile.
 */
interface PopupButtonProps {
  label: string;
  onPress: () => void;
  icon?: keyof typeof MaterialIcons.glyphMap;
  testID?: string;
}

/**
 * The label doubles as the accessibility label. Pressing swaps the background colour, which is why
 * the style is a function of the pressed state.
 */
export function PopupButton({ label, onPress, icon, testID }: PopupButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: pressed ? colors.primaryPressed : colors.primary },
      ]}
    >
      {icon ? <MaterialIcons name={icon} size={20} color={colors.textOnAccent} /> : null}
      <Text style={[styles.buttonText, { color: colors.textOnAccent }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The colon is added here, so labels come without one, and values arrive already formatted. The
 * test id sits on the value alone, letting a test read the figure without its label.
 */
export function PopupRow({
  label,
  value,
  color,
  testID,
}: {
  label: string;
  value: string;
  color?: string;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}:</Text>
      <Text testID={testID} style={[styles.value, { color: color ?? colors.text }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The divider has no colour of its own, because the theme is known only while rendering; each user
 * adds a backgroundColor, without which the line would not be seen.
 */
export const popupStyles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
});

/**
 * Label and value may both shrink, so long texts wrap within the row instead of pushing each other
 * out. The card takes 90% of the width up to 420, a limit reached at about 467.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    maxWidth: 420,
    borderRadius: 16,
    padding: 20,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 10,
  },
  title: { flex: 1, fontSize: 18, fontWeight: '700' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 10,
    marginTop: 16,
    paddingHorizontal: 12,
  },
  buttonText: { fontSize: 16, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    gap: 12,
  },
  label: { fontSize: 15, flexShrink: 1 },
  value: { fontSize: 15, fontWeight: '600', textAlign: 'right', flexShrink: 1 },
});
