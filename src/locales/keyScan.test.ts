/*
 * Scans the source tree for translation keys written as literals and fails when one has neither an
 * English text nor a default text from its caller. `sourceFiles` collects the files, `keysAskedIn`
 * parses each into a syntax tree and records its keys, and the last test compares them with the
 * flattened English table. Keys computed at run time are not recorded, so a missing text behind
 * such a key does not show up here.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as ts from 'typescript';
import { en } from './en';
import { flattenTable } from './flattenTable';

/** Keys asked for that no table holds on purpose: compared only, or shown as they stand. */
const EXEMPT_KEYS = new Set(['filters.date.custom', 'TradingView Entry URL', 'TradingView Exit URL']);

interface KeyUse {
  key: string;
  file: string;
  line: number;
  /** The caller passed a default text of its own, so the key needs no table text. */
  hasDefault: boolean;
}

const SRC_DIR = path.resolve(__dirname, '..');

/**
 * Walks the tree recursively and leaves out test files and declarations, so keys that tests invent
 * are not held against the English table.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory())
      return entry.name === 'node_modules' || entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) &&
      !/\.(test|spec)\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
      ? [full]
      : [];
  });
}

/**
 * A choice yields both arms, so `ok ? 'g.h' : 'i.j'` gives two keys. A template with a
 * substitution, a variable or a call gives an empty list, and the caller then records nothing.
 */
function literalTexts(node: ts.Expression): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return literalTexts(node.expression);
  if (ts.isConditionalExpression(node))
    return [...literalTexts(node.whenTrue), ...literalTexts(node.whenFalse)];
  return [];
}

/**
 * Recognises a text in second place or an options literal with a `defaultValue` property. Options
 * held in a variable count as no default, so their key must have an English text.
 */
function passesDefault(arg: ts.Expression | undefined): boolean {
  if (arg === undefined) return false;
  if (literalTexts(arg).length > 0 || ts.isTemplateExpression(arg)) return true;
  return (
    ts.isObjectLiteralExpression(arg) &&
    arg.properties.some(
      (p) => p.name !== undefined && ts.isIdentifier(p.name) && p.name.text === 'defaultValue',
    )
  );
}

/**
 * Goes by the name `t` alone, bare or as a property of any object; a renamed function such as
 * `translate` is not matched.
 */
function isTranslateCall(call: ts.CallExpression): boolean {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text === 't';
  return ts.isPropertyAccessExpression(callee) && callee.name.text === 't';
}

/** Every literal key handed to `t(...)`, `i18n.t(...)` or `<Trans i18nKey="...">` in one source text. */
function keysAskedIn(file: string, text: string): KeyUse[] {
  // The `true` sets parent links, which `getStart()` needs in `record` to find the source file
  // from a node.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const uses: KeyUse[] = [];
  const record = (node: ts.Node, keys: string[], hasDefault: boolean) => {
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    for (const key of keys) uses.push({ key, file, line, hasDefault });
  };
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && isTranslateCall(node) && node.arguments.length > 0) {
      record(node, literalTexts(node.arguments[0]), passesDefault(node.arguments[1]));
    } else if (
      ts.isJsxAttribute(node) &&
      node.name.getText(source) === 'i18nKey' &&
      node.initializer !== undefined &&
      ts.isStringLiteral(node.initializer)
    ) {
      record(node, [node.initializer.text], false);
    }
    // Descends into matched calls too, so a `t(...)` nested in another call's arguments is also
    // found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

describe('keys the code asks for', () => {
  it('finds literal keys, their defaults and both arms of a choice', () => {
    const uses = keysAskedIn(
      'sample.tsx',
      [
        "t('a.b');",
        'i18n.t("c.d", { count: 2 });',
        "t(`e.f`, 'Fallback');",
        "props.t(ok ? 'g.h' : 'i.j', { defaultValue: 'x' });",
        't(`tradeStatus.${status}`);',
        'const el = <Trans i18nKey="k.l" />;',
        "translate('not.scanned');",
      ].join('\n'),
    );
    expect(uses.map(({ key, hasDefault, line }) => [key, hasDefault, line])).toEqual([
      ['a.b', false, 1],
      ['c.d', false, 2],
      ['e.f', true, 3],
      ['g.h', true, 4],
      ['i.j', true, 4],
      ['k.l', false, 6],
    ]);
  });

  it('every key asked for without a default text is an English text', () => {
    const english = flattenTable(en);
    const uses = sourceFiles(SRC_DIR).flatMap((file) =>
      keysAskedIn(path.relative(SRC_DIR, file), fs.readFileSync(file, 'utf8')),
    );
    // An empty scan would make the check below pass without having looked at anything.
    expect(uses.length).toBeGreaterThan(0);

    const missing = uses
      .filter((use) => !use.hasDefault && !EXEMPT_KEYS.has(use.key) && !(use.key in english))
      .map((use) => `${use.file}:${use.line} ${use.key}`);
    expect(missing).toEqual([]);
  });
});
