/*
 * Browser tests of the balance tab: its month table, chart, movement form and currency tabs. Each
 * test opens a session seeded with its own settings, movements and trades, acts through the page
 * by test id, and closes the session in a finally block. Where it matters, the stored rows are
 * read as well, so that the screen and the database are both checked. Expected values are polled
 * for because the page updates after an action. Page errors gathered on the way must be empty at
 * the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  eventually,
  expectAttribute,
  expectCount,
  expectMatch,
  expectValue,
  openPastImport,
  screenshot,
  serveBuild,
  waitForPageValue,
} from './support.mjs';
import { tradeInput } from './tradeFixture.mjs';

const server = serveBuild('small');

const pad = (n) => String(n).padStart(2, '0');

/** Noon local time of a day `monthsBack` months before this one, as the browser's clock sees it. */
const noonOf = (monthsBack, day) => {
  // The Date constructor carries a negative month into the year before, so one month back from
  // January is December. Noon keeps the time well clear of both midnights of the day.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() - monthsBack, day, 12).toISOString();
};

/** Past the tour and the first-run import, with the given settings, movements and trades, on the balance tab. */
async function openBalanceTab(seed = {}) {
  const session = await openPastImport(server.url, { ...seed, tab: 'balance' });
  // If the loading sign never goes away, the caller has not yet received the session and could not
  // close it, so it is closed here before the error goes on.
  try {
    await session.page.getByTestId('balance-loading').waitFor({ state: 'detached' });
  } catch (error) {
    await session.close();
    throw error;
  }
  return session;
}

const text = (page, testId) => page.getByTestId(testId).innerText();

/**
 * Polls for up to ten seconds until the text is exactly the expected one; an element not there yet
 * counts as null. On a timeout the text is read once more and asserted, so the failure shows the
 * actual value beside the expected one.
 */
async function expectText(page, testId, expected) {
  await waitForPageValue(
    page,
    (id) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null,
    (value) => value === expected,
    { arg: testId, timeout: 10_000 },
  ).catch(async () => assert.equal(await text(page, testId), expected));
}

const storedMovements = (page) => page.evaluate(() => globalThis.__ordovel.rows('balance'));

/** The dots the chart draws: one per day point of each line shown. */
const chartDots = (page) => page.locator('[data-testid="balance-chart"] circle');

/**
 * Sends one key at a time, as a person types, so the field's handling of each character is part of
 * the test. It adds to what is already in the field, while fill() replaces it.
 */
async function typeAmount(page, value) {
  const field = page.getByTestId('movement-amount-input');
  await field.click();
  await field.pressSequentially(value);
}

/**
 * The result is given, not worked out from the prices 1 and 2, so a test can choose any figure.
 * Entry and exit share one time, which puts the trade on a single day; a result of 0 counts as a
 * WIN.
 */
const closedTrade = (exitTime, pnl) =>
  tradeInput({
    market: 'Forex',
    symbol: 'EURUSD',
    entryDate: exitTime,
    entryPrice: 1,
    entryAmount: 1,
    exitDate: exitTime,
    exitPrice: 2,
    exitAmount: 2,
    tradeStatus: pnl >= 0 ? 'WIN' : 'LOSS',
    pnlGlobal: pnl,
  });

