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

/** Typed decimal text as a number, or nothing when it is empty or no unsigned decimal. */
export function readDecimalText(text: unknown): number | undefined {
  const normalised = normalizeDecimalText(text);
  if (!normalised) return undefined;
  const number = parseFloat(normalised);
  return Number.isFinite(number) ? number : undefined;
}
