/*
 * Runs the first-start import of the full packed rate file in a real browser, once left alone and
 * once reloaded partway. Both tests share one server and poll the app's stored import settings
 * through `globalThis.__ordovel`, which may be absent while a page is still loading. The rows
 * found in the app are then compared with the packed file itself or with the total the app stored,
 * and again after further reloads.
 */
import Sqlite from 'better-sqlite3';
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { launchBrowser, reloadToTabs, screenshot, serveBuild, waitForPageValue } from './support.mjs';

const server = serveBuild('full');

/**
 * Counts the rows in the packed database itself, so the expected number follows the asset. Opened
 * read-only, as the test must not change the file being served.
 */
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
    // Equality alone would pass if the packed file were itself short, since both counts would
    // shrink together; the fixed floor above catches that.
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

test('a reload in the middle of the full import resumes it after the last committed batch and ends with every row', async () => {
  const browser = await launchBrowser();
  try {
    const page = await browser.context.newPage();
    await page.goto(server.url);
    // The key goes in as an argument because the function runs in the page and can't see variables
    // of this process.
    const setting = (key) => page.evaluate((name) => globalThis.__ordovel?.setting(name), key);
    // A missing setting turns into NaN or 0, both below 20, so polling goes on until twenty
    // batches are recorded.
    const atReload = Number(
      await waitForPageValue(
        page,
        () => globalThis.__ordovel?.setting('prepopulated_rates_import_batch'),
        (batch) => Number(batch) >= 20,
        { timeout: 5 * 60_000, interval: 100 },
      ),
    );
    await page.reload();
    await waitForPageValue(
      page,
      () => globalThis.__ordovel?.setting('prepopulated_rates_import_status'),
      (status) => status === 'COMPLETED',
      { timeout: 10 * 60_000, interval: 1000 },
    );
    const total = Number(await setting('prepopulated_rates_import_total'));
    assert.ok(total >= 190_000, `a total of ${total}`);
    // Batches hold 1000 rows and the last may be partial: 198,975 rows make 199 batches.
    assert.ok(atReload < Math.ceil(total / 1000), 'the reload came after the last batch');
    assert.equal(await setting('prepopulated_rates_import_batch'), String(Math.ceil(total / 1000)));
    assert.equal(await setting('prepopulated_rates_import_progress'), String(total));
    // A batch skipped or stored twice around the reload would make this count differ from the
    // total.
    assert.equal(await page.evaluate(() => globalThis.__ordovel.count('exchangeRates')), total);

    // The next start finds the journal whole and the import done.
    await page.getByTestId('welcome-skip').click();
    await page.getByTestId('tab-settings').waitFor({ timeout: 30_000 });
    await reloadToTabs(page, 1, 'full-resumed');
    assert.equal(await page.evaluate(() => globalThis.__ordovel.count('exchangeRates')), total);
  } finally {
    await browser.close();
  }
});
