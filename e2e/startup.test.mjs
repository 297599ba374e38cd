import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  dragCard,
  expectCount,
  expectMatch,
  holdUntil,
  launchBrowser,
  reloadToTabs,
  screenshot,
  serveBuild,
  settle,
  waitForPageValue,
} from './support.mjs';

const server = serveBuild('small');

const SLIDE_TITLES = [
  'Trade Management',
  'Trade Entry',
  'Statistics',
  'Trade Details',
  'Currency & Backup Settings',
];

/** Waits until slide `n` (1 to 5) shows, and only it: the slide it left has gone. */
async function onSlide(page, n) {
  await page.getByTestId(`welcome-slide-${n}`).waitFor();
  for (let other = 1; other <= 5; other++) {
    if (other !== n) await expectCount(page.getByTestId(`welcome-slide-${other}`), 0);
  }
}

const WATCHED_SETTINGS = ['localCurrency', 'backup_frequency', 'theme', 'language', 'defaultFormCurrency'];
const watchedSettings = (page) =>
  page.evaluate(
    (keys) => Promise.all(keys.map((key) => globalThis.__ordovel.setting(key))),
    WATCHED_SETTINGS,
  );

/** The demo settings slide answers a manual backup and the backup list with information alerts only. */
async function settingsSlideRefuses(page) {
  await page.getByTestId('welcome-dot-5').click();
  await onSlide(page, 5);
  const slide = page.getByTestId('welcome-slide-5');
  await slide.getByTestId('settings-screen').waitFor();
  const before = await watchedSettings(page);
  for (const [button, text] of [
    ['settings-backup-now', 'In the actual app, this will create a backup of your data'],
    ['backup-list-open', 'In the actual app, this will show automatic backup list'],
  ]) {
    await slide.getByTestId(button).scrollIntoViewIfNeeded();
    await slide.getByTestId(button).click();
    await page.getByText(text).waitFor();
    await screenshot(page, `welcome-slide-5-${button}`);
    await page.locator('[data-testid="alert-button-0"], [data-testid="alert-close"]').first().click();
    await page.getByTestId('alert-card').waitFor({ state: 'detached' });
  }
  assert.equal(await page.getByTestId('backup-list').count(), 0);
  assert.deepEqual(await watchedSettings(page), before);
}

/** Shows the tour again by the stored flag, with `settings` in force, and takes each slide. */
async function tourScreenshots(page, name, settings) {
  await page.evaluate(async (pairs) => {
    for (const [key, value] of pairs) await globalThis.__ordovel.setSetting(key, value);
    localStorage.setItem('@welcome_shown', 'false');
  }, Object.entries(settings));
  await page.reload();
  await page.getByTestId('welcome-screen').waitFor({ timeout: 60_000 });
  for (let n = 1; n <= 5; n++) {
    await page.getByTestId(`welcome-dot-${n}`).click();
    await onSlide(page, n);
    await screenshot(page, `welcome-${name}-slide-${n}`);
    if (n >= 4) {
      // The end of the long slides: the details' actions, the settings and the hint below them.
      await page.getByTestId(`welcome-slide-${n}`).evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await screenshot(page, `welcome-${name}-slide-${n}-end`);
    }
    // The page holds to the window: the dots and buttons stay in view under a long slide.
    assert.equal(await page.evaluate(() => document.scrollingElement.scrollTop), 0);
    assert.ok(
      (await page.getByTestId('welcome-start').or(page.getByTestId('welcome-next')).boundingBox()).y < 860,
    );
  }
  await page.getByTestId('welcome-start').click();
  await page.getByTestId('tab-trade-list').waitFor({ timeout: 30_000 });
}

