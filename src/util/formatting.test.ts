/*
 * Pins the display texts and colour classes of amounts: plain numbers, amounts with a currency
 * symbol, and whole profit-and-loss results. Formatting reads the device locale on each call, so
 * tests switch it with setDeviceLocale and compare exact strings. The money texts are built on
 * formatNumber, so a change to its rules shows up in the later groups too. Tests that set no
 * locale count on English being in force.
 */
import { setDeviceLocale } from '../platform/node/locale';
import {
  formatNumber,
  formatPnL,
  formatPnLWithCurrency,
  getPnLColorClass,
  getPnLDisplayColorClass,
} from './formatting';

const EN = { languageCode: 'en', languageTag: 'en-US' };
const TR = { languageCode: 'tr', languageTag: 'tr-TR' };

// The locale is state shared by the tests here; left on Turkish, a later expectation such as
// "$12.50" would fail with "$12,50".
afterEach(() => setDeviceLocale(EN));

describe('formatNumber', () => {
  // The first comma is read as the decimal mark, so '1,234.56' parses as 1.234 and reading stops
  // at the point; English then shows 1.234 and Turkish 1,234. Decimals are padded to two and
  // rounded at eight. -0 gets no sign, because the minus is added only to a number below zero.
  describe.each([
    [
      'en-US',
      EN,
      [
        [1234.5, '1,234.50'],
        ['1234,5', '1,234.50'],
        [-3, '-3.00'],
        [-1234567.5, '-1,234,567.50'],
        [0.123456789, '0.12345679'],
        [0, '0.00'],
        ['0', '0.00'],
        [-0, '0.00'],
        ['12abc', '12.00'],
        ['  7.25', '7.25'],
        ['1,234.56', '1.234'],
        ['-5,5', '-5.50'],
        [100, '100.00'],
        ['0.10', '0.10'],
      ],
    ],
    [
      'tr-TR',
      TR,
      [
        [1234.5, '1.234,50'],
        ['1234,5', '1.234,50'],
        [-3, '-3,00'],
        [0.123456789, '0,12345679'],
        [0, '0,00'],
        ['1,234.56', '1,234'],
        [1234567.891, '1.234.567,891'],
      ],
    ],
  ] as const)('in %s', (_name, locale, cases) => {
    it.each(cases)('%p -> %p', (value, expected) => {
      setDeviceLocale(locale);
      expect(formatNumber(value)).toBe(expected);
    });
  });

  // These parse to NaN, and formatNumber returns its constant before it looks up a locale, so the
  // comma appears on an English device too.
  it.each([[''], [null], [undefined], [NaN], ['abc'], ['-'], [','], [{}], [true]])(
    'shows %p as the fixed "0,00" whatever the locale',
    (value) => {
      for (const locale of [EN, TR]) {
        setDeviceLocale(locale);
        expect(formatNumber(value)).toBe('0,00');
      }
    },
  );

  // The empty tag is replaced before a formatter is built. The underscore in 'en_US' makes
  // Intl.NumberFormat throw, and the catch builds the en-US formatter instead.
  it('falls back to en-US when the device gives no tag or one the engine refuses', () => {
    setDeviceLocale({ languageCode: 'en', languageTag: '' });
    expect(formatNumber(1234.5)).toBe('1,234.50');
    setDeviceLocale({ languageCode: 'en', languageTag: 'en_US' });
    expect(formatNumber(1234.5)).toBe('1,234.50');
  });

  // Formatters are cached by tag, while the tag is read anew on each call; one cached formatter
  // for all calls would keep the English marks here.
  it('follows a change of the device locale between calls', () => {
    expect(formatNumber(1234.5)).toBe('1,234.50');
    setDeviceLocale(TR);
    expect(formatNumber(1234.5)).toBe('1.234,50');
  });
});

describe('formatPnLWithCurrency', () => {
  // Null and undefined give a bare dash without the symbol, while unreadable text keeps the symbol
  // before the fixed zero text.
  it.each([
    [12.5, '$', '$12.50'],
    [-3, '€', '€-3.00'],
    ['abc', '$', '$0,00'],
    [null, '$', '-'],
    [undefined, '$', '-'],
  ])('(%p, %p) -> %p', (value, symbol, expected) => {
    expect(formatPnLWithCurrency(value, symbol)).toBe(expected);
  });
});

