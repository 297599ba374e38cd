/*
 * Runs the start-up sequence against fake services and a fake view that write into one shared
 * `calls` array, so a test can compare the order of steps across both. The options choose the
 * stored import status, how many status reads fail, what the import answers, or a step that
 * throws. A test that needs the status to change midway replaces methods of the fake before it
 * starts the run.
 */
import { incrementLaunchCount, runSetup, type StartupServices, type StartupView } from './startup';

type Calls = string[];

function fakeServices(
  calls: Calls,
  options: {
    status?: string | null;
    /**
     * Counted from the first read: with 3, reads one to three throw and a fourth would answer.
     */
    statusFailures?: number;
    importStatus?: string;
    importFails?: boolean;
    /**
     * Takes effect for `initDatabase` and the services built with `step`; the import fails through
     * `importFails` instead.
     */
    failAt?: keyof StartupServices;
  } = {},
): StartupServices {
  let statusReads = 0;
  const step =
    <T>(name: keyof StartupServices, value?: T) =>
    async () => {
      // Recorded before the failure is thrown, so a failing step still shows up in `calls`.
      calls.push(name);
      if (options.failAt === name) throw new Error(`${name} failed`);
      return value as T;
    };
  return {
    initDatabase: async () => {
      calls.push('initDatabase');
      if (options.failAt === 'initDatabase') throw new Error('no database');
      return {
        getFirstAsync: async <T>() => {
          statusReads++;
          calls.push(`readStatus#${statusReads}`);
          if (statusReads <= (options.statusFailures ?? 0)) throw new Error('busy');
          // `== null` also matches an option left out, so by default there is no status row.
          return (options.status == null ? null : { value: options.status }) as T | null;
        },
      };
    },
    initializeSettings: step('initializeSettings'),
    initializeRates: step('initializeRates'),
    checkAndAnalyzeDatabase: step('checkAndAnalyzeDatabase'),
    startScheduler: step('startScheduler'),
    stopScheduler: () => calls.push('stopScheduler'),
    importPrepopulatedRates: async () => {
      calls.push('importPrepopulatedRates');
      if (options.importFails) throw new Error('cannot start');
      return { status: options.importStatus ?? 'STARTED_IN_BACKGROUND' };
    },
    checkAndPerformAutoBackup: step('checkAndPerformAutoBackup'),
    checkAndUpdateRates: step('checkAndUpdateRates'),
    getLaunchCount: async () => 4,
    setLaunchCount: async (count: number) => calls.push(`setLaunchCount(${count})`),
    hideSplash: () => calls.push('hideSplash'),
  };
}

function recordingView(calls: Calls): StartupView {
  return {
    setDatabaseReady: () => calls.push('view:databaseReady'),
    setImportDecided: () => calls.push('view:importDecided'),
    setImportDialogVisible: (visible) => calls.push(`view:dialog(${visible})`),
    setImportFailed: () => calls.push('view:importFailed'),
    startRateTimer: () => calls.push('view:rateTimer'),
  };
}

/**
 * `runSetup` awaits the five services one after the other, and the view hears of the database only
 * once the last has finished.
 */
const SET_UP = [
  'initDatabase',
  'initializeSettings',
  'initializeRates',
  'checkAndAnalyzeDatabase',
  'startScheduler',
  'view:databaseReady',
  'hideSplash',
];
/**
 * `checkAndUpdateRates` is started but not awaited; it still comes before the timer because the
 * fake records its name as soon as it is called.
 */
const FOLLOW_UP = [
  'checkAndPerformAutoBackup',
  'checkAndUpdateRates',
  'view:rateTimer',
  'stopScheduler',
  'startScheduler',
];

