/*
 * Fills in the trade form of a served build in a real browser and checks the rows and files that
 * saving leaves behind. Each test hands its steps to `openForm`, which opens the add tab with the
 * wanted settings, runs them and then checks that the page raised no errors. `fillTrade`,
 * `closeToday` and `save` work the form as a user would, while `globalThis.__ordovel` in the page
 * gives direct access to stored rows, rates and files. The tests count stored trades exactly, so
 * they rely on starting with none.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  eventually,
  expectValue,
  openPastImport,
  screenshot,
  serveBuild,
  waitForPageValue,
} from './support.mjs';

const server = serveBuild('small');

/**
 * `call` runs inside the page and cannot see variables of the test, so a value it needs has to
 * come in through `arg`.
 */
const hook = (page, call, arg) => page.evaluate(call, arg);

/** Past the tour and the first-run import, with `settings` stored before the app reads them, on the add tab. */
async function openForm(run, { settings = {} } = {}) {
  const { page, errors, close } = await openPastImport(server.url, { settings, tab: 'add-trade' });
  try {
    await run(page);
    // Reached only when the steps passed, so a failing step is reported as itself and not hidden
    // behind page errors it may have caused.
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
}

/**
 * Reads once without waiting, which suits checks that nothing was stored; `storedTrades` polls for
 * an expected count instead.
 */
const trades = (page) => hook(page, () => globalThis.__ordovel.rows('trades'));
/** The stored trades, once there are `count` of them. */
const storedTrades = (page, count) =>
  waitForPageValue(
    page,
    () => globalThis.__ordovel.rows('trades'),
    (rows) => rows?.length === count,
    { timeout: 10_000 },
  );
/**
 * Today as the browser's clock and time zone see it, for example 2026-12-05. `toISOString` would
 * give the UTC day, which can differ from the local one around midnight.
 */
const localToday = (page) =>
  hook(page, () => {
    const now = new Date();
    const pad = (n) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });

async function chooseMarket(page, name) {
  await page.getByTestId('trade-form-market').click();
  await page.getByTestId('trade-form-market-sheet').getByRole('radio', { name }).click();
  await page.getByTestId('trade-form-market-sheet').waitFor({ state: 'detached' });
}

/**
 * Types key by key so that the fields' own handling of input is exercised: "btc usdt" has to
 * become BTCUSDT and "1,5" has to become 1.5. An empty `quantity` leaves that field untouched,
 * which the validation test uses.
 */
async function fillTrade(page, { quantity = '1,5', entry = '100' } = {}) {
  await chooseMarket(page, 'Crypto');
  await page.getByTestId('trade-form-symbol').pressSequentially('btc usdt');
  await page.getByTestId('trade-form-spot').click();
  await page.getByTestId('trade-form-long').click();
  if (quantity) await page.getByTestId('trade-form-quantity').pressSequentially(quantity);
  await page.getByTestId('trade-form-entry-price').pressSequentially(entry);
}

async function closeToday(page, exitPrice) {
  await page.getByTestId('trade-form-exit-date').click();
  await page.getByTestId('date-picker-today').click();
  await page.getByTestId('trade-form-exit-price').pressSequentially(exitPrice);
}

/**
 * Only clicks. The outcome may be a success message, an alert or a field error, so the caller
 * waits for the one it expects.
 */
async function save(page) {
  await page.getByTestId('trade-form-save').click();
}

test('an open trade: market from its sheet, symbol and comma typed, stored OPEN with no results', async () => {
  await openForm(async (page) => {
    await fillTrade(page);
    await expectValue(page.getByTestId('trade-form-symbol'), 'BTCUSDT');
    await expectValue(page.getByTestId('trade-form-quantity'), '1.5');
    await screenshot(page, 'trade-form-light');

    await save(page);
    await page.getByText('Trade added successfully').waitFor();
    const [row] = await storedTrades(page, 1);
    assert.equal(row.market, 'Crypto');
    assert.equal(row.symbol, 'BTCUSDT');
    assert.equal(row.quantity, 1.5);
    assert.equal(row.trade_status, 'OPEN');
    // The strict comparison also fails on undefined, so every column must be present in the row
    // and hold null, not zero. The column name is the failure message.
    for (const column of [
      'exit_price',
      'pnl_global',
      'pnl_local',
      'pnl_ratio',
      'exchangeRate',
      'rateSource',
      'rateDate',
    ]) {
      assert.equal(row[column], null, column);
    }
    // An emptied symbol field shows that the form was reset after the save.
    await expectValue(page.getByTestId('trade-form-symbol'), '');
  });
});

test('a closed dollar trade with a local currency and a stored rate: preview, then both amounts and the rate', async () => {
  await openForm(
    async (page) => {
      const today = await localToday(page);
      // The rate goes in under the page's local day before the exit date is picked, because
      // `closeToday` closes the trade on that same day.
      await hook(page, (day) => globalThis.__ordovel.storeRate(day, 'TRY', 36.5), today);
      await fillTrade(page, { quantity: '2' });
      await page.getByTestId('trade-form-currency-USD').click();
      await closeToday(page, '112,5');
      await page.getByText('P&L: +25.00 USD').waitFor();
      await page.getByTestId('trade-form-manual-rate-switch').waitFor();
      await screenshot(page, 'trade-form-dark');
      await page.getByText('P&L: +25.00 USD').scrollIntoViewIfNeeded();
      await screenshot(page, 'trade-form-dark-preview');

      await save(page);
      await page.getByText('Trade added successfully').waitFor();
      const [row] = await storedTrades(page, 1);
      assert.equal(row.trade_status, 'WIN');
      assert.equal(row.currency, 'USD');
      // Two units from 100 to 112.5 earn 2 × 12.5 = 25 dollars, and 25 × 36.5 gives 912.5 lira.
      assert.equal(row.pnl_global, 25);
      assert.equal(row.pnl_local, 912.5);
      assert.equal(row.exchangeRate, 36.5);
      assert.equal(row.rateSource, 'api');
      assert.equal(row.rateDate, today);
      assert.equal(row.exit_price, 112.5);
    },
    { settings: { localCurrency: 'TRY', defaultFormCurrency: 'USD', theme: 'dark' } },
  );
});

test('no stored rate: the warning, "0." refused, then "34,5" stored as a manual 34.5', async () => {
  await openForm(
    async (page) => {
      const today = await localToday(page);
      const rates = await hook(page, () => globalThis.__ordovel.rows('exchangeRates'));
      // Checks the precondition: no lira rate from this month on. The slice keeps "2026-12-" of
      // "2026-12-05", and any day of that month sorts after its bare prefix as a string.
      assert.equal(
        rates.filter((rate) => rate.targetCurrency === 'TRY' && rate.date >= today.slice(0, 8)).length,
        0,
      );

      // Opened just for the picture, then closed again, since `fillTrade` opens the sheet itself.
      await page.getByTestId('trade-form-market').click();
      await page.getByTestId('trade-form-market-sheet').waitFor();
      await screenshot(page, 'trade-form-german-market-sheet');
      await page.getByTestId('trade-form-market-sheet-close').click();
      await page.getByTestId('trade-form-market-sheet').waitFor({ state: 'detached' });
      await fillTrade(page, { quantity: '1' });
      await closeToday(page, '90');
      await save(page);
      await page.getByTestId('alert-button-0').waitFor();
      await screenshot(page, 'trade-form-german');
      await page.getByTestId('alert-button-0').click();
      await page.getByTestId('alert-card').waitFor({ state: 'detached' });

      await page.getByTestId('trade-form-manual-rate').pressSequentially('0,');
      await screenshot(page, 'trade-form-german-manual-rate');
      await expectValue(page.getByTestId('trade-form-manual-rate'), '0.');
      await save(page);
      await page.getByText('Bitte gib einen gültigen Wechselkurs ein').waitFor();
      assert.equal((await trades(page)).length, 0);

      // `pressSequentially` adds to what the field holds, so the refused "0." has to be cleared
      // first.
      await page.getByTestId('trade-form-manual-rate').fill('');
      await page.getByTestId('trade-form-manual-rate').pressSequentially('34,5');
      await save(page);
      await page.getByText('Trade erfolgreich hinzugefügt').waitFor();
      const [row] = await storedTrades(page, 1);
      assert.equal(row.trade_status, 'LOSS');
      assert.equal(row.exchangeRate, 34.5);
      assert.equal(row.rateSource, 'manual');
      // One unit bought at 100 and sold at 90 loses 10 dollars, and -10 × 34.5 gives -345 lira.
      assert.equal(row.pnl_global, -10);
      assert.equal(row.pnl_local, -345);
    },
    { settings: { localCurrency: 'TRY', defaultFormCurrency: 'USD', language: 'de' } },
  );
});

test('a validation error scrolls its field into view, and a double click on save stores one trade', async () => {
  await openForm(async (page) => {
    await fillTrade(page, { quantity: '' });
    await page.getByTestId('trade-form-notes').scrollIntoViewIfNeeded();
    await screenshot(page, 'trade-form-light-lower');
    const quantity = page.getByTestId('trade-form-quantity');
    const viewport = page.viewportSize();
    // Shown means the whole height of the field lies within the viewport. A field without a box
    // counts as not shown.
    const isShown = async () => {
      const box = await quantity.boundingBox();
      return !!box && box.y >= 0 && box.y + box.height <= viewport.height;
    };
    // The field must be out of view before the save, or finding it in view afterwards would prove
    // nothing.
    assert.equal(await isShown(), false);

    await save(page);
    await page.getByText('Quantity is required').waitFor();
    // Polled, because the scroll may still be moving when the error text appears.
    await eventually(async () => assert.equal(await isShown(), true));
    assert.equal((await trades(page)).length, 0);

    await quantity.pressSequentially('3');
    await page.getByTestId('trade-form-save').dblclick();
    await page.getByText('Trade added successfully').waitFor();
    // Gives a second insert time to arrive; counting at once could find one trade merely because
    // the other was still being written.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.equal((await trades(page)).length, 1);
  });
});

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function pickScreenshot(page, kind, slot, name) {
  // The wait starts before the click and is awaited after it, since an event fired in between
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`screenshot-${kind}-${slot}`).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await page.getByTestId(`screenshot-${kind}-${slot}-image`).waitFor();
}

