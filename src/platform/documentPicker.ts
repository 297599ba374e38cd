import * as DocumentPicker from 'expo-document-picker';
import type { PickedDocument } from './sharingTypes';

export type { PickedDocument } from './sharingTypes';

/** One file from the system's document picker, copied into the cache; null when cancelled. */
export async function pickDocument(types: string[]): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: types,
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { name: asset.name, uri: asset.uri, size: asset.size ?? -1 };
}
