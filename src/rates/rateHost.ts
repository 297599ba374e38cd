/**
 * The static host that serves the rate files. Its address is a build setting; without one the
 * updater makes no request at all.
 */

export const NO_RATE_HOST_MESSAGE = 'No rate host is configured';

export type RateHost = { ok: true; baseUrl: string } | { ok: false; error: string };

let hostOverride: string | null | undefined;

/** Sets the host address in place of the build setting (tests, tools); undefined restores it. */
export function setRateHostUrl(url: string | null | undefined): void {
  hostOverride = url;
}

function configuredUrl(): string | undefined {
  if (hostOverride !== undefined) return hostOverride ?? undefined;
  // Written out in full so the bundler inlines the build setting.
  return process.env.EXPO_PUBLIC_RATE_HOST_URL;
}

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Checks an address: http(s), no credentials, query or fragment, and HTTPS unless the host is
 * this machine. The answer's `baseUrl` ends with "/".
 */
export function resolveRateHost(url: string | null | undefined = configuredUrl()): RateHost {
  const raw = (url ?? '').trim();
  if (!raw) return { ok: false, error: NO_RATE_HOST_MESSAGE };
  // Parsed by hand: the URL class of React Native does not offer the parts.
  const match = /^(https?):\/\/([^/?#@\s]+)(\/[^?#\s]*)?$/i.exec(raw);
  if (!match) return { ok: false, error: `Invalid rate host address: ${raw}` };
  const [, scheme, authority, path = '/'] = match;
  const hostname = authority.replace(/:\d+$/, '');
  if (scheme.toLowerCase() !== 'https' && !LOOPBACK.test(hostname)) {
    return { ok: false, error: `Rate host must use HTTPS: ${raw}` };
  }
  return {
    ok: true,
    baseUrl: `${scheme.toLowerCase()}://${authority}${path.endsWith('/') ? path : `${path}/`}`,
  };
}
