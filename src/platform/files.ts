import * as FileSystem from 'expo-file-system/legacy';
import { checkRelativePath, type ByteRange, type FileInfo } from './filePaths';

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
  async readBytes(relativePath: string, range?: ByteRange): Promise<Uint8Array> {
    const base64 = await FileSystem.readAsStringAsync(uri(relativePath), {
      encoding: FileSystem.EncodingType.Base64,
      ...(range ? { position: range.position, length: range.length } : {}),
    });
    return base64ToBytes(base64);
  },
  writeBytes: (relativePath: string, bytes: Uint8Array): Promise<void> =>
    FileSystem.writeAsStringAsync(uri(relativePath), bytesToBase64(bytes), {
      encoding: FileSystem.EncodingType.Base64,
    }),
  async move(from: string, to: string): Promise<void> {
    await FileSystem.moveAsync({ from: uri(from), to: uri(to) });
  },
  /** Size of a file given by URI (a picked file in the cache, or one of ours); -1 when it is not there. */
  async sizeOfUri(fileUri: string): Promise<number> {
    const info = await FileSystem.getInfoAsync(fileUri);
    return info.exists && !info.isDirectory ? (info.size ?? 0) : -1;
  },
  /** Copies a file given by URI (a picked file, or a backup of ours) to a path of ours. */
  async copyFromUri(fileUri: string, to: string): Promise<void> {
    if (!/^(file|content):\/\//.test(fileUri)) throw new Error(`Refused file address: ${fileUri}`);
    await FileSystem.copyAsync({ from: fileUri, to: uri(to) });
  },
};

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
