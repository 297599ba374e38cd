/*
 * Checks that `withAppSchema` attaches a database with the same tables and indexes as `SCHEMA_SQL`
 * creates on its own, and that the file's own schema is unchanged once the work is done.
 */
import Sqlite from 'better-sqlite3';
import { SCHEMA_SQL } from '../data/schema';
import { openDatabase } from '../platform/sqlite';
import { withAppSchema } from './appSchemaMatch';

const schemaEntries = (sqlite: Sqlite.Database) =>
  sqlite.prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all();

it('builds the whole schema of a fresh journal beside the file, and leaves the file as it was', async () => {
  const fresh = new Sqlite(':memory:');
  fresh.exec(SCHEMA_SQL);
  const expected = schemaEntries(fresh);
  fresh.close();

  const connection = await openDatabase('scratch-schema.db');
  // Dropping first lets the test start from a database that still holds the table.
  await connection.execAsync('DROP TABLE IF EXISTS only_this; CREATE TABLE only_this (a)');
  const attached = await withAppSchema(connection, () =>
    connection.getAllAsync(
      "SELECT type, name FROM app_schema.sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    ),
  );
  expect(attached).toEqual(expected);
  expect(
    await connection.getAllAsync("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'"),
  ).toEqual([{ name: 'only_this' }]);
  // An attached database would be listed here beside `main`, so this shows that the detach took
  // place.
  expect(
    (await connection.getAllAsync<{ name: string }>('PRAGMA database_list')).map((row) => row.name),
  ).toEqual(['main']);
  await connection.closeAsync();
});
