/** The start-up sequence, apart from React so its order can be tested with stand-in services. */

export const UPDATE_INTERVAL = 900000;
export const STATUS_READ_ATTEMPTS = 3;
export const STATUS_READ_DELAY = 1000;

export interface StatusReader {
  getFirstAsync<T>(sql: string, params?: never[]): Promise<T | null>;
}

export interface StartupServices {
  initDatabase(): Promise<StatusReader>;
  initializeSettings(): Promise<void>;
  initializeRates(): Promise<unknown>;
  checkAndAnalyzeDatabase(): Promise<void>;
  startScheduler(): Promise<unknown>;
  stopScheduler(): unknown;
  importPrepopulatedRates(): Promise<{ status: string }>;
  checkAndPerformAutoBackup(): Promise<unknown>;
  checkAndUpdateRates(): Promise<unknown>;
  getLaunchCount(): Promise<number>;
  setLaunchCount(count: number): Promise<unknown>;
  hideSplash(): void;
}

/** What the sequence changes in the app's state as it goes. */
export interface StartupView {
  setDatabaseReady(): void;
  setImportDecided(): void;
  setImportDialogVisible(visible: boolean): void;
  /** The import could not be run: the dialog stays to say so, with its close button. */
  setImportFailed(): void;
  startRateTimer(): void;
}

export type SetupOutcome = 'ready' | 'failed';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const STATUS_SQL = "SELECT value FROM settings WHERE key = 'prepopulated_rates_import_status' LIMIT 1";

/** Reads the import status; a read that keeps failing counts as no status. */
export async function readImportStatus(connection: StatusReader): Promise<string | null> {
  for (let attempt = 1; attempt <= STATUS_READ_ATTEMPTS; attempt++) {
    try {
      const row = await connection.getFirstAsync<{ value: string }>(STATUS_SQL);
      return row?.value ?? null;
    } catch {
      if (attempt < STATUS_READ_ATTEMPTS) await delay(STATUS_READ_DELAY);
    }
  }
  return null;
}

/** One rate check whose answer and failure do not matter. */
export function initialRateCheck(services: StartupServices): void {
  services.checkAndUpdateRates().catch(() => undefined);
}

/**
 * Brings the data layer up in its fixed order, then decides on the packed-rate import.
 * Answers "failed" when the database or the default settings could not be set up.
 */
export async function runSetup(services: StartupServices, view: StartupView): Promise<SetupOutcome> {
  let connection: StatusReader;
  try {
    connection = await services.initDatabase();
    await services.initializeSettings();
    await services.initializeRates();
    await services.checkAndAnalyzeDatabase();
    await services.startScheduler();
  } catch {
    return 'failed';
  }
  view.setDatabaseReady();
  services.hideSplash();

  const status = await readImportStatus(connection);
  let followUp = true;
  if (status !== 'COMPLETED') {
    view.setImportDecided();
    view.setImportDialogVisible(true);
    try {
      const result = await services.importPrepopulatedRates();
      if (result.status === 'ALREADY_IMPORTED') view.setImportDialogVisible(false);
      // A resumed run has ended by now; when it failed, the dialog must say so and offer to close.
      if (result.status === 'IN_PROGRESS' && (await readImportStatus(connection)) === 'FAILED') {
        view.setImportFailed();
      }
    } catch {
      view.setImportFailed();
      followUp = false;
    }
  }

  if (followUp) {
    try {
      await services.checkAndPerformAutoBackup();
      initialRateCheck(services);
      view.startRateTimer();
      services.stopScheduler();
      await services.startScheduler();
    } catch {
      // The follow-up is best effort; the app opens all the same.
    }
  }
  view.setImportDecided();
  return 'ready';
}

/** Raises the launch counter; a failure is ignored. */
export async function incrementLaunchCount(services: StartupServices): Promise<void> {
  try {
    const count = await services.getLaunchCount();
    await services.setLaunchCount(count + 1);
  } catch {
    // A lost count only delays the review prompt.
  }
}
