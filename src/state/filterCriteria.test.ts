/*
 * Checks the labels shown for a stored date filter and for a whole set of criteria, above all that
 * a label saved in one language is shown in the current one.
 */
import { i18n, resources, t } from '../locales';
import { defaultDateFilterLabel, filterDisplayText, INITIAL_FILTER_CRITERIA } from './filterCriteria';

// The expected labels are English, so the language is fixed first.
beforeAll(() => i18n.changeLanguage('en'));

/**
 * Reads the label straight from the Turkish table, leaving the current language alone.
 */
const turkish = (preset: string) =>
  (resources.tr as unknown as { filters: { date: Record<string, string> } }).filters.date[preset];

describe('defaultDateFilterLabel', () => {
  it.each([
    ['nothing stored', 'Last 7 Days', null],
    ['an empty text', 'Last 7 Days', ''],
    ['a short name', 'Last 30 Days', 'last30Days'],
    ['a key', 'Last 30 Days', 'filters.date.last30Days'],
    ['the all-time key', 'All Time', 'filters.date.allTime'],
    ['a year', '2024', '2024'],
    ['an unknown text', 'Someday', 'Someday'],
  ])('%s gives %s', (_case, label, stored) => {
    expect(defaultDateFilterLabel(stored, t)).toBe(label);
  });

  it('reads a label stored in another language as its preset, in the current language', () => {
    // The seed written at a first start in Turkish, read later in English.
    expect(turkish('last30Days')).not.toBe('Last 30 Days');
    // The Turkish text is neither a short name, a key nor the English label, so only the search
    // through every language table can match it.
    expect(defaultDateFilterLabel(turkish('last30Days'), t)).toBe('Last 30 Days');
  });
});

describe('filterDisplayText', () => {
  // Any restriction other than the date wins over the date label. A market list holding 'all'
  // restricts nothing, so ['Forex', 'all'] with 'allTime' falls through to 'All Time'.
  it.each([
    ['no criteria and no date filter', {}, 'Last 7 Days'],
    ['the initial criteria', INITIAL_FILTER_CRITERIA, 'Last 7 Days'],
    [
      'a symbol with a date preset',
      { ...INITIAL_FILTER_CRITERIA, symbol: 'BTC', dateFilter: 'Last 30 Days' },
      'Advanced Filter Active',
    ],
    ['one market', { markets: ['Forex'] }, 'Advanced Filter Active'],
    ['a market list holding "all"', { markets: ['Forex', 'all'], dateFilter: 'allTime' }, 'All Time'],
    ['a direction', { direction: 'Long' }, 'Advanced Filter Active'],
    ['a year', { dateFilter: '2024' }, '2024'],
    ['the custom-range label', { dateFilter: 'Custom Range' }, 'Custom Range'],
  ])('labels %s', (_case, criteria, label) => {
    expect(filterDisplayText(criteria, t)).toBe(label);
  });

  it('shows a label of another language in the current one', () => {
    expect(filterDisplayText({ dateFilter: turkish('allTime') }, t)).toBe('All Time');
  });
});
