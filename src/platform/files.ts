import * as FileSystem from 'expo-file-system/legacy';
import { checkRelativePath, type FileInfo } from './filePaths';

export type { FileInfo } from './filePaths';

/** Files under the app's documents folder, by path relative to it. */
const root = FileSystem.documentDirectory ?? '';

const uri = (relativePath: string) => root + checkRelativePath(relativePath);

// Addresses the photo picker hands back on a phone; anything else is not copied in.
const PICKED_SCHEMES = ['file://', 'content://', 'ph://', 'assets-library://'];

export const files = {
  uriOf: uri,
  async info(relativePath: string): Promise<FileInfo> {
    const info = await FileSystem.getInfoAsync(uri(relativePath));
    if (!info.exists) return { exists: false, isDirectory: false, size: 0, modificationTime: 0 };
    return {
      exists: true,
      isDirectory: info.isDirectory,
      size: info.size ?? 0,
      modificationTime: Math.round((info.modificationTime ?? 0) * 1000),
    };
  },
  async copy(from: string, to: string): Promise<void> {
    await FileSystem.copyAsync({ from: uri(from), to: uri(to) });
  },
  /** Copies a file the user picked (its picker address) to a path under the documents folder. */
  async importFrom(sourceUri: string, to: string): Promise<void> {
    if (!PICKED_SCHEMES.some((scheme) => sourceUri.startsWith(scheme)))
      throw new Error(`Refused picked file address: ${sourceUri}`);
    await FileSystem.copyAsync({ from: sourceUri, to: uri(to) });
  },
  /** An address an image view can show the file from; hand it back to `releaseViewUri` when done. */
  viewUri: async (relativePath: string): Promise<string> => uri(relativePath),
  releaseViewUri: (_viewUri: string): void => undefined,
  async delete(relativePath: string): Promise<void> {
    await FileSystem.deleteAsync(uri(relativePath), { idempotent: true });
  },
  async makeDirectory(relativePath: string): Promise<void> {
    await FileSystem.makeDirectoryAsync(uri(relativePath), { intermediates: true });
  },
  async list(relativePath: string): Promise<string[]> {
    return FileSystem.readDirectoryAsync(uri(relativePath));
  },
  readText: (relativePath: string): Promise<string> => FileSystem.readAsStringAsync(uri(relativePath)),
  writeText: (relativePath: string, text: string): Promise<void> =>
    FileSystem.writeAsStringAsync(uri(relativePath), text),
  readBase64: (relativePath: string): Promise<string> =>
    FileSystem.readAsStringAsync(uri(relativePath), { encoding: FileSystem.EncodingType.Base64 }),
  writeBase64: (relativePath: string, base64: string): Promise<void> =>
    FileSystem.writeAsStringAsync(uri(relativePath), base64, { encoding: FileSystem.EncodingType.Base64 }),
};
