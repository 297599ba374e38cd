/*
 * Draws one card with two equal columns, each a title over a row of square thumbnails. Both path
 * lists go through imagePaths, and one local helper renders either of them, so the columns share
 * layout, labels and press handling. A column without paths shows two camera placeholders that
 * cannot be pressed. A press hands the stored path, not a position, to onOpen, so the caller has
 * to find its place among the screenshots.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TradeRecord } from '../../../data/tradeTypes';
import { useTheme } from '../../../state/ThemeContext';
import { StoredImage } from '../images/StoredImage';
import { imagePaths } from './tradeDetailsFigures';
import { cardStyles } from './detailStyles';

interface Props {
  trade: TradeRecord;
  /**
   * Gets the path exactly as stored. galleryOf looks the same string up in its own list, so a
   * changed path would open the gallery at the first image instead.
   */
  onOpen: (path: string) => void;
}

/** The entry and exit screenshots side by side; a press opens the gallery at that one. */
export function TradeScreenshotsCard({ trade, onOpen }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // imagePaths turns anything but an array into an empty list and drops empty entries, so an old
  // or damaged field ends in placeholders, not in a crash.
  const entry = imagePaths(trade.entrySetupImages);
  const exit = imagePaths(trade.exitSetupImages);
  // Counts both columns together because the labels number the screenshots through. With 2 entry
  // images and 1 exit image, the exit one has offset 2 and index 0, so it is announced as 3 of 3.
  const count = entry.length + exit.length;

  // The offset is the number of screenshots that come before this strip. The index is part of each
  // key, so a path stored twice in one list still gives distinct keys.
  const strip = (kind: 'entry' | 'exit', paths: string[], offset: number) => (
    <View style={styles.strip}>
      {paths.length === 0
        ? [0, 1].map((slot) => (
            <View
              key={`placeholder-${slot}`}
              accessibilityLabel={t('tradeViewers.noScreenshot')}
              style={[styles.square, { backgroundColor: colors.surfaceRaised, borderColor: colors.border }]}
            >
              <MaterialIcons name="photo-camera" size={24} color={colors.textMuted} />
            </View>
          ))
        : paths.map((path, index) => (
            <Pressable
              key={`${kind}-${index}-${path}`}
              testID={`details-image-${kind}-${index}`}
              accessibilityRole="imagebutton"
              accessibilityLabel={t('tradeViewers.screenshot', { index: offset + index + 1, count })}
              onPress={() => onOpen(path)}
              style={[styles.square, { backgroundColor: colors.surfaceRaised, borderColor: colors.border }]}
            >
              <StoredImage
                path={path}
                resizeMode="cover"
                style={styles.image}
                accessibilityLabel={t('tradeViewers.screenshot', { index: offset + index + 1, count })}
              />
            </Pressable>
          ))}
    </View>
  );

  return (
    <View
      style={[
        cardStyles.card,
        styles.columns,
        { backgroundColor: colors.surface, borderColor: colors.border },
      ]}
    >
      <View style={styles.column}>
        <Text style={[cardStyles.title, { color: colors.text }]}>{t('tradeDetails.entrySetup')}</Text>
        {strip('entry', entry, 0)}
      </View>
      <View style={styles.column}>
        <Text style={[cardStyles.title, { color: colors.text }]}>{t('tradeDetails.exitSetup')}</Text>
        {strip('exit', exit, entry.length)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', gap: 16 },
  column: { flex: 1 },
  strip: { flexDirection: 'row', gap: 8 },
  square: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
});
