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
