// Digits with at most one point; either side of the point may be empty while the user types.
const DECIMAL_TEXT = /^[0-9]*\.?[0-9]*$/;

/**
 * Normalises what is typed into a decimal field and hands it to the setter. The field always holds
 * a point as decimal mark; text that could not become an unsigned decimal is dropped, so the field
 * keeps its previous text.
 */
export function handleDecimalInput<F extends string>(
  text: string,
  field: F,
  setter: (field: F, value: string) => void,
): void {
  if (text === '') {
    setter(field, '');
    return;
  }
  if (text === '.' || text === ',') {
    setter(field, '0.');
    return;
  }
  if (typeof text !== 'string') return;
  const normalised = text.replace(',', '.');
  if (DECIMAL_TEXT.test(normalised)) setter(field, normalised);
}
