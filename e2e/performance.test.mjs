/*
 * Checks the performance tab's figures, cards, popups, tooltips and filter against small journals
 * whose totals can be worked out by hand. Each test opens its own seeded page through
 * `openPerformance` and closes it in `finally`, so stored settings and trades don't pass between
 * tests. The app starts on a seven-day filter that hides the default journal, so most figures need
 * `applyAllTime` first. Values arrive after the screen is drawn, which is why they are polled and
 * not read once.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  eventually,
  expectAttribute,
  expectCount,
  expectMatch,
  expectText as expectShown,
  holdUntil,
  openPastImport,
  restartOn,
  screenshot,
  serveBuild,
  waitForPageValue,
} from './support.mjs';
import { tradeInput } from './tradeFixture.mjs';

const server = serveBuild('small');

const DAY_MS = 86_400_000;
const daysAgo = (days) => new Date(Date.now() - days * DAY_MS).toISOString();

/**
 * Entered 60 days ago unless overridden. `win` and `loss` keep that entry date, so their
 * `exitDaysAgo` has to stay below 60 for the exit to follow the entry.
 */
const trade = (overrides) => tradeInput({ entryDate: daysAgo(60), ...overrides });

/**
 * The exit price is 100 plus the profit: `win(25, 40)` exits at 125, 40 days ago, with a
 * `pnlGlobal` of 25. Overrides are spread last and can replace any of these fields.
 */
const win = (pnl, exitDaysAgo, overrides = {}) =>
  trade({
    exitDate: daysAgo(exitDaysAgo),
    exitPrice: 100 + pnl,
    pnlGlobal: pnl,
    tradeStatus: 'WIN',
    ...overrides,
  });

/**
 * Takes the size of the loss as a positive number and negates it: `loss(8, 35)` exits at 92 with a
 * `pnlGlobal` of -8.
 */
const loss = (pnl, exitDaysAgo, overrides = {}) =>
  trade({
    exitDate: daysAgo(exitDaysAgo),
    exitPrice: 100 - pnl,
    pnlGlobal: -pnl,
    tradeStatus: 'LOSS',
    ...overrides,
  });

/** Two months old, so the start's last-seven-days filter shows none of them. */
const JOURNAL = [
  trade({ symbol: 'SOLUSDT', entryDate: daysAgo(50) }),
  win(25, 40, { symbol: 'ETHUSDT', notes: 'Clean breakout after the retest' }),
  win(10, 30, { symbol: 'EURUSD', market: 'Forex', direction: 'Short' }),
  loss(8, 35, { symbol: 'GBPUSD', market: 'Forex' }),
];

/** Past the tour and the first-run import, seeded, opened on the performance tab. */
const openPerformance = ({ settings = {}, trades = JOURNAL } = {}) =>
  openPastImport(server.url, { settings, trades, tab: 'performance' });

/**
 * Polls by test id, preferring a copy that is on display, as several mounted screens can carry the
 * same id. When the wait fails, the catch reads the element once more and asserts on it, so the
 * failure shows the actual text beside the expected one.
 */
async function expectText(page, testId, expected, timeout = 15_000) {
  await waitForPageValue(
    page,
    (id) => {
      // `offsetParent` is null inside a `display: none` subtree, which rules out copies on hidden
      // screens. If no copy is shown, the first one is read.
      const nodes = [...document.querySelectorAll(`[data-testid="${id}"]`)];
      const shown = nodes.find((node) => node.offsetParent !== null) ?? nodes[0];
      return shown?.textContent ?? null;
    },
    (value) => value === expected,
    { arg: testId, timeout },
  ).catch(async () => {
    assert.equal(await page.getByTestId(testId).first().innerText(), expected, testId);
  });
}

/**
 * More than one mounted screen can have a header, so this takes the last visible label;
 * `openFilter` picks its button the same way.
 */
const headerLabel = (page) => page.locator('[data-testid="header-filter-label"]:visible').last();

async function openFilter(page) {
  await page.locator('[data-testid="header-filter-button"]:visible').last().click();
  await page.getByTestId('filter-dialog').waitFor();
}

/**
 * Waits until the dialog has left the page, so the caller's next click or reading meets the screen
 * behind it.
 */
async function applyAllTime(page) {
  await openFilter(page);
  await page.getByTestId('filter-preset-allTime').click();
  await page.getByTestId('filter-apply').click();
  await page.getByTestId('filter-dialog').waitFor({ state: 'detached' });
}

