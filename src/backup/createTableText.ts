/**
 * Reading the CREATE TABLE text of a restored file: what the engine's pragmas do not tell, its
 * CHECK clauses and the conflict action of each UNIQUE or PRIMARY KEY constraint.
 */

interface Token {
  /** Bare words lower-cased, quoted names unquoted and lower-cased, strings and symbols as written. */
  value: string;
  /** Only a bare word can be a keyword, only a symbol a parenthesis or comma. */
  kind: 'word' | 'name' | 'string' | 'symbol';
  start: number;
  end: number;
}

const WORD = /[A-Za-z0-9_$\u0080-\uffff]/;

/** The end of a quoted run that began at `start`; a doubled closing quote stays inside. */
function quotedEnd(sql: string, start: number, close: string): number {
  let at = start + 1;
  while (at < sql.length) {
    if (sql[at] === close) {
      if (close !== ']' && sql[at + 1] === close) at += 2;
      else return at + 1;
    } else at++;
  }
  return sql.length;
}

/** Splits SQL text into tokens; comments are dropped, quoted text is one token. */
export function tokenize(sql: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < sql.length) {
    const char = sql[at];
    if (/\s/.test(char)) {
      at++;
    } else if (char === '-' && sql[at + 1] === '-') {
      const newline = sql.indexOf('\n', at);
      at = newline < 0 ? sql.length : newline + 1;
    } else if (char === '/' && sql[at + 1] === '*') {
      const close = sql.indexOf('*/', at + 2);
      at = close < 0 ? sql.length : close + 2;
    } else if (char === "'") {
      const end = quotedEnd(sql, at, "'");
      tokens.push({ value: sql.slice(at, end), kind: 'string', start: at, end });
      at = end;
    } else if (char === '"' || char === '`' || char === '[') {
      const close = char === '[' ? ']' : char;
      const end = quotedEnd(sql, at, close);
      const inner = sql
        .slice(at + 1, end - 1)
        .split(close + close)
        .join(close);
      tokens.push({ value: inner.toLowerCase(), kind: 'name', start: at, end });
      at = end;
    } else if (WORD.test(char)) {
      let end = at + 1;
      while (end < sql.length && WORD.test(sql[end])) end++;
      tokens.push({ value: sql.slice(at, end).toLowerCase(), kind: 'word', start: at, end });
      at = end;
    } else {
      tokens.push({ value: char, kind: 'symbol', start: at, end: at + 1 });
      at++;
    }
  }
  return tokens;
}

const isWord = (token: Token | undefined, word: string) => token?.kind === 'word' && token.value === word;
const isSymbol = (token: Token | undefined, symbol: string) =>
  token?.kind === 'symbol' && token.value === symbol;

/** The index just past the parenthesis that closes the one at `open`. */
function closingIndex(tokens: Token[], open: number): number {
  let depth = 0;
  for (let at = open; at < tokens.length; at++) {
    if (isSymbol(tokens[at], '(')) depth++;
    else if (isSymbol(tokens[at], ')') && --depth === 0) return at + 1;
  }
  return tokens.length;
}

export interface CheckClause {
  /** As the file writes it, for the message. */
  text: string;
  /** The same clause with blanks, comments and letter case of keywords evened out, for comparing. */
  normalized: string;
}

/** The CHECK clauses of a CREATE TABLE text, column and table constraints alike. */
export function checkClauses(sql: string): CheckClause[] {
  const tokens = tokenize(sql);
  const clauses: CheckClause[] = [];
  for (let at = 0; at < tokens.length; at++) {
    if (!isWord(tokens[at], 'check') || !isSymbol(tokens[at + 1], '(')) continue;
    const end = closingIndex(tokens, at + 1);
    const body = tokens.slice(at, end);
    clauses.push({
      text: sql.slice(tokens[at].start, tokens[end - 1].end),
      normalized: body.map((token) => token.value).join(' '),
    });
    at = end - 1;
  }
  return clauses;
}

/** A unique key's columns as one text: lower-cased names, sorted, joined by commas. */
export const columnKey = (columns: string[]) =>
  columns
    .map((column) => column.toLowerCase())
    .sort()
    .join(',');

/**
 * The conflict action of each UNIQUE and PRIMARY KEY constraint of a CREATE TABLE text, by the
 * constraint's `columnKey`; a constraint without an ON CONFLICT clause aborts.
 */
export function uniqueConflicts(sql: string): Map<string, string> {
  const tokens = tokenize(sql);
  const conflicts = new Map<string, string>();
  const open = tokens.findIndex((token) => isSymbol(token, '('));
  if (open < 0) return conflicts;
  const bodyEnd = closingIndex(tokens, open) - 1;
  // The definitions: column definitions and table constraints, split at the top-level commas.
  const definitions: Token[][] = [];
  let current: Token[] = [];
  let depth = 0;
  for (let at = open + 1; at < bodyEnd; at++) {
    const token = tokens[at];
    if (isSymbol(token, '(')) depth++;
    if (isSymbol(token, ')')) depth--;
    if (depth === 0 && isSymbol(token, ',')) {
      definitions.push(current);
      current = [];
    } else current.push(token);
  }
  definitions.push(current);

  const actionAfter = (definition: Token[], at: number) => {
    let next = at;
    while (isWord(definition[next], 'asc') || isWord(definition[next], 'desc')) next++;
    return isWord(definition[next], 'on') && isWord(definition[next + 1], 'conflict')
      ? (definition[next + 2]?.value ?? 'abort')
      : 'abort';
  };
  for (const definition of definitions) {
    const first = isWord(definition[0], 'constraint') ? 2 : 0;
    const head = definition[first];
    if (isWord(head, 'unique') || isWord(head, 'primary')) {
      // A table constraint: the columns in parentheses, each the first token of its item.
      const listOpen = definition.findIndex((token, at) => at > first && isSymbol(token, '('));
      if (listOpen < 0) continue;
      const listEnd = closingIndex(definition, listOpen);
      const columns: string[] = [];
      let itemStart = true;
      let itemDepth = 0;
      for (let at = listOpen + 1; at < listEnd - 1; at++) {
        const token = definition[at];
        if (itemStart && itemDepth === 0) columns.push(token.value);
        itemStart = false;
        if (isSymbol(token, '(')) itemDepth++;
        if (isSymbol(token, ')')) itemDepth--;
        if (itemDepth === 0 && isSymbol(token, ',')) itemStart = true;
      }
      conflicts.set(columnKey(columns), actionAfter(definition, listEnd));
      continue;
    }
    if (!head) continue;
    // A column definition: its own UNIQUE or PRIMARY KEY, outside any parentheses.
    let inner = 0;
    for (let at = 1; at < definition.length; at++) {
      const token = definition[at];
      if (isSymbol(token, '(')) inner++;
      if (isSymbol(token, ')')) inner--;
      if (inner !== 0) continue;
      if (isWord(token, 'unique')) conflicts.set(columnKey([head.value]), actionAfter(definition, at + 1));
      if (isWord(token, 'primary') && isWord(definition[at + 1], 'key')) {
        conflicts.set(columnKey([head.value]), actionAfter(definition, at + 2));
      }
    }
  }
  return conflicts;
}
