// Fails when the modules under src/ import each other in a circle, on any platform the app builds
// for. Type-only and lazy imports count too: a circle of them still ties the modules together.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(ROOT, 'src');

// Circles that are known and waiting to be untangled, each as the set of files that form it (none
// today). An entry must match a circle exactly, so one that is gone or has changed fails the check
// until it is removed or corrected here.
const KNOWN_CIRCLES = [];

// The file a relative import names, by the extensions Metro tries on each platform, in order.
const PLATFORMS = {
  web: ['.web.tsx', '.web.ts', '.tsx', '.ts'],
  ios: ['.ios.tsx', '.ios.ts', '.native.tsx', '.native.ts', '.tsx', '.ts'],
  android: ['.android.tsx', '.android.ts', '.native.tsx', '.native.ts', '.tsx', '.ts'],
};

// Types are read by TypeScript, which knows no platform twins.
const TYPE_EXTENSIONS = ['.ts', '.tsx'];

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name) ? [full] : [];
  });
}

function resolve(from, specifier, extensions) {
  if (!specifier.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, path.join(base, 'index')]) {
    for (const extension of extensions) {
      if (fs.existsSync(candidate + extension)) return candidate + extension;
    }
  }
  return fs.existsSync(base) && fs.statSync(base).isFile() ? base : null;
}

/** Strongly connected parts of the graph with more than one file, or a file importing itself. */
function circlesOf(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let next = 0;
  const visit = (file) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file)) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file), index.get(target)));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const part = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      part.push(member);
    } while (member !== file);
    if (part.length > 1 || graph.get(file).has(file)) found.push(part.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

/** One path round a circle, for the message. */
function onePath(graph, part) {
  const members = new Set(part);
  const start = part[0];
  const trail = [start];
  const seen = new Set([start]);
  const walk = (file) => {
    for (const target of graph.get(file)) {
      if (target === start) return true;
      if (!members.has(target) || seen.has(target)) continue;
      seen.add(target);
      trail.push(target);
      if (walk(target)) return true;
      trail.pop();
    }
    return false;
  };
  walk(start);
  return [...trail, start];
}

const relative = (file) => path.relative(ROOT, file).split(path.sep).join('/');
const keyOf = (files) => [...files].sort().join('\n');

const files = sourceFiles(SRC);
const inSrc = new Set(files);
/** What a file imports: each module name, and whether only types are taken from it. */
function importsOf(file) {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      const typeOnly = ts.isImportDeclaration(node)
        ? Boolean(node.importClause?.isTypeOnly)
        : node.isTypeOnly;
      found.push({ specifier: node.moduleSpecifier.text, typeOnly });
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, typeOnly: false });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

const imports = new Map(files.map((file) => [file, importsOf(file)]));

const circles = new Map();
for (const extensions of Object.values(PLATFORMS)) {
  const graph = new Map(
    files.map((file) => [
      file,
      new Set(
        imports
          .get(file)
          .map(({ specifier, typeOnly }) => resolve(file, specifier, typeOnly ? TYPE_EXTENSIONS : extensions))
          .filter((target) => inSrc.has(target)),
      ),
    ]),
  );
  for (const part of circlesOf(graph)) {
    const names = part.map(relative);
    if (!circles.has(keyOf(names))) circles.set(keyOf(names), onePath(graph, part).map(relative));
  }
}

const allowed = new Set(KNOWN_CIRCLES.map(keyOf));
let failed = false;
for (const [key, trail] of circles) {
  if (allowed.has(key)) continue;
  failed = true;
  console.error(`Import circle: ${trail.join(' -> ')}`);
}
for (const entry of KNOWN_CIRCLES) {
  if (circles.has(keyOf(entry))) continue;
  failed = true;
  console.error(
    `A known circle is gone or has changed; remove or correct it in scripts/checkImportCycles.mjs: ${entry.join(', ')}`,
  );
}
if (failed) process.exit(1);
