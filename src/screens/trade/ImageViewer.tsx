/*
 * Shows one image in a full-screen modal with a close and a delete button, and leaves the
 * decisions to the caller. `visible` and `uri` arrive separately, so the modal can be open without
 * an image; the backdrop and both buttons still appear then. Neither button hides the modal by
 * itself: each calls its callback, and the viewer goes away when the parent turns `visible` off.
 */
import { useTranslation } from 'react-i18next';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../state/ThemeContext';
import { MIN_TOUCH } from './formControls';

export interface ImageViewerProps {
  visible: boolean;
  /**
   * Null and the empty string both leave out the Image element.
   */
  uri: string | null;
  /**
   * Runs for the Close button and for the modal's own close request, such as the Android back
   * button.
   */
  onClose: () => void;
  /**
   * Called straight from the press, with no question asked and no uri passed, so the parent has to
   * know which image is open.
   */
  onDelete: () => void;
}

/** A screenshot over the whole screen, scaled to fit, with its close and delete buttons. */
export function ImageViewer({ visible, uri, onClose, onDelete }: ImageViewerProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View testID="trade-form-image-viewer" style={[styles.layer, { backgroundColor: colors.backdrop }]}>
        <View style={[StyleSheet.absoluteFill, styles.dark, { backgroundColor: colors.shadow }]} />
        {uri ? <Image source={{ uri }} style={styles.image} resizeMode="contain" /> : null}
        <View style={styles.buttons}>
          <Pressable
            testID="trade-form-image-viewer-close"
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            onPress={onClose}
            style={[styles.button, { backgroundColor: colors.neutral }]}
          >
            <Text style={[styles.buttonText, { color: colors.textOnAccent }]}>{t('common.close')}</Text>
          </Pressable>
          <Pressable
            testID="trade-form-image-viewer-delete"
            accessibilityRole="button"
            accessibilityLabel={t('common.delete')}
            onPress={onDelete}
            style={[styles.button, { backgroundColor: colors.danger }]}
          >
            <Text style={[styles.buttonText, { color: colors.textOnAccent }]}>{t('common.delete')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The opacity sits on `dark`, an empty sibling drawn first, because on `layer` it would fade the
 * image and the buttons too. `buttons` is positioned absolutely, so it lies over the image area
 * and takes no height from it.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'center' },
  dark: { opacity: 0.9 },
  image: { flex: 1, margin: 16 },
  buttons: { position: 'absolute', right: 16, bottom: 32, flexDirection: 'row', gap: 12 },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: 88,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
