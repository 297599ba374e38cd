/*
 * Gives the details cards their common frame and title style, and maps a profit colour class to a
 * colour of the current palette.
 */
import { StyleSheet } from 'react-native';
import type { Palette } from '../../../state/palette';
import type { PnLColorClass } from '../../../util/formatting';

/** The palette colour of a profit colour class. */
export function pnlColor(colorClass: PnLColorClass | '' | undefined, colors: Palette): string {
  // An empty or missing class, like an unknown one further down, falls back to the normal text
  // colour.
  if (!colorClass) return colors.text;
  // Only the start is compared, so any shade of green gives the same gain colour.
  if (colorClass.startsWith('text-green')) return colors.pnlGain;
  if (colorClass.startsWith('text-red')) return colors.pnlLoss;
  if (colorClass.startsWith('text-yellow')) return colors.pnlEven;
  return colors.text;
}

export const cardStyles = StyleSheet.create({
  card: {
    borderRadius: 14,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
});