describe('the start-up sequence', () => {
  it('skips the import dialog when the import is complete, opening only after the follow-up', async () => {
    const calls: Calls = [];
    await expect(runSetup(fakeServices(calls, { status: 'COMPLETED' }), recordingView(calls))).resolves.toBe(
      'ready',
    );
    expect(calls).toEqual([...SET_UP, 'readStatus#1', ...FOLLOW_UP, 'view:importDecided']);
  });

  it.each([
    ['no status row', { status: null }],
    ['a failed import', { status: 'FAILED' }],
    ['an unknown status', { status: 'NOT_STARTED' }],
  ])('imports with the dialog showing on %s', async (_label, options) => {
    const calls: Calls = [];
    await runSetup(fakeServices(calls, options), recordingView(calls));
    // `view:importDecided` comes twice: once before the dialog shows, and again at the end of
    // every run that gets past set-up.
    expect(calls).toEqual([
      ...SET_UP,
      'readStatus#1',
      'view:importDecided',
      'view:dialog(true)',
      'importPrepopulatedRates',
      ...FOLLOW_UP,
      'view:importDecided',
    ]);
  });

  it('counts three failed status reads as no status, pausing twice', async () => {
    jest.useFakeTimers();
    const calls: Calls = [];
    const done = runSetup(
      fakeServices(calls, { status: 'COMPLETED', statusFailures: 3 }),
      recordingView(calls),
    );
    // The first read fails at 0 ms and the next waits for 1000 ms, so at 999 ms there has been
    // just one.
    await jest.advanceTimersByTimeAsync(999);
    expect(calls.filter((c) => c.startsWith('readStatus'))).toHaveLength(1);
    // Brings the clock to 2000 ms: the second read runs at 1000 and the third at 2000. No pause
    // follows the last failure, so the run can finish.
    await jest.advanceTimersByTimeAsync(1001);
    await done;
    jest.useRealTimers();
    expect(calls.filter((c) => c.startsWith('readStatus'))).toHaveLength(3);
    // The stored status is COMPLETED, but no read ever delivered it, so the import runs as if
    // there were none.
    expect(calls).toContain('importPrepopulatedRates');
  });

  it('hides the dialog when the import answers that it was already imported', async () => {
    const calls: Calls = [];
    await runSetup(
      fakeServices(calls, { status: 'IN_PROGRESS', importStatus: 'ALREADY_IMPORTED' }),
      recordingView(calls),
    );
    // Fails as well when the dialog was never hidden, since `indexOf` then gives -1.
    expect(calls.indexOf('view:dialog(false)')).toBeGreaterThan(calls.indexOf('importPrepopulatedRates'));
  });

  it.each([
    ['FAILED', true],
    ['COMPLETED', false],
  ])('after a resumed run that ended %s, shows the failure view: %s', async (after, failed) => {
    const calls: Calls = [];
    const services = fakeServices(calls, { status: 'IN_PROGRESS', importStatus: 'IN_PROGRESS' });
    const realImport = services.importPrepopulatedRates;
    let ended = false;
    // `ended` flips once the import has answered. The read before it thus sees IN_PROGRESS and the
    // read after it sees `after`, which is the one that decides on the failure view.
    services.importPrepopulatedRates = async () => {
      const result = await realImport();
      ended = true;
      return result;
    };
    const init = services.initDatabase;
    services.initDatabase = async () => {
      const connection = await init();
      return {
        getFirstAsync: async <T>(sql: string) =>
          ended ? ({ value: after } as T) : connection.getFirstAsync<T>(sql),
      };
    };
    await runSetup(services, recordingView(calls));
    expect(calls.includes('view:importFailed')).toBe(failed);
  });

  it('skips the follow-up when the import cannot start, and keeps the dialog to say so', async () => {
    const calls: Calls = [];
    await runSetup(fakeServices(calls, { importFails: true }), recordingView(calls));
    expect(calls).toContain('view:importFailed');
    // `startScheduler` is left out of this list because set-up has already called it once.
    for (const step of [
      'checkAndPerformAutoBackup',
      'checkAndUpdateRates',
      'view:rateTimer',
      'stopScheduler',
    ]) {
      expect(calls).not.toContain(step);
    }
    expect(calls[calls.length - 1]).toBe('view:importDecided');
  });

  it.each(['initDatabase', 'initializeSettings', 'startScheduler'] as const)(
    'stops with "failed" when %s fails, before the splash is hidden',
    async (failAt) => {
      const calls: Calls = [];
      // A failed set-up resolves with an outcome instead of rejecting, so the caller has to look
      // at the answer.
      await expect(runSetup(fakeServices(calls, { failAt }), recordingView(calls))).resolves.toBe('failed');
      expect(calls).not.toContain('view:databaseReady');
      expect(calls).not.toContain('hideSplash');
    },
  );

  it('still opens the app when the follow-up fails', async () => {
    const calls: Calls = [];
    await runSetup(
      fakeServices(calls, { status: 'COMPLETED', failAt: 'checkAndPerformAutoBackup' }),
      recordingView(calls),
    );
    // The backup is the first follow-up step, so its failure skips the rest, the rate timer
    // included.
    expect(calls).not.toContain('view:rateTimer');
    expect(calls[calls.length - 1]).toBe('view:importDecided');
  });
});

describe('the launch counter', () => {
  it('raises the stored count by one and swallows failures', async () => {
    const calls: Calls = [];
    const services = fakeServices(calls);
    await incrementLaunchCount(services);
    // The fake's stored count is 4, hence 5.
    expect(calls).toEqual(['setLaunchCount(5)']);
    services.getLaunchCount = async () => {
      throw new Error('locked');
    };
    await expect(incrementLaunchCount(services)).resolves.toBeUndefined();
  });
});
