/*
 * Checks the trade list in a real browser: order, search, status tiles, closing, cloning,
 * reopening, deleting, and what shows while trades load. `openJournal` starts a page with trades,
 * files, rates and settings already stored and returns the trades' ids, which the tests use to
 * find cards and rows. Steps go through the screen, then `waitForSymbols` and `waitForTile` poll
 * until the view has followed, and `globalThis.__ordovel` shows what was stored. Each test closes
 * its browser in a `finally`, so a failure does not leave one running.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  dragCard,
  expectOnTop,
  expectText,
  holdUntil,
  openPastImport,
  screenshot,
  serveBuild,
  waitForPageValue,
} from './support.mjs';
import { tradeInput } from './tradeFixture.mjs';

const server = serveBuild('small');

// One pixel, enough to stand for a screenshot file.
const PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * The overrides are spread last, so a trade that names its own market replaces Stock.
 */
const trade = (overrides) => tradeInput({ market: 'Stock', ...overrides });

/**
 * Adds just the exit date. Status, exit price and profit are not worked out here, so a fixture has
 * to state figures that agree with each other.
 */
const closed = (overrides) => ({ exitDate: '2026-12-10T09:00:00.000Z', ...overrides });

/** Two open trades, a win, a loss and an even one; only one note holds an "i". */
const FIVE_TRADES = [
  trade({ symbol: 'BIST30', entryPrice: 100, quantity: 2, entryDate: '2026-12-05T09:00:00.000Z' }),
  trade({ symbol: 'IBM', direction: 'Short', entryPrice: 50, quantity: 10 }),
  trade(
    closed({
      symbol: 'ETHUSD',
      market: 'Crypto',
      entryPrice: 100,
      exitPrice: 110,
      quantity: 2,
      tradeStatus: 'WIN',
      pnlGlobal: 20,
      notes: 'iyi giriş',
      entryDate: '2026-12-03T09:00:00.000Z',
    }),
  ),
  trade(
    closed({
      symbol: 'XAUUSD',
      market: 'Forex',
      direction: 'Short',
      entryPrice: 2000,
      exitPrice: 2010,
      tradeStatus: 'LOSS',
      pnlGlobal: -10,
      entryDate: '2026-12-02T09:00:00.000Z',
    }),
  ),
  trade(
    closed({
      symbol: 'EURUSD',
      market: 'Forex',
      entryPrice: 1.1,
      exitPrice: 1.1,
      quantity: 1000,
      tradeStatus: 'EVEN',
      entryDate: '2026-12-01T09:00:00.000Z',
    }),
  ),
];

/** Past the tour and the first-run import on the trade list, with "All Time" as the date filter. */
const openJournal = ({ locale, settings = {}, trades = [], files = {}, rates = [] } = {}) =>
  openPastImport(server.url, {
    locale,
    settings: { defaultDateFilter: 'All Time', ...settings },
    trades,
    files,
    rates,
  });

/**
 * Matches on the start of the test id, because the rest is the trade's id and differs from card to
 * card.
 */
const cards = (page) => page.locator('[data-testid^="trade-card-"]');

async function symbolsShown(page) {
  return cards(page).evaluateAll((nodes) => nodes.map((node) => node.innerText.split('\n')));
}

/** The shown symbols, in order, polled until the list settles on `expected`. */
async function waitForSymbols(page, expected) {
  const deadline = Date.now() + 20_000;
  let last;
  for (;;) {
    const rows = await symbolsShown(page);
    // Reduces each card to the first of its lines that is an expected symbol. A card with none of
    // them keeps its whole text, joined by bars, so a failure shows what was there.
    last = rows.map((lines) => lines.find((line) => expected.includes(line)) ?? lines.join('|'));
    // Compares order, length and repeats alike: two TSLA cards match only when TSLA is expected
    // twice.
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    // After 20 seconds the last reading is known to differ, so the assertion throws with both
    // lists and ends the loop.
    if (Date.now() > deadline) assert.deepEqual(last, expected);
    await page.waitForTimeout(200);
  }
}

