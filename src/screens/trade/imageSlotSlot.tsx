// Stand-in screenshot slot and store until the trade image store lands: an empty tile that picks
// nothing. The real slot takes the same props.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from '../../state/ThemeContext';
import type { TradeImagePort } from './useAddTradeForm';

export interface ImageSlotViewProps {
  imageUri: string | null | undefined;
  onPress: () => void;
  onView: () => void;
  testID?: string;
}

/**
 * The choice between viewing and picking rests on imageUri alone: null, undefined and an empty
 * string all count as an empty slot, so a press goes to onPress. A filled slot goes to onView and
 * gets the view label, yet the tile draws the same camera sign.
 */
export function ImageSlotView({ imageUri, onPress, onView, testID }: ImageSlotViewProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={imageUri ? t('imageView.view') : t('tradeForm.setup.entryTitle')}
      onPress={imageUri ? onView : onPress}
      style={[styles.tile, { backgroundColor: colors.surfaceRaised, borderColor: colors.border }]}
    >
      <Text style={styles.camera}>📷</Text>
    </Pressable>
  );
}

/**
 * None of these calls touches a file, shows an alert or rejects. The pick answers null, as
 * pickAndSaveImage in tradeImageStore does when nothing was stored, and the delete answers true,
 * which means there that the file is gone.
 */
export const tradeImagePort: TradeImagePort = {
  ensureFolder: async () => undefined,
  pickAndSaveImage: async () => null,
  deleteImage: async () => true,
};

export const imageDisplayUri = (path: string): string => path;

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    aspectRatio: 1,
    marginHorizontal: 4,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
  },
  camera: { fontSize: 24 },
});
