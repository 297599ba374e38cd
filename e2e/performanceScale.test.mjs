/*
 * Measures how long the performance tab takes with 10,000 trades, from the tap to the drawn screen
 * and to the finished figures. The trades are written through the app's own hooks, then the page
 * is reloaded so that the timing begins from a fresh start. The times are printed and not held to
 * a limit; only the figures and the error list are asserted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { expectText, serveBuild, startPastImport, waitForPageValue } from './support.mjs';
import { tradeInput } from './tradeFixture.mjs';

const server = serveBuild('small');

const SIZE = 10_000;

test('10,000 trades: the performance tab from its tap to its figures', async () => {
  const { page, errors, close } = await startPastImport(server.url);
  try {
    await page.evaluate(
      async ({ size, base }) => {
        const hooks = globalThis.__ordovel;
        await hooks.setSetting('defaultDateFilter', 'All Time');
        // The loop runs inside the page, sparing a round trip per trade. Every fourth trade stays
        // open and every third closed one is not a fixed pattern of its own: trade 1 is a win,
        // trade 3 a loss, trade 4 open.
        for (let i = 0; i < size; i++) {
          const closed = i % 4 !== 0;
          const won = i % 3 !== 0;
          await hooks.createTrade({
            ...base,
            market: ['Crypto', 'Forex', 'Stock'][i % 3],
            symbol: `SYM${i % 40}`,
            positionType: i % 5 ? 'Spot' : 'Future',
            direction: i % 2 ? 'Long' : 'Short',
            entryDate: new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString(),
            tradeStatus: closed ? (won ? 'WIN' : 'LOSS') : 'OPEN',
            exitDate: closed ? new Date(Date.UTC(2024, 0, 2) + i * 3_600_000).toISOString() : null,
            exitPrice: closed ? (won ? 110 : 90) : null,
            pnlGlobal: closed ? (won ? 10 : -10) : null,
          });
        }
      },
      { size: SIZE, base: tradeInput({ stopLoss: 95, takeProfit: 110 }) },
    );

    await page.reload();
    await page.getByTestId('tab-performance').waitFor({ timeout: 120_000 });
    const start = Date.now();
    await page.getByTestId('tab-performance').click();
    await page.getByTestId('trade-stats').waitFor();
    const shownMs = Date.now() - start;
    // Polled every 20 ms, which keeps the polling delay in the measured time small.
    await waitForPageValue(
      page,
      () => document.querySelector('[data-testid="stat-totalTrades-value"]')?.textContent,
      (value) => value === String(SIZE),
      { timeout: 120_000, interval: 20 },
    );
    const figuresMs = Date.now() - start;
    process.stdout.write(
      `performance tab with ${SIZE.toLocaleString('en-US')} trades: drawn in ${shownMs} ms, figures in ${figuresMs} ms\n`,
    );
    // Indexes divisible by 4 stay open: 2,500 of 10,000, leaving 7,500 closed.
    await expectText(page.getByTestId('stat-closedTrades-value'), String(SIZE - SIZE / 4));
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
