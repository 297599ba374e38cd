/*
 * Shows a text in a modal whose visibility belongs to the caller: a tap or the system's close
 * request only calls `onClose`, and the modal goes away once `visible` turns false.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogModal } from '../../components/DialogModal';
import { useTranslation } from 'react-i18next';
import { dialogStyles } from '../../components/dialogStyles';
import { useTheme } from '../../state/ThemeContext';

interface Props {
  visible: boolean;
  onClose: () => void;
  text: string;
}

/** A row's explanation over a dimmed screen; a tap anywhere closes it. */
export function InfoTooltip({ visible, onClose, text }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The card lies inside the pressable layer and has no press handler of its own, so a tap on the
  // text closes too. `onRequestClose` covers the Android back button.
  return (
    <DialogModal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable
        testID="info-tooltip"
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        onPress={onClose}
        style={[dialogStyles.layer, { backgroundColor: colors.backdrop }]}
      >
        <View style={[styles.card, { backgroundColor: colors.dialog, shadowColor: colors.shadow }]}>
          <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
        </View>
      </Pressable>
    </DialogModal>
  );
}

/**
 * The shadow opacity, radius and offset apply on iOS; Android draws its shadow from `elevation`.
 */
const styles = StyleSheet.create({
  card: {
    maxWidth: '90%',
    borderRadius: 12,
    padding: 16,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { fontSize: 15, lineHeight: 21 },
});
