/*
 * Pins the order and size of the currency code list, the split between rated currencies and those
 * offered as local choice, and the symbol lookup. The counts and both ends of the list are written
 * out here, so adding or dropping a currency fails these cases until the expected values change
 * too. A lookup that finds no symbol must hand its argument back.
 */
import {
  getCurrencySymbol,
  getSupportedCurrencies,
  isSupportedCurrency,
  LOCAL_CURRENCIES,
} from './currencies';

describe('currency list', () => {
  it('lists the 22 codes in their fixed order, each once', () => {
    const codes = getSupportedCurrencies();
    expect(codes).toHaveLength(22);
    expect(new Set(codes).size).toBe(22);
    expect(codes.slice(0, 4)).toEqual(['USD', 'EUR', 'GBP', 'TRY']);
    expect(codes.slice(-2)).toEqual(['RUB', 'KRW']);
  });

  it('hands out a copy, so a caller cannot reorder the list for everyone', () => {
    getSupportedCurrencies().reverse().splice(0, 5);
    expect(getSupportedCurrencies()[0]).toBe('USD');
    expect(getSupportedCurrencies()).toHaveLength(22);
  });

  it('offers 18 local choices: every supported code but USD, NOK, DKK and PLN', () => {
    const local = LOCAL_CURRENCIES.map((c) => c.code);
    expect(local).toHaveLength(18);
    expect(local[0]).toBe('TRY');
    expect(local.every((code) => isSupportedCurrency(code))).toBe(true);
    const left = getSupportedCurrencies().filter((code) => !local.includes(code));
    expect(left).toEqual(['USD', 'NOK', 'DKK', 'PLN']);
  });
});

describe('getCurrencySymbol', () => {
  it.each([
    ['USD', '$'],
    ['TRY', '₺'],
    ['JPY', '¥'],
    ['CNY', '¥'],
    ['DKK', 'kr'],
    ['PLN', 'zł'],
    ['KRW', '₩'],
  ])('%s -> %s', (code, symbol) => {
    expect(getCurrencySymbol(code)).toBe(symbol);
  });

  // The last three are names a plain object inherits; a lookup in an object literal would find
  // them, while the Map answers undefined and the code itself comes back.
  it.each([['XYZ'], [''], ['try'], ['constructor'], ['toString'], ['__proto__']])(
    'returns an unknown code %p unchanged',
    (code) => {
      expect(getCurrencySymbol(code)).toBe(code);
    },
  );

  it.each([[null], [undefined], [42]])('returns the non-text %p unchanged', (value) => {
    expect(getCurrencySymbol(value)).toBe(value);
  });
});
