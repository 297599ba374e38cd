import dayjs from 'dayjs';

/** Rules of backup names, the backup history and when an automatic backup is due. */

export type BackupKind = 'manual' | 'automatic';

export const BACKUP_FILE_PREFIX: Record<BackupKind, string> = {
  manual: 'Pelmora_backup_',
  automatic: 'Pelmora_auto_backup_',
};

export const HISTORY_KEY = 'auto_backup_history';
export const FREQUENCY_KEY = 'backup_frequency';
export const LAST_MANUAL_BACKUP_KEY = 'last_manual_backup';

/** Entries the history keeps after an automatic backup, and automatic backups the folder keeps. */
export const KEPT_AUTO_BACKUPS = 3;

/** A file this new may be a backup still writing its history entry. */
export const RECENT_FILE_MS = 300000;

export const BACKUP_FREQUENCIES = ['never', 'daily', 'weekly', 'monthly'] as const;
export type BackupFrequency = (typeof BACKUP_FREQUENCIES)[number];

export const isBackupFrequency = (value: unknown): value is BackupFrequency =>
  typeof value === 'string' && (BACKUP_FREQUENCIES as readonly string[]).includes(value);

const DUE_AFTER_MS: Record<string, number> = {
  daily: 86400000,
  weekly: 604800000,
  monthly: 2592000000,
};

const TIMER_PERIOD_MS: Record<string, number> = {
  daily: 3600000,
  weekly: 21600000,
  monthly: 43200000,
};

const OTHER_TIMER_PERIOD_MS = 21600000;

export interface BackupHistoryEntry {
  timestamp: string;
  path: string;
  size: number;
}

/** "YYYY-MM-DD-HH-mm-ss" in local time: the part of a backup's file name after its prefix. */
export function backupStamp(time: Date): string {
  return dayjs(time).format('YYYY-MM-DD-HH-mm-ss');
}

/** ISO 8601 in local time with its offset, to the second: 2024-05-01T12:15:30+03:00. */
export function localIsoWithOffset(time: Date): string {
  return dayjs(time).format('YYYY-MM-DDTHH:mm:ssZ');
}

export function backupFileName(kind: BackupKind, stamp: string, attempt = 1): string {
  // Two backups within one second would share a stamp; the later one gets a running number.
  return `${BACKUP_FILE_PREFIX[kind]}${stamp}${attempt > 1 ? `_${attempt}` : ''}.db`;
}

export const isAutoBackupFileName = (name: unknown): name is string =>
  typeof name === 'string' &&
  name.startsWith(BACKUP_FILE_PREFIX.automatic) &&
  name.endsWith('.db') &&
  !/[/\\]/.test(name);

export const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

function toEntry(value: unknown): BackupHistoryEntry | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  return {
    timestamp: typeof record.timestamp === 'string' ? record.timestamp : String(record.timestamp ?? ''),
    path: typeof record.path === 'string' ? record.path : String(record.path ?? ''),
    size: Number(record.size) || 0,
  };
}

function entriesOf(list: unknown): BackupHistoryEntry[] {
  if (!Array.isArray(list)) return [];
  return list.map(toEntry).filter((entry): entry is BackupHistoryEntry => entry !== null);
}

/**
 * The history as the backup operation reads it from the stored text: a JSON array, or one entry
 * of an old "[{timestamp=..., path=..., size=...}]" form.
 */
export function parseRawHistory(text: string | null): BackupHistoryEntry[] {
  if (!text) return [];
  if (text.startsWith('[{') && text.includes('timestamp=') && text.includes('path=')) {
    const pair = (name: string) => {
      const match = new RegExp(`${name}=([^,}]*)`).exec(text);
      return match ? match[1] : '';
    };
    return [{ timestamp: pair('timestamp'), path: pair('path'), size: Number(pair('size')) || 0 }];
  }
  if (!text.startsWith('[')) return [];
  try {
    return entriesOf(JSON.parse(text));
  } catch {
    return [];
  }
}

/**
 * The history as the backup list and the last-backup date read it: a JSON array (already decoded
 * or as text), or from damaged text the first quoted timestamp and path.
 */
export function parseLenientHistory(value: unknown): BackupHistoryEntry[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) return entriesOf(value);
  if (typeof value !== 'string') return [];
  try {
    return entriesOf(JSON.parse(value));
  } catch {
    if (!value.includes('timestamp') || !value.includes('path')) return [];
    const body = value.replace(/^\[/, '').replace(/\]$/, '');
    const quoted = (name: string) => new RegExp(`"${name}"\\s*:\\s*"([^"]*)"`, 'i').exec(body)?.[1] ?? '';
    const timestamp = quoted('timestamp');
    const path = quoted('path');
    if (!timestamp || !path) return [];
    const size = Number(/"size"\s*:\s*"?(\d+(?:\.\d+)?)/i.exec(body)?.[1] ?? 0) || 0;
    return [{ timestamp, path, size }];
  }
}

/** The history as the due check reads it: only a JSON array counts. */
export function parseStrictHistory(value: unknown): BackupHistoryEntry[] {
  if (Array.isArray(value)) return entriesOf(value);
  if (typeof value !== 'string') return [];
  try {
    return entriesOf(JSON.parse(value));
  } catch {
    return [];
  }
}

/** Milliseconds of an entry's time, or NaN when it does not read as a date-time. */
export function entryTime(entry: Pick<BackupHistoryEntry, 'timestamp'>): number {
  return entry.timestamp ? Date.parse(entry.timestamp) : NaN;
}

/**
 * Whether an automatic backup is due. An empty frequency and "never" are never due; an empty
 * history is due for any other. A newest time that does not read, or that lies in the future
 * (a clock set back), counts as due, so backups never stop without a word.
 */
export function isBackupDue(frequency: string | null, history: BackupHistoryEntry[], now: number): boolean {
  if (!frequency || frequency === 'never') return false;
  if (history.length === 0) return true;
  const interval = DUE_AFTER_MS[frequency];
  if (interval === undefined) return false;
  const newest = entryTime(history[0]);
  if (Number.isNaN(newest) || newest > now) return true;
  return now - newest >= interval;
}

/** The automatic-backup timer's period; null when no timer runs. */
export function timerPeriod(frequency: string | null | undefined): number | null {
  if (!frequency || frequency === 'never') return null;
  return TIMER_PERIOD_MS[frequency] ?? OTHER_TIMER_PERIOD_MS;
}

/** Newest first by time; entries without a readable time go last. */
export function newestFirst<T extends Pick<BackupHistoryEntry, 'timestamp'>>(entries: T[]): T[] {
  const key = (entry: T) => {
    const time = entryTime(entry);
    return Number.isNaN(time) ? -Infinity : time;
  };
  return [...entries].sort((a, b) => key(b) - key(a));
}
