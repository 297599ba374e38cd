/*
 * Shows a trade's screenshots full screen as pages side by side, with a counter and a close button
 * above them. On becoming visible it sets the page state to the starting index and, after a short
 * delay, scrolls the pager there. After that the data flows the other way: the pager reports its
 * offset and onScroll turns it into the page number the counter shows. Both directions rely on
 * each page being exactly one window width wide. The owner does the closing, by changing the
 * visible prop.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { DialogModal } from '../../../components/DialogModal';
import { useTheme } from '../../../state/ThemeContext';
import { StoredImage } from './StoredImage';

export interface GalleryModalProps {
  visible: boolean;
  /** Stored screenshot paths, entry ones first. */
  images: readonly string[];
  /**
   * Zero-based position in images; multiplied by the window width it gives the pager's starting
   * offset.
   */
  initialIndex: number;
  onClose: () => void;
}

const MOVE_DELAY_MS = 150;

/** Every screenshot of a trade, one page each, opened at the one pressed. */
export function GalleryModal({ visible, images, initialIndex, onClose }: GalleryModalProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);

  // A closed gallery schedules nothing. The width is a dependency because page offsets are
  // multiples of it: index 2 at width 400 means x = 800.
  useEffect(() => {
    if (!visible) return;
    setPage(initialIndex);
    // The pager has no width to scroll by until it has been laid out.
    const timer = setTimeout(() => {
      pager.current?.scrollTo({ x: initialIndex * width, y: 0, animated: false });
    }, MOVE_DELAY_MS);
    // Drops a move still waiting when the gallery closes, unmounts or gets another index, so that
    // an old timer cannot scroll the pager to an outdated page.
    return () => clearTimeout(timer);
  }, [visible, initialIndex, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dividing by a zero width would give NaN or Infinity instead of a page.
    if (width <= 0) return;
    // The page covering more than half of the window wins: at width 400, offset 590 gives 1.475
    // and page 1, offset 610 gives 1.525 and page 2.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    // Many events arrive during one swipe, so state changes just when the page does. The bounds
    // drop an overscroll, such as -250 / 400, which rounds to -1.
    if (next !== page && next >= 0 && next < images.length) setPage(next);
  };

  // The counter caps the page at this count, so page state 4 with three images left reads "3 / 3".
  const count = images.length;
  return (
    <DialogModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View testID="gallery" style={[styles.screen, { backgroundColor: colors.viewerBackdrop }]}>
        <View style={styles.bar}>
          <Pressable
            testID="gallery-close"
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={onClose}
            style={[styles.close, { backgroundColor: colors.neutral }]}
          >
            <MaterialIcons name="close" size={26} color={colors.textOnAccent} />
          </Pressable>
          <Text testID="gallery-counter" style={[styles.counter, { color: colors.textOnAccent }]}>
            {`${Math.min(page + 1, Math.max(count, 1))} / ${count}`}
          </Text>
          <View style={styles.close} />
        </View>
        <ScrollView
          ref={pager}
          testID="gallery-pager"
          horizontal
          pagingEnabled
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
        >
          {images.map((path, index) => (
            <View key={`${index}-${path}`} style={[styles.page, { width, height: height - 100 }]}>
              <StoredImage
                path={path}
                resizeMode="contain"
                style={{ width: width - 32, height: height - 150 }}
                accessibilityLabel={t('tradeViewers.screenshot', { index: index + 1, count })}
              />
            </View>
          ))}
        </ScrollView>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 16,
    height: 80,
  },
  close: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  counter: { fontSize: 17, fontWeight: '600' },
  page: { alignItems: 'center', justifyContent: 'center' },
});
