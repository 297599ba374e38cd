import fs from 'node:fs';
import path from 'node:path';
import { getSqliteDir } from './sandbox';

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
export async function importDatabaseFromAsset(name: string, assetId: number | string): Promise<void> {
  await ensureDatabaseFolder();
  fs.copyFileSync(String(assetId), databasePath(name));
}

export async function exportDatabaseBytes(name: string): Promise<Uint8Array> {
  return new Uint8Array(fs.readFileSync(databasePath(name)));
}

export async function importDatabaseBytes(name: string, bytes: Uint8Array): Promise<void> {
  await ensureDatabaseFolder();
  fs.writeFileSync(databasePath(name), bytes);
}
