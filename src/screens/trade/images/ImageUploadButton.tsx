import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';
import { useTradeImageUri } from './useTradeImageUri';

export interface ImageUploadButtonProps {
  /** The slot's stored path ("trade_images/..."), or nothing for an empty slot. */
  imageUri?: string | null;
  /** Pressed on a filled slot: the caller opens its viewer. */
  onView: () => void;
  /** Pressed on an empty slot (the forms). */
  onPress?: () => void;
  /** Pressed on an empty slot (the close dialog). */
  onPick?: () => void;
  /** Accepted for the forms' sake; a screenshot is deleted from the viewer, never from the slot. */
  onDelete?: () => void;
  /** Accepted for callers that pass it; colours come from the theme. */
  isDarkMode?: boolean;
  /** "form" shares the row's width; "dialog" keeps an empty slot 100 high with a left margin. */
  variant?: 'form' | 'dialog';
  testID?: string;
}

/** One square screenshot slot: the image when filled, a camera sign when empty. */
export function ImageUploadButton({
  imageUri,
  onView,
  onPress,
  onPick,
  variant = 'form',
  testID = 'image-slot',
}: ImageUploadButtonProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const view = useTradeImageUri(imageUri);
  const dialog = variant === 'dialog';

  if (imageUri) {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="imagebutton"
        accessibilityLabel={t('tradeForm.images.view')}
        onPress={onView}
        style={({ pressed }) => [
          styles.tile,
          dialog && styles.dialogFilled,
          { backgroundColor: colors.surfaceRaised, opacity: pressed ? 0.85 : 1 },
        ]}
      >
        {view.uri ? (
          <Image
            testID={`${testID}-image`}
            source={{ uri: view.uri }}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            style={styles.image}
          />
        ) : (
          <View style={styles.centre}>
            {view.loading ? (
              <ActivityIndicator color={colors.spinner} />
            ) : (
              <MaterialIcons name="broken-image" size={24} color={colors.textMuted} />
            )}
          </View>
        )}
      </Pressable>
    );
  }

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('tradeForm.images.add')}
      onPress={dialog ? onPick : onPress}
      style={({ pressed }) => [
        styles.tile,
        styles.empty,
        dialog && styles.dialogEmpty,
        {
          backgroundColor: pressed ? colors.neutralSoft : colors.surfaceRaised,
          borderColor: colors.inputBorder,
        },
      ]}
    >
      <MaterialIcons name="photo-camera" size={dialog ? 20 : 24} color={colors.textMuted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    aspectRatio: 1,
    minHeight: 44,
    marginHorizontal: 4,
    borderRadius: 10,
    overflow: 'hidden',
  },
  empty: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dialogFilled: { height: 100 },
  // Not `flex: 0`: on web that sets a zero basis, which wins over the width.
  dialogEmpty: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    width: 100,
    height: 100,
    marginHorizontal: 0,
    marginLeft: 40,
  },
  image: { width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