/**
 * The count is the second line of the tile's text. While the tile is missing the value is
 * undefined, which turns into NaN and equals no count, so the wait goes on.
 */
async function waitForTile(page, tile, count) {
  await waitForPageValue(
    page,
    (id) => document.querySelector(`[data-testid="stat-${id}"]`)?.innerText.split('\n')[1],
    (value) => Number(value) === count,
    { arg: tile, timeout: 20_000 },
  );
}

/**
 * Waits until the card has left the page, so that the alert cannot take the next click.
 */
async function dismissAlert(page, button = 'alert-close') {
  await page.getByTestId(button).click();
  await page.getByTestId('alert-card').waitFor({ state: 'detached' });
}

/** A press on a card held until its options sheet opens. */
const longPress = (page, id) =>
  holdUntil(page, page.getByTestId(`trade-card-${id}`), page.getByTestId('trade-options'));

/** Waits until the stored trade has `status`; answers its row. */
const storedWithStatus = (page, id, status) =>
  waitForPageValue(
    page,
    (tradeId) => globalThis.__ordovel.trade(tradeId),
    (row) => row?.trade_status === status,
    { arg: id, timeout: 10_000 },
  );

test('open trades come first; the tiles count all, open, won and lost trades and the total profit is right', async () => {
  // The local profit is set equal to the dollar profit, so the expected total in lira is simply 20
  // - 10 = 10, with no rate involved.
  const { browser, page, ids, errors } = await openJournal({
    settings: { localCurrency: 'TRY' },
    trades: FIVE_TRADES.map((record) => ({ ...record, pnlLocal: record.pnlGlobal })),
  });
  try {
    // IBM was entered on 1 December, before ETHUSD and XAUUSD, yet stands above them because it is
    // open. Within the open and the closed group, the later entry comes first.
    await waitForSymbols(page, ['BIST30', 'IBM', 'ETHUSD', 'XAUUSD', 'EURUSD']);
    // The tiles for open, won and lost trades add up to four, because the even trade is counted
    // under all alone.
    await waitForTile(page, 'all', 5);
    await waitForTile(page, 'open', 2);
    await waitForTile(page, 'win', 1);
    await waitForTile(page, 'loss', 1);
    await expectText(page.getByTestId('total-profit'), '₺10.00');
    await screenshot(page, 'trade-list-light');

    // Written straight to storage, so the page is reloaded for the app to start with the new
    // theme.
    await page.evaluate(() => globalThis.__ordovel.setSetting('theme', 'dark'));
    await page.reload();
    await waitForSymbols(page, ['BIST30', 'IBM', 'ETHUSD', 'XAUUSD', 'EURUSD']);
    await page.locator('[data-testid^="trade-card-"]').nth(2).click();
    await screenshot(page, 'trade-list-dark');
    await longPress(page, ids[0]);
    await page.getByTestId('trade-option-close').click();
    await page.getByTestId('close-trade').waitFor();
    await screenshot(page, 'close-trade-dark');
    // Cancelled, so the trade stays open and the same order can be expected after the next reload.
    await page.getByTestId('close-trade-cancel').click();
    await page.getByTestId('close-trade').waitFor({ state: 'detached' });

    await page.evaluate(() => globalThis.__ordovel.setSetting('language', 'de'));
    await page.evaluate(() => globalThis.__ordovel.setSetting('theme', 'light'));
    await page.reload();
    await waitForSymbols(page, ['BIST30', 'IBM', 'ETHUSD', 'XAUUSD', 'EURUSD']);
    await screenshot(page, 'trade-list-de');
    // The third fixture is the closed ETHUSD, whose sheet offers reopening; the first, BIST30, is
    // open and offers closing.
    await longPress(page, ids[2]);
    await screenshot(page, 'trade-options-de');
    await page.getByTestId('trade-option-reopen').click();
    await page.getByTestId('reopen-trade').waitFor();
    await screenshot(page, 'reopen-trade-de');
    await page.getByTestId('reopen-trade-cancel').click();
    await longPress(page, ids[0]);
    await page.getByTestId('trade-option-close').click();
    await page.getByTestId('close-trade').waitFor();
    await screenshot(page, 'close-trade-de');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('a Turkish search: "I" finds BIST30 and IBM, "i" only the note "iyi giriş"; clearing brings all back', async () => {
  const { browser, page, errors } = await openJournal({ locale: 'tr-TR', trades: FIVE_TRADES });
  try {
    await waitForSymbols(page, ['BIST30', 'IBM', 'ETHUSD', 'XAUUSD', 'EURUSD']);
    await waitForTile(page, 'all', 5);
    // The open positions are read after the list: the header is whole once they show.
    await waitForPageValue(
      page,
      () => document.querySelector('[data-testid="position-size-usd"]')?.innerText,
      (text) => typeof text === 'string' && text.includes('700,00'),
    );
    // Kept as the reference for the end of the test. The wait above makes sure it holds the open
    // positions, 100 × 2 + 50 × 10 = 700, written with a decimal comma in Turkish.
    const header = await page.getByTestId('statistics-header').innerText();

    const search = page.getByTestId('trade-search');
    await search.fill('I');
    await waitForSymbols(page, ['BIST30', 'IBM']);
    await search.fill('i');
    await waitForSymbols(page, ['ETHUSD']);
    await screenshot(page, 'trade-list-search-tr');
    await page.getByTestId('trade-search-clear').click();
    await waitForSymbols(page, ['BIST30', 'IBM', 'ETHUSD', 'XAUUSD', 'EURUSD']);
    // The search narrows the open positions, so they come back with the whole list.
    await waitForPageValue(
      page,
      () => document.querySelector('[data-testid="statistics-header"]')?.innerText,
      (text) => text === header,
      { timeout: 10_000 },
    );
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('each status tile narrows the list; even trades show under all only', async () => {
  const { browser, page, errors } = await openJournal({ trades: FIVE_TRADES });
  try {
    await waitForSymbols(page, ['BIST30', 'IBM', 'ETHUSD', 'XAUUSD', 'EURUSD']);
    await page.getByTestId('stat-open').click();
    await waitForSymbols(page, ['BIST30', 'IBM']);
    // Clicked while the open filter is still on: the tiles replace each other's filter, as a trade
    // both open and won would give an empty list.
    await page.getByTestId('stat-win').click();
    await waitForSymbols(page, ['ETHUSD']);
    await page.getByTestId('stat-loss').click();
    await waitForSymbols(page, ['XAUUSD']);
    await page.getByTestId('stat-all').click();
    await waitForSymbols(page, ['BIST30', 'IBM', 'ETHUSD', 'XAUUSD', 'EURUSD']);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('closing a trade from its swipe action stores its figures and the header follows', async () => {
  const today = new Date();
  const pad = (n) => String(n).padStart(2, '0');
  // No exit date is picked in this test, so the close is expected to fall on today; the rate is
  // stored under that day and `rateDate` is compared with it.
  const localDay = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  const { browser, page, ids, errors } = await openJournal({
    settings: { localCurrency: 'TRY' },
    rates: [[localDay, 'TRY', 32.5]],
    trades: [trade({ symbol: 'AAPL', entryPrice: 100, quantity: 2, entryDate: '2026-12-01T09:00:00.000Z' })],
  });
  const [id] = ids;
  try {
    await waitForSymbols(page, ['AAPL']);
    await waitForTile(page, 'open', 1);
    // A drag to the left uncovers the close button; the clone test drags to the right for its own.
    await dragCard(page, id, -160);
    await page.getByTestId(`swipe-close-${id}`).click();
    await page.getByTestId('close-trade').waitFor();
    // The rate has to be on the dialog before submitting, so that the close does not run ahead of
    // the lookup.
    await waitForPageValue(
      page,
      () => document.querySelector('[data-testid="close-trade-rate"]')?.innerText,
      (text) => typeof text === 'string' && text.startsWith('Exchange Rate: 32.5000 TRY'),
    );
    await page.getByTestId('close-trade-exit-price').fill('110');
    await page.getByTestId('close-trade-images-switch').click();
    await page.getByTestId('close-trade-image-0').waitFor();
    await screenshot(page, 'close-trade-light');
    await page.getByTestId('close-trade-submit').click();
    await page.getByText('Trade closed successfully').waitFor({ timeout: 20_000 });
    await dismissAlert(page, 'alert-button-0');

    await waitForTile(page, 'win', 1);
    await waitForTile(page, 'open', 0);
    // Two units from 100 to 110 earn 20 dollars, and 20 × 32.5 gives 650 lira.
    await expectText(page.getByTestId('total-profit'), '₺650.00');
    const row = await storedWithStatus(page, id, 'WIN');
    assert.equal(row.trade_status, 'WIN');
    assert.equal(row.exit_price, 110);
    // The exit amount is 110 × 2 = 220, and the ratio is a percentage: 20 earned on 200 paid is
    // 10.
    assert.equal(row.exit_amount, 220);
    assert.equal(row.pnl_global, 20);
    assert.equal(row.pnl_local, 650);
    assert.equal(row.pnl_ratio, 10);
    assert.equal(row.exchangeRate, 32.5);
    assert.equal(row.rateDate, localDay);
    assert.equal(row.rateSource, 'api');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('clone owns its screenshots; reopen from the long-press sheet clears the exit; delete removes card and row', async () => {
  // The original's picture is put into storage as a real file, so that cloning has something to
  // copy.
  const { browser, page, ids, errors } = await openJournal({
    files: { 'trade_images/entry_1.png': PIXEL_PNG },
    trades: [
      trade({ symbol: 'TSLA', entrySetupImages: ['trade_images/entry_1.png'] }),
      trade(
        closed({
          symbol: 'NVDA',
          entryPrice: 100,
          exitPrice: 120,
          tradeStatus: 'WIN',
          pnlGlobal: 20,
          pnlRatio: 20,
          exitAmount: 120,
          entryDate: '2026-11-01T09:00:00.000Z',
        }),
      ),
    ],
  });
  const [openId, closedId] = ids;
  try {
    await waitForSymbols(page, ['TSLA', 'NVDA']);

    await dragCard(page, openId, 160);
    await page.getByTestId(`swipe-clone-${openId}`).waitFor();
    await screenshot(page, 'swipe-clone-light');
    // Where the button shows, as a person would press it.
    const cloneBox = await page.getByTestId(`swipe-clone-${openId}`).boundingBox();
    await page.mouse.click(cloneBox.x + cloneBox.width / 2, cloneBox.y + cloneBox.height / 2);
    await page.getByText('Trade cloned successfully').waitFor({ timeout: 20_000 });
    await dismissAlert(page);
    // The clone is open like its original, so both stand above the closed NVDA.
    await waitForSymbols(page, ['TSLA', 'TSLA', 'NVDA']);
    const rows = await page.evaluate(() => globalThis.__ordovel.rows('trades'));
    // Both trades share the symbol, so the copy is the TSLA row whose id is not the original's.
    const copy = rows.find((row) => row.symbol === 'TSLA' && row.id !== openId);
    const copyImages = JSON.parse(copy.entry_setup_images);
    assert.equal(copyImages.length, 1);
    // A different path with a file behind it shows that the picture was copied, not that both rows
    // point to one file.
    assert.notEqual(copyImages[0], 'trade_images/entry_1.png');
    assert.equal(await page.evaluate((path) => globalThis.__ordovel.fileExists(path), copyImages[0]), true);
    assert.equal(copy.trade_status, 'OPEN');

    await longPress(page, closedId);
    await screenshot(page, 'trade-options-light');
    await page.getByTestId('trade-option-reopen').click();
    await page.getByTestId('reopen-trade').waitFor();
    await page.getByTestId('reopen-trade-confirm').click();
    await page.getByText('Trade reopened successfully').waitFor({ timeout: 20_000 });
    await dismissAlert(page);
    const reopened = await storedWithStatus(page, closedId, 'OPEN');
    assert.equal(reopened.trade_status, 'OPEN');
    // The fixture was stored with an exit price, amount, profit and ratio, so nulls here mean that
    // reopening cleared them.
    for (const column of ['exit_price', 'exit_date', 'exit_amount', 'pnl_global', 'pnl_local', 'pnl_ratio']) {
      assert.equal(reopened[column], null, column);
    }
    // The original TSLA, its clone and the reopened NVDA make three.
    await waitForTile(page, 'open', 3);

    await longPress(page, closedId);
    await page.getByTestId('trade-option-delete').click();
    await page.getByTestId('delete-trade').waitFor();
    await screenshot(page, 'delete-trade-light');
    await page.getByTestId('delete-trade-confirm').click();
    await page.getByText('Trade deleted successfully').waitFor({ timeout: 20_000 });
    await dismissAlert(page);
    await page.getByTestId(`trade-card-${closedId}`).waitFor({ state: 'detached' });
    // The card going away shows just the list; this confirms that the row itself is gone.
    assert.equal(await page.evaluate((id) => globalThis.__ordovel.trade(id), closedId), null);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

/**
 * Runs in the page before the app: records, at every change of the page and every 50 ms, whether
 * the journal screens show an empty journal or zero figures, and the spinners' labels.
 */
function sampleJournal() {
  // The function is sent to the page as source text, so it may use nothing from outside its own
  // body. It runs again at every load, which gives each reload a fresh record.
  const seen = { empty: false, zeros: [], spinners: [] };
  globalThis.__journalSeen = seen;
  const text = (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent;
  const look = () => {
    // Sampling starts before the document has been parsed, when there may be no body yet.
    if (document.body?.textContent.includes('No trades found')) seen.empty = true;
    // A figure that is not on the page reads as undefined and does not count as zero. The tile's
    // text runs label and count together, so the pattern wants a lone 0 after a non-digit: a count
    // of 10 does not match.
    const zero = {
      'total-profit': text('total-profit') === '$0.00',
      'stat-all': /\D0$/.test(text('stat-all') ?? ''),
      'stat-totalTrades-value': text('stat-totalTrades-value') === '0',
      'stat-totalPnL-value': text('stat-totalPnL-value') === '$0.00',
    };
    // Each id is kept once, however many samples catch it, so the record stays short and can be
    // compared as a whole.
    for (const [id, isZero] of Object.entries(zero))
      if (isZero && !seen.zeros.includes(id)) seen.zeros.push(id);
    for (const id of ['trade-list-loading', 'trade-stats-loading']) {
      const label = document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-label');
      if (label && !seen.spinners.includes(`${id}: ${label}`)) seen.spinners.push(`${id}: ${label}`);
    }
  };
  // The observer catches brief states between two ticks of the timer, which a test polling from
  // outside could miss.
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  setInterval(look, 50);
}

test('a start with trades stored shows a spinner, never an empty journal or zero figures, until they arrive', async () => {
  const { browser, context, page, ids, errors } = await openJournal({ trades: FIVE_TRADES });
  try {
    await waitForTile(page, 'all', 5);
    // Takes effect from the next load, so the first start, waited for above, is not recorded and
    // the reload below is.
    await context.addInitScript(sampleJournal);

    await page.reload();
    // Waits for whichever comes first, as a quick read may bring the cards before the spinner can
    // be seen from here.
    await page.locator('[data-testid="trade-list-loading"], [data-testid^="trade-card-"]').first().waitFor({
      timeout: 60_000,
    });
    if (await page.getByTestId('trade-list-loading').isVisible()) {
      await screenshot(page, 'trade-list-loading-light', { still: false });
    }
    await waitForTile(page, 'all', 5);
    await expectText(page.getByTestId('total-profit'), '$10.00');
    let seen = await page.evaluate(() => globalThis.__journalSeen);
    assert.equal(seen.empty, false);
    assert.deepEqual(seen.zeros, []);
    // Stricter than the screenshot above, which is skipped when the spinner has already gone: the
    // sampler must have caught it, with this label and no other.
    assert.deepEqual(seen.spinners, ['trade-list-loading: Loading trades...']);

    // The performance tab, opened before the trades have been read, in the dark.
    await page.evaluate(() => globalThis.__ordovel.setSetting('theme', 'dark'));
    await page.reload();
    // Clicked as soon as the tab can be, without waiting for the list, so that the performance
    // screen opens while trades may still be loading.
    await page.getByTestId('tab-performance').click({ timeout: 60_000 });
    await page
      .locator('[data-testid="trade-stats-loading"], [data-testid="stat-totalTrades-value"]')
      .first()
      .waitFor({ timeout: 30_000 });
    if (await page.getByTestId('trade-stats-loading').isVisible()) {
      await screenshot(page, 'trade-stats-loading-dark', { still: false });
    }
    await waitForPageValue(
      page,
      () => document.querySelector('[data-testid="stat-totalTrades-value"]')?.textContent,
      (value) => value === '5',
      { timeout: 20_000 },
    );
    // Read again, because the reload replaced the earlier record with a new one.
    seen = await page.evaluate(() => globalThis.__journalSeen);
    assert.equal(seen.empty, false);
    assert.deepEqual(seen.zeros, []);

    // Once read, a journal with no trades still says so.
    for (const id of ids) await page.evaluate((tradeId) => globalThis.__ordovel.deleteTrade(tradeId), id);
    await page.reload();
    await page.getByTestId('no-trades').waitFor({ timeout: 60_000 });
    await expectText(page.getByTestId('no-trades'), 'No trades found');
    // The empty message and the spinner must not stand together: the message means that reading
    // has finished.
    assert.equal(await page.getByTestId('trade-list-loading').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

// The trade is deleted behind the open dialog, which makes the close fail without simulating a
// storage error.
test('a close that cannot be stored says so above the close dialog, which stays open', async () => {
  const { browser, page, ids, errors } = await openJournal({ trades: [trade({ symbol: 'AAPL' })] });
  const [id] = ids;
  try {
    await waitForSymbols(page, ['AAPL']);
    await dragCard(page, id, -160);
    await page.getByTestId(`swipe-close-${id}`).click();
    await page.getByTestId('close-trade').waitFor();
    await page.getByTestId('close-trade-exit-price').fill('110');
    // Someone else removes the trade meanwhile: the close has nothing to store.
    await page.evaluate((tradeId) => globalThis.__ordovel.deleteTrade(tradeId), id);
    await page.getByTestId('close-trade-submit').click();
    await page.getByText('Failed to close trade').waitFor({ timeout: 20_000 });
    // Being in the page is not enough: the message has to lie above the dialog, or the user could
    // neither read nor dismiss it.
    await expectOnTop(page, 'alert-card');
    await screenshot(page, 'close-trade-failed-light');
    // A click fails when another element would take it.
    await page.getByTestId('alert-button-0').click({ timeout: 5_000 });
    await page.getByTestId('alert-card').waitFor({ state: 'detached' });
    // With the alert gone the dialog is on top again, so the failure did not close it.
    await expectOnTop(page, 'close-trade');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});
