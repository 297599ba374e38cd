import { MaterialIcons } from '@expo/vector-icons';
import { Portal } from '@gorhom/portal';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton, AlertConfig } from '../data/alertTypes';
import { useTheme } from '../state/ThemeContext';
import { alertStyle } from './alertStyle';
import { AlertButtonRow } from './AlertButtonRow';
import { useDialogBackAction, useTopDialog } from './DialogModal';
import { dialogStyles } from './dialogStyles';

export interface AlertModalProps {
  visible: boolean;
  type?: AlertConfig['type'];
  message: string;
  onClose: () => void;
  buttons?: AlertButton[];
}

/**
 * The app's message dialog: an icon for the kind of message, the message and a row of buttons.
 * While another dialog is open it is drawn inside the newest one, above its content; otherwise
 * it is a dialog of its own.
 */
export default function AlertModal({
  visible,
  type = 'success',
  message,
  onClose,
  buttons,
}: AlertModalProps) {
  const { isDarkMode, colors } = useTheme();
  const look = alertStyle(type, isDarkMode);
  const host = useTopDialog();
  const inDialog = visible && host !== null;
  useDialogBackAction(inDialog ? host : null, onClose);

  const layer = (
    <View style={[dialogStyles.layer, inDialog && StyleSheet.absoluteFill]}>
      {/* A sibling behind the card, so touches on the card never reach it. */}
      <Pressable
        testID="alert-backdrop"
        style={[dialogStyles.backdrop, { backgroundColor: colors.backdrop }]}
        onPress={onClose}
      />
      <View testID="alert-card" style={[styles.card, { backgroundColor: colors.dialog }]}>
        <MaterialIcons testID="alert-icon" name={look.icon} size={48} color={look.iconColor} />
        <Text style={[styles.message, { color: colors.text }]}>{message}</Text>
        <AlertButtonRow
          testIdPrefix="alert"
          buttons={buttons ?? []}
          color={look.buttonColor}
          onClose={onClose}
        />
      </View>
    </View>
  );

  if (inDialog) {
    // A new host is a new place: the layer moves there whole.
    return (
      <Portal key={host} hostName={host}>
        {layer}
      </Portal>
    );
  }
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      {layer}
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { width: '85%', maxWidth: 400, borderRadius: 16, padding: 24, alignItems: 'center' },
  message: { marginTop: 16, marginBottom: 24, fontSize: 16, textAlign: 'center' },
});
