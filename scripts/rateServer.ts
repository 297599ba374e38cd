import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

// Every answer carries the CORS header, errors included, so a browser build sees the status.
const BASE_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-cache',
} as const;

/**
 * The JSON file under `root` that a request path names, or null. Only regular ".json" files
 * inside the folder are served: a path that climbs out (also percent-encoded or through a
 * symbolic link), holds a NUL or a backslash, or cannot be decoded names nothing.
 */
export async function resolveRateFile(root: string, requestUrl: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(new URL(requestUrl, 'http://127.0.0.1').pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\') || decoded.split('/').includes('..')) return null;
  if (!decoded.endsWith('.json')) return null;
  const realRoot = await fs.realpath(root).catch(() => null);
  if (!realRoot) return null;
  const candidate = path.resolve(realRoot, `.${decoded}`);
  if (!candidate.startsWith(realRoot + path.sep)) return null;
  try {
    const real = await fs.realpath(candidate);
    if (!real.startsWith(realRoot + path.sep)) return null;
    return (await fs.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** A static server of the rate files under `root`; the caller chooses where it listens. */
export function createRateServer(root: string): http.Server {
  return http.createServer((request, response) => {
    void answer(root, request, response).catch(() => {
      if (!response.headersSent) send(response, 500, { error: 'Internal error' });
      else response.destroy();
    });
  });
}

async function answer(
  root: string,
  request: http.IncomingMessage,
  response: http.ServerResponse,
): Promise<void> {
  if (request.method === 'OPTIONS') {
    response.writeHead(204, {
      ...BASE_HEADERS,
      'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
      'Access-Control-Allow-Headers': '*',
    });
    response.end();
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    send(response, 405, { error: 'Method not allowed' }, { Allow: 'GET, HEAD, OPTIONS' });
    return;
  }
  const file = await resolveRateFile(root, request.url ?? '/');
  if (!file) {
    send(response, 404, { error: 'Not found' });
    return;
  }
  const body = await fs.readFile(file);
  response.writeHead(200, {
    ...BASE_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

function send(
  response: http.ServerResponse,
  status: number,
  body: object,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    ...BASE_HEADERS,
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  response.end(text);
}
