/*
 * Fills the journal with 10,000 trades through `db`, then times a manual backup against a plain
 * copy of the database file. Both sides write under the documents folder, so they share one
 * untimed step that clears what the call before left there. The database is closed only after the
 * last round.
 */
import fs from 'node:fs';
import path from 'node:path';
import { handleBackupData } from '../src/backup/backupService';
import { db } from '../src/data/database';
import { getDocumentsDir, getSqliteDir } from '../src/platform/node/sandbox';
import { resetSharing } from '../src/platform/node/sharing';
import { compare } from './measure';

const ROWS = 10_000;

const INSERT =
  'INSERT INTO trades (id, market, symbol, position_type, direction, entry_date, entry_price, quantity, notes, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

test('a manual backup of a 10,000-trade journal against a bare copy of its file', async () => {
  await db.withTransactionAsync(async (tx) => {
    for (let i = 0; i < ROWS; i++) {
      const iso = new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString();
      await tx.runAsync(INSERT, [
        String(i),
        'Crypto',
        `SYM${i % 50}`,
        'Spot',
        'Long',
        iso,
        100 + i,
        1,
        'note '.repeat(20),
        iso,
        iso,
      ]);
    }
  });
  // Runs before each call of either side; `force` lets it pass when there is no folder or copy to
  // remove yet.
  const clear = () => {
    resetSharing();
    fs.rmSync(path.join(getDocumentsDir(), 'backups'), { recursive: true, force: true });
    fs.rmSync(path.join(getDocumentsDir(), 'copy.db'), { force: true });
  };
  await compare(
    'manual backup (consistent copy in the queue, recorded, shared) vs a plain file copy',
    {
      prepare: clear,
      run: async () => {
        const result = await handleBackupData('manual');
        // A failed backup comes back as a result, so without this throw its time would count as a
        // finished one.
        if (!result.success) throw new Error(result.error);
      },
    },
    {
      prepare: clear,
      run: () =>
        fs.copyFileSync(path.join(getSqliteDir(), 'Pelmora.db'), path.join(getDocumentsDir(), 'copy.db')),
    },
  );
  await db.close();
});
