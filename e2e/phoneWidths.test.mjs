// The screens at phone widths (320 and 390 wide): nothing runs past its card or is cut off, in
// every language, and the screens a trader sees most are shot in light and dark.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { holdUntil, openPastImport, screenshot, serveBuild, settle, waitForPageValue } from './support.mjs';
import { tradeInput } from './tradeFixture.mjs';

/**
 * `E2E_BUILD` runs the same checks on another build; without it the small one is served.
 */
const server = serveBuild(process.env.E2E_BUILD ?? 'small');

/**
 * All six languages are measured, while only those in `SHOT_LANGUAGES` are also photographed and,
 * in most tests, repeated in dark.
 */
const LANGUAGES = ['en', 'tr', 'de', 'es', 'fr', 'pt'];
const SHOT_LANGUAGES = ['en', 'tr', 'de'];
const WIDTHS = [320, 390];

/**
 * Noon local time on a day of the current month. Being far from midnight, the UTC text keeps the
 * same date in most time zones. Days up to 28 exist in every month; a 30 in February would roll
 * over into March and fall outside the month the ledger lists.
 */
const noonOf = (day) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), day, 12).toISOString();
};

const openTrade = tradeInput({
  symbol: 'ETHUSDT',
  entryDate: '2026-01-05T09:00:00.000Z',
  entryPrice: 2500,
});

/**
 * Keeps the entry at 2500 and exits at 2600 for a profit of 100. The local result of 3250 amounts
 * to 32.5 lira per dollar.
 */
const closedTrade = {
  ...openTrade,
  symbol: 'XAUUSD',
  market: 'Forex',
  exitDate: '2026-01-09T09:00:00.000Z',
  exitPrice: 2600,
  tradeStatus: 'WIN',
  pnlGlobal: 100,
  pnlLocal: 3250,
};

/**
 * Lira results of ten digits before the decimal, closed this month so the lira ledger lists them
 * too: the widest figures the performance cards and the movements table have to show.
 */
const bigLiraTrades = [
  { pnlGlobal: 40_000_000, pnlLocal: 1_304_057_912.48, day: 10 },
  { pnlGlobal: 300_000_000, pnlLocal: 9_876_543_210.99, day: 20 },
  { pnlGlobal: -100_000_000, pnlLocal: -3_456_789_012.34, day: 28 },
].map(({ pnlGlobal, pnlLocal, day }, index) => ({
  ...closedTrade,
  symbol: `BIG${index}USD`,
  entryPrice: 90_000_000,
  exitDate: noonOf(day),
  exitPrice: 90_000_000 + pnlGlobal,
  tradeStatus: pnlGlobal > 0 ? 'WIN' : 'LOSS',
  pnlGlobal,
  pnlLocal,
}));

/** A journal kept in Turkish lira, with a lira rate for today so the close dialog shows its rate line. */
const open = (extra = {}) =>
  openPastImport(server.url, {
    settings: { localCurrency: 'TRY', defaultDateFilter: 'All Time' },
    trades: [openTrade, closedTrade],
    ...extra,
  });

/** Starts again in `language` and `theme` at `width`, on `tab`. */
async function showAt(page, { language = 'en', theme = 'light', width, tab }) {
  // The settings are awaited before the reload below, because the new start has to find them
  // stored. They travel as one array, since `evaluate` passes a single argument.
  await page.evaluate(
    async ([code, scheme]) => {
      await globalThis.__ordovel.setSetting('language', code);
      await globalThis.__ordovel.setSetting('theme', scheme);
    },
    [language, theme],
  );
  // Sized before the reload, so the app lays itself out at this width from its first draw.
  await page.setViewportSize({ width, height: 700 });
  await page.reload();
  await page.getByTestId('tab-trade-list').waitFor({ timeout: 60_000 });
  // The trade list is taken as the screen a start lands on, so only the other tabs need a tap. The
  // reload also drops any dialog or form left open by the previous view.
  if (tab !== 'trade-list') await page.getByTestId(`tab-${tab}`).click();
}

/**
 * What does not fit under the element `testId`: a page wider than the window, boxes that reach
 * past its sides, texts cut off inside their box and field placeholders wider than their field.
 * Rows that scroll sideways on purpose (a table) may reach past the sides, but their texts must
 * still read whole.
 */
