// Serves the exported web build on 127.0.0.1 and drives Debian's chromium through playwright-core.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.db': 'application/octet-stream',
};

export async function serveDist(build = 'small') {
  const root = path.resolve(`dist-e2e-${build}`);
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(root, `.${url}`);
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(r)) };
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
}

/** A browser with a fresh profile, so every test starts like a first install. */
export async function launchBrowser({ locale } = {}) {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ordovel-e2e-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
    viewport: { width: 420, height: 860 },
    ...(locale ? { locale } : {}),
  });
  const close = async () => {
    await context.close();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  };
  return { context, close };
}

export async function screenshot(page, name) {
  const dir = path.resolve('test-results');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** Polls `read` in the page until `accept` takes its answer (Playwright's own wait treats a promise as truthy). */
export async function waitForPageValue(page, read, accept, { timeout = 60_000, interval = 250, arg } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await page.evaluate(read, arg).catch(() => undefined);
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting; last value ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/**
 * Reloads the page `times` times in a row, a second after the tabs show each time, as a person
 * would; every start must reach the tabs, never the start-up error.
 */
export async function reloadToTabs(page, times, name) {
  for (let reload = 1; reload <= times; reload++) {
    await page.reload();
    const shown = await Promise.race([
      page
        .getByTestId('tab-trade-list')
        .waitFor({ timeout: 60_000 })
        .then(() => 'tabs'),
      page
        .getByTestId('startup-error')
        .waitFor({ timeout: 60_000 })
        .then(() => 'error'),
    ]);
    if (shown !== 'tabs') {
      await screenshot(page, `${name}-reload-${reload}-error`);
      throw new Error(`reload ${reload} of ${times} showed the start-up error`);
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}
