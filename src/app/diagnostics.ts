import { db } from '../data/database';
import { TABLE_NAMES } from '../data/schema';

/**
 * Browser-test builds (EXPO_PUBLIC_E2E=1) expose a read-only look at the journal, so the tests
 * can see what the web SQLite driver stored. Other builds expose nothing.
 */
export function exposeDiagnostics(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  (globalThis as Record<string, unknown>).__ordovel = {
    async tables(): Promise<string[]> {
      const rows = await db.getAllAsync<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table'",
      );
      return TABLE_NAMES.filter((name) => rows.some((row) => row.name === name));
    },
    async setting(key: string): Promise<string | null> {
      const row = await db.getFirstAsync<{ value: string }>('SELECT value FROM settings WHERE key = ?', [
        key,
      ]);
      return row?.value ?? null;
    },
    async count(table: (typeof TABLE_NAMES)[number]): Promise<number> {
      if (!TABLE_NAMES.includes(table)) throw new Error(`Unknown table ${table}`);
      const row = await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`);
      return row?.n ?? 0;
    },
  };
}
