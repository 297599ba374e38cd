import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * Whether cells laid out two to a row must stand one under another instead: once the widest
 * figure reported runs wider than half the row, less the gap between the two and each cell's
 * `inset` (its padding and border), so that figure reads whole.
 */
export function useStackWhenWide(gap: number, inset: number) {
  const [rowWidth, setRowWidth] = useState(0);
  const [widths, setWidths] = useState<Readonly<Record<string, number>>>({});
  const widest = Math.max(0, ...Object.values(widths));
  const stacked = rowWidth > 0 && widest > (rowWidth - gap) / 2 - inset;
  const onRowLayout = useCallback(
    (event: LayoutChangeEvent) => setRowWidth(event.nativeEvent.layout.width),
    [],
  );
  /** The handler that reports the one-line width of the figures of cell `key`. */
  const figureWidth = useCallback(
    (key: string) => (width: number) => setWidths((current) => ({ ...current, [key]: width })),
    [],
  );
  return { stacked, onRowLayout, figureWidth };
}
