/*
 * Runs both currency predicates over one table of codes, pinning where their answers agree and
 * differ.
 */
import { isCurrencySet, isLocalCurrencyActive } from './localCurrency';

describe('local-currency predicates', () => {
  // Only the USD rows split the two: set, yet not in force; blank text counts as unset, like null.
  it.each<[string | null | undefined, boolean, boolean]>([
    ['TRY', true, true],
    [' eur ', true, true],
    ['USD', false, true],
    ['usd', false, true],
    ['none', false, false],
    ['None', false, false],
    ['', false, false],
    ['   ', false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%p: in force %p, set %p', (code, active, set) => {
    expect(isLocalCurrencyActive(code)).toBe(active);
    expect(isCurrencySet(code)).toBe(set);
  });
});
