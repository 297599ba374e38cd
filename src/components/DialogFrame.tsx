import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useTheme } from '../state/ThemeContext';
import { DialogBackdrop } from './DialogBackdrop';
import { DialogButton, dialogButtonRow, type DialogButtonProps } from './DialogButton';
import { DialogModal } from './DialogModal';
import { dialogStyles } from './dialogStyles';

interface CloseIconProps {
  testID: string;
  onPress: () => void;
  /** The round button's width; 44 where it stands alone as a touch target. */
  diameter?: 36 | 44;
  glyphs?: 'material' | 'ionicons';
  hitSlop?: number;
}

/** The round close icon at the end of a dialog's or sheet's title row. */
export function DialogCloseIcon({
  testID,
  onPress,
  diameter = 36,
  glyphs = 'material',
  hitSlop,
}: CloseIconProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const Glyphs = glyphs === 'ionicons' ? Ionicons : MaterialIcons;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('common.close')}
      hitSlop={hitSlop}
      onPress={onPress}
      style={[diameter === 44 ? styles.closeLarge : styles.close, { backgroundColor: colors.neutralSoft }]}
    >
      <Glyphs name="close" size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

export interface DialogFrameProps {
  visible?: boolean;
  /** The back action and a tap beside the card. */
  onClose: () => void;
  /** The card's; the backdrop's is `<testID>-backdrop` unless given. */
  testID: string;
  backdropTestID?: string;
  /** What a tap beside the card does, as a screen reader says it. */
  backdropLabel: string;
  backdropStyle?: StyleProp<ViewStyle>;
  animationType?: 'fade' | 'slide';
  /** Lifts the card over the keyboard: on iOS only, or on every platform. */
  avoidKeyboard?: 'ios' | 'always';
  /** Size and padding of the card; its colour is the palette's dialog colour unless this sets one. */
  cardStyle: StyleProp<ViewStyle>;
  /** Screen readers stay inside the card. */
  modalCard?: boolean;
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Puts the title in a row with a close icon at its end. */
  close?: Omit<CloseIconProps, 'onPress'>;
  /** Drawn inside the dialog above the card: its own pickers and alert. */
  overlays?: ReactNode;
  children: ReactNode;
}

/**
 * A centred dialog card: the shade behind it, an optional title row, the content. It opens through
 * `DialogModal`, so alerts raised while it is open are drawn inside it.
 */
export function DialogFrame({
  visible = true,
  onClose,
  testID,
  backdropTestID,
  backdropLabel,
  backdropStyle,
  animationType = 'fade',
  avoidKeyboard,
  cardStyle,
  modalCard,
  title,
  titleStyle,
  close,
  overlays,
  children,
}: DialogFrameProps) {
  const { colors } = useTheme();
  const heading =
    title === undefined ? null : (
      <Text accessibilityRole="header" style={[titleStyle, { color: colors.text }]}>
        {title}
      </Text>
    );
  const card = (
    <>
      <DialogBackdrop
        testID={backdropTestID ?? `${testID}-backdrop`}
        label={backdropLabel}
        onPress={onClose}
        style={backdropStyle}
      />
      <View
        testID={testID}
        accessibilityViewIsModal={modalCard}
        style={[{ backgroundColor: colors.dialog }, cardStyle]}
      >
        {close ? (
          <View style={styles.titleRow}>
            {heading}
            <DialogCloseIcon {...close} onPress={onClose} />
          </View>
        ) : (
          heading
        )}
        {children}
      </View>
    </>
  );
  return (
    <DialogModal transparent visible={visible} animationType={animationType} onRequestClose={onClose}>
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          style={dialogStyles.layer}
          behavior={Platform.OS === 'ios' ? 'padding' : avoidKeyboard === 'always' ? 'height' : undefined}
        >
          {card}
        </KeyboardAvoidingView>
      ) : (
        <View style={dialogStyles.layer}>{card}</View>
      )}
      {overlays}
    </DialogModal>
  );
}

export type DialogAction = DialogButtonProps;

interface DialogActionsProps {
  /** A Cancel button first, with this id. */
  cancel?: { testID: string; onPress: () => void };
  actions: DialogAction[];
  style?: StyleProp<ViewStyle>;
}

/** A dialog's bottom row of buttons, side by side: Cancel when asked for, then the actions in order. */
export function DialogActions({ cancel, actions, style }: DialogActionsProps) {
  const { t } = useTranslation();
  const row: DialogAction[] = cancel
    ? [{ ...cancel, label: t('common.cancel'), tone: 'cancel' }, ...actions]
    : actions;
  return (
    <View style={[dialogButtonRow, style]}>
      {row.map((action) => (
        <DialogButton key={action.testID} {...action} />
      ))}
    </View>
  );
}

/** A text field on a dialog card, in the palette's input colours; `style` gives its size and spacing. */
export function DialogTextInput({ style, ...rest }: TextInputProps) {
  const { colors } = useTheme();
  return (
    <TextInput
      placeholderTextColor={colors.placeholder}
      {...rest}
      style={[
        style,
        { color: colors.text, backgroundColor: colors.inputBackground, borderColor: colors.inputBorder },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 8 },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  closeLarge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
