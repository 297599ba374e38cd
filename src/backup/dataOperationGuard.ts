import { RATE_SETTINGS, readRateSetting } from '../rates/rateSettings';

/** The operations that read or replace the whole journal file. */
export type DataOperation = 'backup' | 'autoBackup' | 'restore' | 'reset' | 'export';

export type DataOperationRefusal = 'busy' | 'importInProgress';

/** Why a data operation did not start; the screen shows the matching alert. */
export class DataOperationRefused extends Error {
  constructor(
    readonly reason: DataOperationRefusal,
    readonly running: DataOperation | null,
  ) {
    super(
      reason === 'busy' ? 'Another data operation is running' : 'The exchange-rate import is still running',
    );
    this.name = 'DataOperationRefused';
  }
}

/** Restore and reset replace the file the first-run import is writing into. */
const NEEDS_IDLE_IMPORT: readonly DataOperation[] = ['restore', 'reset'];

let running: DataOperation | null = null;

async function importInProgress(): Promise<boolean> {
  try {
    return (await readRateSetting(RATE_SETTINGS.importStatus)) === 'IN_PROGRESS';
  } catch {
    // A journal that cannot be read is no reason to refuse; the operation reports its own failure.
    return false;
  }
}

/**
 * One backup, restore, reset or export at a time, app-wide. The settings screen, the reset and
 * the automatic backup all start their work through here.
 */
export const DataOperationGuard = {
  /** The operation under way, or null. */
  current(): DataOperation | null {
    return running;
  },

  /**
   * Runs `work` as `operation`, or rejects with `DataOperationRefused` without running it when
   * another operation holds the guard (or, for restore and reset, while the rate import runs).
   */
  async run<T>(operation: DataOperation, work: () => Promise<T>): Promise<T> {
    if (running) throw new DataOperationRefused('busy', running);
    // Taken before the first wait, so two presses in one turn cannot both start.
    running = operation;
    try {
      if (NEEDS_IDLE_IMPORT.includes(operation) && (await importInProgress())) {
        throw new DataOperationRefused('importInProgress', null);
      }
      return await work();
    } finally {
      running = null;
    }
  },
};

/** Takes the guard by hand; answers its release, or null when another operation holds it. */
export function beginDataOperation(operation: DataOperation): (() => void) | null {
  if (running) return null;
  running = operation;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (running === operation) running = null;
  };
}

export const runningDataOperation = (): DataOperation | null => running;

export const isDataOperationRefused = (error: unknown): error is DataOperationRefused =>
  error instanceof DataOperationRefused;
