/**
 * How a value is read as a number. A number stands for itself in the lenient modes; any value
 * that is neither a number nor a text reads as none.
 * - `lenient`: the number a text starts with, as `parseFloat` reads it: leading spaces, a sign
 *   and an exponent are taken, the rest is ignored ("12abc" is 12, "1,5" is 1).
 * - `lenientWithComma`: the same, once the first comma has become the decimal point ("1,5" is 1.5).
 * - `strictWithComma`: typed text only, as the decimal fields keep it: the whole text must be
 *   unsigned digits with at most one decimal point or comma (".5" and "5," read); a number value
 *   is no typed text and reads as none.
 */
export type NumberReadMode = 'lenient' | 'lenientWithComma' | 'strictWithComma';

// Digits with at most one point; either side of the point may be empty while the user types.
const DECIMAL_TEXT = /^[0-9]*\.?[0-9]*$/;

/**
 * What a decimal field holds after the user types `text`: a point as decimal mark, "0." for a
 * lone mark, or nothing when the text could not become an unsigned decimal (the field then keeps
 * its previous text).
 */
export function normalizeDecimalText(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  if (text === '') return '';
  if (text === '.' || text === ',') return '0.';
  const normalised = text.replace(',', '.');
  return DECIMAL_TEXT.test(normalised) ? normalised : undefined;
}

function parseText(text: string, mode: NumberReadMode): number {
  if (mode === 'lenient') return parseFloat(text);
  if (mode === 'lenientWithComma') return parseFloat(text.replace(',', '.'));
  const normalised = normalizeDecimalText(text);
  return normalised ? parseFloat(normalised) : NaN;
}

/**
 * The number a value reads as in `mode`, NaN when it reads as none. Infinities stand: a text of
 * 400 digits reads as Infinity, which a caller that formats or stores it may need to see.
 */
export function parseNumber(value: unknown, mode: NumberReadMode): number {
  if (typeof value === 'number') return mode === 'strictWithComma' ? NaN : value;
  if (typeof value === 'string') return parseText(value, mode);
  return NaN;
}

/** The finite number a value reads as in `mode`, or nothing. */
export function readNumber(value: unknown, mode: NumberReadMode): number | undefined {
  const number = parseNumber(value, mode);
  return Number.isFinite(number) ? number : undefined;
}

/** A number, or nothing for a missing, empty or unreadable value (0 is a value). */
export const numberOf = (value: unknown): number | undefined => readNumber(value, 'lenient');

/** Whether a typed text is empty or reads as a finite number; 400 digits read as no finite number. */
export const isNumberText = (text: string): boolean => text.trim() === '' || numberOf(text) !== undefined;

/** Typed decimal text as a number, or nothing when it is empty or no unsigned decimal. */
export const readDecimalText = (text: unknown): number | undefined => readNumber(text, 'strictWithComma');

/**
 * A number as a decimal field holds it for editing: the digits of its shortest form that reads
 * back as the same number, with the point shifted so no exponent is left (the fields take digits
 * and one point only). -0 is "0"; NaN and the infinities keep their names.
 */
export function plainNumberText(number: number): string {
  if (!Number.isFinite(number)) return String(number);
  if (number === 0) return '0';
  const shortest = String(Math.abs(number));
  const sign = number < 0 ? '-' : '';
  const exponentAt = shortest.indexOf('e');
  if (exponentAt < 0) return sign + shortest;
  const digits = shortest.slice(0, exponentAt).replace('.', '');
  // How many digits stand before the point: one in the mantissa, moved by the exponent.
  const whole = 1 + Number(shortest.slice(exponentAt + 1));
  if (whole <= 0) return `${sign}0.${'0'.repeat(-whole)}${digits}`;
  if (whole >= digits.length) return sign + digits + '0'.repeat(whole - digits.length);
  return `${sign}${digits.slice(0, whole)}.${digits.slice(whole)}`;
}
