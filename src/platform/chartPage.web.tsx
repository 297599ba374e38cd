export interface ChartPageProps {
  url: string;
  allows: (address: string) => boolean;
  onLoadStart: () => void;
  onLoadEnd: () => void;
}

/** A browser cannot frame the chart site, so its pages open in a tab of their own. */
export const opensChartInApp = false;

export function openOutside(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer');
}

export function ChartPage(_props: ChartPageProps) {
  return null;
}
