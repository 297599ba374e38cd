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

export interface FileInfo {
  exists: boolean;
  isDirectory: boolean;
  size: number;
  /** Milliseconds since the epoch; 0 when unknown. */
  modificationTime: number;
}

const TRADE_IMAGE_PATH = /^trade_images\/[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

/**
 * A stored screenshot path: "trade_images/" and one plain file name. Anything else (another
 * folder, a step up, an absolute or remote address) is not a screenshot of this app.
 */
export function isSafeTradeImagePath(path: unknown): path is string {
  return typeof path === 'string' && TRADE_IMAGE_PATH.test(path) && !path.includes('..');
}

/** A byte range of a file; the whole file when not given. */
export interface ByteRange {
  position: number;
  length: number;
}
