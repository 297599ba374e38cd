/*
 * Runs the trade details screen in a real browser: its figures, gallery, edit form, reopening,
 * chart links and deletion. Each test gets its own profile through openJournal, which seeds
 * settings, files and trades and hands back the ids of the stored trades, so no test depends on
 * another's data. The tests act through the page as a user would, then compare what it shows with
 * the row, files or log read back through the `__ordovel` hooks. Screen and storage can lag behind
 * a click, so a wait for the new state comes before the plain one-shot reads. Each test closes its
 * browser in a `finally`, which also removes the profile directory.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  eventually,
  expectText,
  expectValue,
  openPastImport,
  restartOn,
  screenshot,
  serveBuild,
  settle,
  waitForPageValue,
} from './support.mjs';
import { tradeInput } from './tradeFixture.mjs';

/**
 * Must be called at module level, since it registers the before and after hooks. The object is
 * empty until the before hook has run, so `server.url` is read inside openJournal at call time and
 * not copied here.
 */
const server = serveBuild('small');

// Small real images, so the gallery and the strips show something.
const RED_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const BLUE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * These paths tie the trade to its files: the same constants fill the trade's image lists and the
 * keys of IMAGES, so each screenshot the trade names is stored.
 */
const ENTRY = 'trade_images/entry_1765000000000.png';
const EXIT_1 = 'trade_images/exit_1765000000001.png';
const EXIT_2 = 'trade_images/exit_1765000000002.png';

/** A closed US-dollar trade, converted into Turkish lira at 32.5 on its exit day. */
const CLOSED_USD = tradeInput({
  setup: ['Breakout', 'Retest'],
  stopLoss: 95,
  takeProfit: 120,
  entryAmount: 100,
  exitDate: '2026-12-10T09:00:00.000Z',
  exitPrice: 110,
  tradeStatus: 'WIN',
  pnlGlobal: 10,
  pnlLocal: 325,
  pnlRatio: 10,
  exchangeRate: 32.5,
  rateDate: '2026-12-10',
  rateSource: 'api',
  tradingviewEntryUrl: 'www.tradingview.com/chart/abc/',
  tradingviewExitUrl: 'https://tradingview.com.example.net/chart',
  notes: 'Clean breakout above the range.\nTook profit at the first target.',
  entrySetupImages: [ENTRY],
  exitSetupImages: [EXIT_1, EXIT_2],
});

/** A chart site's page, so a link that opens one has somewhere to land. */
const answerChart = (route) =>
  route.fulfill({ status: 200, contentType: 'text/html', body: '<title>chart</title><p>chart</p>' });

/**
 * Past the tour and the first-run import on the trade list, with "All Time" as the date filter
 * and the settings, files and trades given. Other hosts are refused, or answered locally when
 * `answerOutside` is set.
 */
const openJournal = ({ settings = {}, trades = [], files = {}, answerOutside = false } = {}) =>
  openPastImport(server.url, {
    settings: { defaultDateFilter: 'All Time', ...settings },
    trades,
    files,
    ...(answerOutside ? { outside: answerChart } : {}),
  });

/** Opens a trade's details from its card in the list, as a person would. */
async function openDetails(page, id) {
  // The card comes first, then the details button carrying the same id; the last wait makes sure
  // callers can read the screen straight away.
  await page.getByTestId(`trade-card-${id}`).click();
  await page.getByTestId(`trade-details-${id}`).click();
  await page.getByTestId('trade-details').waitFor();
}

/** Starts the app again and opens the trade's details, as after a changed setting. */
async function restartOnDetails(page, id) {
  // The reload lands on the trade list, so the details have to be opened again. The id stays valid
  // because the trade lives in the browser profile, not in the page.
  await restartOn(page);
  await openDetails(page, id);
}

/**
 * Reads the row once, without retrying, so a caller has to wait for a pending write first. The
 * result is a serialized copy, so one kept from earlier is not altered by later edits.
 */
