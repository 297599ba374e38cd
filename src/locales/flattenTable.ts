import type { TranslationTable } from './types';

/** Every text of a table keyed by its dotted path ("filters.date.last7Days"). */
export function flattenTable(table: TranslationTable, prefix = ''): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [segment, value] of Object.entries(table)) {
    const path = prefix ? `${prefix}.${segment}` : segment;
    if (typeof value === 'string') texts[path] = value;
    else Object.assign(texts, flattenTable(value, path));
  }
  return texts;
}
