import {
  isSafeTradeImagePath,
  newTradeImagePath,
  storedImageExtension,
  tradeImageExtension,
  TRADE_IMAGES_DIR,
  type PickedImage,
} from './filePaths';
// Through the folder name, so jest's mapping swaps in the Node stand-in here too.
import { files } from '../platform/files';

export type ImagePrefix = 'entry' | 'exit';

/** A fresh path under the folder that no stored file holds yet. */
async function freePath(prefix: ImagePrefix, extension: string): Promise<string> {
  for (let attempt = 0; attempt < 1000; attempt++) {
    const candidate = newTradeImagePath(prefix, extension);
    if (!(await files.info(candidate)).exists) return candidate;
  }
  throw new Error('No free screenshot name');
}

interface ViewEntry {
  users: number;
  uri: Promise<string>;
}

// One view address per stored screenshot while anything shows it; on web each is an object URL
// over the file's bytes, so it is let go when the last user is done or the file is deleted.
const views = new Map<string, ViewEntry>();

function dropView(path: string): void {
  const entry = views.get(path);
  if (!entry) return;
  views.delete(path);
  entry.uri.then(files.releaseViewUri, () => undefined);
}

/**
 * The screenshots of trades, as files in "trade_images/" under the documents folder. Every
 * stored path is checked first: one that is not the folder and a plain file name is never
 * joined to a folder, shown or deleted.
 */
export const tradeImageFiles = {
  ensureFolder: (): Promise<void> => files.makeDirectory(TRADE_IMAGES_DIR),

  /** Copies a picked image into the folder under a new name and answers its stored path. */
  async importPicked(picked: PickedImage, prefix: ImagePrefix): Promise<string> {
    await files.makeDirectory(TRADE_IMAGES_DIR);
    const path = await freePath(prefix, tradeImageExtension(picked));
    await files.importFrom(picked.uri, path);
    return path;
  },

  /** Copies a stored screenshot under a new name, for a trade made from another one. */
  async copy(storedPath: string, prefix: ImagePrefix): Promise<string> {
    if (!isSafeTradeImagePath(storedPath)) throw new Error(`Refused image path: ${storedPath}`);
    await files.makeDirectory(TRADE_IMAGES_DIR);
    const path = await freePath(prefix, storedImageExtension(storedPath));
    await files.copy(storedPath, path);
    return path;
  },

  /** Whether a stored screenshot's file is there; false for a path that is refused. */
  async exists(storedPath: string): Promise<boolean> {
    if (!isSafeTradeImagePath(storedPath)) return false;
    const info = await files.info(storedPath);
    return info.exists && !info.isDirectory;
  },

  /** Deletes a stored screenshot; a refused path is left alone, a missing file is no failure. */
  async remove(storedPath: string): Promise<void> {
    if (!isSafeTradeImagePath(storedPath)) return;
    dropView(storedPath);
    const info = await files.info(storedPath);
    if (info.exists) await files.delete(storedPath);
  },

  /**
   * An address to show a stored screenshot from, or null for a refused path. Each call is
   * matched by one `releaseViewUri` of the same path.
   */
  acquireViewUri(storedPath: string): Promise<string | null> {
    if (!isSafeTradeImagePath(storedPath)) return Promise.resolve(null);
    let entry = views.get(storedPath);
    if (!entry) {
      entry = { users: 0, uri: files.viewUri(storedPath) };
      views.set(storedPath, entry);
      // A file that cannot be read is asked for afresh next time.
      entry.uri.catch(() => {
        if (views.get(storedPath) === entry) views.delete(storedPath);
      });
    }
    entry.users += 1;
    return entry.uri;
  },

  releaseViewUri(storedPath: string): void {
    const entry = views.get(storedPath);
    if (!entry) return;
    entry.users -= 1;
    if (entry.users <= 0) dropView(storedPath);
  },

  /** How many view addresses are held; for tests. */
  heldViewCount: (): number => views.size,
};