test('a first start imports the packed rates, shows the tour, and five reloads in a row start on the tabs', async () => {
  const browser = await launchBrowser();
  try {
    const page = await browser.context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.url);

    await page.getByTestId('import-card').waitFor({ timeout: 60_000 });
    // The import in progress, as it shows: not waiting for it to stand still.
    await screenshot(page, 'first-start-import', { still: false });
    await page.getByTestId('welcome-screen').waitFor({ timeout: 60_000 });
    await page.getByTestId('import-done-icon').waitFor({ timeout: 60_000 });
    await page.getByTestId('import-card').waitFor({ state: 'detached', timeout: 30_000 });
    await screenshot(page, 'first-start-welcome');
    assert.equal(
      await page.evaluate(() => globalThis.__ordovel.setting('prepopulated_rates_import_status')),
      'COMPLETED',
    );
    assert.ok((await page.evaluate(() => globalThis.__ordovel.count('exchangeRates'))) > 500);

    // The buttons and the dots move between the slides; Skip first, Start Trading last.
    await onSlide(page, 1);
    assert.equal(await page.getByTestId('welcome-previous').count(), 0);
    for (let n = 2; n <= 5; n++) {
      await page.getByTestId('welcome-next').click();
      await onSlide(page, n);
      await page.getByRole('heading', { name: SLIDE_TITLES[n - 1], exact: true }).waitFor();
    }
    await expectCount(page.getByTestId('welcome-next'), 0);
    await expectMatch(page.getByTestId('welcome-start'), /^\s*Start Trading\s*$/);
    await page.getByTestId('welcome-previous').click();
    await onSlide(page, 4);
    await page.getByTestId('welcome-dot-2').click();
    await onSlide(page, 2);

    // The demo form's save stores nothing, though a real form would store this trade.
    const slide = page.getByTestId('welcome-slide-2');
    await slide.getByTestId('trade-form-market').click();
    await page.getByTestId('trade-form-market-sheet').getByRole('radio', { name: 'Crypto' }).click();
    await page.getByTestId('trade-form-market-sheet').waitFor({ state: 'detached' });
    await slide.getByTestId('trade-form-symbol').pressSequentially('aapl');
    await slide.getByTestId('trade-form-spot').click();
    await slide.getByTestId('trade-form-long').click();
    await slide.getByTestId('trade-form-quantity').pressSequentially('100');
    await slide.getByTestId('trade-form-entry-price').pressSequentially('180');
    await slide.getByTestId('trade-form-save').scrollIntoViewIfNeeded();
    await slide.getByTestId('trade-form-save').click();
    await page.waitForTimeout(1000);
    await onSlide(page, 2);
    assert.equal(await page.evaluate(() => globalThis.__ordovel.count('trades')), 0);

    // The first slide: a tile sets the card's status, which stays when the tile goes back to Total.
    await page.getByTestId('welcome-dot-1').click();
    await onSlide(page, 1);
    await page.getByTestId('stat-win').click();
    await page.getByTestId('trade-badge-demo-1').getByText('WIN').waitFor();
    await page.getByTestId('trade-card-demo-1').click();
    await page.getByTestId('trade-expanded-demo-1').waitFor();
    await screenshot(page, 'welcome-slide-1-win');
    await page.getByTestId('stat-all').click();
    await page.getByTestId('trade-badge-demo-1').getByText('WIN').waitFor();
    await page.getByTestId('stat-open').click();
    await page.getByTestId('trade-badge-demo-1').getByText('OPEN').waitFor();

    // A held press opens the options sheet; its choices only hide it.
    const card = page.getByTestId('trade-card-demo-1');
    const box = await card.boundingBox();
    await holdUntil(page, card, page.getByTestId('trade-options'));
    await screenshot(page, 'welcome-slide-1-options');
    await page.getByTestId('trade-option-delete').click();
    await page.getByTestId('trade-options').waitFor({ state: 'detached' });
    await onSlide(page, 1);
    assert.equal(await page.evaluate(() => globalThis.__ordovel.count('trades')), 0);

    // Either side of the swipe row opens; its button only shuts the row again.
    const restX = box.x;
    for (const [dx, button] of [
      [-160, 'swipe-close-demo-1'],
      [160, 'swipe-clone-demo-1'],
    ]) {
      await dragCard(page, 'demo-1', dx);
      await page.getByTestId(button).waitFor();
      await settle(page);
      assert.notEqual((await card.boundingBox()).x, restX);
      if (dx < 0) await screenshot(page, 'welcome-slide-1-swiped');
      const shown = await page.getByTestId(button).boundingBox();
      await page.mouse.click(shown.x + shown.width / 2, shown.y + shown.height / 2);
      await waitForPageValue(
        page,
        () => document.querySelector('[data-testid="trade-card-demo-1"]')?.getBoundingClientRect().x,
        (x) => Math.abs(x - restX) < 1,
      );
    }
    assert.equal(await page.getByTestId('close-trade').count(), 0);
    assert.equal(await page.evaluate(() => globalThis.__ordovel.count('trades')), 0);

    // The filter section's button opens the filter dialog; Apply only hides it.
    await page.getByTestId('welcome-filter-button').click();
    await page.getByTestId('filter-dialog').waitFor();
    await screenshot(page, 'welcome-slide-1-filter');
    await page.getByTestId('filter-apply').click();
    await page.getByTestId('filter-dialog').waitFor({ state: 'detached' });
    await onSlide(page, 1);

    await settingsSlideRefuses(page);
    await page.getByTestId('welcome-dot-1').click();
    await page.getByTestId('welcome-skip').click();
    await page.getByTestId('tab-settings').waitFor({ timeout: 30_000 });
    await screenshot(page, 'tabs');
    assert.equal(await page.evaluate(() => localStorage.getItem('@welcome_shown')), 'true');

    // Five reloads in a row: the page going away must never keep the next one from its journal.
    await reloadToTabs(page, 5, 'small');
    assert.equal(await page.getByTestId('welcome-screen').count(), 0);
    assert.equal(await page.getByTestId('import-card').count(), 0);

    // "Show Welcome Screen" in the settings brings the tour back at the next start.
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('show-welcome').scrollIntoViewIfNeeded();
    await page.getByTestId('show-welcome').click();
    await page.getByText(/Please restart the app to see the welcome screen/).waitFor();
    await page.getByTestId('alert-card').getByText('OK', { exact: true }).click();
    assert.equal(await page.evaluate(() => localStorage.getItem('@welcome_shown')), 'false');
    await page.reload();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 60_000 });
    await onSlide(page, 1);

    // The tour again, from the stored flag: each slide in light, dark and German.
    await tourScreenshots(page, 'light', {});
    await tourScreenshots(page, 'dark', { theme: 'dark' });
    await tourScreenshots(page, 'de', { theme: 'light', language: 'de' });
    await page.evaluate(() => globalThis.__ordovel.setSetting('language', 'en'));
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