test('an empty month says so; a deposit of 1000 shows its row, the balances and one chart point', async () => {
  const { page, errors, close } = await openBalanceTab();
  try {
    await page.getByTestId('balance-no-movements').waitFor();
    await expectText(page, 'balance-closing', '0.00');
    await expectCount(chartDots(page), 0);
    // The way back to today is offered only away from the current month, and the month after it
    // cannot be opened.
    assert.equal(await page.getByTestId('balance-today').count(), 0);
    await eventually(async () =>
      assert.equal(await page.getByTestId('balance-next-month').isDisabled(), true),
    );
    await screenshot(page, 'balance-empty');

    await page.getByTestId('balance-add-funds').click();
    await page.getByTestId('movement-form').waitFor();
    await typeAmount(page, '1000');
    await page.getByTestId('movement-note-input').fill('Start');
    await screenshot(page, 'balance-deposit-form');
    await page.getByTestId('movement-ok').click();
    await page.getByTestId('movement-form').waitFor({ state: 'detached' });

    const row = page.locator('[data-testid^="movement-row-deposit-"]');
    await row.waitFor();
    assert.match(await row.innerText(), /Deposit/);
    assert.match(await row.innerText(), /Start/);
    // The rest of the test id, such as "deposit-1", also names the amount and balance cells of the
    // same row.
    const id = (await row.getAttribute('data-testid')).replace('movement-row-', '');
    await expectText(page, `movement-amount-${id}`, '+1,000.00');
    await expectText(page, `movement-balance-${id}`, '1,000.00');
    await expectText(page, 'balance-closing', '1,000.00');
    await expectText(page, 'balance-carry-over', 'Carry-over Balance: 0.00');
    // One day with a movement and no trades gives the balance line its only dot and the P&L line
    // none.
    await expectCount(chartDots(page), 1);

    const stored = await storedMovements(page);
    assert.equal(stored.length, 1);
    assert.equal(stored[0].type, 'deposit');
    assert.equal(stored[0].amount, 1000);
    // Noon local time of the chosen day: its local day is today's.
    const storedAt = new Date(stored[0].created_at);
    assert.equal(storedAt.getHours(), 12);
    // The stored time is UTC, so the day is compared after conversion to local time.
    assert.equal(storedAt.getDate(), new Date().getDate());

    await page.getByTestId('balance-chart-day-0').click();
    await eventually(async () => {
      const panel = await text(page, 'balance-point-panel');
      assert.match(panel, /Balance: 1,000\.00/);
      assert.match(panel, /P&L: -/);
    });
    await screenshot(page, 'balance-deposit');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('a withdrawal typed "250,5" shows 250.5 in the field and -250.50 in the table', async () => {
  const { page, errors, close } = await openBalanceTab({
    movements: [{ type: 'deposit', amount: 1000, time: new Date().toISOString() }],
  });
  try {
    await expectText(page, 'balance-closing', '1,000.00');
    await page.getByTestId('balance-withdraw-funds').click();
    await typeAmount(page, '250,5');
    // The comma is turned into a point while typing, so the field already holds 250.5 before OK is
    // pressed.
    await expectValue(page.getByTestId('movement-amount-input'), '250.5');
    // Only one decimal mark is taken.
    await page.getByTestId('movement-amount-input').press(',');
    await expectValue(page.getByTestId('movement-amount-input'), '250.5');
    await page.getByTestId('movement-ok').click();

    const row = page.locator('[data-testid^="movement-row-withdraw-"]');
    await row.waitFor();
    const id = (await row.getAttribute('data-testid')).replace('movement-row-', '');
    await expectText(page, `movement-amount-${id}`, '-250.50');
    await expectText(page, `movement-balance-${id}`, '749.50');
    await expectText(page, 'balance-closing', '749.50');
    const withdrawal = (await storedMovements(page)).find((movement) => movement.type === 'withdraw');
    // The sign is stored with the amount: 250.5 typed into the withdrawal form is kept as -250.5,
    // and 1000 - 250.5 leaves the 749.50 shown.
    assert.equal(withdrawal.amount, -250.5);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('an amount of 0 is refused and nothing is stored', async () => {
  const { page, errors, close } = await openBalanceTab();
  try {
    await page.getByTestId('balance-add-funds').click();
    await typeAmount(page, '0');
    await page.getByTestId('movement-ok').click();
    await expectText(page, 'movement-error', 'Please enter a valid amount');
    // A stray tap beside the form keeps it open with what was typed.
    await page.getByTestId('movement-form-backdrop').click({ position: { x: 20, y: 20 } });
    assert.equal(await page.getByTestId('movement-amount-input').inputValue(), '0');
    await screenshot(page, 'balance-invalid-amount');
    // Counted while the form is still open and again after Cancel, so neither the refused OK nor
    // closing the form may write a row.
    assert.equal(await page.evaluate(() => globalThis.__ordovel.count('balance')), 0);

    await page.getByTestId('movement-cancel').click();
    await page.getByTestId('movement-form').waitFor({ state: 'detached' });
    await page.getByTestId('balance-no-movements').waitFor();
    assert.equal(await page.evaluate(() => globalThis.__ordovel.count('balance')), 0);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('editing the withdrawal and deleting the deposit: the balances follow', async () => {
  const now = new Date().toISOString();
  const { page, errors, close } = await openBalanceTab({
    movements: [
      { type: 'deposit', amount: 1000, note: 'Start', time: now },
      { type: 'withdrawal', amount: 250.5, time: now },
    ],
  });
  try {
    await expectText(page, 'balance-closing', '749.50');
    // Rebuilds the ending of the row test ids from the stored type and id. It relies on the rows
    // coming back with the deposit first, in the order they were seeded.
    const [deposit, withdrawal] = (await storedMovements(page)).map((row) => `${row.type}-${row.id}`);

    await page.getByTestId(`movement-edit-${withdrawal}`).click();
    // The form shows the amount without its sign. Typing 300 must therefore be stored as -300,
    // which brings the closing balance to 1000 - 300 = 700.
    await expectValue(page.getByTestId('movement-amount-input'), '250.5');
    await page.getByTestId('movement-amount-input').fill('300');
    await page.getByTestId('movement-ok').click();
    await expectText(page, `movement-amount-${withdrawal}`, '-300.00');
    await expectText(page, 'balance-closing', '700.00');

    await page.getByTestId(`movement-delete-${deposit}`).click();
    await page.getByTestId('alert-card').waitFor();
    await screenshot(page, 'balance-delete-confirm');
    // The buttons count from 0, so this is the second one, which confirms the deletion.
    await page.getByTestId('alert-button-1').click();
    await page.getByTestId(`movement-row-${deposit}`).waitFor({ state: 'detached' });
    // Without the deposit the running balance starts from 0, so the remaining withdrawal takes it
    // below zero. A negative balance is shown, not refused.
    await expectText(page, `movement-balance-${withdrawal}`, '-300.00');
    await expectText(page, 'balance-closing', '-300.00');

    const stored = await storedMovements(page);
    // The movement was seeded as "withdrawal" but is stored as "withdraw", the word that also
    // appears in its row's test id.
    assert.deepEqual(
      stored.map((row) => [row.type, row.amount]),
      [['withdraw', -300]],
    );
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the previous month shows its carry-over; the legend hides and shows a series; a day without a result breaks the line', async () => {
  const { page, errors, close } = await openBalanceTab({
    movements: [
      { type: 'deposit', amount: 500, time: noonOf(2, 10) },
      { type: 'deposit', amount: 300, time: noonOf(1, 5) },
      { type: 'deposit', amount: 100, time: noonOf(0, 1) },
    ],
    trades: [
      closedTrade(noonOf(1, 3), 120),
      closedTrade(noonOf(1, 3), -20),
      closedTrade(noonOf(1, 7), -40),
      closedTrade(noonOf(1, 9), 60),
    ],
  });
  try {
    // This month carries over everything before it: 500 + 300 + 100 - 40 + 60.
    await expectText(page, 'balance-carry-over', 'Carry-over Balance: 920.00');
    await page.getByTestId('balance-previous-month').click();
    await expectText(page, 'balance-carry-over', 'Carry-over Balance: 500.00');
    // A month closes on what the next one carries over: 500 + 300 + 100 - 40 + 60 = 920. The 100
    // is the net of the two trades on the 3rd, 120 - 20; this month's own deposit of 100 is not in
    // it.
    await expectText(page, 'balance-closing', '920.00');
    await page.getByTestId('balance-today').waitFor();

    // Day 1 exists in every month. Using today's date could roll over, as 31 February would become
    // a day in March.
    const previous = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1);
    const prefix = `${previous.getFullYear()}-${pad(previous.getMonth() + 1)}`;
    // Trades closed on one day are summed into one row, named by day and currency. It is
    // calculated, so it has no edit or delete buttons.
    const pnlRow = page.getByTestId(`movement-row-daily_pnl_sum_${prefix}-03_USD`);
    assert.match(await pnlRow.innerText(), /From 2 Trades/);
    assert.equal(await pnlRow.getByRole('button').count(), 0);

    // Four days: both lines have a dot on the three trading days, the balance line on the deposit day too.
    await expectCount(chartDots(page), 4 + 3);
    // The P&L line has no value on the 5th: that stretch is drawn invisibly, so the line is broken.
    const gaps = page.locator('[data-testid="balance-chart"] path[stroke="transparent"]');
    assert.ok((await gaps.count()) >= 1);
    // Chart days are counted over the days that have a point, here the 3rd, 5th, 7th and 9th, so
    // index 1 is the deposit day without a result.
    await page.getByTestId('balance-chart-day-1').click();
    await expectMatch(page.getByTestId('balance-point-panel'), new RegExp(`${prefix}-05[\\s\\S]*P&L: -`));
    await screenshot(page, 'balance-previous-month');

    await page.getByTestId('balance-legend-balance').click();
    // Only the P&L dots of the 3rd, 7th and 9th remain.
    await expectCount(chartDots(page), 3);
    await expectAttribute(page.getByTestId('balance-legend-balance'), 'aria-checked', 'false');
    await screenshot(page, 'balance-balance-hidden');
    // With "Balance" hidden, tapping "P&L" hides it and shows "Balance" again.
    await page.getByTestId('balance-legend-pnl').click();
    // The four dots belong to the balance line, so the chart has swapped series and is never left
    // with none.
    await expectCount(chartDots(page), 4);
    await page.getByTestId('balance-legend-pnl').click();
    await expectCount(chartDots(page), 4 + 3);

    await page.getByTestId('balance-today').click();
    await expectText(page, 'balance-carry-over', 'Carry-over Balance: 920.00');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

// Runs the same walk twice, once in the dark theme with a TRY ledger and once in German with a EUR
// ledger. The name also goes into the screenshot names, so the two runs keep separate pictures.
for (const [name, settings] of [
  ['dark', { theme: 'dark', localCurrency: 'TRY' }],
  ['de', { language: 'de', localCurrency: 'EUR' }],
]) {
  test(`the tab in ${name === 'dark' ? 'the dark theme' : 'German'}, with a local ledger`, async () => {
    const local = settings.localCurrency;
    const { page, errors, close } = await openBalanceTab({
      settings,
      movements: [
        { type: 'deposit', amount: 1500, note: 'Start', time: noonOf(0, 1) },
        { type: 'withdrawal', amount: 200, time: noonOf(0, 1) },
        { type: 'deposit', amount: 250000, currency: local, time: noonOf(0, 1) },
      ],
      trades: [closedTrade(noonOf(0, 1), 75.25)],
    });
    try {
      await page.getByTestId(`balance-tab-${local}`).waitFor();
      // 1500 - 200 + 75.25 = 1375.25. The local deposit of 250,000 is left out because it belongs
      // to the other tab. The figure is written the same way in the German run, with a comma for
      // thousands and a point for decimals.
      await expectText(page, 'balance-closing', '1,375.25');
      await page.getByTestId('balance-chart-day-0').click();
      await screenshot(page, `balance-${name}`);
      await page.getByTestId('balance-movements').scrollIntoViewIfNeeded();
      await screenshot(page, `balance-${name}-table`);

      await page.getByTestId(`balance-tab-${local}`).click();
      // The local ledger holds its one deposit and none of the USD movements or the trade's
      // result.
      await expectText(page, 'balance-closing', '250,000.00');
      await page.getByTestId('balance-withdraw-funds').click();
      // The form must name the currency of the open tab. The brackets are escaped so that they
      // match as characters and do not form a group.
      assert.match(await text(page, 'movement-form'), new RegExp(`\\(${local}\\)`));
      await screenshot(page, `balance-${name}-form`);
      await page.getByTestId('movement-cancel').click();

      await page.getByTestId('balance-month-name').click();
      await page.getByTestId('balance-month-picker').waitFor();
      await screenshot(page, `balance-${name}-month-picker`);
      await page.getByTestId('balance-month-picker-backdrop').click({ position: { x: 10, y: 10 } });
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
}
