import { normalizeDecimalText } from '../rules/numberText';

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
  const normalised = normalizeDecimalText(text);
  if (normalised !== undefined) setter(field, normalised);
}
