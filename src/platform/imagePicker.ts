import * as ImagePicker from 'expo-image-picker';
import type { PickedImage } from './filePaths';

export type { PickedImage } from './filePaths';

/** The outcome of one pick: cancelled, or the picked images (possibly none). */
export type ImagePickOutcome = { cancelled: true } | { cancelled: false; images: PickedImage[] };

/** The phone's photo library, for one image at a time. */
export const imagePicker = {
  async requestLibraryPermission(): Promise<boolean> {
    const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  },
  async pickImage(): Promise<ImagePickOutcome> {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 0.8,
    });
    if (result.canceled) return { cancelled: true };
    return {
      cancelled: false,
      images: (result.assets ?? []).map((asset) => ({
        uri: asset.uri,
        fileName: asset.fileName,
        mimeType: asset.mimeType,
      })),
    };
  },
  /** Lets go of what a picked address holds once its file has been copied in. */
  release(_picked: PickedImage): void {},
};
