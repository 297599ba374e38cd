import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';
import { ImageUploadButton } from './ImageUploadButton';
import { TradeImageViewer } from './TradeImageViewer';

export type ScreenshotKind = 'entry' | 'exit';
export type ScreenshotSlot = 0 | 1;

export interface TradeScreenshotsSectionProps {
  /** Two slots each; a slot holds a stored path or nothing. */
  entryImages: readonly (string | null | undefined)[];
  exitImages: readonly (string | null | undefined)[];
  /** An empty slot was pressed: pick a screenshot into it. */
  onPick: (kind: ScreenshotKind, slot: ScreenshotSlot) => void;
  /** Delete was pressed in the viewer: delete that slot's screenshot (the viewer has closed already). */
  onDelete: (kind: ScreenshotKind, slot: ScreenshotSlot) => void;
  /** Column titles; the add form's texts when not given. */
  entryTitle?: string;
  exitTitle?: string;
  /** The viewer's button texts; "Close" and "Delete" when not given. */
  viewerCloseLabel?: string;
  viewerDeleteLabel?: string;
}

const SLOTS: ScreenshotSlot[] = [0, 1];

/** The form's screenshots: two entry and two exit slots, and the full-screen viewer of a filled one. */
export function TradeScreenshotsSection({
  entryImages,
  exitImages,
  onPick,
  onDelete,
  entryTitle,
  exitTitle,
  viewerCloseLabel,
  viewerDeleteLabel,
}: TradeScreenshotsSectionProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [viewer, setViewer] = useState<{ kind: ScreenshotKind; slot: ScreenshotSlot; path: string } | null>(
    null,
  );

  const column = (
    kind: ScreenshotKind,
    title: string,
    images: TradeScreenshotsSectionProps['entryImages'],
  ) => (
    <View style={styles.column}>
      <Text style={[styles.title, { color: colors.textSecondary }]} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.slots}>
        {SLOTS.map((slot) => {
          const path = images[slot] ?? null;
          return (
            <ImageUploadButton
              key={slot}
              testID={`screenshot-${kind}-${slot}`}
              imageUri={path}
              onPress={() => onPick(kind, slot)}
              onView={() => path && setViewer({ kind, slot, path })}
            />
          );
        })}
      </View>
    </View>
  );

  return (
    <View style={styles.row}>
      {column('entry', entryTitle ?? t('tradeForm.setup.entryTitle'), entryImages)}
      {column('exit', exitTitle ?? t('tradeForm.setup.exitTitle'), exitImages)}
      <TradeImageViewer
        visible={viewer !== null}
        imagePath={viewer?.path}
        onClose={() => setViewer(null)}
        onDelete={() => viewer && onDelete(viewer.kind, viewer.slot)}
        closeLabel={viewerCloseLabel}
        deleteLabel={viewerDeleteLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  // A title that wraps in one column only must not push its slots below the other column's.
  column: { flex: 1, gap: 8, justifyContent: 'space-between' },
  title: { fontSize: 14, fontWeight: '600', paddingHorizontal: 4 },
  slots: { flexDirection: 'row' },
});
