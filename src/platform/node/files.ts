/*
 * Serves the app's file operations from the sandbox's documents folder, using synchronous fs calls
 * behind mostly async methods, whose failures therefore arrive as rejected promises. Relative
 * paths go through `full`, which checks them and joins them to the folder. Picked files come from
 * outside it, so they are addressed by URI and only their destination goes through `full`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkRelativePath, type ByteRange, type FileInfo } from '../filePaths';
import { getDocumentsDir } from './sandbox';

export type { FileInfo } from '../filePaths';

/**
 * The folder is looked up on every call, so a sandbox reset takes effect at once.
 */
const full = (relativePath: string) => path.join(getDocumentsDir(), checkRelativePath(relativePath));

export const files = {
  uriOf: (relativePath: string) => `file://${full(relativePath)}`,
  async info(relativePath: string): Promise<FileInfo> {
    const target = full(relativePath);
    // A missing path is an ordinary answer here, whereas statSync would throw.
    if (!fs.existsSync(target)) return { exists: false, isDirectory: false, size: 0, modificationTime: 0 };
    const stat = fs.statSync(target);
    return { exists: true, isDirectory: stat.isDirectory(), size: stat.size, modificationTime: stat.mtimeMs };
  },
  async copy(from: string, to: string): Promise<void> {
    fs.cpSync(full(from), full(to), { recursive: true });
  },
  /** Tests pick files by their file:// address, as a phone's picker hands them over. */
  async importFrom(sourceUri: string, to: string): Promise<void> {
    if (!sourceUri.startsWith('file://')) throw new Error(`Refused picked file address: ${sourceUri}`);
    fs.copyFileSync(fileURLToPath(sourceUri), full(to));
  },
  viewUri: async (relativePath: string): Promise<string> => `file://${full(relativePath)}`,
  // viewUri only builds a string, so there is nothing to let go of.
  releaseViewUri: (_viewUri: string): void => undefined,
  async delete(relativePath: string): Promise<void> {
    // Removes a folder with all its contents, and a path that does not exist is no error.
    fs.rmSync(full(relativePath), { recursive: true, force: true });
  },
  async makeDirectory(relativePath: string): Promise<void> {
    fs.mkdirSync(full(relativePath), { recursive: true });
  },
  async list(relativePath: string): Promise<string[]> {
    return fs.readdirSync(full(relativePath));
  },
  readText: async (relativePath: string) => fs.readFileSync(full(relativePath), 'utf8'),
  writeText: async (relativePath: string, text: string) => fs.writeFileSync(full(relativePath), text),
  readBase64: async (relativePath: string) => fs.readFileSync(full(relativePath)).toString('base64'),
  writeBase64: async (relativePath: string, base64: string) =>
    fs.writeFileSync(full(relativePath), Buffer.from(base64, 'base64')),
  async readBytes(relativePath: string, range?: ByteRange): Promise<Uint8Array> {
    if (!range) return new Uint8Array(fs.readFileSync(full(relativePath)));
    const fd = fs.openSync(full(relativePath), 'r');
    try {
      const buffer = Buffer.alloc(range.length);
      // Fewer bytes than asked for may come back near the end of the file. With 10 bytes, position
      // 8 and length 4, `read` is 2 and the result is cut to 2 bytes; from position 10 on it is
      // empty.
      const read = fs.readSync(fd, buffer, 0, range.length, range.position);
      return new Uint8Array(buffer.subarray(0, read));
    } finally {
      fs.closeSync(fd);
    }
  },
  writeBytes: async (relativePath: string, bytes: Uint8Array) => fs.writeFileSync(full(relativePath), bytes),
  move: async (from: string, to: string) => fs.renameSync(full(from), full(to)),
  async sizeOfUri(fileUri: string): Promise<number> {
    const target = localPath(fileUri);
    // -1 stands for a missing file or a folder, which keeps both apart from an empty file's 0.
    return fs.existsSync(target) && fs.statSync(target).isFile() ? fs.statSync(target).size : -1;
  },
  copyFromUri: async (fileUri: string, to: string) => fs.copyFileSync(localPath(fileUri), full(to)),
};

/** A file URI or a plain path on this machine (tests hand picked files over either way). */
function localPath(fileUri: string): string {
  return fileUri.startsWith('file://') ? fileURLToPath(fileUri) : fileUri;
}
