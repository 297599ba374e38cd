/** The app's only HTTP client: GET of JSON files. */

export interface JsonResponse {
  ok: boolean;
  status: number;
  /** The parsed body; only read for a success status. */
  body?: unknown;
}

interface FetchResponse {
  ok: boolean;
  status: number;
  /** The address that answered, where the transport tells it. */
  url?: string;
  redirected?: boolean;
  text(): Promise<string>;
}

export type FetchFunction = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; redirect: 'error'; signal?: AbortSignal },
) => Promise<FetchResponse>;

const DEFAULT_TIMEOUT_MS = 30_000;

let fetchOverride: FetchFunction | null = null;

/** Replaces the transport (tests, tools); null goes back to the global fetch. */
export function setFetchFunction(fetchFunction: FetchFunction | null): void {
  fetchOverride = fetchFunction;
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': ':80', 'https:': ':443' };

/** Scheme and host compare without case and without their default port; the path as it stands. */
function normalizedAddress(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)(.*)$/i.exec(url.trim());
  if (!match) return url.trim();
  const scheme = match[1].toLowerCase();
  let authority = match[2].toLowerCase();
  const port = DEFAULT_PORTS[scheme];
  if (port && authority.endsWith(port)) authority = authority.slice(0, -port.length);
  return `${scheme}//${authority}${match[3] || '/'}`;
}

/** Whether the answer came from somewhere else than the address asked for. */
function wasRedirected(requested: string, response: FetchResponse): boolean {
  if (response.redirected === true) return true;
  if (typeof response.url !== 'string' || response.url === '') return false;
  return normalizedAddress(response.url) !== normalizedAddress(requested);
}

/**
 * Fetches a JSON file. Redirects are refused: the address asked for has been checked (HTTPS, the
 * configured host), and a redirect could lead anywhere; where the transport follows them anyway
 * (React Native's does), an answer from another address is thrown away. An error status comes back as `ok` false without a body; a transport
 * failure, a timeout or a body that is not JSON is thrown.
 */
export async function fetchJson(url: string, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<JsonResponse> {
  const transport: FetchFunction = fetchOverride ?? ((target, init) => globalThis.fetch(target, init));
  // A request that never answers would otherwise hold the updater's guard for good.
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new Error(`Request timed out: ${url}`));
    }, timeoutMs);
  });
  try {
    const response = await Promise.race([
      transport(url, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        redirect: 'error',
        signal: controller?.signal,
      }),
      timeout,
    ]);
    if (wasRedirected(url, response)) throw new Error(`Redirect refused: ${url}`);
    if (!response.ok) return { ok: false, status: response.status };
    const text = await Promise.race([response.text(), timeout]);
    try {
      return { ok: true, status: response.status, body: JSON.parse(text) as unknown };
    } catch {
      throw new Error(`Invalid JSON from ${url}`);
    }
  } finally {
    clearTimeout(timer);
  }
}
