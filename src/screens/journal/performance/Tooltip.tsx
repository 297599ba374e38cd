import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { DialogModal } from '../../../components/DialogModal';
import { useTheme } from '../../../state/ThemeContext';

export interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface TooltipProps {
  text: string;
  /** Where the control lies on the screen; the tooltip shows above it while set. */
  anchor: Anchor | null;
  onClose: () => void;
}

const MARGIN = 12;
const MAX_WIDTH = 300;

/** A small explanation above a control over a dimmed backdrop; a tap anywhere closes it. */
export function Tooltip({ text, anchor, onClose }: TooltipProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const window = useWindowDimensions();
  const width = Math.min(MAX_WIDTH, window.width - 2 * MARGIN);
  const centre = anchor ? anchor.x + anchor.width / 2 : window.width / 2;
  const left = Math.min(Math.max(MARGIN, centre - width / 2), window.width - width - MARGIN);
  // Above the control; a control at the very top gets its tooltip below it instead.
  const above = anchor ? anchor.y > 120 : true;
  const position = anchor
    ? above
      ? { bottom: window.height - anchor.y + 8 }
      : { top: anchor.y + anchor.height + 8 }
    : { top: window.height / 3 };

  return (
    <DialogModal transparent visible={anchor !== null} animationType="fade" onRequestClose={onClose}>
      <Pressable
        testID="tooltip-backdrop"
        accessibilityRole="button"
        accessibilityLabel={t('common.close')}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.backdrop }]}
        onPress={onClose}
      />
      <View
        testID="tooltip"
        pointerEvents="none"
        style={[
          styles.box,
          position,
          { left, width, backgroundColor: colors.dialog, shadowColor: colors.shadow },
        ]}
      >
        <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    borderRadius: 12,
    paddingVertical: 10,
    paddingHorizontal: 14,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  text: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
