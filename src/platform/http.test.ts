/*
 * Exercises fetchJson over two kinds of transport: a real server on the loopback address, reached
 * through Node's http client, and jest mocks that return canned answers. The server group covers
 * statuses, parsing, timeouts and failed connections; the mock groups cover which transport is
 * used and which answers count as redirected. The transport is state shared inside ./http, so each
 * group installs its own with setFetchFunction and puts null back afterwards, or it would carry
 * over into the next group.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetchJson, setFetchFunction, type FetchFunction } from './http';

// The test environment replaces the global fetch, so the transport here is Node's own client.
const nodeFetch: FetchFunction = (url, init) =>
  new Promise((resolve, reject) => {
    // The signal lets fetchJson's timeout destroy the request. The 'error' that follows comes
    // after the timeout has already rejected, so the caller sees the timeout message.
    const request = http.get(url, { headers: init.headers, signal: init.signal }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const status = response.statusCode ?? 0;
        // Resolves only once the whole body has arrived, where the global fetch resolves at the
        // headers. A stalled body would therefore time out in the first race of fetchJson, not in
        // the one around text().
        resolve({
          ok: status >= 200 && status < 300,
          status,
          // The chunks are joined before decoding, so a multi-byte character split between two of
          // them survives.
          text: async () => Buffer.concat(chunks).toString(),
        });
      });
    });
    request.on('error', reject);
  });

describe('fetchJson over a local server', () => {
  let server: http.Server;
  let base: string;

  beforeAll(async () => {
    server = http.createServer((request, response) => {
      if (request.url === '/week.json') {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"2025-01-10":{"timestamp":1736467200000,"rates":{"EUR":0.97}}}');
      } else if (request.url === '/broken.json') {
        // A success status with a body that breaks off, so only JSON.parse can fail here.
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('{"2025-01-10":');
      } else if (request.url === '/slow.json') {
        // Never answers.
      } else {
        response.writeHead(404);
        response.end('not here');
      }
    });
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so the base address is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    setFetchFunction(nodeFetch);
  });

  afterAll(async () => {
    setFetchFunction(null);
    // close() waits for open connections to end, so those still open are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  it('hands back the parsed body of a success', async () => {
    expect(await fetchJson(`${base}/week.json`)).toEqual({
      ok: true,
      status: 200,
      body: { '2025-01-10': { timestamp: 1736467200000, rates: { EUR: 0.97 } } },
    });
  });

  it('answers an error status without reading the body', async () => {
    expect(await fetchJson(`${base}/missing.json`)).toEqual({ ok: false, status: 404 });
  });

  // The short 200 ms limit is what ends the unanswered request; the broken body gets 5000 ms so
  // that its parse error comes well before any timeout.
  it.each([
    ['a body that is not JSON', '/broken.json', 5000, 'Invalid JSON from'],
    ['a request that never answers', '/slow.json', 200, 'Request timed out'],
  ])('fails on %s', async (_, path, timeout, message) => {
    await expect(fetchJson(`${base}${path}`, timeout)).rejects.toThrow(message);
  });

  it('fails when the host cannot be reached', async () => {
    // Listening and closing again yields a port that nothing answers on, so the connection is
    // refused without relying on a fixed port number.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await expect(fetchJson(`http://127.0.0.1:${port}/week.json`)).rejects.toThrow();
  });
});

describe('setFetchFunction', () => {
  afterEach(() => setFetchFunction(null));

  it('routes requests through the given transport', async () => {
    // This answer carries neither `url` nor `redirected`, which fetchJson accepts as not
    // redirected.
    const transport = jest.fn(async () => ({ ok: true, status: 200, text: async () => '[1,2]' }));
    setFetchFunction(transport);
    expect(await fetchJson('https://rates.example.test/a.json')).toEqual({
      ok: true,
      status: 200,
      body: [1, 2],
    });
    expect(transport).toHaveBeenCalledWith(
      'https://rates.example.test/a.json',
      expect.objectContaining({ method: 'GET' }),
    );
  });
});

describe('redirects', () => {
  afterEach(() => setFetchFunction(null));

  const REQUESTED = 'https://rates.example.test/2025-week-03.json';
  // The case's fields are spread last, onto a success whose body parses to an empty object.
  const answering = (answer: { url?: string; redirected?: boolean }) =>
    jest.fn(async () => ({ ok: true, status: 200, text: async () => '{}', ...answer }));

  it('asks the transport not to follow a redirect', async () => {
    const transport = answering({ url: REQUESTED });
    setFetchFunction(transport);
    await fetchJson(REQUESTED);
    expect(transport).toHaveBeenCalledWith(REQUESTED, expect.objectContaining({ redirect: 'error' }));
  });

  // The first three cases are caught by comparing addresses. The last has the same address, so
  // only its `redirected` flag gives it away.
  it.each([
    ['to plain HTTP', { url: 'http://rates.example.test/2025-week-03.json' }],
    ['to another host', { url: 'https://elsewhere.example.test/2025-week-03.json' }],
    ['to another file', { url: 'https://rates.example.test/other.json' }],
    ['back to the same address', { url: REQUESTED, redirected: true }],
  ])('refuses an answer that was redirected %s', async (_, answer) => {
    setFetchFunction(answering(answer));
    await expect(fetchJson(REQUESTED)).rejects.toThrow('Redirect refused');
  });

  it.each([
    ['the address asked for', { url: REQUESTED, redirected: false }],
    [
      'the address with its host in capitals and the default port',
      { url: 'https://RATES.example.test:443/2025-week-03.json' },
    ],
    ['no address at all', { url: '' }],
  ])('takes an answer from %s', async (_, answer) => {
    setFetchFunction(answering(answer));
    expect(await fetchJson(REQUESTED)).toEqual({ ok: true, status: 200, body: {} });
  });
});
