/** Widths and font size that let every tab show its whole label on a phone, in any language. */
export interface TabLabelLayout {
  /** Each tab's width, in the order of the labels; used as flex shares of the bar. */
  flex: number[];
  fontSize: number;
}

const FONT_SIZES = [12, 11, 10];
// Width of an average character of the label font, in ems (a little above the medium sans fonts).
const CHAR_EM = 0.6;
// Room inside a tab that the label cannot use: the tab's own padding and a little air.
const TAB_PADDING = 12;

/** The longest run a label cannot break: its words, split after a hyphen as the text engines do. */
export function longestUnbreakable(label: string): number {
  return Math.max(0, ...label.split(/\s+|(?<=-)/).map((part) => [...part].length));
}

/** Tabs that need more than an even share get what they need; the others share the rest evenly. */
function shareOut(needs: readonly number[], barWidth: number): number[] {
  const wide = new Set<number>();
  for (;;) {
    const left = barWidth - [...wide].reduce((sum, index) => sum + needs[index], 0);
    const share = left / (needs.length - wide.size);
    const more = needs.findIndex((need, index) => !wide.has(index) && need > share);
    if (more === -1 || wide.size === needs.length - 1) {
      return needs.map((need, index) => (wide.has(index) ? need : share));
    }
    wide.add(more);
  }
}

/**
 * Labels wrap onto two lines at spaces and hyphens, so only each label's longest word must fit on
 * one line. The largest font size at which all of them fit the bar is used; a tab whose longest
 * word needs more than an even share of the bar is widened just enough. When even the smallest
 * size does not fit, the tabs share the bar in proportion to what they need.
 */
export function tabLabelLayout(labels: readonly string[], barWidth: number): TabLabelLayout {
  const words = labels.map(longestUnbreakable);
  for (const fontSize of FONT_SIZES) {
    const needs = words.map((n) => n * CHAR_EM * fontSize + TAB_PADDING);
    if (needs.reduce((sum, need) => sum + need, 0) <= barWidth) {
      return { flex: shareOut(needs, barWidth).map((width) => Math.round(width)), fontSize };
    }
  }
  const smallest = FONT_SIZES[FONT_SIZES.length - 1];
  return { flex: words.map((n) => Math.round(n * CHAR_EM * smallest + TAB_PADDING)), fontSize: smallest };
}
