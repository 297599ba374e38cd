/*
 * Tests the advanced filter dialog through its rendered controls: presets, custom range, symbol,
 * markets, Clear All and the default date filter set by a long press. Each test opens the dialog
 * with renderDialog and judges it by what reaches the mock callbacks and by what the screen shows.
 * Stored defaults go through settingsService, whose methods are replaced by rejecting spies in the
 * failure tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { settingsService } from '../../../data/settings';
import { i18n } from '../../../locales';
import { INITIAL_FILTER_CRITERIA, type FilterCriteria } from '../../../state/filterCriteria';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { AdvancedFilterModal } from './AdvancedFilterModal';

/**
 * Starts on a preset that the long-press tests do not press, so a moved or unmoved highlight can
 * be told apart.
 */
const active: FilterCriteria = { ...INITIAL_FILTER_CRITERIA, dateFilter: 'Last 7 Days' };

/**
 * Props are spread last and so override the defaults. A test that passed its own callback would
 * have to watch that one, not the mock returned here.
 */
async function renderDialog(props: Partial<Parameters<typeof AdvancedFilterModal>[0]> = {}) {
  const onApply = jest.fn();
  const onClose = jest.fn();
  const onSetDefaultDateFilter = jest.fn();
  const result = await renderWithProviders(
    <AdvancedFilterModal
      visible
      onApply={onApply}
      onClose={onClose}
      currentFilters={active}
      defaultDateFilter={active.dateFilter}
      onSetDefaultDateFilter={onSetDefaultDateFilter}
      {...props}
    />,
    { readyTestId: 'filter-dialog' },
  );
  return { onApply, onClose, onSetDefaultDateFilter, ...result };
}

/**
 * Gives undefined when the state is missing, so an expectation of false needs an explicit false on
 * the control.
 */
const checked = (testId: string) => screen.getByTestId(testId).props.accessibilityState?.checked;

// The expectations compare English texts such as "2 Markets", so the language is fixed first.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

// Puts the real settings methods back, so a rejecting spy does not reach the next test.
afterEach(() => jest.restoreAllMocks());

// Neither bound is touched after choosing the preset, so the range must run from 0:00 to the last
// millisecond of today.
test('an untouched custom range hands over the whole day the dialog was opened on', async () => {
  const { onApply, onClose } = await renderDialog();
  fireEvent.press(screen.getByTestId('filter-preset-customRange'));
  expect(screen.getByTestId('filter-range-start')).toBeTruthy();
  fireEvent.press(screen.getByTestId('filter-apply'));
  const criteria: FilterCriteria = onApply.mock.calls[0][0];
  const start = criteria.dateRange?.startDate as Date;
  const end = criteria.dateRange?.endDate as Date;
  const today = new Date();
  expect([start.getDate(), start.getHours(), start.getMinutes()]).toEqual([today.getDate(), 0, 0]);
  expect([end.getDate(), end.getHours(), end.getMilliseconds()]).toEqual([today.getDate(), 23, 999]);
  expect(criteria.dateFilter).toBe('Custom Range');
  expect(onClose).toHaveBeenCalledTimes(1);
});

// Clearing the start must not empty it: the range is still handed over, with today as its start.
test("the picker's clear button leaves the bound on its day: the range keeps two days", async () => {
  const { onApply } = await renderDialog();
  fireEvent.press(screen.getByTestId('filter-preset-customRange'));
  fireEvent.press(screen.getByTestId('filter-range-start'));
  fireEvent.press(await screen.findByTestId('date-picker-clear'));
  fireEvent.press(screen.getByTestId('filter-apply'));
  const criteria: FilterCriteria = onApply.mock.calls[0][0];
  expect(criteria.dateRange).not.toBeNull();
  expect((criteria.dateRange?.startDate as Date).getDate()).toBe(new Date().getDate());
});

// The interface is English while the stored label is German. The matching preset is highlighted,
// yet the row shows the stored text unchanged.
test('a stored label of another language highlights its preset', async () => {
  await renderDialog({
    currentFilters: { ...active, dateFilter: 'Letzte 30 Tage' },
    defaultDateFilter: 'Letzte 30 Tage',
  });
  expect(checked('filter-preset-last30Days')).toBe(true);
  expect(checked('filter-preset-last7Days')).toBe(false);
  expect(screen.getByTestId('filter-row-date-value').props.children).toBe('Letzte 30 Tage');
});

