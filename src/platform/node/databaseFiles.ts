import fs from 'node:fs';
import path from 'node:path';
import { getSqliteDir } from './sandbox';

const PARTIAL_SUFFIX = '.partial';
const INCOMPLETE_COPY_MESSAGE = 'The packed database was not copied whole';

export function databasePath(name: string): string {
  return path.join(getSqliteDir(), name);
}

export async function ensureDatabaseFolder(): Promise<void> {
  fs.mkdirSync(getSqliteDir(), { recursive: true });
}

export async function databaseExists(name: string): Promise<boolean> {
  return fs.existsSync(databasePath(name));
}

export async function copyDatabase(from: string, to: string): Promise<void> {
  fs.copyFileSync(databasePath(from), databasePath(to));
}

export async function deleteDatabase(name: string): Promise<void> {
  fs.rmSync(databasePath(name), { force: true });
}

export async function listDatabases(): Promise<string[]> {
  return fs.existsSync(getSqliteDir()) ? fs.readdirSync(getSqliteDir()) : [];
}

/** Under Node an asset id is the asset's file path (see the jest asset mapping). */
export async function databaseMatchesAsset(name: string, assetId: number | string): Promise<boolean> {
  if (!fs.existsSync(databasePath(name))) return false;
  return fs.statSync(databasePath(name)).size === fs.statSync(String(assetId)).size;
}

/** Copied under a temporary name and renamed once whole, as on a phone. */
export async function importDatabaseFromAsset(name: string, assetId: number | string): Promise<void> {
  await ensureDatabaseFolder();
  const partial = name + PARTIAL_SUFFIX;
  fs.rmSync(databasePath(partial), { force: true });
  fs.copyFileSync(String(assetId), databasePath(partial));
  if (!(await databaseMatchesAsset(partial, assetId))) {
    fs.rmSync(databasePath(partial), { force: true });
    throw new Error(INCOMPLETE_COPY_MESSAGE);
  }
  fs.renameSync(databasePath(partial), databasePath(name));
}

export async function exportDatabaseBytes(name: string): Promise<Uint8Array> {
  return new Uint8Array(fs.readFileSync(databasePath(name)));
}

export async function importDatabaseBytes(name: string, bytes: Uint8Array): Promise<void> {
  await ensureDatabaseFolder();
  fs.writeFileSync(databasePath(name), bytes);
}
