/*
 * Times the creation of a journal holding 10,000 trades, once through `db` and once on a bare
 * better-sqlite3 connection with the same statement and rows. Both sides remove the database
 * folder before each call, so opening a new file is part of every timed run.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { db } from '../src/data/database';
import { SCHEMA_SQL } from '../src/data/schema';
import { getSqliteDir } from '../src/platform/node/sandbox';
import { compare } from './measure';

const ROWS = 10_000;

function tradeRow(i: number): (string | number)[] {
  const iso = new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString();
  return [String(1_700_000_000_000 + i), 'Crypto', `SYM${i % 50}`, 'Spot', 'Long', iso, 100 + i, 1, iso, iso];
}

const INSERT =
  'INSERT INTO trades (id, market, symbol, position_type, direction, entry_date, entry_price, quantity, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

/** Every call starts from no journal at all: the connection closed and the folder emptied. */
async function noJournal(): Promise<void> {
  await db.close();
  fs.rmSync(getSqliteDir(), { recursive: true, force: true });
}

test('journal open and a 10,000-row insert: through db against the bare connection', async () => {
  await compare(
    'open + schema + 10,000 inserts in one transaction',
    {
      prepare: noJournal,
      run: async () => {
        await db.getConnection();
        await db.withTransactionAsync(async (tx) => {
          for (let i = 0; i < ROWS; i++) await tx.runAsync(INSERT, tradeRow(i));
        });
      },
    },
    {
      prepare: noJournal,
      run: () => {
        // The untimed step removed this folder, and better-sqlite3 does not create a missing one.
        fs.mkdirSync(getSqliteDir(), { recursive: true });
        const bare = new Database(path.join(getSqliteDir(), 'direct.db'));
        bare.exec(SCHEMA_SQL);
        const insert = bare.prepare(INSERT);
        // One transaction, as on the measured side; without it SQLite would commit each of the
        // 10,000 inserts on its own.
        bare.exec('BEGIN');
        for (let i = 0; i < ROWS; i++) insert.run(...tradeRow(i));
        bare.exec('COMMIT');
        bare.close();
      },
    },
  );
  await db.close();
});
