import { SCHEMA_SQL } from '../data/schema';
import type { SqlConnection } from '../platform/sqliteTypes';
import { checkClauses, columnKey, uniqueConflicts, type CheckClause } from './createTableText';

/**
 * The app's own tables, built in a scratch database attached beside the file being checked, so a
 * restored table is compared with exactly what a fresh journal would hold.
 */
const APP_SCHEMA = 'app_schema';
const APP_SCHEMA_SQL = SCHEMA_SQL.replace(/^\s*PRAGMA[^;]*;/gm, '').replace(
  /CREATE (TABLE|INDEX) IF NOT EXISTS (\w+)/g,
  `CREATE $1 ${APP_SCHEMA}.$2`,
);

type Schema = 'main' | typeof APP_SCHEMA;

/** Runs `work` with the app's schema attached; detached again afterwards. */
export async function withAppSchema<T>(connection: SqlConnection, work: () => Promise<T>): Promise<T> {
  await connection.execAsync(`ATTACH DATABASE ':memory:' AS ${APP_SCHEMA}`);
  try {
    await connection.execAsync(APP_SCHEMA_SQL);
    return await work();
  } finally {
    await connection.execAsync(`DETACH DATABASE ${APP_SCHEMA}`);
  }
}

interface UniqueKey {
  name: string;
  columns: string[];
  /** Columns with their collations and the conflict action: two keys that agree here act alike. */
  signature: string;
}

interface ForeignKey {
  from: string[];
  table: string;
  to: string[];
}

interface TableShape {
  columns: { name: string; notnull: number; pk: number }[];
  /** The INTEGER PRIMARY KEY column, which is the row id itself; null when there is none. */
  rowId: string | null;
  uniques: UniqueKey[];
  foreignKeys: ForeignKey[];
  checks: CheckClause[];
}

const keySignature = (columns: string[], collations: string[], conflict: string) =>
  `${columns
    .map((column, at) => `${column.toLowerCase()} ${collations[at].toUpperCase()}`)
    .sort()
    .join(',')}|${conflict}`;

async function tableShape(connection: SqlConnection, schema: Schema, table: string): Promise<TableShape> {
  const created = await connection.getFirstAsync<{ sql: string | null }>(
    `SELECT sql FROM ${schema}.sqlite_master WHERE type = 'table' AND name = ?`,
    [table],
  );
  const sql = created?.sql ?? '';
  const conflicts = uniqueConflicts(sql);
  const columns = await connection.getAllAsync<{ name: string; notnull: number; pk: number }>(
    'SELECT name, "notnull", pk FROM pragma_table_info(?, ?)',
    [table, schema],
  );
  const indexes = await connection.getAllAsync<{ name: string; origin: string }>(
    'SELECT name, origin FROM pragma_index_list(?, ?) WHERE "unique" = 1',
    [table, schema],
  );
  const uniques: UniqueKey[] = [];
  for (const index of indexes) {
    const keyColumns = await connection.getAllAsync<{ name: string | null; coll: string | null }>(
      'SELECT name, coll FROM pragma_index_xinfo(?, ?) WHERE key = 1 ORDER BY seqno',
      [index.name, schema],
    );
    // An expression in an index matches no key of the app.
    const names = keyColumns.map((column) => column.name ?? '(expression)');
    const collations = keyColumns.map((column) => column.coll ?? 'BINARY');
    // CREATE UNIQUE INDEX takes no conflict clause: such an index always aborts.
    const conflict = index.origin === 'c' ? 'abort' : (conflicts.get(columnKey(names)) ?? 'abort');
    uniques.push({ name: index.name, columns: names, signature: keySignature(names, collations, conflict) });
  }
  // An INTEGER PRIMARY KEY is the row id itself and has no index of its own.
  const keyColumns = columns.filter((column) => Number(column.pk) > 0);
  const rowId =
    keyColumns.length === 1 && !indexes.some((index) => index.origin === 'pk') ? keyColumns[0].name : null;
  if (rowId !== null) {
    const [key] = keyColumns;
    const conflict = conflicts.get(columnKey([key.name])) ?? 'abort';
    uniques.push({
      name: key.name,
      columns: [key.name],
      signature: keySignature([key.name], ['BINARY'], conflict),
    });
  }
  const references = await connection.getAllAsync<{
    id: number;
    table: string;
    from: string;
    to: string | null;
  }>('SELECT id, "table", "from", "to" FROM pragma_foreign_key_list(?, ?) ORDER BY id, seq', [table, schema]);
  const foreignKeys = new Map<number, ForeignKey>();
  for (const reference of references) {
    const key = foreignKeys.get(reference.id) ?? { from: [], table: reference.table, to: [] };
    key.from.push(reference.from);
    if (reference.to !== null) key.to.push(reference.to);
    foreignKeys.set(reference.id, key);
  }
  return { columns, rowId, uniques, foreignKeys: [...foreignKeys.values()], checks: checkClauses(sql) };
}

