/**
 * Paths handed to the file port are relative to the documents folder ("SQLite/x.db",
 * "trade_images/a.jpg"). Anything that could step outside it is refused before it is used.
 */
export function checkRelativePath(relativePath: string): string {
  const parts = relativePath.split('/');
  const unsafe =
    relativePath.length === 0 ||
    relativePath.startsWith('/') ||
    relativePath.includes('\\') ||
    relativePath.includes('\0') ||
    /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(relativePath) ||
    parts.some((part) => part === '..' || part === '.');
  if (unsafe) throw new Error(`Refused file path: ${relativePath}`);
  return relativePath.replace(/\/+$/, '');
}

/** A byte range of a file; the whole file when not given. */
export interface ByteRange {
  position: number;
  length: number;
}

export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  size: number;
  /** Milliseconds since the epoch; 0 when unknown. */
  modificationTime: number;
}

/** The folder of trade screenshots, relative to the documents folder. */
export const TRADE_IMAGES_DIR = 'trade_images';

const SAFE_IMAGE_NAME = /^[A-Za-z0-9_.-]{1,128}$/;

/**
 * A stored screenshot path is the folder and one plain file name. Paths that come back from
 * the database or a restored backup are checked with this before they are joined to a folder,
 * shown or deleted, so a crafted row cannot point anywhere else.
 */
export function isSafeTradeImagePath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith(`${TRADE_IMAGES_DIR}/`)) return false;
  const name = path.slice(TRADE_IMAGES_DIR.length + 1);
  return SAFE_IMAGE_NAME.test(name) && !/^\.+$/.test(name);
}

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'heif', 'bmp'] as const;
const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
};

const MIME_OF_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** What the photo picker hands back for one picked image. */
export interface PickedImage {
  /** file://, content:// or ph:// on a phone; blob: on web. */
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

function knownExtension(name: string | null | undefined): string | null {
  if (!name) return null;
  // Only the last path segment, without a query or fragment, can carry the extension.
  const last = name.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = last.slice(dot + 1).toLowerCase();
  return (IMAGE_EXTENSIONS as readonly string[]).includes(ext) ? ext : null;
}

/**
 * The extension of a picked image: from its file name, then from a file address, then from its
 * type, among the known image types; "jpg" otherwise. A blob: address says nothing about its file.
 */
export function tradeImageExtension(picked: PickedImage): string {
  const fromAddress = picked.uri.startsWith('blob:') ? null : knownExtension(picked.uri);
  return (
    knownExtension(picked.fileName) ??
    fromAddress ??
    EXTENSION_OF_TYPE[(picked.mimeType ?? '').toLowerCase()] ??
    'jpg'
  );
}

/** The extension of a stored screenshot, for naming its copy; "jpg" when it has none we know. */
export function storedImageExtension(path: string): string {
  return knownExtension(path) ?? 'jpg';
}

/** The content type of a stored screenshot, from its extension. */
export function imageMimeType(path: string): string {
  return MIME_OF_EXTENSION[storedImageExtension(path)] ?? 'image/jpeg';
}

let lastNameTime = 0;
let sameTimeCount = 0;

/**
 * "entry_1718000000000.jpeg": the prefix, the time in milliseconds and the extension. A second
 * name asked for in the same millisecond gets a counter ("entry_1718000000000-1.jpeg"), so two
 * quick copies never share a name.
 */
export function newTradeImagePath(prefix: 'entry' | 'exit', extension: string, now = Date.now()): string {
  if (now === lastNameTime) sameTimeCount += 1;
  else {
    lastNameTime = now;
    sameTimeCount = 0;
  }
  const suffix = sameTimeCount === 0 ? '' : `-${sameTimeCount}`;
  return `${TRADE_IMAGES_DIR}/${prefix}_${now}${suffix}.${extension}`;
}
