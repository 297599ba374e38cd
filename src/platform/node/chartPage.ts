// Jest has no web view: pages "open outside", and a test reads which addresses were opened.
export interface ChartPageProps {
  url: string;
  allows: (address: string) => boolean;
  onLoadStart: () => void;
  onLoadEnd: () => void;
}

export const opensChartInApp = false;

export const openedAddresses: string[] = [];

export function openOutside(address: string): void {
  openedAddresses.push(address);
}

export function ChartPage(_props: ChartPageProps) {
  return null;
}
