/*
 * Loads the trade list with 10,000 trades in a browser and checks that it stays drawn while
 * scrolled. The trades are created through the page's own hooks, then the page is reloaded so that
 * the list starts from stored data. Timings are only printed; the assertions cover landings
 * without a card, the last card's symbol and the collected errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { serveBuild, startPastImport, waitForPageValue } from './support.mjs';
import { tradeInput } from './tradeFixture.mjs';

const server = serveBuild('small');

const SIZE = 10_000;

test('10,000 trades: time to the first card, and a scroll to the end with no blank rows', async () => {
  const { page, errors, close } = await startPastImport(server.url);
  try {
    const seedStart = Date.now();
    await page.evaluate(
      async ({ size, base }) => {
        const hooks = globalThis.__ordovel;
        // Entries run hourly from 1 January 2024 to 20 February 2025, and the count awaited after
        // the reload is all 10,000, so no narrower date filter may apply.
        await hooks.setSetting('defaultDateFilter', 'All Time');
        for (let i = 0; i < size; i++) {
          // Every fourth trade stays open, 2,500 in all. A closed one loses when its number
          // divides by 3: SYM0 is open, SYM1 and SYM2 win at 110, SYM3 loses at 90.
          const closed = i % 4 !== 0;
          await hooks.createTrade({
            ...base,
            symbol: `SYM${i}`,
            direction: i % 2 ? 'Long' : 'Short',
            entryDate: new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString(),
            tradeStatus: closed ? (i % 3 ? 'WIN' : 'LOSS') : 'OPEN',
            exitDate: closed ? new Date(Date.UTC(2024, 0, 2) + i * 3_600_000).toISOString() : null,
            exitPrice: closed ? (i % 3 ? 110 : 90) : null,
            pnlGlobal: closed ? (i % 3 ? 10 : -10) : null,
          });
        }
      },
      { size: SIZE, base: tradeInput({ market: 'Stock' }) },
    );
    const seedMs = Date.now() - seedStart;

    const loadStart = Date.now();
    await page.reload();
    await page.locator('[data-testid^="trade-card-"]').first().waitFor({ timeout: 120_000 });
    const firstCardMs = Date.now() - loadStart;
    // The count is the second line of the tile's text. Until the tile exists the value is
    // undefined, which Number turns into NaN, so polling goes on.
    await waitForPageValue(
      page,
      () => document.querySelector('[data-testid="stat-all"]')?.innerText.split('\n')[1],
      (value) => Number(value) === SIZE,
      { timeout: 60_000 },
    );

    // Fling three screens every four frames to the end; wherever it lands, the rows in view
    // must be drawn cards.
    const list = page.getByTestId('trade-list');
    const box = await list.boundingBox();
    const { scrollMs, steps, blankViews } = await page.evaluate(async () => {
      const scroller = document.querySelector('[data-testid="trade-list"]');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const start = performance.now();
      let blank = 0;
      let count = 0;
      for (;;) {
        // The browser clamps scrollTop, so the last fling lands exactly at the end.
        scroller.scrollTop += 3 * scroller.clientHeight;
        for (let i = 0; i < 4; i++) await frame();
        count++;
        const { top, bottom } = scroller.getBoundingClientRect();
        // Cards may be in the document yet outside the view, so only those overlapping the
        // scroller's box count.
        const shown = [...document.querySelectorAll('[data-testid^="trade-card-"]')].filter((card) => {
          const rect = card.getBoundingClientRect();
          return rect.bottom > top && rect.top < bottom;
        });
        if (shown.length === 0) blank++;
        // Two pixels of slack, because scrollTop can be fractional while the two heights are whole
        // numbers.
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) break;
      }
      return { scrollMs: Math.round(performance.now() - start), steps: count, blankViews: blank };
    });
    // The rows at the end are drawn a moment after the last fling lands.
    const lastSymbol = await waitForPageValue(
      page,
      () => {
        const cards = [...document.querySelectorAll('[data-testid^="trade-card-"]')];
        return cards[cards.length - 1]?.innerText.split('\n').find((line) => line.startsWith('SYM'));
      },
      (symbol) => symbol === 'SYM1',
      { timeout: 10_000 },
    ).catch(() => 'no SYM1 card at the end');
    // Printed before the assertions, and the wait above turns its timeout into text, so the
    // timings appear even when a check then fails.
    process.stdout.write(
      `10,000 trades in the browser: seeding ${seedMs} ms, first card ${firstCardMs} ms after the reload, ` +
        `scroll to the end ${scrollMs} ms in ${steps} flings of three screens, landings without a card ${blankViews}\n`,
    );
    assert.ok(box.height > 0);
    assert.equal(blankViews, 0);
    // Open trades come first, then by entry date newest first: the oldest closed one is last.
    assert.equal(lastSymbol, 'SYM1');
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
