import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchBrowser, reloadToTabs, screenshot, serveDist } from './support.mjs';

let server;

before(async () => {
  server = await serveDist('small');
});

after(async () => {
  await server?.close();
});

test('a first start imports the packed rates, shows the tour, and five reloads in a row start on the tabs', async () => {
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

    // Five reloads in a row: the page going away must never keep the next one from its journal.
    await reloadToTabs(page, 5, 'small');
    assert.equal(await page.getByTestId('welcome-screen').count(), 0);
    assert.equal(await page.getByTestId('import-card').count(), 0);
    assert.deepEqual(errors, []);

    // A second page of the app meets the journal's storage held by the first: after waiting a
    // few seconds it says so, and "Try Again" opens afresh once the first page has gone.
    const second = await browser.context.newPage();
    await second.goto(server.url);
    await second.getByTestId('startup-error').waitFor({ timeout: 60_000 });
    await screenshot(second, 'startup-error');
    await page.close();
    await second.getByTestId('startup-retry').click();
    await second.getByTestId('tab-trade-list').waitFor({ timeout: 60_000 });

    // A page that lets go within those seconds: the next one waits for it instead of failing.
    const third = await browser.context.newPage();
    await third.goto(server.url);
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await second.close();
    await third.getByTestId('tab-trade-list').waitFor({ timeout: 60_000 });
    assert.equal(await third.getByTestId('startup-error').count(), 0);
  } finally {
    await browser.close();
  }
});
