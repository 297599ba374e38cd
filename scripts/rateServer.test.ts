/*
 * Runs the static rate file server on a loopback port against a throwaway folder and checks its
 * answers over real HTTP. The setup hook builds the folder tree, starts the server and fills the
 * shared variables; the request helper reads the port from them, so it works only after that hook.
 * The cases cover served files, paths that must get 404, and the handling of methods. The teardown
 * hook closes the server, then deletes the tree.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { createRateServer } from './rateServer';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let base: string;
let server: http.Server;
let port: number;

// Raw paths, so the traversal attempts reach the server as written.
function request(rawPath: string, method = 'GET'): Promise<Answer> {
  // Resolves once the whole body has arrived and rejects on a connection error; a status such as
  // 404 or 405 still resolves.
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: rawPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'rate-server-'));
  const root = path.join(base, 'public');
  // A directory with a `.json` name passes the suffix test, so the regular-file test has to turn
  // it away.
  fs.mkdirSync(path.join(root, 'archive', 'folder.json'), { recursive: true });
  fs.writeFileSync(path.join(root, '2025-week-01.json'), '{"2025-01-01":{}}');
  fs.writeFileSync(path.join(root, 'archive', '2025.json'), '{"response":{}}');
  fs.writeFileSync(path.join(root, 'notes.txt'), 'not served');
  fs.writeFileSync(path.join(base, 'secret.json'), '{"secret":true}');
  // The link's own path lies inside the root; only resolving it shows that its target does not.
  fs.symlinkSync(path.join(base, 'secret.json'), path.join(root, 'link.json'));
  server = createRateServer(root);
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  fs.rmSync(base, { recursive: true, force: true });
});

describe('the rate file server', () => {
  it.each([
    ['/2025-week-01.json', '{"2025-01-01":{}}'],
    ['/archive/2025.json', '{"response":{}}'],
    ['/archive/2025.json?cache=1', '{"response":{}}'],
    ['/archive//2025.json', '{"response":{}}'],
  ])('serves %s as JSON to any origin', async (rawPath, body) => {
    const answer = await request(rawPath);
    expect(answer).toMatchObject({ status: 200, body });
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  // These fail at different steps: URL parsing folds `/../secret.json` into `/secret.json`, which
  // the root lacks, while `..%2f` survives parsing and is caught after decoding.
  it.each([
    '/../secret.json',
    '/archive/../../secret.json',
    '/%2e%2e/secret.json',
    '/archive/..%2f..%2fsecret.json',
    '/..%5csecret.json',
    '/link.json',
    '/2025-week-01.json%00.txt',
    '/%E0%A4%A.json',
    '/notes.txt',
    '/archive/folder.json',
    '/archive/',
    '/',
    '/2025-week-02.json',
  ])('answers 404 for %s, with the CORS header', async (rawPath) => {
    const answer = await request(rawPath);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('secret');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
  });

  it('answers HEAD without a body, a preflight with 204, and other methods with 405', async () => {
    expect(await request('/archive/2025.json', 'HEAD')).toMatchObject({ status: 200, body: '' });
    expect(await request('/archive/2025.json', 'OPTIONS')).toMatchObject({ status: 204 });
    const post = await request('/archive/2025.json', 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD, OPTIONS');
  });
});
