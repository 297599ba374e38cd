/*
 * Lets the user attach exit screenshots while closing a trade, and view or delete them. The image
 * list and the switch belong to the parent and change through its callbacks; kept here are the
 * slot open in the viewer and two flags that stop overlapping picks and deletes. A pick saves the
 * file before its path enters the list, and a delete removes the file before the slot is cleared.
 */
import { useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';
import { withoutSlotImage, withSlotImage } from './exitImageSlots';
import { ImageUploadButton } from '../images/ImageUploadButton';
import { TradeImageViewer } from '../images/TradeImageViewer';
import { deleteImage, pickAndSaveImage, type ShowAlert } from '../images/tradeImageStore';

export interface ExitImagesProps {
  /**
   * Turning this off hides the slots but leaves images untouched, so switching it on again shows
   * them as before.
   */
  enabled: boolean;
  onEnabledChange: (enabled: boolean) => void;
  /** The two slots' paths; an empty entry is an empty slot. */
  images: string[];
  onImagesChange: Dispatch<SetStateAction<string[]>>;
  setAlertConfig: ShowAlert;
}

const SLOTS = [0, 1] as const;

/** The close dialog's exit screenshots: a switch and, while it is on, two slots with a viewer. */
export function ExitImages({
  enabled,
  onEnabledChange,
  images,
  onImagesChange,
  setAlertConfig,
}: ExitImagesProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [viewerSlot, setViewerSlot] = useState<number | null>(null);
  // Refs and not state: a change is seen at once, while a state value would stay old until the
  // next render and let a quick second press through.
  const picking = useRef(false);
  const deleting = useRef(false);

  const pick = async (slot: number) => {
    // The picker is modal; a second press while it opens would start a second pick.
    if (picking.current) return;
    picking.current = true;
    try {
      const path = await pickAndSaveImage('exit', setAlertConfig);
      // Without a path the slots stay as they are. The updater form works on the list as it stands
      // after the wait, not on the one captured at the press.
      if (path) onImagesChange((list) => withSlotImage(list, slot, path));
    } finally {
      // Released even when the pick throws; otherwise no further pick could start.
      picking.current = false;
    }
  };

  // The viewer stays on the screenshot until its file is gone, so a failed delete can be tried again.
  const remove = async (slot: number) => {
    const path = images[slot];
    if (!path || deleting.current) return;
    deleting.current = true;
    try {
      if (await deleteImage(path, setAlertConfig)) {
        // The slot may have changed during the delete, so it is cleared only while it still holds
        // the deleted path.
        onImagesChange((list) => (list[slot] === path ? withoutSlotImage(list, slot) : list));
        setViewerSlot((shown) => (shown === slot ? null : shown));
      }
    } finally {
      deleting.current = false;
    }
  };

  return (
    <View style={styles.section}>
      <View style={styles.row}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>
          {t('tradeDetails.exitSetupImages')}
        </Text>
        <Switch
          testID="close-trade-images-switch"
          accessibilityLabel={t('tradeDetails.exitSetupImages')}
          value={enabled}
          onValueChange={onEnabledChange}
          trackColor={{ true: colors.primary, false: colors.neutralSoft }}
        />
      </View>
      {enabled ? (
        <View style={styles.slots}>
          {SLOTS.map((slot) => (
            <ImageUploadButton
              key={slot}
              testID={`close-trade-image-${slot}`}
              variant="dialog"
              imageUri={images[slot] || null}
              onPick={() => void pick(slot)}
              onView={() => setViewerSlot(slot)}
            />
          ))}
        </View>
      ) : null}
      <TradeImageViewer
        testID="close-trade-viewer"
        visible={viewerSlot !== null && !!images[viewerSlot]}
        imagePath={viewerSlot === null ? null : images[viewerSlot]}
        onClose={() => setViewerSlot(null)}
        onDelete={() => {
          if (viewerSlot !== null) void remove(viewerSlot);
        }}
        closeOnDelete={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  label: { fontSize: 14, fontWeight: '600', flexShrink: 1 },
  slots: { flexDirection: 'row', gap: 12 },
});
