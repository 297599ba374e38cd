/**
 * A trace of failures the app recovers from on its own. Entries are kept in memory (the newest
 * LOG_CAPACITY of them) and, in development builds, echoed to the console. Callers pass ids and
 * error texts only: never a whole record or a user's note.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  /** ISO time of the entry. */
  time: string;
  level: LogLevel;
  /** The area that wrote it ("backup", "rates"...). */
  scope: string;
  message: string;
  /** The error's own message, when an error came with the entry. */
  error?: string;
  stack?: string;
}

export interface Logger {
  debug(message: string, error?: unknown): void;
  info(message: string, error?: unknown): void;
  warn(message: string, error?: unknown): void;
  error(message: string, error?: unknown): void;
  /** A rejection handler for a promise whose failure is noted, not passed on. */
  failed(message: string, level?: LogLevel): (error: unknown) => undefined;
}

export const LOG_CAPACITY = 200;

const entries: LogEntry[] = [];
let consoleEcho: boolean | null = null;

/** Development builds echo to the console; production builds and jest runs do not. */
function echoesToConsole(): boolean {
  if (consoleEcho !== null) return consoleEcho;
  return typeof __DEV__ !== 'undefined' && __DEV__ === true && process.env.NODE_ENV !== 'test';
}

function describe(error: unknown): Pick<LogEntry, 'error' | 'stack'> {
  if (error === undefined) return {};
  if (error instanceof Error) return { error: error.message, ...(error.stack ? { stack: error.stack } : {}) };
  // A thrown object is not spelled out: it may be a record.
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    return { error: typeof message === 'string' ? message : Object.prototype.toString.call(error) };
  }
  return { error: String(error) };
}

function write(level: LogLevel, scope: string, message: string, error?: unknown): void {
  const entry: LogEntry = { time: new Date().toISOString(), level, scope, message, ...describe(error) };
  entries.push(entry);
  if (entries.length > LOG_CAPACITY) entries.splice(0, entries.length - LOG_CAPACITY);
  if (!echoesToConsole()) return;
  // The console shows an Error's stack itself; anything else only as the text kept above.
  const detail = error === undefined ? [] : [error instanceof Error ? error : entry.error];
  // eslint-disable-next-line no-console -- the one writer to the console, in development builds only
  console[level](`[${scope}] ${message}`, ...detail);
}

/** A logger whose entries carry `scope`. */
export function logger(scope: string): Logger {
  return {
    debug: (message, error) => write('debug', scope, message, error),
    info: (message, error) => write('info', scope, message, error),
    warn: (message, error) => write('warn', scope, message, error),
    error: (message, error) => write('error', scope, message, error),
    failed:
      (message, level = 'warn') =>
      (error) => {
        write(level, scope, message, error);
        return undefined;
      },
  };
}

/** The kept entries, oldest first. */
export function logEntries(): LogEntry[] {
  return entries.map((entry) => ({ ...entry }));
}

export function clearLog(): void {
  entries.length = 0;
}

/** Turns the console echo on or off whatever the build; null goes back to the build's choice. */
export function setConsoleEcho(on: boolean | null): void {
  consoleEcho = on;
}
