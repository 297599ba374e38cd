import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { launchBrowser, serveDist, waitForPageValue } from './support.mjs';

let server;

before(async () => {
  server = await serveDist('small');
});

after(async () => {
  await server?.close();
});

const SIZE = 10_000;

test('10,000 trades: time to the first card, and a scroll to the end with no blank rows', async () => {
  const browser = await launchBrowser();
  await browser.context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  try {
    const page = await browser.context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(server.url);
    await page.waitForFunction(() => globalThis.__ordovel !== undefined, null, { timeout: 60_000 });
    await waitForPageValue(
      page,
      () => globalThis.__ordovel.setting('prepopulated_rates_import_status'),
      (value) => value === 'COMPLETED',
    );
    const seedStart = Date.now();
    await page.evaluate(async (size) => {
      const hooks = globalThis.__ordovel;
      localStorage.setItem('@welcome_shown', 'true');
      await hooks.setSetting('defaultDateFilter', 'All Time');
      for (let i = 0; i < size; i++) {
        const closed = i % 4 !== 0;
        await hooks.createTrade({
          market: 'Stock',
          symbol: `SYM${i}`,
          positionType: 'Spot',
          direction: i % 2 ? 'Long' : 'Short',
          setup: [],
          entryDate: new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString(),
          entryPrice: 100,
          quantity: 1,
          contractSize: 1,
          currency: 'USD',
          notes: '',
          entrySetupImages: [],
          exitSetupImages: [],
          tradeStatus: closed ? (i % 3 ? 'WIN' : 'LOSS') : 'OPEN',
          exitDate: closed ? new Date(Date.UTC(2024, 0, 2) + i * 3_600_000).toISOString() : null,
          exitPrice: closed ? (i % 3 ? 110 : 90) : null,
          pnlGlobal: closed ? (i % 3 ? 10 : -10) : null,
        });
      }
    }, SIZE);
    const seedMs = Date.now() - seedStart;

    const loadStart = Date.now();
    await page.reload();
    await page.locator('[data-testid^="trade-card-"]').first().waitFor({ timeout: 120_000 });
    const firstCardMs = Date.now() - loadStart;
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
        scroller.scrollTop += 3 * scroller.clientHeight;
        for (let i = 0; i < 4; i++) await frame();
        count++;
        const { top, bottom } = scroller.getBoundingClientRect();
        const shown = [...document.querySelectorAll('[data-testid^="trade-card-"]')].filter((card) => {
          const rect = card.getBoundingClientRect();
          return rect.bottom > top && rect.top < bottom;
        });
        if (shown.length === 0) blank++;
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2) break;
      }
      return { scrollMs: Math.round(performance.now() - start), steps: count, blankViews: blank };
    });
    await page.waitForTimeout(300);
    const lastSymbol = await page.evaluate(() => {
      const cards = [...document.querySelectorAll('[data-testid^="trade-card-"]')];
      return cards[cards.length - 1]?.innerText.split('\n').find((line) => line.startsWith('SYM'));
    });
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
    await browser.close();
  }
});
