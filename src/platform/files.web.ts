import { checkRelativePath, imageMimeType, type ByteRange, type FileInfo } from './filePaths';

export type { FileInfo } from './filePaths';

/**
 * The browser has no documents folder: files live in one IndexedDB store keyed by their
 * relative path. Folders are entries of their own so that empty ones can be listed.
 */
interface Entry {
  /**
   * The store's key, so putting an entry under a known path replaces the old one.
   */
  path: string;
  isDirectory: boolean;
  /**
   * Empty for a folder, which makes `info` report size 0.
   */
  data: Uint8Array;
  modificationTime: number;
}

const DB_NAME = 'ordovel-files';
const STORE = 'entries';
/**
 * Holds the promise rather than the database, so calls that come while it is still opening share
 * one request.
 */
let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // An object store can only be created during an upgrade, which runs here when the browser has
    // no such database yet.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE, { keyPath: 'path' });
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  return opened;
}

/**
 * `work` must return the request it makes, as the promise settles with that request. A transaction
 * does not stay open across awaits, so each call starts its own.
 */
async function withStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const idb = await database();
  return new Promise((resolve, reject) => {
    const request = work(idb.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const read = (p: string) => withStore<Entry | undefined>('readonly', (s) => s.get(p));
const put = (entry: Entry) => withStore('readwrite', (s) => s.put(entry));
/**
 * Fetches keys alone, so listing or deleting does not load file contents.
 */
const allPaths = () => withStore<IDBValidKey[]>('readonly', (s) => s.getAllKeys()) as Promise<string[]>;

/**
 * Creates the missing folders above a path, outermost first, and leaves out the last segment:
 * "a/b/c.jpg" gives "a" and "a/b". Existing entries keep their time.
 */
async function ensureParents(relativePath: string): Promise<void> {
  const parts = relativePath.split('/');
  for (let i = 1; i < parts.length; i++) {
    const dir = parts.slice(0, i).join('/');
    const existing = await read(dir);
    if (!existing)
      await put({ path: dir, isDirectory: true, data: new Uint8Array(), modificationTime: Date.now() });
  }
}

async function writeBytes(relativePath: string, data: Uint8Array): Promise<void> {
  const p = checkRelativePath(relativePath);
  await ensureParents(p);
  await put({ path: p, isDirectory: false, data, modificationTime: Date.now() });
}

async function readBytes(relativePath: string): Promise<Uint8Array> {
  const entry = await read(checkRelativePath(relativePath));
  // A folder counts as not found, so `copy` and `move` work on single files only.
  if (!entry || entry.isDirectory) throw new Error(`File not found: ${relativePath}`);
  return entry.data;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading passes every byte as an argument, and engines limit how many a call may take. 70000
  // bytes go in pieces of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function fromBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const files = {
  // The browser cannot load this address; for showing a file use `viewUri`.
  uriOf: (relativePath: string) => `idb://${checkRelativePath(relativePath)}`,
  async info(relativePath: string): Promise<FileInfo> {
    const entry = await read(checkRelativePath(relativePath));
    if (!entry) return { exists: false, isDirectory: false, size: 0, modificationTime: 0 };
    return {
      exists: true,
      isDirectory: entry.isDirectory,
      size: entry.data.length,
      modificationTime: entry.modificationTime,
    };
  },
  async copy(from: string, to: string): Promise<void> {
    await writeBytes(to, await readBytes(from));
  },
  /** Stores the bytes behind a blob: address that the file chooser made. */
  async importFrom(sourceUri: string, to: string): Promise<void> {
    if (!sourceUri.startsWith('blob:')) throw new Error(`Refused picked file address: ${sourceUri}`);
    const response = await fetch(sourceUri);
    if (!response.ok) throw new Error(`Picked file could not be read: ${response.status}`);
    await writeBytes(to, new Uint8Array(await response.arrayBuffer()));
  },
  /** An object URL over the stored bytes; it holds them in memory until `releaseViewUri`. */
  async viewUri(relativePath: string): Promise<string> {
    const bytes = await readBytes(relativePath);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageMimeType(relativePath) });
    return URL.createObjectURL(blob);
  },
  releaseViewUri(viewUri: string): void {
    if (viewUri.startsWith('blob:')) URL.revokeObjectURL(viewUri);
  },
  async delete(relativePath: string): Promise<void> {
    const p = checkRelativePath(relativePath);
    // Deleting a folder means deleting every key below it. The added slash keeps "trade_images"
    // from matching "trade_images2/a.jpg", and a path that is not there deletes nothing.
    for (const key of await allPaths()) {
      if (key === p || key.startsWith(`${p}/`)) await withStore('readwrite', (s) => s.delete(key));
    }
  },
  async makeDirectory(relativePath: string): Promise<void> {
    const p = checkRelativePath(relativePath);
    // `ensureParents` skips the last segment, so the dummy "x" gets the folder itself created; no
    // entry "x" is written.
    await ensureParents(`${p}/x`);
  },
  async list(relativePath: string): Promise<string[]> {
    const prefix = `${checkRelativePath(relativePath)}/`;
    // Keeps direct children only: for "a", the key "a/b" gives "b" and "a/b/c" is dropped. A
    // missing folder gives an empty list.
    return (await allPaths())
      .filter((key) => key.startsWith(prefix) && !key.slice(prefix.length).includes('/'))
      .map((key) => key.slice(prefix.length));
  },
  readText: async (relativePath: string) => new TextDecoder().decode(await readBytes(relativePath)),
  writeText: (relativePath: string, text: string) => writeBytes(relativePath, new TextEncoder().encode(text)),
  readBase64: async (relativePath: string) => toBase64(await readBytes(relativePath)),
  writeBase64: (relativePath: string, base64: string) => writeBytes(relativePath, fromBase64(base64)),
  async readBytes(relativePath: string, range?: ByteRange): Promise<Uint8Array> {
    const data = await readBytes(relativePath);
    // The whole entry is read first, then cut: position 10 with length 4 gives bytes 10 to 13. A
    // range past the end comes back shorter.
    return range ? data.slice(range.position, range.position + range.length) : data;
  },
  /** One store write: the file is there whole or not at all. */
  writeBytes: (relativePath: string, bytes: Uint8Array) => writeBytes(relativePath, bytes),
  async move(from: string, to: string): Promise<void> {
    // Written before the old key is deleted, so a failure in between leaves the file under both
    // names instead of neither.
    await writeBytes(to, await readBytes(from));
    await withStore('readwrite', (s) => s.delete(checkRelativePath(from)));
  },
  async sizeOfUri(fileUri: string): Promise<number> {
    const own = ownPath(fileUri);
    if (own !== null) {
      const entry = await read(own);
      return entry && !entry.isDirectory ? entry.data.length : -1;
    }
    // A picked file is a blob: address; its size is known without reading its bytes.
    if (!fileUri.startsWith('blob:')) return -1;
    try {
      return (await (await fetch(fileUri)).blob()).size;
    } catch {
      // An address that can no longer be fetched, such as a revoked one, is reported like a
      // missing file.
      return -1;
    }
  },
  async copyFromUri(fileUri: string, to: string): Promise<void> {
    const own = ownPath(fileUri);
    if (own !== null) return writeBytes(to, await readBytes(own));
    if (!fileUri.startsWith('blob:')) throw new Error(`Refused file address: ${fileUri}`);
    const response = await fetch(fileUri);
    await writeBytes(to, new Uint8Array(await response.arrayBuffer()));
  },
};

/** The relative path of one of our own idb:// addresses, else null. */
function ownPath(fileUri: string): string | null {
  return fileUri.startsWith('idb://') ? checkRelativePath(fileUri.slice('idb://'.length)) : null;
}
