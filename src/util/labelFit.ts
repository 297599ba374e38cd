/**
 * Widths and font size that let a row of buttons (the tab bar, a row of tiles) show every label
 * whole on a phone, in any language.
 */
export interface LabelFit {
  /** Each button's width, in the order of the labels; used as flex shares of the row. */
  flex: number[];
  fontSize: number;
}

const DEFAULT_SIZES = [12, 11, 10] as const;
// Width of an average character of the label font, in ems (a little above the medium sans fonts).
const CHAR_EM = 0.6;
// Room inside a button that the label cannot use: its own padding and a little air.
const PADDING = 12;

/** The longest run a label cannot break: its words, split after a hyphen as the text engines do. */
export function longestUnbreakable(label: string): number {
  return Math.max(0, ...label.split(/\s+|(?<=-)/).map((part) => [...part].length));
}

/** Buttons that need more than an even share get what they need; the others share the rest evenly. */
function shareOut(needs: readonly number[], rowWidth: number): number[] {
  const wide = new Set<number>();
  for (;;) {
    const left = rowWidth - [...wide].reduce((sum, index) => sum + needs[index], 0);
    const share = left / (needs.length - wide.size);
    const more = needs.findIndex((need, index) => !wide.has(index) && need > share);
    if (more === -1 || wide.size === needs.length - 1) {
      return needs.map((need, index) => (wide.has(index) ? need : share));
    }
    wide.add(more);
  }
}

/**
 * Labels wrap at spaces and hyphens, so only each label's longest word must fit on one line. The
 * largest of `sizes` (largest first) at which all of them fit the row is used; a button whose
 * longest word needs more than an even share of the row is widened just enough. When even the
 * smallest size does not fit, the buttons share the row in proportion to what they need.
 */
export function fitLabels(
  labels: readonly string[],
  rowWidth: number,
  sizes: readonly number[] = DEFAULT_SIZES,
): LabelFit {
  const words = labels.map(longestUnbreakable);
  for (const fontSize of sizes) {
    const needs = words.map((n) => n * CHAR_EM * fontSize + PADDING);
    if (needs.reduce((sum, need) => sum + need, 0) <= rowWidth) {
      return { flex: shareOut(needs, rowWidth).map((width) => Math.round(width)), fontSize };
    }
  }
  const smallest = sizes[sizes.length - 1];
  return { flex: words.map((n) => Math.round(n * CHAR_EM * smallest + PADDING)), fontSize: smallest };
}
