/*
 * Checks how constraints are read out of the text of a CREATE TABLE statement: CHECK clauses on
 * one side, the conflict action of each unique key on the other. The tables of cases mix real
 * constraints with look-alikes in quoted names, string literals and comments, which must not be
 * taken for constraints.
 */
import { checkClauses, uniqueConflicts } from './createTableText';

describe('checkClauses', () => {
  // Each row holds a label, the SQL and the clause texts, expected exactly as written, with their
  // case and spacing.
  it.each<[string, string, string[]]>([
    ['none', 'CREATE TABLE t (a TEXT NOT NULL, b REAL)', []],
    ['a table constraint', 'CREATE TABLE t (a REAL, CHECK (a > 0))', ['CHECK (a > 0)']],
    [
      'a column constraint in lower case, with nested parentheses',
      'CREATE TABLE t (a TEXT check(length(trim(a)) > 0), b)',
      ['check(length(trim(a)) > 0)'],
    ],
    ['a named constraint', 'CREATE TABLE t (a, CONSTRAINT positive CHECK(a>0))', ['CHECK(a>0)']],
    [
      'the word in quoted names, texts and comments only',
      `CREATE TABLE t ("check" TEXT, [check (1)] TEXT, \`check\` TEXT DEFAULT 'check (1)', -- check (2)
        b /* CHECK (3) */ TEXT DEFAULT 'it''s check (4)')`,
      [],
    ],
    [
      'a parenthesis inside a text of the clause',
      "CREATE TABLE t (a TEXT CHECK (a <> ')'), b INTEGER CHECK (b IN (1, 2)))",
      ["CHECK (a <> ')')", 'CHECK (b IN (1, 2))'],
    ],
  ])('%s', (_label, sql, expected) => {
    expect(checkClauses(sql).map((clause) => clause.text)).toEqual(expected);
  });

  // Quotes around a name do not count either, so "b" equals b. String literals keep their case,
  // since 'X' and 'x' are different values to compare with.
  it('compares clauses without regard to blanks, comments and the case of keywords and names', () => {
    const [one] = checkClauses('CREATE TABLE t (a, CHECK (A>0 AND "b" IS NOT NULL))');
    const [other] = checkClauses('CREATE TABLE t (a, check ( a > 0 /* positive */ and b is not null ))');
    expect(one.normalized).toBe(other.normalized);
    const [text] = checkClauses("CREATE TABLE t (a, CHECK (a <> 'X'))");
    const [lower] = checkClauses("CREATE TABLE t (a, CHECK (a <> 'x'))");
    expect(text.normalized).not.toBe(lower.normalized);
  });
});

describe('uniqueConflicts', () => {
  // Each pair is a key's columns and its action in lower case. Columns are sorted and joined by a
  // comma, so UNIQUE ("C" COLLATE NOCASE, b) reads "b,c"; without ON CONFLICT the action is
  // "abort".
  it.each<[string, string, [string, string][]]>([
    ['none', 'CREATE TABLE t (a TEXT, b)', []],
    [
      'column constraints, with and without a conflict clause',
      'CREATE TABLE t (id TEXT PRIMARY KEY, name TEXT NOT NULL UNIQUE ON CONFLICT IGNORE, code UNIQUE)',
      [
        ['id', 'abort'],
        ['name', 'ignore'],
        ['code', 'abort'],
      ],
    ],
    [
      'table constraints, columns sorted, collations and directions left out',
      `CREATE TABLE t (a, b, c, CONSTRAINT k UNIQUE ("C" COLLATE NOCASE, b) ON CONFLICT REPLACE,
        PRIMARY KEY (a DESC) on conflict rollback)`,
      [
        ['b,c', 'replace'],
        ['a', 'rollback'],
      ],
    ],
    [
      'a primary key with a direction, and keywords inside a default',
      "CREATE TABLE t (id INTEGER PRIMARY KEY DESC ON CONFLICT FAIL, note TEXT DEFAULT 'UNIQUE', x CHECK (x <> 'unique'))",
      [['id', 'fail']],
    ],
  ])('%s', (_label, sql, expected) => {
    // Spreading into an array makes the order count too: keys must come out as they appear in the
    // statement.
    expect([...uniqueConflicts(sql)]).toEqual(expected);
  });
});