const storedTrade = (page, id) => page.evaluate((tradeId) => globalThis.__ordovel.trade(tradeId), id);

/**
 * Reads once and does not wait for particular text: use it inside `eventually`, or after a wait
 * has shown that the new text is in.
 */
const textOf = (page, testId) => page.getByTestId(testId).innerText();

const IMAGES = { [ENTRY]: RED_PNG, [EXIT_1]: BLUE_PNG, [EXIT_2]: RED_PNG };

// The expected figures fit together: a profit of $10 at 32.5 is ₺325, and a gain of 10 against a
// risk of 5 (an entry at 100, the stop at 95) gives 1:2.00.
test('a closed USD trade with a local currency shows its figures, rate and rate day as stored', async () => {
  const { browser, page, ids, errors } = await openJournal({
    settings: { localCurrency: 'TRY' },
    trades: [CLOSED_USD],
    files: IMAGES,
  });
  try {
    await openDetails(page, ids[0]);
    // The panel's text is read once per attempt and all four patterns must match that same
    // reading, so a half-drawn panel is simply tried again.
    await eventually(async () => {
      const pnl = await textOf(page, 'details-pnl');
      assert.match(pnl, /₺325\.00/);
      assert.match(pnl, /\(\$10\.00\)/);
      assert.match(pnl, /Exchange Rate: 32\.5000/);
      assert.match(pnl, /Rate Date: 10\.12\.2026/);
    });
    await expectText(page.getByTestId('details-value-pnlRatio'), '10.00%');
    await expectText(page.getByTestId('details-value-realizedRRR'), '1:2.00');
    await expectText(page.getByTestId('details-value-setup'), 'Breakout, Retest');
    await expectText(page.getByTestId('details-value-positionSize'), '$100.00');
    // Being in the document is enough here; the image may still lie below the visible part of the
    // screen.
    await page.getByTestId('details-image-exit-1').locator('img').first().waitFor({ state: 'attached' });
    await screenshot(page, 'trade-details-light');
    // The wheel call returns before the scrolling has ended, hence the settle after it.
    await page.mouse.wheel(0, 2000);
    await settle(page);
    await screenshot(page, 'trade-details-light-bottom');

    await page.evaluate(() => globalThis.__ordovel.setSetting('theme', 'dark'));
    await restartOnDetails(page, ids[0]);
    await screenshot(page, 'trade-details-dark');

    // Both writes are awaited before the reload, so the next start reads them together. Going back
    // to the light theme leaves the language as the only setting that differs from the first
    // screenshot.
    await page.evaluate(async () => {
      await globalThis.__ordovel.setSetting('theme', 'light');
      await globalThis.__ordovel.setSetting('language', 'de');
    });
    await restartOnDetails(page, ids[0]);
    await screenshot(page, 'trade-details-de');
    // The list gathers uncaught page errors from the first load onwards, so checking it last
    // covers the dark and German starts too.
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('the gallery pages through the screenshots and shows "2 / 3"', async () => {
  const { browser, page, ids } = await openJournal({ trades: [CLOSED_USD], files: IMAGES });
  try {
    await openDetails(page, ids[0]);
    // The entry screenshot comes before the two exit ones, so opening it gives page 1 of 3.
    await page.getByTestId('details-image-entry-0').click();
    await page.getByTestId('gallery').waitFor();
    await waitForPageValue(
      page,
      () => document.querySelector('[data-testid="gallery-counter"]')?.textContent,
      (value) => value === '1 / 3',
      { timeout: 10_000 },
    );
    // The pager's box is measured next; taken while the gallery is still moving, it would give the
    // wrong point and width.
    await settle(page);
    // A swipe to the left, as a trackpad gives it.
    const box = await page.getByTestId('gallery-pager').boundingBox();
    // Wheel events go to whatever is under the pointer, so it has to be over the pager first.
    // Scrolling by one pager width then moves one page.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await waitForPageValue(
      page,
      () => document.querySelector('[data-testid="gallery-counter"]')?.textContent,
      (value) => value === '2 / 3',
      { timeout: 10_000 },
    );
    await screenshot(page, 'trade-gallery-light');
    await page.getByTestId('gallery-close').click();
    // The old gallery must be gone before the next click, or it could take the click itself and
    // its counter could be read in place of the new one's.
    await page.getByTestId('gallery').waitFor({ state: 'detached' });

    // Opened at the last exit screenshot, it starts on page 3.
    await page.getByTestId('details-image-exit-1').click();
    // One entry screenshot comes before the exits, so exit index 1 is page 1 + 1 + 1 = 3.
    await waitForPageValue(
      page,
      () => document.querySelector('[data-testid="gallery-counter"]')?.textContent,
      (value) => value === '3 / 3',
      { timeout: 10_000 },
    );
  } finally {
    await browser.close();
  }
});

test('an edited exit price shows and stores its new figures; a cancelled edit keeps the stored screenshots and drops a picked one', async () => {
  const { browser, page, ids } = await openJournal({
    settings: { localCurrency: 'TRY' },
    trades: [CLOSED_USD],
    files: IMAGES,
  });
  try {
    await openDetails(page, ids[0]);
    await page.getByTestId('details-edit').click();
    await page.getByTestId('edit-trade').waitFor();
    await screenshot(page, 'edit-trade-light');
    const exitPrice = page.getByTestId('edit-exit-price');
    // The form fills itself from the stored trade; type over that, not before it.
    await expectValue(exitPrice, '110');
    await exitPrice.fill('');
    // Typed key by key, so the field handles 1, 12 and 120 in turn as it would from a keyboard.
    await exitPrice.pressSequentially('120');
    await page.getByTestId('edit-save').click();
    await page.getByText(/P&L was recalculated/).waitFor();
    await page.getByTestId('alert-button-0').click();
    await page.getByTestId('trade-details').waitFor();
    // The exit rises from 110 to 120, so the profit goes from 10 to 20, and 20 × 32.5 = 650.
    // Waiting for that figure first means the single read below cannot see the old panel.
    await waitForPageValue(
      page,
      () => document.querySelector('[data-testid="details-pnl"]')?.textContent,
      (value) => typeof value === 'string' && value.includes('₺650.00'),
      { timeout: 10_000 },
    );
    assert.match(await textOf(page, 'details-pnl'), /\(\$20\.00\)/);
    await expectText(page.getByTestId('details-value-pnlRatio'), '20.00%');
    await expectText(page.getByTestId('details-value-realizedRRR'), '1:4.00');
    // The accepted row is returned, so the assertions below all look at one reading. The rate
    // stays 32.5: a new exit price does not replace the stored one.
    const row = await waitForPageValue(
      page,
      (tradeId) => globalThis.__ordovel.trade(tradeId),
      (stored) => stored?.exit_price === 120,
      { arg: ids[0], timeout: 10_000 },
    );
    assert.equal(row.exit_price, 120);
    assert.equal(row.pnl_global, 20);
    assert.equal(row.pnl_local, 650);
    assert.equal(row.exit_amount, 120);
    assert.equal(row.exchangeRate, 32.5);

    // Delete a screenshot in the form, then leave without saving.
    const before = await storedTrade(page, ids[0]);
    await page.getByTestId('details-edit').click();
    await page.getByTestId('edit-trade').waitFor();
    await page.getByTestId('screenshot-entry-0').click();
    const deleteImage = page.getByRole('button', { name: 'Delete Image', exact: true });
    await deleteImage.waitFor();
    await screenshot(page, 'edit-trade-viewer');
    await deleteImage.click();
    // A screenshot picked in the cancelled edit leaves no file behind.
    const listed = await page.evaluate(() => globalThis.__ordovel.listFiles('trade_images'));
    // The wait has to be set up before the click and awaited after it; otherwise the event could
    // fire with nobody listening.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('screenshot-entry-1').click();
    const fileChooser = await chooser;
    await fileChooser.setFiles({
      name: 'new.png',
      mimeType: 'image/png',
      buffer: Buffer.from(RED_PNG, 'base64'),
    });
    await page.getByTestId('screenshot-entry-1-image').waitFor();
    const picked = (await page.evaluate(() => globalThis.__ordovel.listFiles('trade_images'))).filter(
      (name) => !listed.includes(name),
    );
    assert.equal(picked.length, 1);
    await page.getByTestId('edit-cancel').click();
    await page.getByTestId('edit-trade').waitFor({ state: 'detached' });
    await page.getByTestId('trade-details').waitFor();
    // Deleting a screenshot in the form must not touch its file until the edit is saved, so after
    // a cancel the file and the whole row are as before.
    assert.equal(await page.evaluate((path) => globalThis.__ordovel.fileExists(path), ENTRY), true);
    assert.deepEqual(await storedTrade(page, ids[0]), before);
    // The file may go a moment after the form closes, hence the polling. Only an exact `false`
    // counts, because a failed read arrives as undefined.
    await waitForPageValue(
      page,
      (path) => globalThis.__ordovel.fileExists(path),
      (exists) => exists === false,
      { arg: `trade_images/${picked[0]}`, timeout: 10_000 },
    );

    await page.evaluate(() => globalThis.__ordovel.setSetting('theme', 'dark'));
    await restartOnDetails(page, ids[0]);
    await page.getByTestId('details-edit').click();
    await page.getByTestId('edit-trade').waitFor();
    await screenshot(page, 'edit-trade-dark');
    await page.evaluate(async () => {
      await globalThis.__ordovel.setSetting('theme', 'light');
      await globalThis.__ordovel.setSetting('language', 'de');
    });
    await restartOnDetails(page, ids[0]);
    await page.getByTestId('details-edit').click();
    await page.getByTestId('edit-trade').waitFor();
    await screenshot(page, 'edit-trade-de');
  } finally {
    await browser.close();
  }
});

// JavaScript turns 1.2e-7 into the string "1.2e-7", which is awkward to type into; the form has to
// show 0.00000012 instead.
test('a small stored entry price shows as plain digits that take keystrokes, and is stored back as it was', async () => {
  const { browser, page, ids } = await openJournal({
    trades: [tradeInput({ entryPrice: 1.2e-7, quantity: 1e6 })],
  });
  try {
    await openDetails(page, ids[0]);
    await page.getByTestId('details-edit').click();
    await page.getByTestId('edit-trade').waitFor();
    const entry = page.getByTestId('edit-entry-price');
    await expectValue(entry, '0.00000012');
    await entry.click();
    // Puts the caret behind the last digit, so the 3 makes 0.000000123 and Backspace removes just
    // that digit.
    await entry.press('End');
    await entry.press('3');
    await expectValue(entry, '0.000000123');
    await entry.press('Backspace');
    await expectValue(entry, '0.00000012');
    await page.getByTestId('edit-save').click();
    await page.getByText('Trade updated successfully').waitFor();
    const row = await storedTrade(page, ids[0]);
    // Strict equality holds because "0.00000012" parses to the same number as 1.2e-7; any rounding
    // on the way through the form would fail here.
    assert.equal(row.entry_price, 1.2e-7);
  } finally {
    await browser.close();
  }
});

test('reopen stores the trade open with its exit and results cleared, and traces its steps in order', async () => {
  const { browser, page, ids } = await openJournal({ trades: [CLOSED_USD], files: IMAGES });
  try {
    await openDetails(page, ids[0]);
    await page.getByTestId('details-reopen').click();
    await page.getByText('Trade reopened successfully').waitFor();
    await screenshot(page, 'trade-reopened-light');
    const row = await waitForPageValue(
      page,
      (tradeId) => globalThis.__ordovel.trade(tradeId),
      (stored) => stored?.trade_status === 'OPEN',
      { arg: ids[0], timeout: 10_000 },
    );
    assert.equal(row.trade_status, 'OPEN');
    for (const column of ['exit_price', 'exit_date']) assert.equal(row[column], null, column);
    assert.equal(row.pnl_global, null);
    assert.equal(row.pnl_local, null);
    // Closing the alert is what leads back to the list and writes the last log line, so the log is
    // read only after this.
    await page.getByTestId('alert-close').click();
    await page.getByTestId('trade-list-screen').waitFor();
    // Waits for the final line, so the steps are not compared while the log is still being
    // written.
    const log = await waitForPageValue(
      page,
      () => globalThis.__ordovel.readTextFile('reopen.log'),
      (text) => typeof text === 'string' && text.includes('Navigating back after alert closed'),
      { timeout: 10_000 },
    );
    // Splits only at line breaks followed by a bracketed year, which keeps entries that span
    // several lines whole. The timestamp goes first because it contains colons itself; then the
    // text is cut at the first colon or line break, so "[2026-…Z] Trade ID: 7" becomes "Trade ID".
    const steps = log
      .split(/\n(?=\[\d{4}-)/)
      .map((entry) => entry.replace(/^\[[^\]]+\] /, '').split(/[:\n]/)[0]);
    // The whole list is compared, so a missing, repeated or swapped step fails.
    assert.deepEqual(steps, [
      '=== TRADE REOPEN STARTED ===',
      'Trade ID',
      'Current Status',
      'Current Data',
      'Prepared reopened trade data',
      'Calling updateTrade() from TradeContext',
      'updateTrade() completed successfully',
      '=== TRADE REOPEN COMPLETED SUCCESSFULLY ===',
      'Navigating back after alert closed',
    ]);
    assert.match(log, /^\[\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z\] === TRADE REOPEN STARTED ===\n/);
  } finally {
    await browser.close();
  }
});

test('a chart link on the chart site opens a new page, one elsewhere is refused; delete returns to the list', async () => {
  const { browser, page, ids } = await openJournal({ trades: [CLOSED_USD], answerOutside: true });
  try {
    await openDetails(page, ids[0]);
    // Listening starts before the click, so a page that opens at once is not missed. The local
    // answer is set on the whole context and therefore serves the new page too.
    const opened = browser.context.waitForEvent('page', { timeout: 10_000 });
    await page.getByTestId('details-chart-entry').click();
    const chart = await opened;
    await chart.waitForLoadState('domcontentloaded');
    assert.equal(chart.url(), 'https://www.tradingview.com/chart/abc/');
    await chart.close();

    // Registered only after the first chart page has opened and closed, so the flag can be set
    // only by what follows.
    let another = false;
    browser.context.on('page', () => {
      another = true;
    });
    // This link's host merely begins with tradingview.com and really belongs to example.net, so
    // comparing the start of the address would not be enough to refuse it.
    await page.getByTestId('details-chart-exit').click();
    await page.getByText('Invalid TradingView link').waitFor();
    await screenshot(page, 'trade-chart-refused-light');
    // Checked after the message and the screenshot, which gives a page that opens late time to be
    // noticed.
    assert.equal(another, false);
    await page.getByTestId('alert-close').click();

    await page.getByTestId('details-delete').click();
    await page.getByTestId('delete-trade-confirm').click();
    await page.getByText('Trade deleted successfully').waitFor();
    await page.getByTestId('trade-list-screen').waitFor();
    // The list can be on screen before it has dropped the card, so the card's removal is awaited
    // before the row is checked.
    await page.getByTestId(`trade-card-${ids[0]}`).waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await storedTrade(page, ids[0]), null);
  } finally {
    await browser.close();
  }
});
