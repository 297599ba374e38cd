/*
 * Covers the filter provider from its blank start to later changes. Probe prints the display text
 * of the filters in force, so its label appears only after the stored default has been read. The
 * tests then check which label a stored value gives, how a new default is saved, and how the text
 * follows the language.
 */
import '../locales';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { settingsService } from '../data/settings';
import { i18n, resources } from '../locales';
import { keyValueStore } from '../platform/keyValueStore';
import { FilterProvider, useFilter, type FilterContextValue } from './FilterContext';

let filter: FilterContextValue;

/**
 * Takes the expected words from the translation resources, so a reworded translation does not
 * break the tests. The cast opens the nested path to a lookup by preset name.
 */
const presetLabel = (language: 'tr' | 'de', preset: string) =>
  (resources[language] as unknown as { filters: { date: Record<string, string> } }).filters.date[preset];

function Probe() {
  filter = useFilter();
  return <Text testID="label">{filter.getFilterDisplayText(filter.activeFilters)}</Text>;
}

async function renderFilter() {
  render(
    <FilterProvider>
      <Probe />
    </FilterProvider>,
  );
  // Has to be a waiting query: the provider renders nothing at first, so an immediate one would
  // fail.
  return screen.findByTestId('label');
}

beforeEach(async () => {
  await i18n.changeLanguage('en');
  // Settings outlast a single test, so the default is emptied to keep one test's choice from
  // starting the next.
  await settingsService.setSetting('defaultDateFilter', '');
});

afterEach(() => jest.restoreAllMocks());

it('renders nothing at all until the stored default is read, then starts with it', async () => {
  let answer!: (value: string | null) => void;
  jest
    .spyOn(settingsService, 'getDefaultDateFilter')
    .mockReturnValue(new Promise<string | null>((resolve) => (answer = resolve)));
  const view = render(
    <FilterProvider>
      <Probe />
    </FilterProvider>,
  );
  // Null means that not even Probe has rendered, so no child can see filters that lack the default
  // date.
  expect(view.toJSON()).toBeNull();

  // The stored value is a bare preset name, but the filters below hold the translated label made
  // from it.
  await act(async () => answer('last30Days'));
  expect(screen.getByTestId('label')).toHaveTextContent('Last 30 Days');
  expect(filter.activeFilters).toEqual({
    symbol: '',
    markets: ['all'],
    setups: ['all'],
    positionType: '',
    direction: '',
    dateRange: null,
    dateFilter: 'Last 30 Days',
  });
});

// The columns are the case, the expected label and the stored value. A full translation key and a
// label in another language both end as the English label, while a year passes through as it is.
it.each([
  ['nothing stored', 'Last 7 Days', ''],
  ['the key of a preset', 'All Time', 'filters.date.allTime'],
  ['a year', '2024', '2024'],
  ['the Turkish seed of a first start', 'Last 30 Days', presetLabel('tr', 'last30Days')],
])('starts from %s with %s', async (_case, label, stored) => {
  await settingsService.setSetting('defaultDateFilter', stored);
  expect(await renderFilter()).toHaveTextContent(label);
  expect(filter.activeFilters.dateFilter).toBe(label);
});

it('starts with the last-7-days label when the stored default cannot be read', async () => {
  jest.spyOn(settingsService, 'getDefaultDateFilter').mockRejectedValue(new Error('database is locked'));
  expect(await renderFilter()).toHaveTextContent('Last 7 Days');
});

describe('setDefaultDateFilter', () => {
  it('stores the label on the device and makes it the active date filter at once', async () => {
    await renderFilter();
    // Sets another filter first, to show that a new default replaces the date and leaves the
    // symbol alone.
    await act(async () => filter.setActiveFilters((current) => ({ ...current, symbol: 'BTC' })));
    await act(() => filter.setDefaultDateFilter('All Time'));
    // Read from the key-value store because that is where the provider writes this default.
    expect(await keyValueStore.getItem('defaultDateFilter')).toBe('All Time');
    expect(filter.activeFilters).toMatchObject({ dateFilter: 'All Time', symbol: 'BTC' });
  });

  it('changes nothing when the write fails', async () => {
    await renderFilter();
    const before = filter.activeFilters;
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('full'));
    await act(() => filter.setDefaultDateFilter('All Time'));
    // Compares identity and not content: after a failed write the filters must not even be copied.
    expect(filter.activeFilters).toBe(before);
  });
});

it('labels the header in the language just switched to', async () => {
  await settingsService.setSetting('defaultDateFilter', 'last30Days');
  const label = await renderFilter();
  await act(async () => {
    await i18n.changeLanguage('de');
  });
  // The filters still hold the English label, since the default is read only once. The German text
  // has to come from getFilterDisplayText, which is rebuilt for the new language.
  expect(label).toHaveTextContent(presetLabel('de', 'last30Days'));
});
