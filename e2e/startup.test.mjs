import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchBrowser, screenshot, serveDist } from './support.mjs';

let server;

before(async () => {
  server = await serveDist('small');
});

after(async () => {
  await server?.close();
});

test('a first start imports the packed rates, shows the tour, and a reload starts on the tabs', async () => {
  const browser = await launchBrowser();
  try {
    const page = await browser.context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.url);

    await page.getByTestId('import-card').waitFor({ timeout: 60_000 });
    await screenshot(page, 'first-start-import');
    await page.getByTestId('welcome-screen').waitFor({ timeout: 60_000 });
    await page.getByTestId('import-done-icon').waitFor({ timeout: 60_000 });
    await page.getByTestId('import-card').waitFor({ state: 'detached', timeout: 30_000 });
    await screenshot(page, 'first-start-welcome');
    assert.equal(
      await page.evaluate(() => globalThis.__ordovel.setting('prepopulated_rates_import_status')),
      'COMPLETED',
    );
    assert.ok((await page.evaluate(() => globalThis.__ordovel.count('exchangeRates'))) > 500);

    await page.getByTestId('welcome-skip').click();
    await page.getByTestId('tab-settings').waitFor({ timeout: 30_000 });
    await screenshot(page, 'tabs');

    await page.reload();
    await page.getByTestId('tab-trade-list').waitFor({ timeout: 60_000 });
    assert.equal(await page.getByTestId('welcome-screen').count(), 0);
    assert.equal(await page.getByTestId('import-card').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});