test('All Time, then a market: the tab and the list follow, and the header label says so', async () => {
  const { page, ids, errors, close } = await openPerformance();
  try {
    await expectText(page, 'stat-totalTrades-value', '0');
    await expectShown(headerLabel(page), 'Last 7 Days');

    await applyAllTime(page);
    // Four trades, one still open, leave three closed: 25 + 10 - 8 = 27, and two wins out of three
    // make 66.67%.
    await expectText(page, 'stat-totalTrades-value', '4');
    await expectText(page, 'stat-closedTrades-value', '3');
    await expectText(page, 'stat-totalPnL-value', '$27,00');
    await expectText(page, 'stat-winRate-value', '66.67%');
    await expectShown(headerLabel(page), 'All Time');
    await page.getByTestId('performance-market').waitFor();

    await openFilter(page);
    await page.getByTestId('filter-row-market').click();
    await page.getByTestId('filter-markets-field').click();
    await page.getByTestId('filter-markets-option-Forex').click();
    await expectShown(page.getByTestId('filter-row-market-value'), '1 Market');
    await screenshot(page, 'filter-dialog-markets');
    await page.getByTestId('filter-apply').click();
    await page.getByTestId('filter-dialog').waitFor({ state: 'detached' });

    // The Forex trades are the win of 10 and the loss of 8, hence two trades and a total of 2.
    await expectText(page, 'stat-totalTrades-value', '2');
    await expectText(page, 'stat-totalPnL-value', '$2,00');
    await expectShown(headerLabel(page), 'Advanced Filter Active');
    await eventually(async () => {
      const market = await page.getByTestId('performance-market').innerText();
      assert.match(market, /Forex/);
      assert.doesNotMatch(market, /Crypto/);
    });

    await page.getByTestId('tab-trade-list').click();
    await page.getByTestId('trade-list-screen').waitFor();
    // `ids` follows the order of `JOURNAL`, so 2 and 3 are the Forex trades. Waiting for their
    // cards first gives the zero counts below meaning: an undrawn list would also have no other
    // cards.
    await page.getByTestId(`trade-card-${ids[2]}`).waitFor();
    await expectCount(page.getByTestId(`trade-card-${ids[3]}`), 1);
    assert.equal(await page.getByTestId(`trade-card-${ids[1]}`).count(), 0);
    assert.equal(await page.getByTestId(`trade-card-${ids[0]}`).count(), 0);
    await expectShown(headerLabel(page), 'Advanced Filter Active');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a long-pressed preset is the default: it survives a reload and Clear All returns to it', async () => {
  const { page, errors, close } = await openPerformance();
  try {
    await openFilter(page);
    await holdUntil(page, page.getByTestId('filter-preset-last30Days'), page.getByTestId('alert-card'));
    await expectMatch(page.getByTestId('alert-card'), /Last 30 Days has been set as the default date filter/);
    await screenshot(page, 'filter-default-stored');
    await page.getByTestId('alert-button-0').click();
    await page.getByTestId('alert-card').waitFor({ state: 'detached' });
    await expectAttribute(page.getByTestId('filter-preset-last30Days'), 'aria-checked', 'true');
    // The long press alone makes it the date filter, without Apply.
    await page.getByTestId('filter-backdrop').click({ position: { x: 5, y: 5 } });
    await expectShown(headerLabel(page), 'Last 30 Days');
    // The reload must not come before the default is stored, or the restart would have nothing to
    // restore.
    await waitForPageValue(
      page,
      () => globalThis.__ordovel.setting('defaultDateFilter'),
      (value) => value === 'Last 30 Days',
      { timeout: 10_000 },
    );

    await restartOn(page, 'performance');
    await expectShown(headerLabel(page), 'Last 30 Days');
    // Entry dates decide, and every trade was entered 40 to 60 days ago.
    await expectText(page, 'stat-totalTrades-value', '0');

    // All Time is applied first so that Clear All has something to undo: the total goes from 4
    // back to 0, and the dialog closes without Apply.
    await applyAllTime(page);
    await expectText(page, 'stat-totalTrades-value', '4');
    await openFilter(page);
    await page.getByTestId('filter-clear-all').click();
    await page.getByTestId('filter-dialog').waitFor({ state: 'detached' });
    await expectShown(headerLabel(page), 'Last 30 Days');
    await expectText(page, 'stat-totalTrades-value', '0');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the winning-trades card opens its popup newest first; see all opens the list narrowed to wins', async () => {
  // The exit order differs from the order of creation, so the popup can't pass by listing trades
  // as they were stored. OLDESTWIN is the fourth win and must drop out of the three rows; LOSER
  // closed last and would lead the list if losses were let in.
  const trades = [
    win(5, 20, { symbol: 'OLDWIN' }),
    win(7, 10, { symbol: 'MIDWIN' }),
    win(9, 5, { symbol: 'NEWWIN' }),
    win(3, 25, { symbol: 'OLDESTWIN' }),
    loss(4, 3, { symbol: 'LOSER' }),
  ];
  const { page, ids, errors, close } = await openPerformance({ trades });
  try {
    await applyAllTime(page);
    await expectText(page, 'stat-winningTrades-value', '4');
    await page.getByTestId('stat-winningTrades').click();
    await page.getByTestId('trade-list-popup').waitFor();
    const rows = page.locator('[data-testid^="trade-list-popup-row-"]');
    // Waits for all three rows, because `evaluateAll` reads whatever is there at that moment
    // without waiting.
    await expectCount(rows, 3);
    assert.deepEqual(
      await rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))),
      [ids[2], ids[1], ids[0]].map((id) => `trade-list-popup-row-${id}`),
    );
    await expectMatch(page.getByTestId('trade-list-popup'), /Last 3 Winning Trades/);
    await screenshot(page, 'performance-wins-popup');

    await page.getByTestId('trade-list-popup-see-all').click();
    await page.getByTestId('trade-list-popup').waitFor({ state: 'detached' });
    await page.getByTestId('trade-list-screen').waitFor();
    await page.getByTestId(`trade-card-${ids[2]}`).waitFor();
    assert.equal(await page.getByTestId(`trade-card-${ids[4]}`).count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the largest-win card opens its trade by id, and back returns to the tab', async () => {
  const { page, ids, errors, close } = await openPerformance();
  try {
    // Before a win is in view the card explains itself.
    await page.getByTestId('stat-largestWin').click();
    await page.getByTestId('tooltip').waitFor();
    await page.getByTestId('tooltip-backdrop').click();
    await page.getByTestId('tooltip').waitFor({ state: 'detached' });

    // Under the starting filter the card has no win to open, so it showed a tooltip; with all
    // trades in view the same tap opens the win of 25.
    await applyAllTime(page);
    await expectText(page, 'stat-largestWin-value', '$25,00');
    await page.getByTestId('stat-largestWin').click();
    await page.getByTestId('trade-details-popup').waitFor();
    await eventually(async () => {
      const popup = await page.getByTestId('trade-details-popup').innerText();
      assert.match(popup, /Largest Win Trade/);
      assert.match(popup, /ETHUSDT/);
      assert.match(popup, /"Clean breakout after the retest"/);
    });
    // The popup's amount is expected with a decimal point, while the card's value uses a comma.
    await expectShown(page.getByTestId('trade-details-popup-amount'), '$25.00');
    await screenshot(page, 'performance-largest-win');

    await page.getByTestId('trade-details-popup-open').click();
    await page.getByTestId('trade-details-popup').waitFor({ state: 'detached' });
    // The details screen's header names the trade handed over.
    await page.locator(':text-is("ETHUSDT"):visible').first().waitFor();
    await page.getByTestId('details-back').click();
    await page.getByTestId('trade-stats').waitFor();
    // Coming back must keep the All Time filter: under the seven-day one this win would be out of
    // view.
    await expectText(page, 'stat-largestWin-value', '$25,00');
    assert.equal(await page.getByTestId('trade-details-popup').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a tooltip opens and closes; a toast shows and goes', async () => {
  const { page, errors, close } = await openPerformance();
  try {
    await page.getByTestId('stat-kellyCriterion').click();
    await page.getByTestId('tooltip').waitFor();
    await expectMatch(page.getByTestId('tooltip'), /Optimal position size/);
    await screenshot(page, 'performance-tooltip');
    // A click lands on an element's centre by default, where the tooltip may lie over the
    // backdrop; the corner avoids it.
    await page.getByTestId('tooltip-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('tooltip').waitFor({ state: 'detached' });

    await page.getByTestId('performance-strategy').click();
    const toast = page.getByText('Shows performance metrics for different trading strategies');
    await toast.waitFor();
    await screenshot(page, 'performance-toast');
    // The toast slides away below the screen after its four seconds.
    await waitForPageValue(
      page,
      () => {
        // The toast may stay in the document after sliding out, so it counts as gone when its top
        // is at or below the window's bottom edge, or when the node is missing.
        const node = document.querySelector('[data-testid="toastText2"]');
        return node ? node.getBoundingClientRect().top >= window.innerHeight : true;
      },
      (gone) => gone === true,
      { timeout: 10_000 },
    );
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

// Each row becomes a test of its own with a freshly seeded page, so a failure in one look doesn't
// stop the others.
for (const [name, settings] of [
  ['light', {}],
  ['dark', { theme: 'dark' }],
  ['de', { language: 'de', localCurrency: 'EUR' }],
]) {
  test(`screenshots of the tab and the dialog: ${name}`, async () => {
    const { page, errors, close } = await openPerformance({ settings });
    try {
      await applyAllTime(page);
      await expectText(page, 'stat-totalTrades-value', '4');
      await screenshot(page, `performance-${name}`);
      await page
        .getByTestId('trade-stats')
        .locator('> div')
        .first()
        .evaluate((node) => {
          // Jumps to the end of the scrolling area, so the second shot shows the cards below the
          // first view.
          node.scrollTop = node.scrollHeight;
        });
      await screenshot(page, `performance-${name}-bottom`);
      await page.getByTestId('stat-profitFactor').click();
      await page.getByTestId('metric-details-popup').waitFor();
      await screenshot(page, `performance-${name}-profit-factor`);
      await page.getByTestId('metric-details-popup-done').click();
      await openFilter(page);
      // The preset is picked but not applied; the shot is of the dialog in that state.
      await page.getByTestId('filter-preset-customRange').click();
      await screenshot(page, `filter-${name}`);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}
