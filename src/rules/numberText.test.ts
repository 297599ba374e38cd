/*
 * Holds the number readers and the editing writer of numberText to tables of expected results. One
 * table sends each text through all three reading modes, the decimal field's normaliser and the
 * form check; a second does the same with values that are no text. The last group goes the other
 * way, from a number to its editable text, and ends in a round trip over generated doubles. Single
 * results are compared with toBe, which takes NaN as equal to NaN and tells -0 from 0.
 */
import {
  isNumberText,
  normalizeDecimalText,
  numberOf,
  parseNumber,
  plainNumberText,
  readDecimalText,
  readNumber,
  type NumberReadMode,
} from './numberText';

/**
 * As a whole number this lies beyond the largest double (about 1.8e308) and reads as Infinity;
 * after "0." the same digits round to exactly 1.
 */
const NINES = '9'.repeat(400);
const MODES: NumberReadMode[] = ['lenient', 'lenientWithComma', 'strictWithComma'];
/**
 * Turns a parseNumber expectation into the readNumber one, so a single column in the table serves
 * both.
 */
const finiteOrNothing = (number: number) => (Number.isFinite(number) ? number : undefined);

// What each mode reads, the decimal fields' kept text and the forms' check. The lenient mode is how
// the trade figures and the stored trade read; with a comma, how shown numbers and movement
// amounts read; strict, how the decimal fields (exit price, rates, contract sizes) read.
describe.each<[string, number, number, number, string | undefined, boolean]>([
  ['', NaN, NaN, NaN, '', true],
  [' ', NaN, NaN, NaN, undefined, true],
  ['\u00a0', NaN, NaN, NaN, undefined, true],
  ['\t\n', NaN, NaN, NaN, undefined, true],
  ['\ufeff', NaN, NaN, NaN, undefined, true],
  ['5', 5, 5, 5, '5', true],
  [' 5 ', 5, 5, NaN, undefined, true],
  ['1,5', 1, 1.5, 1.5, '1.5', true],
  ['1.5', 1.5, 1.5, 1.5, '1.5', true],
  [',5', NaN, 0.5, 0.5, '.5', false],
  ['5,', 5, 5, 5, '5.', true],
  ['1,5,3', 1, 1.5, NaN, undefined, true],
  ['1.234,5', 1.234, 1.234, NaN, undefined, true],
  ['1,234.5', 1, 1.234, NaN, undefined, true],
  ['1e3', 1000, 1000, NaN, undefined, true],
  ['1E-2', 0.01, 0.01, NaN, undefined, true],
  ['1e', 1, 1, NaN, undefined, true],
  ['-0', -0, -0, NaN, undefined, true],
  ['-5', -5, -5, NaN, undefined, true],
  ['+5', 5, 5, NaN, undefined, true],
  ['+', NaN, NaN, NaN, undefined, false],
  ['abc', NaN, NaN, NaN, undefined, false],
  ['12abc', 12, 12, NaN, undefined, true],
  ['1.2.3', 1.2, 1.2, NaN, undefined, true],
  [NINES, Infinity, Infinity, Infinity, NINES, false],
  [`0.${NINES}`, 1, 1, 1, `0.${NINES}`, true],
  ['Infinity', Infinity, Infinity, NaN, undefined, false],
  ['-Infinity', -Infinity, -Infinity, NaN, undefined, false],
  ['.5', 0.5, 0.5, 0.5, '.5', true],
  ['5.', 5, 5, 5, '5.', true],
  ['.', NaN, NaN, 0, '0.', false],
  [',', NaN, NaN, 0, '0.', false],
  ['..', NaN, NaN, NaN, undefined, false],
  ['0x10', 0, 0, NaN, undefined, true],
  ['0', 0, 0, 0, '0', true],
  ['007', 7, 7, 7, '007', true],
  ['1 000', 1, 1, NaN, undefined, true],
  ['١٢', NaN, NaN, NaN, undefined, false],
])('the text %j', (text, lenient, withComma, strict, kept, numberText) => {
  // The Record type demands an entry for every mode, so a new mode fails type checking here; MODES
  // has to be extended by hand.
  const expected: Record<NumberReadMode, number> = {
    lenient,
    lenientWithComma: withComma,
    strictWithComma: strict,
  };

  it.each(MODES)('reads in the %s mode as expected, and as a finite number only when it is one', (mode) => {
    expect(parseNumber(text, mode)).toBe(expected[mode]);
    expect(readNumber(text, mode)).toBe(finiteOrNothing(expected[mode]));
  });

  it('is kept by a decimal field, and passes the forms, as expected', () => {
    // The field's text and the form check can disagree on one input: "." is kept as "0.", which
    // reads strictly as 0, while the form check reads the raw "." leniently, gets NaN and refuses
    // it.
    expect(normalizeDecimalText(text)).toBe(kept);
    expect(isNumberText(text)).toBe(numberText);
    expect(numberOf(text)).toBe(finiteOrNothing(lenient));
    expect(readDecimalText(text)).toBe(finiteOrNothing(strict));
  });
});

