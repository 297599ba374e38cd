import type { SqlConnection } from './sqliteTypes';

/** Backup folders of the documents folder. */
export const BACKUP_FOLDERS = { manual: 'backups', automatic: 'auto_backups' } as const;

/** Runs work on the journal's own connection inside its queue. */
export type JournalRunner = <T>(work: (connection: SqlConnection) => Promise<T>) => Promise<T>;

/** A database file opened on its own; `saveAndClose` leaves it in rollback-journal mode. */
export interface DatabaseFile extends SqlConnection {
  saveAndClose(): Promise<void>;
}

/** Where a copy is written until it is complete: a dot name no backup listing matches. */
export function partialCopyPath(relativePath: string): string {
  const slash = relativePath.lastIndexOf('/');
  return `${relativePath.slice(0, slash + 1)}.${relativePath.slice(slash + 1)}.part`;
}
