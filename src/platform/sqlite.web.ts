import * as SQLite from 'expo-sqlite';
import { wrapConnection } from './sqliteConnection';
import type { SqlConnection } from './sqliteTypes';

export type { SqlConnection, SqlRunResult, SqlValue } from './sqliteTypes';

/**
 * expo-sqlite keeps every database of the origin in one pool of OPFS files, and its worker takes
 * an exclusive handle on each of them when it starts. A page that is going away (a reload) can
 * still hold them when the next page starts; the worker of the new page then fails for good, so
 * the first open of a page waits until the pool is free, probing it from a worker of its own.
 */
const POOL_DIRECTORY = 'expo-sqlite';
const FREE_WAIT_MS = 10_000;
const PROBE_INTERVAL_MS = 200;

// Runs in a dedicated worker: only there can a sync access handle be asked for.
const PROBE_SOURCE = `onmessage = async (event) => {
  const handles = [];
  try {
    let directory = await navigator.storage.getDirectory();
    directory = await directory.getDirectoryHandle(event.data, { create: true });
    for await (const [, entry] of directory.entries()) {
      if (entry.kind === 'file') handles.push(await entry.createSyncAccessHandle());
    }
    postMessage('free');
  } catch (error) {
    postMessage(error && error.name === 'NoModificationAllowedError' ? 'held' : 'unknown');
  } finally {
    for (const handle of handles) handle.close();
  }
};`;

type ProbeAnswer = 'free' | 'held' | 'unknown';

function probePool(): Promise<ProbeAnswer> {
  if (
    typeof Worker !== 'function' ||
    typeof Blob !== 'function' ||
    typeof URL?.createObjectURL !== 'function'
  ) {
    return Promise.resolve('unknown');
  }
  return new Promise((resolve) => {
    const url = URL.createObjectURL(new Blob([PROBE_SOURCE], { type: 'text/javascript' }));
    let worker: Worker;
    const finish = (answer: ProbeAnswer) => {
      worker?.terminate();
      URL.revokeObjectURL(url);
      resolve(answer);
    };
    try {
      worker = new Worker(url);
    } catch {
      finish('unknown');
      return;
    }
    worker.onmessage = (event: MessageEvent<ProbeAnswer>) => finish(event.data);
    worker.onerror = () => finish('unknown');
    worker.postMessage(POOL_DIRECTORY);
  });
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function waitForFreePool(): Promise<void> {
  const deadline = Date.now() + FREE_WAIT_MS;
  // Held storage is the only answer worth waiting on; without OPFS the open says what is wrong.
  while ((await probePool()) === 'held' && Date.now() < deadline) await delay(PROBE_INTERVAL_MS);
}

let poolFree: Promise<void> | null = null;

/** Resolves once the storage pool is no longer held by a page going away, or after a few seconds. */
export function whenStorageFree(): Promise<void> {
  poolFree ??= waitForFreePool();
  return poolFree;
}

/** Opens a database by bare file name in the platform's "SQLite" folder. */
export async function openDatabase(name: string): Promise<SqlConnection> {
  await whenStorageFree();
  return wrapConnection(await SQLite.openDatabaseAsync(name));
}