describe('getPnLColorClass (simple rule)', () => {
  // The order of the checks decides: OPEN beats a value of 12, and EVEN beats -2. NaN and missing
  // values are neither zero nor above zero, so they end in red. Dark mode changes only the OPEN
  // colour.
  it.each([
    [5, 'WIN', false, 'text-green-500'],
    [5, 'WIN', true, 'text-green-500'],
    [0, 'LOSS', false, 'text-yellow-500'],
    [-2, 'EVEN', true, 'text-yellow-500'],
    [12, 'OPEN', true, 'text-gray-100'],
    [12, 'OPEN', false, 'text-gray-900'],
    [-4, 'LOSS', false, 'text-red-500'],
    [undefined, 'LOSS', false, 'text-red-500'],
    [null, 'WIN', false, 'text-red-500'],
    [NaN, 'WIN', false, 'text-red-500'],
  ])('(%p, %p, dark %p) -> %s', (value, status, isDark, expected) => {
    expect(getPnLColorClass(value, status, isDark)).toBe(expected);
  });
});

describe('formatPnL', () => {
  const usdTrade = { currency: 'USD' };
  const tryTrade = { currency: 'TRY' };

  // primaryValue stays the raw -12.346; only the text is rounded to 12.35 and loses its sign.
  it('without a local currency shows the trade-currency amount, unsigned, coloured by its sign', () => {
    expect(
      formatPnL({ pnlGlobal: -12.346, pnlLocal: -12.346, needsConversion: false }, '', usdTrade),
    ).toEqual({
      mainValue: '$12.35',
      originalValue: undefined,
      colorClass: 'text-red-500',
      primaryValue: -12.346,
      secondaryValue: undefined,
      isSpecialCase: false,
      isPositive: false,
      isNegative: true,
      isZero: false,
    });
  });

  // A conversion is shown only when a local currency is set, so needsConversion and the 320 have
  // no effect here.
  it.each([['none'], ['NONE'], ['   '], [null], [undefined]])(
    'treats the local currency %p as none',
    (local) => {
      const result = formatPnL({ pnlGlobal: 10, pnlLocal: 320, needsConversion: true }, local, usdTrade);
      expect(result).toMatchObject({
        mainValue: '$10.00',
        originalValue: undefined,
        secondaryValue: undefined,
      });
    },
  );

  it('shows a converted trade in the local currency with the trade-currency amount beside it', () => {
    expect(formatPnL({ pnlGlobal: 10, pnlLocal: 320, needsConversion: true }, 'TRY', usdTrade)).toMatchObject(
      {
        mainValue: '₺320.00',
        originalValue: '($10.00)',
        colorClass: 'text-green-500',
        primaryValue: 320,
        secondaryValue: 10,
        isSpecialCase: false,
      },
    );
  });

  // A local 0 beside a non-zero trade amount hands the colour and the sign flags to the trade
  // amount; otherwise the gain of 10 would look even.
  it('colours a converted trade without a rate (local 0) by its trade-currency amount', () => {
    const gain = formatPnL({ pnlGlobal: 10, pnlLocal: 0, needsConversion: true }, 'TRY', usdTrade);
    expect(gain).toMatchObject({
      mainValue: '₺0.00',
      originalValue: '($10.00)',
      colorClass: 'text-green-500',
      isSpecialCase: true,
      isPositive: true,
      isZero: false,
    });
    const loss = formatPnL({ pnlGlobal: -4, pnlLocal: 0, needsConversion: true }, 'TRY', usdTrade, true);
    expect(loss).toMatchObject({ colorClass: 'text-red-400', isNegative: true, originalValue: '($4.00)' });
  });

  // With pnlGlobal also 0 the special case does not apply, and the local 0 itself gives the
  // colour.
  it('keeps a true even result yellow when both amounts are 0', () => {
    expect(formatPnL({ pnlGlobal: 0, pnlLocal: 0, needsConversion: true }, 'TRY', usdTrade)).toMatchObject({
      colorClass: 'text-yellow-500',
      isSpecialCase: false,
      isZero: true,
    });
  });

  // The pnlGlobal of 0 plays no part: both text and colour come from the 250.
  it('shows a trade kept in the local currency without a parenthesis', () => {
    expect(formatPnL({ pnlGlobal: 0, pnlLocal: 250, needsConversion: false }, 'TRY', tryTrade)).toMatchObject(
      {
        mainValue: '₺250.00',
        originalValue: undefined,
        colorClass: 'text-green-500',
      },
    );
  });

  // Without an amount the colour is worked out from NaN, so all three flags are false and the last
  // branch picks red. The text comes from formatting '0.00', so unlike the fixed "0,00" it follows
  // the locale.
  it('shows a missing local amount as 0.00 in red: no value is neither zero nor a gain', () => {
    expect(
      formatPnL({ pnlGlobal: 5, pnlLocal: undefined, needsConversion: false }, 'TRY', tryTrade),
    ).toMatchObject({
      mainValue: '₺0.00',
      colorClass: 'text-red-500',
      isZero: false,
      isPositive: false,
      isNegative: false,
    });
    expect(formatPnL({ pnlGlobal: 5, pnlLocal: null }, 'TRY', tryTrade)?.mainValue).toBe('₺0.00');
  });

  it('shows an amount that is not a number as "0,00"', () => {
    expect(formatPnL({ pnlGlobal: NaN }, '', usdTrade)).toMatchObject({
      mainValue: '$0,00',
      colorClass: 'text-red-500',
    });
  });

  // Colour and flags use the amount rounded to cents, here 0, while primaryValue keeps the exact
  // figure.
  it('colours a result that rounds to 0.00 as even, like the status rule', () => {
    expect(formatPnL({ pnlGlobal: 0.004 }, '', usdTrade)).toMatchObject({
      mainValue: '$0.00',
      colorClass: 'text-yellow-500',
      isZero: true,
      primaryValue: 0.004,
    });
    expect(formatPnL({ pnlGlobal: -0.004 }, '', usdTrade)?.isNegative).toBe(false);
  });

  // 1.005 is stored slightly below its written value, so a bare toFixed(2) would give 1.00;
  // roundToCents has to make up for that. The sign is removed before rounding, so a loss takes the
  // same path as a gain.
  it('rounds half a cent away from zero for gains and losses alike', () => {
    expect(formatPnL({ pnlGlobal: 1.005 }, '', usdTrade)?.mainValue).toBe('$1.01');
    expect(formatPnL({ pnlGlobal: -1.005 }, '', usdTrade)?.mainValue).toBe('$1.01');
  });

  it.each([
    [1, false, 'text-green-500'],
    [1, true, 'text-green-400'],
    [-1, false, 'text-red-500'],
    [-1, true, 'text-red-400'],
    [0, false, 'text-yellow-500'],
    [0, true, 'text-yellow-400'],
  ])('amount %p, dark %p -> %s', (amount, isDark, expected) => {
    expect(formatPnL({ pnlGlobal: amount }, '', usdTrade, isDark)?.colorClass).toBe(expected);
    expect(getPnLDisplayColorClass({ pnlGlobal: amount }, '', usdTrade, isDark)).toBe(expected);
  });

  it('uses the device number format for both texts', () => {
    setDeviceLocale(TR);
    expect(
      formatPnL({ pnlGlobal: 1234.5, pnlLocal: 40000, needsConversion: true }, 'TRY', usdTrade),
    ).toMatchObject({ mainValue: '₺40.000,00', originalValue: '($1.234,50)' });
  });

  // A missing currency is looked up as '', and that lookup must give an empty symbol, since its
  // result is put before the amount as a string.
  it('shows an unknown code as its letters and a missing trade currency as no symbol', () => {
    expect(formatPnL({ pnlGlobal: 3 }, '', { currency: 'XYZ' })?.mainValue).toBe('XYZ3.00');
    expect(formatPnL({ pnlGlobal: 3 }, '', {})?.mainValue).toBe('3.00');
  });

  it('gives nothing without profit data or a trade', () => {
    expect(formatPnL(undefined, 'TRY', usdTrade)).toBeUndefined();
    expect(formatPnL({ pnlGlobal: 1 }, 'TRY', null)).toBeUndefined();
    expect(getPnLDisplayColorClass(null, 'TRY', usdTrade)).toBe('');
  });
});