function misfits(page, testId) {
  // The function runs in the page, so its helpers have to be defined inside it, and it returns
  // plain strings that can cross back to the test.
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    // A missing element is reported as a misfit; an empty list here would let a screen that never
    // opened pass.
    if (!root) return [`${id} is not shown`];
    const bounds = root.getBoundingClientRect();
    // Never attached to the page: it only measures how wide a placeholder is when drawn in a given
    // font.
    const canvas = document.createElement('canvas').getContext('2d');
    // Looks at the ancestors between the node and the root, not at the root itself. A scrolling
    // style alone isn't enough: the ancestor's content must really be wider than its box, as with
    // 500 of content in 300 of room.
    const scrollsSideways = (node) => {
      for (let up = node.parentElement; up && up !== root; up = up.parentElement) {
        const { overflowX } = getComputedStyle(up);
        if ((overflowX === 'auto' || overflowX === 'scroll') && up.scrollWidth > up.clientWidth) return true;
      }
      return false;
    };
    // A figure (a run of text with a digit in it) wrapped in the middle reads as two numbers.
    const brokenFigures = (node) => {
      const broken = [];
      // Only the node's direct text is read, because the main loop visits every descendant and
      // would otherwise report the same figure once per ancestor.
      for (const child of node.childNodes) {
        if (child.nodeType !== Node.TEXT_NODE) continue;
        // A figure is a run without spaces that has a digit in it, so signs and separators stay
        // attached: `$1.304.057,48` is one match.
        for (const match of child.textContent.matchAll(/\S*\d\S*/g)) {
          const range = document.createRange();
          range.setStart(child, match.index);
          range.setEnd(child, match.index + match[0].length);
          // A range yields rectangles for each line its text occupies. One distinct top means the
          // figure sits on one line, two or more mean it wrapped; rounding keeps fractions of a
          // pixel from counting as another line.
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (tops.size > 1) broken.push(match[0]);
        }
      }
      return broken;
    };
    // Names a node by the closest test id at or above it, so a plain text node's element can still
    // be found from the message.
    const name = (node) =>
      node.closest('[data-testid]')?.getAttribute('data-testid') ?? node.tagName.toLowerCase();
    const found = [];
    // A page wider than its window pans sideways under the finger.
    const pageWidth = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
    if (pageWidth > document.documentElement.clientWidth)
      found.push(`the page is ${pageWidth} wide in a ${document.documentElement.clientWidth} window`);
    for (const node of root.querySelectorAll('*')) {
      const box = node.getBoundingClientRect();
      // Boxes without an area show nothing, and their edges would only give false reports.
      if (box.width === 0 || box.height === 0) continue;
      // Drawn for measuring only, never seen.
      if (!node.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Joins the text directly inside this element, leaving out its children's, so a cut-off text
      // is reported at the element that holds it.
      const ownText = [...node.childNodes]
        .filter((child) => child.nodeType === Node.TEXT_NODE)
        .map((child) => child.textContent)
        .join('')
        .trim();
      const label = `${name(node)} "${ownText || node.getAttribute('placeholder') || ''}"`;
      // One pixel of slack absorbs fractional layout. With a root from 16 to 304, a right edge of
      // 305 passes and 306 is reported. The `continue` then skips the remaining checks, so one
      // node doesn't give several messages for the same overflow.
      if (!scrollsSideways(node) && (box.left < bounds.left - 1 || box.right > bounds.right + 1)) {
        found.push(`${label} reaches past the sides (${Math.round(box.left)}..${Math.round(box.right)})`);
        continue;
      }
      // Inline elements have a `clientWidth` of 0, which would make any text in them look cut off,
      // so they are left out here.
      if (ownText && node.clientWidth > 0) {
        if (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1) {
          found.push(`${label} is cut off`);
        }
        for (const figure of brokenFigures(node)) found.push(`${label} breaks ${figure} over two lines`);
      }
      // A placeholder shows only while the field is empty, so filled fields are skipped.
      if ((node.tagName === 'INPUT' || node.tagName === 'TEXTAREA') && node.placeholder && !node.value) {
        const style = getComputedStyle(node);
        canvas.font = style.font;
        // `clientWidth` includes the padding, which the text can't use: a field of 200 with 12 on
        // each side has room for 176, so a placeholder 180 wide is reported.
        const room = node.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (canvas.measureText(node.placeholder).width > room + 1)
          found.push(`${label} placeholder is cut off`);
      }
    }
    return found;
  }, testId);
}

