import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { db } from '../data/database';
import { TABLE_NAMES } from '../data/schema';

/** Until the app shell lands: opens the journal and shows that it is there. */
export default function App() {
  const [tables, setTables] = useState<number | null>(null);
  const [launches, setLaunches] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    (async () => {
      const rows = await db.getAllAsync<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table'",
      );
      const names = new Set(rows.map((row) => row.name));
      setTables(TABLE_NAMES.filter((name) => names.has(name)).length);
      const now = new Date().toISOString();
      await db.runAsync(
        `INSERT INTO settings (key, value, created_at, updated_at) VALUES ('launchCount', '1', ?, ?)
         ON CONFLICT(key) DO UPDATE SET value = CAST(CAST(value AS INTEGER) + 1 AS TEXT), updated_at = excluded.updated_at`,
        [now, now],
      );
      const row = await db.getFirstAsync<{ value: string }>(
        "SELECT value FROM settings WHERE key = 'launchCount'",
      );
      setLaunches(row?.value ?? null);
    })().catch((e: unknown) => setError(String(e)));
  }, []);

  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Ordovel</Text>
      <Text testID="db-tables">{tables ?? ''}</Text>
      <Text testID="launch-count">{launches ?? ''}</Text>
      {error ? <Text testID="startup-error">{error}</Text> : null}
    </View>
  );
}
