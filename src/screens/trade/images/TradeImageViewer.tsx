/*
 * Shows one stored screenshot over the whole screen, with Close and an optional Delete below it.
 * The stored path goes through useTradeImageUri, and the result decides what the stage draws: the
 * image once there is an address, a spinner while it loads, a broken-image sign otherwise. The
 * component keeps no open or closed state of its own. Every way out calls onClose, and the owner
 * then has to change the visible prop.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { DialogModal } from '../../../components/DialogModal';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '../../../state/ThemeContext';
import { useTradeImageUri } from './useTradeImageUri';

export interface TradeImageViewerProps {
  /**
   * Also controls the address lookup: while this is false the path is not passed to the hook.
   */
  visible: boolean;
  /** The stored path of the screenshot shown. */
  imagePath?: string | null;
  /** Close button and the system back; the owner hides the viewer. */
  onClose: () => void;
  /**
   * Shown as a red Delete when given. The viewer asks to be closed right after calling it and
   * does not wait for the deletion, unless `closeOnDelete` is false: then the owner hides it.
   */
  onDelete?: () => void;
  /**
   * Defaults to true. It matters just for the Delete button; Close and the system back call
   * onClose either way.
   */
  closeOnDelete?: boolean;
  /** The buttons' texts; "Close" and "Delete" when not given. */
  closeLabel?: string;
  deleteLabel?: string;
  /**
   * Identifies the root view and is the stem for the parts: "image-viewer" gives
   * "image-viewer-image", "image-viewer-close" and "image-viewer-delete".
   */
  testID?: string;
}

/** A full-screen look at one screenshot, scaled to fit whole. */
export function TradeImageViewer({
  visible,
  imagePath,
  onClose,
  onDelete,
  closeOnDelete = true,
  closeLabel,
  deleteLabel,
  testID = 'image-viewer',
}: TradeImageViewerProps) {
  const { t } = useTranslation();
  // The fallback applies to null and undefined, so an empty label from the caller would be kept as
  // it is.
  const closeText = closeLabel ?? t('common.close');
  const deleteText = deleteLabel ?? t('common.delete');
  const { colors } = useTheme();
  // The button row's bottom padding is the larger of the bottom inset and 16, plus 8: an inset of
  // 0 gives 24, an inset of 34 gives 42.
  const insets = useSafeAreaInsets();
  // A hidden viewer passes null instead of skipping the call, because React needs the same hooks
  // to run in the same order on every render.
  const view = useTradeImageUri(visible ? imagePath : null);

  return (
    <DialogModal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View testID={testID} style={[styles.layer, { backgroundColor: colors.viewerBackdrop }]}>
        <View style={styles.stage}>
          {view.uri ? (
            <Image
              testID={`${testID}-image`}
              source={{ uri: view.uri }}
              resizeMode="contain"
              accessibilityLabel={t('tradeForm.images.alt')}
              style={styles.image}
            />
          ) : view.loading ? (
            <ActivityIndicator color={colors.textOnAccent} />
          ) : (
            <MaterialIcons name="broken-image" size={48} color={colors.textMuted} />
          )}
        </View>
        <View style={[styles.actions, { paddingBottom: Math.max(insets.bottom, 16) + 8 }]}>
          <Pressable
            testID={`${testID}-close`}
            accessibilityRole="button"
            accessibilityLabel={closeText}
            onPress={onClose}
            style={({ pressed }) => [
              styles.button,
              { backgroundColor: pressed ? colors.neutral : colors.neutralSoft },
            ]}
          >
            <MaterialIcons name="close" size={20} color={colors.text} />
            <Text style={[styles.label, { color: colors.text }]}>{closeText}</Text>
          </Pressable>
          {onDelete ? (
            <Pressable
              testID={`${testID}-delete`}
              accessibilityRole="button"
              accessibilityLabel={deleteText}
              onPress={() => {
                // Runs before the close, while the owner still holds which screenshot is open;
                // TradeScreenshotsSection reads the kind and slot from the state that its onClose
                // clears. A promise returned here is not awaited, and a synchronous throw would
                // keep the viewer open.
                onDelete();
                if (closeOnDelete) onClose();
              }}
              style={({ pressed }) => [
                styles.button,
                { backgroundColor: pressed ? colors.dangerSoft : colors.danger },
              ]}
            >
              <MaterialIcons name="delete-outline" size={20} color={colors.textOnAccent} />
              <Text style={[styles.label, { color: colors.textOnAccent }]}>{deleteText}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * The stage takes all the height the button row leaves, and the image fills the stage; "contain"
 * then fits the whole screenshot inside without cropping.
 */
const styles = StyleSheet.create({
  layer: { flex: 1 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  image: { width: '100%', height: '100%' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, paddingHorizontal: 20 },
  button: {
    minHeight: 44,
    minWidth: 96,
    paddingHorizontal: 16,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  label: { fontSize: 16, fontWeight: '600' },
});
