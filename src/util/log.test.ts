/*
 * Covers the in-memory failure trace and its echo to the console. Loggers write into one list
 * shared by the whole module, and tests read it back through logEntries. Whether an entry is also
 * echoed depends on the build globals, unless setConsoleEcho overrides them.
 */
import { clearLog, LOG_CAPACITY, logEntries, logger, setConsoleEcho } from './log';

const globals = globalThis as unknown as { __DEV__: boolean };

// The entries and the echo override outlive a test, so without this reset the counts and indexes
// in the next one would be off.
afterEach(() => {
  clearLog();
  setConsoleEcho(null);
  jest.restoreAllMocks();
});

describe('the kept entries', () => {
  it('keeps the newest 200, oldest first, dropping the oldest', () => {
    const log = logger('ring');
    // 205 entries go in, so the first five are pushed out and index 0 holds entry 6.
    for (let n = 1; n <= LOG_CAPACITY + 5; n++) log.info(`entry ${n}`);
    const kept = logEntries();
    expect(LOG_CAPACITY).toBe(200);
    expect(kept).toHaveLength(200);
    expect(kept[0].message).toBe('entry 6');
    expect(kept[199].message).toBe('entry 205');
  });

  it('stores time, level, scope, message and the error text and stack', () => {
    const failure = new Error('disk full');
    logger('backup').error('automatic backup failed', failure);
    const [entry] = logEntries();
    expect(entry).toEqual({
      time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      level: 'error',
      scope: 'backup',
      message: 'automatic backup failed',
      error: 'disk full',
      stack: failure.stack,
    });
  });

  // Thrown objects may be whole records. Only a string message is taken from them; without one,
  // the entry gets the generic type tag. The check on the serialised entry would catch a leak into
  // any of its fields.
  it.each([
    ['a text', 'refused', 'refused'],
    ['an object with a message', { message: 'no table', note: 'private words' }, 'no table'],
    ['an object without one', { note: 'private words' }, '[object Object]'],
  ])('writes only the message of %s, never its fields', (_, thrown, expected) => {
    logger('trades').warn('comparison failed', thrown);
    const [entry] = logEntries();
    expect(entry.error).toBe(expected);
    expect(JSON.stringify(entry)).not.toContain('private words');
  });

  // Both the changed message and the pop act on copies. Entries hold only strings, so a shallow
  // copy of each is enough.
  it('answers copies, so a reader cannot change the trace', () => {
    logger('rates').debug('first');
    logEntries()[0].message = 'changed';
    logEntries().pop();
    expect(logEntries()).toMatchObject([{ message: 'first' }]);
  });

  // The handler returns undefined, which turns the rejection into a fulfilled promise. The level
  // is 'warn' unless one is given.
  it('gives promise chains a handler that notes the failure and settles', async () => {
    const settled = await Promise.reject(new Error('gone')).catch(logger('files').failed('delete failed'));
    expect(settled).toBeUndefined();
    expect(logEntries()).toMatchObject([
      { level: 'warn', scope: 'files', message: 'delete failed', error: 'gone' },
    ]);
    await Promise.reject(new Error('again')).catch(logger('files').failed('clean-up', 'debug'));
    expect(logEntries()[1].level).toBe('debug');
  });
});

describe('the console echo', () => {
  // Read while the tests are being collected, before any of them changes the values, so the
  // afterEach below can put them back.
  const originalDev = globals.__DEV__;
  const originalEnv = process.env.NODE_ENV;
  afterEach(() => {
    globals.__DEV__ = originalDev;
    (process.env as Record<string, string | undefined>).NODE_ENV = originalEnv;
  });

  it.each([
    { build: 'a development build', dev: true, env: 'development', calls: 1 },
    { build: 'a production build', dev: false, env: 'production', calls: 0 },
    { build: 'a jest run', dev: true, env: 'test', calls: 0 },
  ])('in $build writes to the console $calls time(s)', ({ dev, env, calls }) => {
    // The build is examined on each write, not at import, so assigning these values now still
    // takes effect.
    globals.__DEV__ = dev;
    (process.env as Record<string, string | undefined>).NODE_ENV = env;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new Error('unreadable');
    logger('backup').warn('backup list failed', failure);
    expect(warn).toHaveBeenCalledTimes(calls);
    // The console receives the Error object itself, while the kept entry has only its texts. The
    // entry is stored before the echo is decided, so it is there in all three builds.
    if (calls) expect(warn).toHaveBeenCalledWith('[backup] backup list failed', failure);
    expect(logEntries()).toHaveLength(1);
  });

  // The override is consulted before the build, which would keep a jest run silent. With no error
  // given, the console call has no second argument.
  it('can be turned on for a test that asks, and keeps the level', () => {
    setConsoleEcho(true);
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    logger('rates').debug('week file missing');
    expect(debug).toHaveBeenCalledWith('[rates] week file missing');
  });
});
