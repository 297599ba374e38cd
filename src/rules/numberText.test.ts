import {
  isNumberText,
  normalizeDecimalText,
  numberOf,
  parseNumber,
  readDecimalText,
  readNumber,
  type NumberReadMode,
} from './numberText';

const NINES = '9'.repeat(400);
const MODES: NumberReadMode[] = ['lenient', 'lenientWithComma', 'strictWithComma'];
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
    expect(isNumberText(text)).toBe(readable);
  });
});
