/*
 * Checks how paths are put into and taken out of the slot list. A slot's number is its list index,
 * so an empty entry must hold slot 0's place while slot 1 is filled.
 */
import { withoutSlotImage, withSlotImage } from './exitImageSlots';

const A = 'trade_images/exit_a.jpg';
const B = 'trade_images/exit_b.jpg';

describe('the exit image slots', () => {
  it.each([
    ['a pick into slot 1 alone pads slot 0', [], 1, ['', A]],
    ['a pick into slot 0', [], 0, [A]],
    ['a pick replaces a slot', [B, A], 1, [B, A]],
  ])('%s', (_case, list, slot, expected) => {
    expect(withSlotImage(list, slot, A)).toEqual(expected);
  });

  it.each([
    ['both filled, slot 1 emptied: one entry left', [A, B], 1, [A]],
    ['slot 1 filled alone, then emptied: the list keeps its two empty entries', ['', A], 1, ['', '']],
    ['slot 0 emptied before a filled slot 1', [A, B], 0, ['', B]],
  ])('%s', (_case, list, slot, expected) => {
    expect(withoutSlotImage(list, slot)).toEqual(expected);
  });
});
