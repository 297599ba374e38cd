import type { ValueRole } from '../../../rules/performanceMetrics';
import type { Palette } from '../../../state/palette';

/** The colour of a card's value: a role of the palette, or nothing for the normal text colour. */
export function getValueColor(role: ValueRole | undefined, colors: Palette): string {
  switch (role) {
    case 'positive':
      return colors.pnlGain;
    case 'negative':
      return colors.pnlLoss;
    case 'neutral':
      return colors.textMuted;
    case 'warning':
      return colors.warning;
    case 'info':
      return colors.info;
    case 'totalTrades':
      return colors.accentPurple;
    case 'openTrades':
      return colors.statOpenTrades;
    default:
      return colors.text;
  }
}
