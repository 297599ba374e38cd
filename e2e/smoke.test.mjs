import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchBrowser, screenshot, serveDist } from './support.mjs';

let server;
let browser;

before(async () => {
  server = await serveDist();
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('the web build opens the journal with its seven tables and keeps a row across a reload', async () => {
  const page = await browser.context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto(server.url);
  await page.getByTestId('db-tables').filter({ hasText: /\d/ }).waitFor({ timeout: 60_000 });
  assert.equal(await page.getByTestId('db-tables').textContent(), '7');
  assert.equal(await page.getByTestId('launch-count').textContent(), '1');
  await screenshot(page, 'smoke-first-start');

  await page.reload();
  await page.getByTestId('launch-count').filter({ hasText: /\d/ }).waitFor({ timeout: 60_000 });
  assert.equal(await page.getByTestId('launch-count').textContent(), '2');
  assert.deepEqual(errors, []);
});
