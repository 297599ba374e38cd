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
