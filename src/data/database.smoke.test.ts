/*
 * Opens the database by its first query, then checks that a row inserted in a transaction is
 * readable after it.
 */
import { db } from './database';
test('opens', async () => {
  const rows = await db.getAllAsync<{ name: string }>("SELECT name FROM sqlite_master WHERE type='table'");
  expect(rows.length).toBeGreaterThan(6);
  await db.withTransactionAsync(async (tx) => { await tx.runAsync("INSERT INTO markets (name) VALUES ('x')"); });
  expect(await db.getFirstAsync('SELECT name FROM markets')).toEqual({ name: 'x' });
});
