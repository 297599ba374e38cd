import { Asset } from 'expo-asset';
import * as FileSystem from 'expo-file-system/legacy';
import { importDatabaseFromAssetAsync } from 'expo-sqlite';

/**
 * Database files in the "SQLite" folder under the documents folder, addressed by bare file name.
 * Every copy, delete or import of a database file goes through here, because the web keeps
 * its databases under names of its own.
 */
const folderUri = `${FileSystem.documentDirectory ?? ''}SQLite/`;

export function databasePath(name: string): string {
  return folderUri + name;
}

export async function ensureDatabaseFolder(): Promise<void> {
  const info = await FileSystem.getInfoAsync(folderUri);
  if (!info.exists) await FileSystem.makeDirectoryAsync(folderUri, { intermediates: true });
}

export async function databaseExists(name: string): Promise<boolean> {
  return (await FileSystem.getInfoAsync(databasePath(name))).exists;
}

export async function copyDatabase(from: string, to: string): Promise<void> {
  await FileSystem.copyAsync({ from: databasePath(from), to: databasePath(to) });
}

export async function deleteDatabase(name: string): Promise<void> {
  await FileSystem.deleteAsync(databasePath(name), { idempotent: true });
}

export async function listDatabases(): Promise<string[]> {
  const info = await FileSystem.getInfoAsync(folderUri);
  return info.exists ? FileSystem.readDirectoryAsync(folderUri) : [];
}

/** A copy cut short (the app killed, the disk full) must never stand under the final name. */
const PARTIAL_SUFFIX = '.partial';

/**
 * Whether the file `name` is as long as the packed asset it was copied from. An asset whose
 * size cannot be learnt is taken as matching; the table check of the copy then decides.
 */
export async function databaseMatchesAsset(name: string, assetId: number): Promise<boolean> {
  const copy = await FileSystem.getInfoAsync(databasePath(name));
  if (!copy.exists) return false;
  const asset = await Asset.fromModule(assetId).downloadAsync();
  if (!asset.localUri) return true;
  const source = await FileSystem.getInfoAsync(asset.localUri);
  return !source.exists || source.size === copy.size;
}

/**
 * Copies a packed asset (a `require`d module id) to `name`, replacing what is there: written
 * under a temporary name, checked against the asset's size, then renamed.
 */
export async function importDatabaseFromAsset(name: string, assetId: number): Promise<void> {
  const partial = name + PARTIAL_SUFFIX;
  await deleteDatabase(partial);
  await importDatabaseFromAssetAsync(partial, { assetId, forceOverwrite: true });
  if (!(await databaseMatchesAsset(partial, assetId))) {
    await deleteDatabase(partial);
    throw new Error('The packed database was not copied whole');
  }
  await deleteDatabase(name);
  await FileSystem.moveAsync({ from: databasePath(partial), to: databasePath(name) });
}

export async function exportDatabaseBytes(name: string): Promise<Uint8Array> {
  const base64 = await FileSystem.readAsStringAsync(databasePath(name), {
    encoding: FileSystem.EncodingType.Base64,
  });
  return base64ToBytes(base64);
}

export async function importDatabaseBytes(name: string, bytes: Uint8Array): Promise<void> {
  await ensureDatabaseFolder();
  await FileSystem.writeAsStringAsync(databasePath(name), bytesToBase64(bytes), {
    encoding: FileSystem.EncodingType.Base64,
  });
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
