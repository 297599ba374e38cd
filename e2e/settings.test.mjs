/*
 * Drives the app's settings screen in a browser: language and theme, reset, backup, restore,
 * deleting backups, and the tour's demo copy of the screen. The tests share one served build,
 * while each opens its own page through the support helpers and closes it in `finally`, so a
 * failed assertion still releases it. Clicks and visible text go through locators; stored data is
 * seeded and read through `globalThis.__ordovel` inside the page. Callbacks given to
 * `page.evaluate` run in the browser and can't see Node variables, so records are passed as
 * arguments. Each test ends by requiring that the collected errors are empty.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import {
  eventually,
  expectOnTop,
  expectText,
  openPastImport,
  screenshot,
  serveBuild,
  startPastImport,
  waitForImport,
  waitForPageValue,
} from './support.mjs';
import { tradeInput } from './tradeFixture.mjs';

const server = serveBuild('small');

/** Past the tour and the first-run import, on the settings tab. */
const openSettings = () => openPastImport(server.url, { tab: 'settings' });

/**
 * The computed style comes back as an `rgb(...)` string whatever notation the stylesheet uses, so
 * the tests compare against that form.
 */
const backgroundOf = (page) =>
  page.getByTestId('theme-root').evaluate((node) => getComputedStyle(node).backgroundColor);

/**
 * Labels come back in the order of the ids here, which the expected arrays must follow. Only the
 * last line of a tab's text counts: "x\nBalance" gives "Balance".
 */
const tabLabels = (page) =>
  Promise.all(
    ['tab-trade-list', 'tab-add-trade', 'tab-performance', 'tab-balance', 'tab-settings'].map((id) =>
      page
        .getByTestId(id)
        .innerText()
        .then((text) => text.trim().split('\n').pop().trim()),
    ),
  );

/**
 * The labels are read inside the callback, so each attempt compares fresh text instead of retrying
 * on a stale array.
 */
const expectTabs = (page, labels) => eventually(async () => assert.deepEqual(await tabLabels(page), labels));