test('symbol, markets and Clear All with the stored default', async () => {
  // Differs from the "Last 7 Days" passed as a prop, so the "All Time" expected after Clear All
  // can only come from the stored setting.
  await settingsService.setDefaultDateFilter('All Time');
  const { onApply } = await renderDialog();
  fireEvent.press(screen.getByTestId('filter-row-symbol'));
  // Lower case, a slash and a space go in; the field must hold capitals with both separators
  // removed.
  fireEvent.changeText(screen.getByTestId('filter-symbol'), 'btc/usdt 1h');
  expect(screen.getByTestId('filter-symbol').props.value).toBe('BTCUSDT1H');
  fireEvent.press(screen.getByTestId('filter-row-market'));
  fireEvent.press(screen.getByTestId('filter-markets-field'));
  fireEvent.press(screen.getByTestId('filter-markets-option-Forex'));
  fireEvent.press(screen.getByTestId('filter-markets-option-Stock'));
  expect(screen.getByTestId('filter-row-market-value').props.children).toBe('2 Markets');
  // "All" replaces the two single picks, and picking Forex afterwards replaces "all" in turn,
  // hence markets: ['Forex'] below.
  fireEvent.press(screen.getByTestId('filter-markets-option-all'));
  expect(screen.getByTestId('filter-row-market-value').props.children).toBe('All Markets');
  fireEvent.press(screen.getByTestId('filter-markets-option-Forex'));
  fireEvent.press(screen.getByTestId('filter-apply'));
  expect(onApply.mock.calls[0][0]).toMatchObject({ symbol: 'BTCUSDT1H', markets: ['Forex'] });

  fireEvent.press(screen.getByTestId('filter-clear-all'));
  // Clear All reads the stored default asynchronously, so its call, the second after Apply, has to
  // be waited for.
  await waitFor(() => expect(onApply).toHaveBeenCalledTimes(2));
  expect(onApply.mock.calls[1][0]).toEqual({
    symbol: '',
    markets: ['all'],
    setups: ['all'],
    positionType: '',
    direction: '',
    dateFilter: 'All Time',
    dateRange: null,
  });
});

test('Clear All that cannot read the default hands nothing over and stays open', async () => {
  jest.spyOn(settingsService, 'getDefaultDateFilter').mockRejectedValue(new Error('locked'));
  const { onApply, onClose } = await renderDialog();
  // The async act lets the rejected read settle first; otherwise the checks below could pass
  // merely because nothing had happened yet.
  await act(async () => {
    fireEvent.press(screen.getByTestId('filter-clear-all'));
  });
  expect(onApply).not.toHaveBeenCalled();
  expect(onClose).not.toHaveBeenCalled();
});

// The callback is expected twice: once when the preset is stored and once more when the alert's
// button is pressed. The filters themselves are not applied by either.
test('a long press stores the preset, makes it the date filter at once, and again on Close', async () => {
  const { onSetDefaultDateFilter, onApply } = await renderDialog();
  await act(async () => {
    fireEvent(screen.getByTestId('filter-preset-last30Days'), 'longPress');
  });
  expect(await settingsService.getDefaultDateFilter()).toBe('Last 30 Days');
  expect(screen.getByText('Last 30 Days has been set as the default date filter')).toBeTruthy();
  expect(onSetDefaultDateFilter).toHaveBeenCalledWith('Last 30 Days');
  // A tap beside the alert does not close it.
  fireEvent.press(screen.getByTestId('alert-backdrop'));
  expect(screen.getByTestId('alert-card')).toBeTruthy();
  fireEvent.press(screen.getByTestId('alert-button-0'));
  expect(onSetDefaultDateFilter).toHaveBeenCalledTimes(2);
  expect(checked('filter-preset-last30Days')).toBe(true);
  expect(onApply).not.toHaveBeenCalled();
});

test('a failed store shows the error and changes nothing', async () => {
  jest.spyOn(settingsService, 'setDefaultDateFilter').mockRejectedValue(new Error('full'));
  const { onSetDefaultDateFilter } = await renderDialog();
  await act(async () => {
    fireEvent(screen.getByTestId('filter-preset-allTime'), 'longPress');
  });
  expect(screen.getByText('Failed to save default date filter')).toBeTruthy();
  expect(onSetDefaultDateFilter).not.toHaveBeenCalled();
  // The highlight stays on the initial preset, so the choice moves only after a successful store.
  expect(checked('filter-preset-last7Days')).toBe(true);
});
