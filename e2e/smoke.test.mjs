/*
 * Checks that the web build creates its tables and that stored data outlives a page reload, using
 * one browser that the hooks open and close. The launch counter is the evidence: it is read after
 * the first start and must be exactly one higher after the reload.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchBrowser, serveBuild, waitForImport, waitForPageValue } from './support.mjs';

const server = serveBuild('small');
let browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
});

const journal = (page, call) => page.evaluate(call);

test('the web build opens the journal with its seven tables and keeps what it wrote across a reload', async () => {
  const page = await browser.context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto(server.url);
  await page.waitForFunction(() => globalThis.__ordovel !== undefined, null, { timeout: 60_000 });
  const tables = await journal(page, () => globalThis.__ordovel.tables());
  assert.deepEqual([...tables].sort(), [
    'balance',
    'contract_size_presets',
    'exchangeRates',
    'markets',
    'settings',
    'setups',
    'trades',
  ]);
  // Gives undefined until the page defines its global; `Number(undefined)` is NaN, which fails
  // both conditions below, so polling goes on.
  const readCount = () => globalThis.__ordovel?.setting('launchCount');
  // Each start counts itself while it sets the journal up; read the count once that is done.
  await waitForImport(page);
  const first = Number(await waitForPageValue(page, readCount, (value) => Number(value) >= 1));

  await page.reload();
  await waitForImport(page);
  await waitForPageValue(page, readCount, (value) => Number(value) === first + 1);
  assert.deepEqual(errors, []);
});
