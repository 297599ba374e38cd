/** The chart site whose pages the in-app chart viewer shows. */
export const CHART_SITE_HOST = 'tradingview.com';

const ACCEPTED_HOSTS = [CHART_SITE_HOST, `www.${CHART_SITE_HOST}`];

// Control characters, blanks and backslashes: a parser may drop or reinterpret them, so a link
// holding one is refused outright rather than guessed at.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u0020\u007f-\u009f\\]/;

/**
 * The address a stored chart link opens at, or null when it is not a page of the chart site.
 * React Native's own URL class does not validate, so the address is read here by hand: https
 * only, the host exactly the chart site or its "www." form (case ignored), no user part, no
 * port; path, query and fragment are free.
 */
export function acceptedChartLink(stored: string | null | undefined): string | null {
  if (typeof stored !== 'string') return null;
  let link = stored.trim();
  if (link === '' || UNSAFE.test(link)) return null;
  if (!/^http/i.test(link)) link = `https://${link}`;
  if (/^http:\/\//i.test(link)) link = `https://${link.slice('http://'.length)}`;
  const match = /^https:\/\/([^/?#]*)([/?#].*)?$/i.exec(link);
  if (!match) return null;
  const authority = match[1];
  if (authority.includes('@') || authority.includes(':')) return null;
  const host = authority.toLowerCase().replace(/\.$/, '');
  if (!ACCEPTED_HOSTS.includes(host)) return null;
  return `https://${authority}${match[2] ?? ''}`;
}

/** Whether an address a web view is about to load stays on the chart site. */
export function isChartSiteAddress(address: string): boolean {
  return /^https:\/\//i.test(address) && acceptedChartLink(address) !== null;
}