const foreignKeyText = (key: ForeignKey) =>
  `${key.from.join(', ')} -> ${key.table}${key.to.length > 0 ? `(${key.to.join(', ')})` : ''}`;

/**
 * What in the file's `table` would refuse the app's own writes to it, measured against the app's
 * table `known`: a NOT NULL the app does not have, a row id column where the app keeps text, or a
 * unique key, foreign key or CHECK it does not have. Answers the message, or null when there is nothing.
 */
export async function mismatchWithApp(
  connection: SqlConnection,
  table: string,
  known: string,
): Promise<string | null> {
  const file = await tableShape(connection, 'main', table);
  const app = await tableShape(connection, APP_SCHEMA, known);

  // The app's statements name every column of its own: a default does not stand in for a NULL.
  const nullable = new Set(
    app.columns
      .filter((column) => Number(column.notnull) === 0 && Number(column.pk) === 0)
      .map((c) => c.name),
  );
  const refusingEmpty = file.columns.filter(
    (column) => nullable.has(column.name) && Number(column.notnull) === 1,
  );
  if (refusingEmpty.length > 0) {
    return `Table ${table} refuses empty values in columns the app may leave empty: ${refusingEmpty
      .map((column) => column.name)
      .join(', ')}`;
  }

  // The app gives its text keys as text; a row id column refuses them.
  if (file.rowId !== null && file.rowId.toLowerCase() !== app.rowId?.toLowerCase()) {
    return `Table ${table} keeps its row id in the column ${file.rowId}, which then takes whole numbers only`;
  }

  const appKeys = new Set(app.uniques.map((key) => key.signature));
  const foreignUnique = file.uniques.find((key) => !appKeys.has(key.signature));
  if (foreignUnique) {
    return `Table ${table} has a unique index or constraint the app does not have: ${foreignUnique.name} (${foreignUnique.columns.join(', ')})`;
  }

  const appForeignKeys = new Set(app.foreignKeys.map((key) => foreignKeyText(key).toLowerCase()));
  const foreignKey = file.foreignKeys.find((key) => !appForeignKeys.has(foreignKeyText(key).toLowerCase()));
  if (foreignKey) {
    return `Table ${table} has a foreign key the app does not have: ${foreignKeyText(foreignKey)}`;
  }

  const appChecks = new Set(app.checks.map((check) => check.normalized));
  const check = file.checks.find((clause) => !appChecks.has(clause.normalized));
  if (check) return `Table ${table} has a CHECK constraint the app does not have: ${check.text}`;
  return null;
}

/**
 * A foreign key of a table the app does not know that points at one of the app's tables: the
 * engine then checks the app's deletes and changes there against it. Answers the message, or null.
 */
export async function foreignKeyIntoApp(
  connection: SqlConnection,
  table: string,
  isKnown: (name: string) => boolean,
): Promise<string | null> {
  const { foreignKeys } = await tableShape(connection, 'main', table);
  const into = foreignKeys.find((key) => isKnown(key.table));
  return into
    ? `Table ${table} has a foreign key on the app's table ${into.table}: ${foreignKeyText(into)}`
    : null;
}
