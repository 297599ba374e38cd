// Serves the exported web build on 127.0.0.1 and drives Debian's chromium through playwright-core.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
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
  const close = () =>
    new Promise((resolve) => {
      server.close(resolve);
      // A browser still open keeps its connections alive; they must not hold the close up.
      server.closeAllConnections();
    });
  return { url: `http://127.0.0.1:${port}/`, close };
}

/** Serves `build` for the tests of this file: its `url` is there once they run. */
export function serveBuild(build = 'small') {
  const served = {};
  before(async () => Object.assign(served, await serveDist(build)));
  after(async () => served.close?.());
  return served;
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

/** Only the test server answers; blob: and data: addresses never leave the page. */
const isOutside = (url) =>
  url.protocol !== 'blob:' && url.protocol !== 'data:' && url.hostname !== '127.0.0.1';

/**
 * A browser with a fresh profile, so every test starts like a first install. Every request to
 * another host is refused, or handed to `outside` when given.
 */
export async function launchBrowser({ locale, colorScheme, timezoneId, outside } = {}) {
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
    ...(colorScheme ? { colorScheme } : {}),
    ...(timezoneId ? { timezoneId } : {}),
  });
  const close = async () => {
    await context.close();
    fs.rmSync(userDataDir, { recursive: true, force: true });
  };
  try {
    await context.route(isOutside, outside ?? ((route) => route.abort()));
  } catch (error) {
    await close();
    throw error;
  }
  return { context, close };
}

/** Waits out the first start's packed-rate import (the hooks come up before it ends). */
export const waitForImport = (page, timeout = 120_000) =>
  waitForPageValue(
    page,
    () => globalThis.__ordovel?.setting('prepopulated_rates_import_status'),
    (status) => status === 'COMPLETED',
    { timeout },
  );

/**
 * A fresh profile whose first start has finished its packed-rate import, with the tour marked as
 * seen (stored once, as the tour's own buttons store it). Takes launchBrowser's options.
 * A set-up that fails closes its browser, so the run does not hang on it.
 */
