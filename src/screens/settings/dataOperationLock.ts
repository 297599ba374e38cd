/**
 * One data operation at a time, until the backup module's own guard takes this place: a backup,
 * restore, reset or export holds it while it runs. Module-wide, so the tab and the tour's
 * instance of the screen share it.
 */
export type DataOperation = 'backup' | 'autoBackup' | 'restore' | 'reset' | 'export';

export type DataOperationRefusal = 'busy' | 'importInProgress';

export class DataOperationRefusedError extends Error {
  constructor(readonly reason: DataOperationRefusal) {
    super(
      reason === 'busy' ? 'Another data operation is running' : 'The exchange-rate import is still running',
    );
    this.name = 'DataOperationRefused';
  }
}

let running: DataOperation | null = null;

export function currentDataOperation(): DataOperation | null {
  return running;
}

/** Runs `work` holding the lock; rejects with a refusal without running it when another holds it. */
export async function runDataOperation<T>(
  operation: DataOperation,
  work: () => Promise<T>,
  importInProgress: () => Promise<boolean> = async () => false,
): Promise<T> {
  if (running) throw new DataOperationRefusedError('busy');
  running = operation;
  try {
    if ((operation === 'restore' || operation === 'reset') && (await importInProgress())) {
      throw new DataOperationRefusedError('importInProgress');
    }
    return await work();
  } finally {
    running = null;
  }
}

export const refusalOf = (error: unknown): DataOperationRefusal | null =>
  error instanceof DataOperationRefusedError ? error.reason : null;
