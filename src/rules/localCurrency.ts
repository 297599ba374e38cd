/**
 * A local currency is in force when one is chosen: not empty, not blanks, not "none" in any
 * case, and not "USD" (the global currency needs no second figure).
 */
export function isLocalCurrencyActive(code: string | null | undefined): code is string {
  if (typeof code !== 'string') return false;
  const trimmed = code.trim();
  return trimmed !== '' && trimmed.toLowerCase() !== 'none' && trimmed.toUpperCase() !== 'USD';
}

/** The weaker test some rules use: a code is set unless empty, blanks or "none" ("USD" counts). */
export function isCurrencySet(code: string | null | undefined): code is string {
  if (typeof code !== 'string') return false;
  const trimmed = code.trim();
  return trimmed !== '' && trimmed.toLowerCase() !== 'none';
}
