import Sqlite from 'better-sqlite3';
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { launchBrowser, reloadToTabs, screenshot, serveBuild, waitForPageValue } from './support.mjs';

const server = serveBuild('full');

function packedRowCount() {
  const db = new Sqlite(fileURLToPath(new URL('../assets/historical_rates.db', import.meta.url)), {
    readonly: true,
  });
  try {
    return db.prepare('SELECT COUNT(*) AS n FROM exchangeRates').get().n;
  } finally {
    db.close();
  }
}

test('a first start with the full packed rate file completes its import, and five reloads in a row reach the tabs', async () => {
  const browser = await launchBrowser();
  try {
    const page = await browser.context.newPage();
    const started = Date.now();
    await page.goto(server.url);
    await page.getByTestId('import-card').waitFor({ timeout: 60_000 });
    await waitForPageValue(
      page,
      () => globalThis.__ordovel?.setting('prepopulated_rates_import_status'),
      (status) => status === 'COMPLETED',
      { timeout: 30 * 60_000, interval: 1000 },
    );
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`# full packed import completed in ${seconds} s`);
    await screenshot(page, 'full-import-complete');
    const rows = await page.evaluate(() => globalThis.__ordovel.count('exchangeRates'));
    // Every packed row, from 2000 to the last packed snapshot of 2026.
    assert.ok(rows >= 198_975, `only ${rows} rate rows`);
    assert.equal(rows, packedRowCount());

    await page.getByTestId('welcome-skip').click();
    await page.getByTestId('tab-settings').waitFor({ timeout: 30_000 });
    // With the large journal, the page going away held its storage past the next page's open.
    await reloadToTabs(page, 5, 'full');
    assert.equal(await page.evaluate(() => globalThis.__ordovel.count('exchangeRates')), rows);
  } finally {
    await browser.close();
  }
});