/**
 * What goes wrong in the screen's header: the title or the filter's label cut off, or the title,
 * the label and the filter button drawn over one another or past the screen's sides.
 */
function headerMisfits(page) {
  return page.evaluate(() => {
    const label = document.querySelector('[data-testid="header-filter-label"]');
    const button = document.querySelector('[data-testid="header-filter-button"]');
    if (!label || !button) return ['the filter is not in the header'];
    // Climbs from the label to the nearest ancestor that also contains a heading, which ties the
    // title to this label's own header. If the climb runs out, `header` is null and the missing
    // title is reported below.
    let header = label.parentElement;
    while (header && !header.querySelector('[role="heading"]')) header = header.parentElement;
    const title = header?.querySelector('[role="heading"]');
    if (!title) return ['the header has no title'];
    // A range around the contents measures the drawn text, whereas the element's own box can
    // stretch well beyond it.
    const textBox = (node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect();
    };
    // The title's own text, which may be narrower than its box; the label's box, as a wrapped
    // line's trailing space may hang past its text.
    const parts = {
      title: textBox(title),
      label: label.getBoundingClientRect(),
      button: button.getBoundingClientRect(),
    };
    const found = [];
    // The button is left out here: only the title and the label hold text that can be cut off.
    for (const [name, node] of [
      ['title', title],
      ['label', label],
    ]) {
      if (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)
        found.push(`the ${name} "${node.innerText}" is cut off`);
    }
    const names = Object.keys(parts);
    for (const name of names) {
      const box = parts[name];
      if (box.left < -1 || box.right > window.innerWidth + 1)
        found.push(`the ${name} reaches past the sides (${Math.round(box.left)}..${Math.round(box.right)})`);
    }
    // Compares each pair once: title with label, title with button, label with button. Two boxes
    // are apart if they clear each other on either axis, give or take a pixel. A right edge of 200
    // against a left edge of 199 passes; against 198 it is an overlap, unless one lies above the
    // other.
    for (let i = 0; i < names.length; i += 1) {
      for (let j = i + 1; j < names.length; j += 1) {
        const a = parts[names[i]];
        const b = parts[names[j]];
        const apart =
          a.right <= b.left + 1 || b.right <= a.left + 1 || a.bottom <= b.top + 1 || b.bottom <= a.top + 1;
        if (!apart) found.push(`the ${names[i]} and the ${names[j]} overlap`);
      }
    }
    return found;
  });
}

/**
 * Keeps the press down until the element `shown` appears, so it doesn't depend on a fixed hold
 * time.
 */
const longPress = (page, testId, shown) => holdUntil(page, page.getByTestId(testId), page.getByTestId(shown));

/**
 * A locator is looked up anew at each use, so this still finds the first card after a reload.
 */
const firstCard = (page) => page.locator('[data-testid^="trade-card-"]').first();

/**
 * Expects the trade list on screen with at least one card, and a dialog whose manual switch is
 * still off, since the click toggles it. Each `showAt` before it gives that fresh state. Waiting
 * for the rate field and then settling keeps the measurement from catching the dialog while it
 * changes.
 */
async function openCloseDialog(page) {
  await firstCard(page).waitFor({ timeout: 30_000 });
  const cardId = await firstCard(page).getAttribute('data-testid');
  await longPress(page, cardId, 'trade-options');
  await page.getByTestId('trade-option-close').click();
  await page.getByTestId('close-trade').waitFor();
  await page.getByTestId('close-trade-manual-switch').click();
  await page.getByTestId('close-trade-manual-rate').waitFor();
  await settle(page);
}