test('screenshots: picked through the file chooser, stored under trade_images/, one deleted in the viewer', async () => {
  await openForm(async (page) => {
    await fillTrade(page);
    await pickScreenshot(page, 'entry', 0, 'chart.png');
    await pickScreenshot(page, 'exit', 1, 'exit chart.png');
    const listed = await hook(page, () => globalThis.__ordovel.listFiles('trade_images'));
    assert.equal(listed.length, 2);
    assert.ok(
      listed.every((name) => /^(entry|exit)_\d+\.png$/.test(name)),
      listed.join(),
    );
    // Noted while the file still exists, so that its removal can be checked by path after the
    // delete.
    const exitFile = listed.find((name) => name.startsWith('exit_'));
    await screenshot(page, 'trade-form-screenshots');

    await page.getByTestId('screenshot-exit-1').click();
    await page.getByTestId('image-viewer-delete').click();
    await page.getByTestId('screenshot-exit-1-image').waitFor({ state: 'detached' });
    // The file is already gone before the trade is saved, so the delete does not depend on saving.
    assert.equal(
      await hook(page, (path) => globalThis.__ordovel.fileExists(path), `trade_images/${exitFile}`),
      false,
    );

    await save(page);
    await page.getByText('Trade added successfully').waitFor();
    const [row] = await storedTrades(page, 1);
    // The image columns hold JSON text; the exit list, emptied by the delete, is stored as an
    // empty array and not as null.
    const entryImages = JSON.parse(row.entry_setup_images);
    assert.equal(entryImages.length, 1);
    assert.match(entryImages[0], /^trade_images\/entry_\d+\.png$/);
    assert.deepEqual(JSON.parse(row.exit_setup_images), []);
    assert.equal(await hook(page, (path) => globalThis.__ordovel.fileExists(path), entryImages[0]), true);
  });
});
