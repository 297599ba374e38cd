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
  text(): Promise<string>;
}

export type FetchFunction = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal?: AbortSignal },
) => Promise<FetchResponse>;

const DEFAULT_TIMEOUT_MS = 30_000;

let fetchOverride: FetchFunction | null = null;

/** Replaces the transport (tests, tools); null goes back to the global fetch. */
export function setFetchFunction(fetchFunction: FetchFunction | null): void {
  fetchOverride = fetchFunction;
}

/**
 * Fetches a JSON file. An error status comes back as `ok` false without a body; a transport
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
      transport(url, { method: 'GET', headers: { Accept: 'application/json' }, signal: controller?.signal }),
      timeout,
    ]);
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
