import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The Node stand-in for the phone's documents folder: a real temp folder, so file copies
 * and SQLite locks behave as on a device. Tests get a fresh one per test file.
 */
let documentsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ordovel-docs-'));

export function getDocumentsDir(): string {
  return documentsDir;
}

export function getSqliteDir(): string {
  return path.join(documentsDir, 'SQLite');
}

/** Points the sandbox at a new empty folder under `parent` (and returns it). */
export function resetSandbox(parent = os.tmpdir()): string {
  documentsDir = fs.mkdtempSync(path.join(parent, 'ordovel-docs-'));
  return documentsDir;
}