test('language and theme switch at once and are still in force after a reload', async () => {
  const { page, errors, close } = await openSettings();
  try {
    // Pins the light background first; without it the black expected later would not prove that
    // the switch changed anything.
    await eventually(async () => assert.equal(await backgroundOf(page), 'rgb(242, 242, 247)'));
    await expectTabs(page, ['Trade List', 'Add Trade', 'Performance', 'Balance', 'Settings']);
    await screenshot(page, 'settings-light');

    await page.getByTestId('language-picker').click();
    await page.getByTestId('language-picker-sheet').waitFor();
    await screenshot(page, 'settings-language-sheet');
    await page.getByTestId('language-picker-option-de').click();
    await page.getByTestId('language-picker-sheet').waitFor({ state: 'detached' });
    // "Performance" is the same in both languages, so the other four labels carry the proof of the
    // switch.
    await expectTabs(page, ['Trade-Liste', 'Trade hinzufügen', 'Performance', 'Kontostand', 'Einstellungen']);
    await page.getByTestId('settings-language').getByText('Sprache auswählen').waitFor();
    await screenshot(page, 'settings-german');

    // The switch is looked up by its German name, so this click also needs the new language to
    // have reached the theme row.
    await page.getByRole('switch', { name: 'Dunkelmodus' }).click();
    await waitForPageValue(
      page,
      () => getComputedStyle(document.querySelector('[data-testid="theme-root"]')).backgroundColor,
      (value) => value === 'rgb(0, 0, 0)',
      { timeout: 5_000 },
    );
    // Both choices are stored before the next start reads them.
    await waitForPageValue(
      page,
      () => Promise.all(['language', 'theme'].map((key) => globalThis.__ordovel.setting(key))),
      (stored) => JSON.stringify(stored) === JSON.stringify(['de', 'dark']),
      { timeout: 10_000 },
    );
    // A local currency with a stored rate, so the next start shows the exchange-rate row as well.
    await page.evaluate(async () => {
      await globalThis.__ordovel.setSetting('localCurrency', 'EUR');
      // The rate row must repeat this number after the reload: 0.9234 for EUR is expected as "USD
      // = 0.9234 EUR".
      await globalThis.__ordovel.storeRate('2030-01-02', 'EUR', 0.9234);
    });

    await page.reload();
    await page.getByTestId('tab-settings').waitFor({ timeout: 60_000 });
    // The tab can be present before its label is German, so the text is polled. A missing element
    // gives undefined, which the `typeof` check turns into another attempt, and `endsWith`
    // tolerates text ahead of the label.
    await waitForPageValue(
      page,
      () => document.querySelector('[data-testid="tab-settings"]')?.innerText.trim(),
      (value) => typeof value === 'string' && value.endsWith('Einstellungen'),
    );
    // Nothing has touched the theme since the reload, so black here can only come from what was
    // stored.
    await eventually(async () => assert.equal(await backgroundOf(page), 'rgb(0, 0, 0)'));
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('exchange-rate-line').getByText('USD = 0.9234 EUR').waitFor();
    await screenshot(page, 'settings-dark-german');
    await page.getByTestId('backup-list-open').click();
    await page.getByTestId('backup-list').waitFor();
    await screenshot(page, 'settings-backup-list-german');
    await page.getByTestId('backup-list-close').click();
    await page.getByTestId('backup-list').waitFor({ state: 'detached' });

    // Back to English in the dark, the look most users see first after a switch.
    await page.getByTestId('language-picker').click();
    await page.getByTestId('language-picker-option-en').click();
    await page.getByTestId('language-picker-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('settings-language').getByText('Select Language').waitFor();
    // Index 4 is `tab-settings`, the last id in `tabLabels`.
    await eventually(async () => assert.equal((await tabLabels(page))[4], 'Settings'));
    await screenshot(page, 'settings-dark');
    await page.getByTestId('settings-reset').scrollIntoViewIfNeeded();
    await screenshot(page, 'settings-dark-foot');
    await page.getByTestId('app-version').scrollIntoViewIfNeeded();
    await expectText(page.getByTestId('app-version'), 'v1.0.0');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a reset with "RESET" empties the journal and the next start imports the rates again', async () => {
  const { page, errors, close } = await openSettings();
  try {
    const trade = tradeInput({ setup: ['Breakout'], entryDate: new Date().toISOString(), entryAmount: 100 });
    // Gives the reset something to remove: one trade, one balance row and a backup frequency other
    // than the "daily" expected at the end. Without these the final checks would pass even if the
    // reset did nothing.
    await page.evaluate(async (record) => {
      await globalThis.__ordovel.createTrade(record);
      await globalThis.__ordovel.addBalanceMovement({ type: 'deposit', amount: 500, note: 'seed' });
      await globalThis.__ordovel.setSetting('backup_frequency', 'weekly');
    }, trade);
    assert.equal(await page.evaluate(() => globalThis.__ordovel.count('trades')), 1);
    assert.equal(await page.evaluate(() => globalThis.__ordovel.count('balance')), 1);

    await page.getByTestId('settings-reset').scrollIntoViewIfNeeded();
    await page.getByTestId('settings-reset').click();
    await page.getByTestId('reset-dialog').waitFor();
    const confirm = page.getByTestId('reset-confirm');
    // Near misses in case and with a trailing space: the word must match exactly, untrimmed.
    // `fill` replaces the whole field, so no attempt builds on the one before.
    for (const typed of ['reset', 'Reset', 'RESET ']) {
      await page.getByTestId('reset-input').fill(typed);
      assert.equal(await confirm.getAttribute('aria-disabled'), 'true', `"${typed}" must not enable it`);
    }
    await page.getByTestId('reset-input').fill('RESET');
    // An enabled button may carry "false" or lack the attribute, which reads as null; `notEqual`
    // accepts both.
    await eventually(async () => assert.notEqual(await confirm.getAttribute('aria-disabled'), 'true'));
    await screenshot(page, 'settings-reset-dialog');
    await confirm.click();

    await page.getByText('Database reset successful. The app will now restart.').waitFor({ timeout: 30_000 });
    await page.getByTestId('reset-dialog').waitFor({ state: 'detached', timeout: 5_000 });
    await screenshot(page, 'settings-reset-done');
    // The load wait is set up before the click, since a reload that finished quickly would
    // otherwise be missed and the wait would time out.
    await Promise.all([page.waitForEvent('load', { timeout: 30_000 }), page.getByText('OK').click()]);

    // A first start again: the packed rates are imported behind the import dialog, the tour stays seen.
    await page.getByTestId('import-card').waitFor({ timeout: 60_000 });
    // This wait means something only after the card has been seen: "detached" is already met while
    // no card has appeared yet.
    await page.getByTestId('import-card').waitFor({ state: 'detached', timeout: 60_000 });
    await page.getByTestId('tab-trade-list').waitFor({ timeout: 60_000 });
    // `count()` does not wait, so it is read once the tabs are there; earlier, a zero could just
    // mean that nothing had rendered.
    assert.equal(await page.getByTestId('welcome-screen').count(), 0);
    await waitForImport(page);
    assert.equal(await page.evaluate(() => globalThis.__ordovel.count('trades')), 0);
    assert.equal(await page.evaluate(() => globalThis.__ordovel.count('balance')), 0);
    assert.ok((await page.evaluate(() => globalThis.__ordovel.count('exchangeRates'))) > 500);
    assert.equal(await page.evaluate(() => globalThis.__ordovel.setting('backup_frequency')), 'daily');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test("the tour's settings slide refuses the export and the local currency with information alerts", async () => {
  const { page, errors, close } = await startPastImport(server.url, { tourSeen: false });
  try {
    await page.getByTestId('welcome-screen').waitFor({ timeout: 60_000 });
    await page.getByTestId('import-card').waitFor({ state: 'detached', timeout: 60_000 });
    await page.getByTestId('welcome-dot-5').click();
    // The settings controls are looked up inside this slide, the alerts and the currency options
    // on the whole page.
    const slide = page.getByTestId('welcome-slide-5');
    await slide.getByTestId('settings-screen').waitFor();
    await screenshot(page, 'tour-settings-slide');

    await slide.getByTestId('settings-export').scrollIntoViewIfNeeded();
    await slide.getByTestId('settings-export').click();
    await page.getByText('In the actual app, this will export your trades to Excel').waitFor();
    await page.getByText('OK').click();

    await slide.getByTestId('local-currency-picker').scrollIntoViewIfNeeded();
    await slide.getByTestId('local-currency-picker').click();
    await page.getByTestId('local-currency-picker-option-EUR').click();
    await page.getByText(/In the actual app, this will change your local currency/).waitFor();
    // An alert could show and the choice still be saved, so the stored setting is read as well.
    assert.equal(await page.evaluate(() => globalThis.__ordovel.setting('localCurrency')), '');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the screen backs the journal up as a download and restores that file from the picker', async () => {
  const { page, errors, close } = await openSettings();
  try {
    const trade = tradeInput({
      symbol: 'ETHUSDT',
      setup: ['Breakout'],
      entryDate: new Date().toISOString(),
      entryPrice: 2000,
      entryAmount: 2000,
    });
    await page.evaluate((record) => globalThis.__ordovel.createTrade(record), trade);

    await page.getByTestId('settings-backup-now').scrollIntoViewIfNeeded();
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 30_000 }),
      page.getByTestId('settings-backup-now').click(),
    ]);
    // After the prefix come four digits and five pairs, as in 2030-01-02-09-05-07; `.*` leaves
    // room for a suffix before `.db`.
    assert.match(download.suggestedFilename(), /^Pelmora_backup_\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}.*\.db$/);
    // A fresh temporary directory keeps runs from overwriting each other's file, and the suggested
    // name is kept for the restore.
    const file = path.join(
      fs.mkdtempSync(path.join(os.tmpdir(), 'ordovel-backup-')),
      download.suggestedFilename(),
    );
    await download.saveAs(file);
    // An SQLite file opens with 15 characters and a zero byte, 16 bytes in all; latin1 maps each
    // byte to one character, so the comparison is exact.
    assert.equal(fs.readFileSync(file).subarray(0, 16).toString('latin1'), 'SQLite format 3\0');
    await page.getByTestId('backup-progress-done').waitFor({ timeout: 30_000 });
    await screenshot(page, 'settings-backup-done');
    await page.getByTestId('backup-progress-close').click();

    // Added after the backup, so the restore has to take the journal from two trades back to one;
    // merging the file in would leave SOLUSDT behind.
    await page.evaluate(
      (record) => globalThis.__ordovel.createTrade({ ...record, symbol: 'SOLUSDT' }),
      trade,
    );
    assert.equal(await page.evaluate(() => globalThis.__ordovel.count('trades')), 2);

    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser', { timeout: 30_000 }),
      page.getByTestId('settings-restore').click(),
    ]);
    await chooser.setFiles(file);
    await page.getByText(/Successfully restored 1 trades/).waitFor({ timeout: 60_000 });
    await screenshot(page, 'settings-restore-done');
    // Closing the success alert in any way starts the app on the restored journal.
    await Promise.all([
      page.waitForEvent('load', { timeout: 30_000 }),
      page.getByTestId('alert-backdrop').click({ position: { x: 5, y: 5 } }),
    ]);
    await page.getByTestId('tab-trade-list').waitFor({ timeout: 60_000 });
    // `?.` covers the moment after the load when the page's global is not defined yet. One row
    // with ETHUSDT shows that the later trade is gone.
    await waitForPageValue(
      page,
      () => globalThis.__ordovel?.rows('trades'),
      (rows) => Array.isArray(rows) && rows.length === 1 && rows[0].symbol === 'ETHUSDT',
    );
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the alerts of a backup deleted from the list, or not, stand above the list and take the tap', async () => {
  const { page, errors, close } = await openPastImport(server.url, {
    tab: 'settings',
    settings: { theme: 'dark' },
  });
  try {
    // Two backups are needed: `names[0]` for the delete that works, `names[1]` for the one that
    // fails.
    for (let i = 0; i < 2; i++) {
      const result = await page.evaluate(() => globalThis.__ordovel.autoBackup());
      assert.equal(result.success, true, JSON.stringify(result));
    }
    // The start may have made one of its own.
    const names = (await page.evaluate(() => globalThis.__ordovel.backupList())).map((row) => row.name);
    assert.ok(names.length >= 2, JSON.stringify(names));
    await page.getByTestId('backup-list-open').click();
    await page.getByTestId(`backup-row-${names[0]}`).waitFor();

    await page.getByTestId(`backup-delete-${names[0]}`).click();
    await page.getByText('Backup deleted successfully').waitFor();
    await expectOnTop(page, 'alert-card');
    await screenshot(page, 'backup-list-deleted-dark');
    // A Playwright click needs the button itself to receive the pointer, so an alert covered by
    // the list would time out here.
    await page.getByTestId('alert-button-0').click({ timeout: 5_000 });
    await page.getByTestId('alert-card').waitFor({ state: 'detached' });
    await page.getByTestId(`backup-row-${names[0]}`).waitFor({ state: 'detached' });
    await expectOnTop(page, 'backup-list');

    // The file store refuses the next delete.
    await page.evaluate(() => {
      // Replaces the method for every object store in this page until it closes, so it has to come
      // after the successful delete.
      IDBObjectStore.prototype.delete = () => {
        throw new DOMException('The disk is full', 'QuotaExceededError');
      };
    });
    await page.getByTestId(`backup-delete-${names[1]}`).click();
    await page.getByText(/^Failed to delete backup/).waitFor();
    await expectOnTop(page, 'alert-card');
    await screenshot(page, 'backup-list-delete-failed-dark');
    await page.getByTestId('alert-button-0').click({ timeout: 5_000 });
    await page.getByTestId('alert-card').waitFor({ state: 'detached' });
    // The failed delete must leave its row in the list, uncovered again once the alert has gone.
    await expectOnTop(page, `backup-row-${names[1]}`);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