test('the trade list, its header and its cards read whole at 320 and 390, in all six languages', async () => {
  const { page, errors, ids, close } = await open();
  // Every language and width is looked at before the test answers, so one run lists every misfit.
  const found = [];
  // Takes one language, theme and width, the arguments `inEveryView` passes. It adds to `found`
  // and asserts nothing itself, so a misfit in one view doesn't keep the later ones from being
  // checked.
  const check = async (language, theme, width) => {
    const where = `${language}${theme === 'dark' ? ' dark' : ''} at ${width}`;
    const note = (place, misfitList) =>
      found.push(...misfitList.map((misfit) => `${place}, ${where}: ${misfit}`));
    await showAt(page, { language, theme, width, tab: 'trade-list' });
    await firstCard(page).waitFor({ timeout: 30_000 });
    await settle(page);
    note('header', await headerMisfits(page));
    note('trade list', await misfits(page, 'trade-list-screen'));
    // The closed gold trade's card, opened: its symbol beside its profit, and its prices.
    await page.getByTestId(`trade-card-${ids[1]}`).click();
    await page.getByTestId(`trade-expanded-${ids[1]}`).waitFor();
    await settle(page);
    // Measured a second time because opening the card adds content to the same screen that the
    // first pass hadn't seen.
    note('opened card', await misfits(page, 'trade-list-screen'));
    const name = `${language}-${width}${theme === 'dark' ? '-dark' : ''}`;
    if (SHOT_LANGUAGES.includes(language)) await screenshot(page, `phone-trade-list-open-${name}`);
  };
  try {
    await inEveryView(check);
    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the close dialog with its manual rate on fits its card at 320 and 390, in all six languages', async () => {
  const { page, errors, close } = await open();
  try {
    // Unlike the tests that gather misfits, this one asserts inside the loop and so stops at the
    // first view that doesn't fit; the message names the language and width.
    for (const language of LANGUAGES) {
      for (const width of WIDTHS) {
        await showAt(page, { language, width, tab: 'trade-list' });
        await openCloseDialog(page);
        assert.deepEqual(await misfits(page, 'close-trade'), [], `${language} at ${width}`);
        if (SHOT_LANGUAGES.includes(language))
          await screenshot(page, `phone-close-trade-${language}-${width}`);
      }
    }
    // Dark repeats the measurement for the screenshot languages only, adding six views to the
    // twelve light ones.
    for (const language of SHOT_LANGUAGES) {
      for (const width of WIDTHS) {
        await showAt(page, { language, theme: 'dark', width, tab: 'trade-list' });
        await openCloseDialog(page);
        assert.deepEqual(await misfits(page, 'close-trade'), [], `${language} dark at ${width}`);
        await screenshot(page, `phone-close-trade-${language}-${width}-dark`);
      }
    }
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('settings, the add form and the edit form read whole at 320 and 390, in all six languages', async () => {
  const { page, errors, ids, close } = await open();
  try {
    // One start serves three screens: settings, then the add form, then the edit form by way of
    // the trade list. The order of taps matters, as each step begins on the screen the last one
    // left; the next `showAt` reloads out of the edit form.
    for (const language of LANGUAGES) {
      for (const width of WIDTHS) {
        await showAt(page, { language, width, tab: 'settings' });
        await page.getByTestId('exchange-rate-row').waitFor();
        assert.deepEqual(await misfits(page, 'settings-screen'), [], `settings, ${language} at ${width}`);
        await page.getByTestId('tab-add-trade').click();
        await page.getByTestId('trade-form').waitFor();
        // Futures shows the contract-size presets button beside its field.
        await page.getByTestId('trade-form-future').click();
        await settle(page);
        assert.deepEqual(await misfits(page, 'trade-form'), [], `add form, ${language} at ${width}`);
        await page.getByTestId('tab-trade-list').click();
        // The first tap opens the card, which brings up the button that leads to its details and
        // from there to the edit form.
        await page.getByTestId(`trade-card-${ids[1]}`).click();
        await page.getByTestId(`trade-details-${ids[1]}`).click();
        await page.getByTestId('details-edit').click();
        await page.getByTestId('edit-trade').waitFor();
        await settle(page);
        assert.deepEqual(await misfits(page, 'edit-trade'), [], `edit form, ${language} at ${width}`);
      }
    }
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

/** Misfits gathered over a whole run, so one failure lists every language and width that misfits. */
/** Runs `check` in every language at both widths, and again in dark in the screenshot languages. */
async function inEveryView(check) {
  // Twelve light views, then six dark ones, eighteen calls in all. They are awaited one by one
  // because every call reloads and resizes the same page.
  for (const language of LANGUAGES) for (const width of WIDTHS) await check(language, 'light', width);
  for (const language of SHOT_LANGUAGES) for (const width of WIDTHS) await check(language, 'dark', width);
}

/**
 * `note` pushes into the very array returned as `found`, so a test can destructure both and still
 * see every later entry. Each misfit gets the place in front: `note('x', ['a', 'b'])` adds `x: a`
 * and `x: b`.
 */
function misfitLog() {
  const found = [];
  const note = (place, list) => found.push(...list.map((misfit) => `${place}: ${misfit}`));
  return { found, note };
}

/**
 * `shotName('de', 320, 'dark')` gives `de-320-dark`; light adds no suffix.
 */
const shotName = (language, width, theme) => `${language}-${width}${theme === 'dark' ? '-dark' : ''}`;

test('the performance tab reads whole at 320 and 390 with ten-digit lira figures, in all six languages', async () => {
  // `open` spreads its argument over the defaults, so a `trades` list replaces the default one
  // whole; the two usual trades have to be named again.
  const { page, errors, close } = await open({ trades: [openTrade, closedTrade, ...bigLiraTrades] });
  const { found, note } = misfitLog();
  const check = async (language, theme, width) => {
    await showAt(page, { language, theme, width, tab: 'performance' });
    // The figures come in after the tab is drawn, and measuring earlier would check narrower text.
    // The largest win is the second big trade, and its grouping is expected to be the same in all
    // six languages.
    await waitForPageValue(
      page,
      () => document.querySelector('[data-testid="stat-largestWin-value"]')?.textContent,
      (text) => typeof text === 'string' && text.includes('9.876.543.210,99'),
      { timeout: 30_000 },
    );
    await settle(page);
    note(`performance, ${shotName(language, width, theme)}`, await misfits(page, 'trade-stats'));
    if (SHOT_LANGUAGES.includes(language)) {
      await screenshot(page, `phone-performance-${shotName(language, width, theme)}`);
      // The loss streak card lies further down the tab, so scrolling to it gives a second shot of
      // the lower part.
      await page.getByTestId('stat-lossStreak').scrollIntoViewIfNeeded();
      await screenshot(page, `phone-performance-${shotName(language, width, theme)}-end`);
    }
  };
  try {
    await inEveryView(check);
    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the filter dialog reads whole at 320 and 390, in all six languages', async () => {
  const { page, errors, close } = await open();
  const { found, note } = misfitLog();
  const check = async (language, theme, width) => {
    await showAt(page, { language, theme, width, tab: 'trade-list' });
    await page.locator('[data-testid="header-filter-button"]:visible').last().click();
    await page.getByTestId('filter-dialog').waitFor();
    // The date row then shows the all-time caption of this language.
    await page.getByTestId('filter-preset-allTime').click();
    await settle(page);
    note(`filter dialog, ${shotName(language, width, theme)}`, await misfits(page, 'filter-dialog'));
    if (SHOT_LANGUAGES.includes(language))
      await screenshot(page, `phone-filter-${shotName(language, width, theme)}`);
  };
  try {
    // Dark is checked in German alone, which makes fourteen views instead of the eighteen of
    // `inEveryView`.
    for (const language of LANGUAGES) for (const width of WIDTHS) await check(language, 'light', width);
    for (const width of WIDTHS) await check('de', 'dark', width);
    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the movements table reads whole at 320 and 390, in all six languages', async () => {
  // The movements without a currency fill the table shown first, and the lira deposit of ten
  // digits widens the table behind the TRY tab, which also lists the big trades' results.
  const { page, errors, close } = await open({
    trades: [openTrade, closedTrade, ...bigLiraTrades],
    movements: [
      { type: 'deposit', amount: 1500, note: 'Start', time: noonOf(1) },
      { type: 'withdrawal', amount: 200, note: 'Rent', time: noonOf(2) },
      { type: 'deposit', amount: 2_500_000_000, note: 'Fund', currency: 'TRY', time: noonOf(3) },
    ],
  });
  const { found, note } = misfitLog();
  // Each row has an edit button, so its presence shows that the table has rows; measuring an empty
  // table would prove nothing about its figures.
  const rowsShown = () =>
    page.locator('[data-testid^="movement-edit-"]').first().waitFor({ timeout: 30_000 });
  try {
    for (const language of LANGUAGES) {
      for (const width of WIDTHS) {
        await showAt(page, { language, width, tab: 'balance' });
        await rowsShown();
        await settle(page);
        // Cells may reach past the sides here because the table scrolls, but a text cut off or a
        // figure broken over two lines is still reported.
        note(`dollar movements, ${language} at ${width}`, await misfits(page, 'balance-movements'));
        await page.getByTestId('balance-tab-TRY').click();
        await rowsShown();
        await settle(page);
        note(`lira movements, ${language} at ${width}`, await misfits(page, 'balance-movements'));
        if (SHOT_LANGUAGES.includes(language)) {
          await page.getByTestId('balance-movements').scrollIntoViewIfNeeded();
          await screenshot(page, `phone-balance-lira-table-${language}-${width}`);
          await page.evaluate(() => {
            // The scrolling box has no test id of its own, so it is found by behaviour: the first
            // descendant with automatic sideways overflow whose content is wider than itself. If
            // the table fits, none is found and the shot is taken without scrolling.
            const scroller = [...document.querySelectorAll('[data-testid="balance-movements"] *')].find(
              (node) => getComputedStyle(node).overflowX === 'auto' && node.scrollWidth > node.clientWidth,
            );
            if (scroller) scroller.scrollLeft = scroller.scrollWidth;
          });
          await screenshot(page, `phone-balance-lira-table-${language}-${width}-end`);
        }
      }
    }
    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('settings titles are upper-cased by the interface language, and the page says which language it is in', async () => {
  const { page, errors, close } = await open();
  try {
    await showAt(page, { language: 'tr', width: 390, tab: 'settings' });
    await page.getByTestId('settings-screen').waitFor();
    // Runs in the page, both at once through `titles` and repeatedly through `waitForPageValue`,
    // so it can't use variables from the test. `innerText` gives the text as displayed, with any
    // CSS upper-casing applied, where `textContent` would give the letters as written.
    const readTitles = () =>
      [...document.querySelectorAll('[data-testid="settings-screen"] [role="heading"]')].map(
        (node) => node.innerText,
      );
    const titles = () => page.evaluate(readTitles);
    const turkish = await titles();
    // Turkish upper-cases `i` to a dotted `İ`. Under another language's rules the first title
    // would read `DIL` and not be found.
    for (const title of ['DİL', 'PARA BİRİMİ AYARLARI', 'YASAL VE İLETİŞİM']) {
      assert.ok(turkish.includes(title), `${title} among ${JSON.stringify(turkish)}`);
    }
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'tr');

    // The language is changed in the open page with no reload, so both the document's language and
    // the titles must follow on their own; they are polled because the change takes a moment.
    await page.getByTestId('language-picker').click();
    await page.getByTestId('language-picker-option-de').click();
    await waitForPageValue(
      page,
      () => document.documentElement.lang,
      (lang) => lang === 'de',
      { timeout: 10_000 },
    );
    await waitForPageValue(page, readTitles, (shown) => Array.isArray(shown) && shown.includes('SPRACHE'), {
      timeout: 10_000,
    });
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the trade options sheet centres its title', async () => {
  const { page, errors, close } = await open();
  try {
    await showAt(page, { width: 390, tab: 'trade-list' });
    await firstCard(page).waitFor({ timeout: 30_000 });
    await longPress(page, await firstCard(page).getAttribute('data-testid'), 'trade-options');
    await settle(page);
    // Compares the centre of the title's drawn text with the centre of the sheet. The heading's
    // box wouldn't do: at full width it is centred even when its text sits at the left. Text from
    // 130 to 260 in a sheet from 0 to 390 gives 195 for both.
    const { text, sheet } = await page.evaluate(() => {
      const sheetNode = document.querySelector('[data-testid="trade-options"]');
      const title = sheetNode.querySelector('[role="heading"]');
      const range = document.createRange();
      range.selectNodeContents(title);
      const textBox = range.getBoundingClientRect();
      const sheetBox = sheetNode.getBoundingClientRect();
      return { text: textBox.left + textBox.width / 2, sheet: sheetBox.left + sheetBox.width / 2 };
    });
    assert.ok(Math.abs(text - sheet) <= 2, `title centre ${text}, sheet centre ${sheet}`);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('the movements table shows a bar that tells it scrolls sideways, and Edit and Delete can be reached', async () => {
  const { page, errors, close } = await open({
    movements: [
      { type: 'deposit', amount: 1500, note: 'Start', time: noonOf(1) },
      { type: 'withdrawal', amount: 200, note: 'Rent', time: noonOf(1) },
    ],
  });
  try {
    await showAt(page, { width: 320, tab: 'balance' });
    await page.getByTestId('balance-movements').waitFor({ timeout: 30_000 });
    const table = page.getByTestId('balance-movements');
    await table.scrollIntoViewIfNeeded();
    // Boxes are relative to the window, so the table is scrolled into view before any is taken.
    // Scrolling inside the table later doesn't move its own box, which is why `tableBox` can be
    // reused for the last comparison.
    const boxOf = async (locator) => locator.boundingBox();
    const thumb = page.getByTestId('balance-movements-scrollbar-thumb');
    const track = page.getByTestId('balance-movements-scrollbar');
    const tableBox = await boxOf(table);
    const trackBox = await boxOf(track);
    const thumbBox = await boxOf(thumb);
    assert.ok(trackBox.width >= tableBox.width - 2, 'the bar spans the table');
    assert.ok(thumbBox.width < trackBox.width / 2, `a short thumb: ${thumbBox.width} of ${trackBox.width}`);
    assert.ok(Math.abs(thumbBox.x - trackBox.x) <= 1, 'the thumb starts at the left');
    const deleteButton = page.locator('[data-testid^="movement-delete-"]').first();
    // Delete has to start outside the table's right edge, or the scrolling below would prove
    // nothing about reaching it.
    assert.ok((await boxOf(deleteButton)).x > tableBox.x + tableBox.width, 'Delete starts past the edge');
    await screenshot(page, 'phone-balance-table-320');

    await page.evaluate(() => {
      const scroller = [...document.querySelectorAll('[data-testid="balance-movements"] *')].find(
        (node) => getComputedStyle(node).overflowX === 'auto' && node.scrollWidth > node.clientWidth,
      );
      // There is no fallback here: at 320 the table has to scroll, and if no scrolling box is
      // found the assignment throws and the test fails.
      scroller.scrollLeft = scroller.scrollWidth;
    });
    // The thumb may follow the scroll a moment later, so its distance from the bar's right end is
    // polled until it is at most one pixel. Only then is Delete measured again.
    await waitForPageValue(
      page,
      () => {
        const bar = document
          .querySelector('[data-testid="balance-movements-scrollbar"]')
          .getBoundingClientRect();
        const knob = document
          .querySelector('[data-testid="balance-movements-scrollbar-thumb"]')
          .getBoundingClientRect();
        return Math.abs(bar.right - knob.right);
      },
      (gap) => typeof gap === 'number' && gap <= 1,
      { timeout: 5_000 },
    );
    const deleteBox = await boxOf(deleteButton);
    assert.ok(deleteBox.x + deleteBox.width <= tableBox.x + tableBox.width + 1, 'Delete is in view');
    await screenshot(page, 'phone-balance-table-320-end');

    // A table that fits its box needs no bar.
    await page.setViewportSize({ width: 1000, height: 800 });
    await waitForPageValue(
      page,
      () => document.querySelectorAll('[data-testid="balance-movements-scrollbar"]').length,
      (count) => count === 0,
      { timeout: 5_000 },
    );
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});

test('screenshots of the trade list, settings, the add form and the balance tab at 320 and 390', async () => {
  // The withdrawal has no note, so the shots also show a row with that cell empty.
  const { page, errors, close } = await open({
    movements: [
      { type: 'deposit', amount: 40, note: 'Start', time: noonOf(1) },
      { type: 'withdrawal', amount: 20, time: noonOf(2) },
      { type: 'deposit', amount: 1000, note: 'Bonus', time: noonOf(3) },
    ],
  });
  try {
    // Three languages, two themes and two widths make twelve views with five shots each, sixty in
    // all. The layout isn't measured here; besides each screen appearing, only the error list is
    // asserted.
    for (const language of SHOT_LANGUAGES) {
      for (const theme of ['light', 'dark']) {
        for (const width of WIDTHS) {
          const name = `${language}-${width}${theme === 'dark' ? '-dark' : ''}`;
          await showAt(page, { language, theme, width, tab: 'trade-list' });
          await firstCard(page).waitFor({ timeout: 30_000 });
          await screenshot(page, `phone-trade-list-${name}`);
          // The remaining screens are reached by tapping their tabs, which keeps it to one reload
          // per view.
          await page.getByTestId('tab-settings').click();
          await page.getByTestId('exchange-rate-row').waitFor();
          await screenshot(page, `phone-settings-${name}`);
          await page.getByTestId('tab-add-trade').click();
          await page.getByTestId('trade-form').waitFor();
          await screenshot(page, `phone-add-form-${name}`);
          await page.getByTestId('tab-balance').click();
          await page.getByTestId('balance-movements').waitFor({ timeout: 30_000 });
          await screenshot(page, `phone-balance-${name}`);
          // At these widths the table can lie below the first view of the balance tab, so it gets
          // a shot of its own.
          await page.getByTestId('balance-movements').scrollIntoViewIfNeeded();
          await screenshot(page, `phone-balance-${name}-table`);
        }
      }
    }
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