describe.each<[string, unknown, number]>([
  ['a number', -2.5, -2.5],
  ['0', 0, 0],
  ['-0', -0, -0],
  ['NaN', NaN, NaN],
  ['Infinity', Infinity, Infinity],
  ['null', null, NaN],
  ['undefined', undefined, NaN],
  ['true', true, NaN],
  ['a list', [5], NaN],
  ['an object', {}, NaN],
  ['a date', new Date(0), NaN],
])('a value that is no text: %s', (_name, value, lenient) => {
  it('stands for itself in the lenient modes when it is a number, and reads as none otherwise', () => {
    expect(parseNumber(value, 'lenient')).toBe(lenient);
    // The type test in parseNumber matters for the list: parseFloat alone would turn [5] into the
    // text "5" and read 5.
    expect(parseNumber(value, 'lenientWithComma')).toBe(lenient);
    expect(numberOf(value)).toBe(finiteOrNothing(lenient));
  });

  it('is never typed decimal text', () => {
    expect(parseNumber(value, 'strictWithComma')).toBeNaN();
    expect(readDecimalText(value)).toBeUndefined();
    expect(normalizeDecimalText(value)).toBeUndefined();
  });
});

describe('typed numbers', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['0', true],
    ['12.5', true],
    ['1e+21', true],
    [`1${'0'.repeat(400)}`, false],
    [`0.${'9'.repeat(400)}`, true],
    ['.', false],
  ])('%j reads as a finite number or is empty: %p', (text, readable) => {
    // The check is lenient, so "1e+21" passes although a decimal field would not keep it.
    expect(isNumberText(text)).toBe(readable);
  });
});

describe('a number written for editing', () => {
  it.each<[number, string]>([
    [0, '0'],
    [-0, '0'],
    [1.5, '1.5'],
    [100, '100'],
    [-2.5, '-2.5'],
    [0.1, '0.1'],
    [1.2e-7, '0.00000012'],
    [0.000001, '0.000001'],
    [-1.2e-7, '-0.00000012'],
    [123e-20, '0.00000000000000000123'],
    [1e21, '1000000000000000000000'],
    [-1.5e21, '-1500000000000000000000'],
    [1.2345e25, '12345000000000000000000000'],
    [999999999999999900000, '999999999999999900000'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
    [5e-324, `0.${'0'.repeat(323)}5`],
    [Number.MAX_VALUE, `17976931348623157${'0'.repeat(292)}`],
  ])('%p as %j, which reads back and which a decimal field keeps when unsigned', (number, text) => {
    // 1.2e-7 has the digits "12" and 1 - 7 = -6 places before the point, so six zeros go between
    // "0." and "12". 1.2345e25 has 26 places for five digits, so 21 zeros follow them.
    expect(plainNumberText(number)).toBe(text);
    // For -0 the text is "0", which reads back as plain 0; toBe would tell the two apart.
    expect(Number(text)).toBe(number === 0 ? 0 : number);
    // Negative numbers are left out because the field's pattern takes no sign.
    if (number >= 0) expect(normalizeDecimalText(text)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])('%p as its own name, as before', (number) => {
    expect(plainNumberText(number)).toBe(String(number));
  });

  it('reads back as the same number, in no more digits than the shortest form, for random doubles', () => {
    // A fixed seed keeps a failure repeatable.
    let seed = 0x2545f491;
    // The shifts work on signed 32-bit integers; the final `>>> 0` makes the word unsigned, which
    // keeps the power of ten in `near` between -25 and 24.
    const nextWord = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return seed >>> 0;
    };
    const view = new DataView(new ArrayBuffer(8));
    // Every other one is drawn near the sizes prices take, where the point falls inside the digits.
    const near = () => (nextWord() / 2 ** 32) * 10 ** ((nextWord() % 50) - 25);
    // Leaves only the significant digits, so "0.00000012" and "1.2e-7" both become "12" and can be
    // compared.
    const digits = (shown: string) =>
      shown
        .replace(/e.*$/, '')
        .replace(/[^0-9]/g, '')
        .replace(/^0+/, '')
        .replace(/0+$/, '');
    const wrong: number[] = [];
    for (let i = 0; i < 20000; i += 1) {
      // Two words fill all 64 bits, so the even rounds can meet any sign and exponent, very small
      // and very large ones included.
      view.setUint32(0, nextWord());
      view.setUint32(4, nextWord());
      const number = i % 2 === 0 ? view.getFloat64(0) : near();
      // Random bits can also spell NaN or an infinity, which have no digits to compare.
      if (!Number.isFinite(number)) continue;
      const text = plainNumberText(number);
      // The pattern rules out an exponent, a bare point and trailing zeros after the point; the
      // other two conditions rule out a changed value and extra digits.
      const sound =
        /^-?[0-9]+(\.[0-9]*[1-9])?$/.test(text) &&
        Number(text) === number &&
        digits(text) === digits(String(number));
      if (!sound) wrong.push(number);
    }
    expect(wrong).toEqual([]);
  });
});
