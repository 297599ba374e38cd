/*
 * Checks the pure rules behind the filter dialog without rendering anything: how selections
 * combine, how symbols are cleaned, which preset is highlighted and what Apply hands over. The
 * real translations are used, so the expected texts are the English captions.
 */
import { i18n } from '../../../locales';
import {
  appliedCriteria,
  cleanSymbol,
  datePresetOptions,
  isSelectedPreset,
  nextSelection,
  selectionSummary,
  type DialogChoices,
} from './filterChoices';

/**
 * Bound because t is passed around as a bare function and would otherwise lose its i18n instance.
 */
const t = i18n.t.bind(i18n) as (key: string, options?: Record<string, unknown>) => string;

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

describe('the markets and setups selection rule', () => {
  // The previous choice matters as much as the new one: 'all' beside a name means 'all' if it was
  // just added, but the name if 'all' was already held.
  test.each([
    ['choosing all drops every name', ['Forex', 'Crypto'], ['Forex', 'Crypto', 'all'], ['all']],
    ['choosing a name drops all', ['all'], ['all', 'Forex'], ['Forex']],
    ['removing the all chip alone keeps all', ['all'], ['all'], ['all']],
    ['deselecting the last name gives all', ['Forex'], [], ['all']],
    ['adding a second name', ['Forex'], ['Forex', 'Stock'], ['Forex', 'Stock']],
  ])('%s', (_name, previous, selected, expected) => {
    expect(nextSelection(previous, selected)).toEqual(expected);
  });
});

// Foreign letters are dropped, not converted, and the twenty letters of the last row are cut to
// fourteen.
test.each([
  ['btc/usdt 1h', 'BTCUSDT1H'],
  ['eur-usd.x', 'EURUSDX'],
  ['çğü abc', 'ABC'],
  ['abcdefghijklmnopqrst', 'ABCDEFGHIJKLMN'],
])('the symbol %p is kept as %p', (typed, kept) => {
  expect(cleanSymbol(typed)).toBe(kept);
});

test.each([
  [['all'], 'All Markets'],
  [[], 'All Markets'],
  [['Forex'], '1 Market'],
  [['Forex', 'Stock'], '2 Markets'],
])('the markets summary of %p', (choice, text) => {
  expect(selectionSummary(choice, 'market', t)).toBe(text);
});

describe('date presets', () => {
  // Months count from zero, so this is 1 June 2026. The fixed clock keeps the year captions
  // independent of the day the tests run.
  const options = datePresetOptions(t, new Date(2026, 5, 1));

  test('six in order, years from the clock', () => {
    expect(options.map((option) => option.value)).toEqual([
      'Last 7 Days',
      'Last 30 Days',
      '2026',
      '2025',
      'Custom Range',
      'All Time',
    ]);
  });

  // The number is the position in the preset list; -1 means nothing is highlighted, as for a year
  // that is neither this one nor the last.
  test.each([
    ['Last 30 Days', 1],
    // A label stored in another language still names its preset.
    ['Letzte 30 Tage', 1],
    ['Tüm Zamanlar', 5],
    ['2025', 3],
    ['2019', -1],
    ['', -1],
  ])('%p highlights preset %p', (choice, index) => {
    expect(options.findIndex((option) => isSelectedPreset(choice, option, t))).toBe(index);
  });
});

describe('the criteria Apply hands over', () => {
  // The end time lies before the start time on the same day, so the range is only right if both
  // are widened to whole days.
  const choices: DialogChoices = {
    dateFilter: 'Custom Range',
    startDate: new Date(2026, 2, 5, 15, 30),
    endDate: new Date(2026, 2, 5, 9, 0),
    markets: ['Forex'],
    setups: ['all', 'Breakout'],
    symbol: ' btc ',
    positionType: 'Spot',
    direction: '',
  };

  test('a custom range of one untouched day spans it whole, in local time', () => {
    const criteria = appliedCriteria(choices, t);
    expect(criteria.dateRange).toEqual({
      startDate: new Date(2026, 2, 5, 0, 0, 0, 0),
      endDate: new Date(2026, 2, 5, 23, 59, 59, 999),
    });
    expect(criteria).toMatchObject({
      symbol: 'BTC',
      setups: ['all'],
      markets: ['Forex'],
      positionType: 'Spot',
    });
  });

  test('any other preset has no range', () => {
    expect(appliedCriteria({ ...choices, dateFilter: 'All Time' }, t).dateRange).toBeNull();
  });
});