export async function startPastImport(url, { tourSeen = true, ...launch } = {}) {
  const browser = await launchBrowser(launch);
  try {
    const page = await browser.context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    await waitForImport(page);
    if (tourSeen) await page.evaluate(() => localStorage.setItem('@welcome_shown', 'true'));
    return { browser, context: browser.context, close: browser.close, page, errors };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

/** The screen each tab shows once it has drawn. */
const TAB_SCREENS = {
  'trade-list': 'trade-list-screen',
  'add-trade': 'trade-form',
  performance: 'trade-stats',
  balance: 'balance-tab',
  settings: 'settings-screen',
};

/** Waits for the tabs after a start, then opens `tab` and waits for its screen. */
export async function openTab(page, tab = 'trade-list') {
  await page.getByTestId('tab-trade-list').waitFor({ timeout: 60_000 });
  if (tab !== 'trade-list') await page.getByTestId(`tab-${tab}`).click({ timeout: 60_000 });
  await page.getByTestId(TAB_SCREENS[tab]).waitFor({ timeout: 30_000 });
}

/** Starts the app again and opens `tab`, as after a change the screens only read when they load. */
export async function restartOn(page, tab = 'trade-list') {
  await page.reload();
  await openTab(page, tab);
}

/**
 * startPastImport, then the given settings, files, rates ([day, currency, rate]), balance
 * movements and trades stored through the test hooks, and a start that reads them, opened on
 * `tab`. Answers the browser, its page, the page errors seen and the ids of the trades stored.
 */
export async function openPastImport(
  url,
  { settings = {}, files = {}, rates = [], movements = [], trades = [], tab = 'trade-list', ...start } = {},
) {
  const session = await startPastImport(url, start);
  try {
    const ids = await session.page.evaluate(
      async (seed) => {
        const hooks = globalThis.__ordovel;
        for (const [key, value] of Object.entries(seed.settings)) await hooks.setSetting(key, value);
        for (const [file, base64] of Object.entries(seed.files)) await hooks.storeFile(file, base64);
        for (const [day, currency, rate] of seed.rates) await hooks.storeRate(day, currency, rate);
        for (const movement of seed.movements) await hooks.addBalanceMovement(movement);
        const stored = [];
        for (const record of seed.trades) stored.push(await hooks.createTrade(record));
        return stored;
      },
      { settings, files, rates, movements, trades },
    );
    await restartOn(session.page, tab);
    return { ...session, ids };
  } catch (error) {
    await session.close();
    throw error;
  }
}

/**
 * Waits until nothing on the page moves: no slide, fade or scroll in progress, every box and
 * opacity the same for several frames in a row. Endless animations (spinners) are left out.
 * Answers false when the page was still moving at `timeout`.
 */
export async function settle(page, { timeout = 10_000 } = {}) {
  return page
    .evaluate(async (limit) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const snapshot = () => {
        const running = document.getAnimations().filter((animation) => animation.playState === 'running');
        const endless = running
          .filter((animation) => animation.effect?.getComputedTiming().iterations === Infinity)
          .map((animation) => animation.effect.target)
          .filter(Boolean);
        if (running.length > endless.length) return null;
        const parts = [];
        for (const node of document.body.querySelectorAll('*')) {
          if (endless.some((target) => target.contains(node))) continue;
          const box = node.getBoundingClientRect();
          parts.push(box.x, box.y, box.width, box.height, getComputedStyle(node).opacity);
        }
        return parts.join(',');
      };
      const deadline = performance.now() + limit;
      let last = null;
      let same = 0;
      while (performance.now() < deadline) {
        await frame();
        const now = snapshot();
        same = now !== null && now === last ? same + 1 : 0;
        last = now;
        if (same >= 5) return true;
      }
      return false;
    }, timeout)
    .catch(() => false);
}

/** A screenshot into test-results/, once the screen has stopped moving and its fonts are in. */
export async function screenshot(page, name, { still = true } = {}) {
  const dir = path.resolve('test-results');
  fs.mkdirSync(dir, { recursive: true });
  if (still) {
    await page.evaluate(() => document.fonts.ready.then(() => undefined)).catch(() => undefined);
    if (!(await settle(page))) process.stdout.write(`# ${name}: the screen was still moving\n`);
  }
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/**
 * Retries `check` (an assertion) until it passes; past `timeout` its last failure stands.
 * For what the app shows or stores a moment after the action that causes it.
 */
export async function eventually(check, { timeout = 15_000, interval = 100 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}

/** A read that fails fast when the element is not there yet, so `eventually` can try again. */
const QUICK = { timeout: 2_000 };

export const expectText = (locator, expected, options) =>
  eventually(async () => assert.equal(await locator.innerText(QUICK), expected), options);

export const expectMatch = (locator, pattern, options) =>
  eventually(async () => assert.match(await locator.innerText(QUICK), pattern), options);

export const expectValue = (locator, expected, options) =>
  eventually(async () => assert.equal(await locator.inputValue(QUICK), expected), options);

export const expectAttribute = (locator, name, expected, options) =>
  eventually(async () => assert.equal(await locator.getAttribute(name, QUICK), expected), options);

export const expectCount = (locator, expected, options) =>
  eventually(async () => assert.equal(await locator.count(), expected), options);

/** A drag on a card with a held pointer: negative `dx` drags it to the left. */
export async function dragCard(page, id, dx) {
  const box = await page.getByTestId(`trade-card-${id}`).boundingBox();
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (dx * step) / 12, y);
  await page.mouse.up();
}

/** A press held until `shown` appears, as a person keeps a finger down until the sheet opens. */
export async function holdUntil(page, target, shown) {
  const box = await target.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    await shown.waitFor({ timeout: 15_000 });
  } finally {
    await page.mouse.up();
  }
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

/**
 * Asserts that the element with `testId` is what a tap at its centre reaches: nothing is drawn
 * over it (a dialog above it would take the tap).
 */
export async function expectOnTop(page, testId) {
  const locator = page.getByTestId(testId);
  await locator.waitFor();
  await eventually(async () => {
    const box = await locator.boundingBox();
    assert.ok(box, `${testId} has no box`);
    const hit = await page.evaluate(
      ([x, y, id]) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`),
      [box.x + box.width / 2, box.y + box.height / 2, testId],
    );
    assert.ok(hit, `${testId} is covered by something else`);
  });
}
