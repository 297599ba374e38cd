/*
 * Drives the date picker through its calendar, its Clear and Today buttons and its ways of
 * closing, and checks what it hands to the caller and in which order. Mounting goes through
 * `renderPicker`, whose mocks write to one shared log, so "change before close" can be asserted as
 * a list. Interface language is global state: cases that need German set it before rendering, and
 * the hook after each test puts English back.
 */
import { i18n } from '../locales';
import dayjs from 'dayjs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SettingsService } from '../data/settings';
import { ThemeProvider } from '../state/ThemeContext';
import { CustomDatePicker, type CustomDatePickerProps, type PickedDate } from './CustomDatePicker';

/**
 * `props` is spread last, so a case that passes its own `onChange` replaces the logging mock, and
 * the returned `onChange` and `calls` then see no changes.
 */
async function renderPicker(props: Partial<CustomDatePickerProps> = {}) {
  const calls: string[] = [];
  const onChange = jest.fn((date: PickedDate | null) => {
    calls.push(date ? `change ${date.$formatted}` : 'change null');
  });
  const onClose = jest.fn(() => calls.push('close'));
  // The spy has to exist before rendering, as it collects the promises that the mounting provider
  // receives; the real method still runs.
  const themeReads = jest.spyOn(SettingsService, 'getSetting');
  render(
    <ThemeProvider>
      <CustomDatePicker visible onChange={onChange} onClose={onClose} {...props} />
    </ThemeProvider>,
  );
  // The theme provider reads the stored theme as it mounts; its answer lands inside act.
  await act(() => Promise.all(themeReads.mock.results.map((result) => result.value)));
  return { onChange, onClose, calls };
}

/**
 * The label must match in full, so 1 does not find 12. The query throws when two elements share a
 * label, so a day number has to appear once in the shown calendar.
 */
const pressDay = (day: number) => fireEvent.press(screen.getByLabelText(String(day)));

// Restoring the mocks removes the `getSetting` spy, so the next test collects only its own reads.
afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => {
    await i18n.changeLanguage('en');
  });
});

describe('CustomDatePicker', () => {
  // Months count from 0, so the value is 5 March 2020, 14:05:09. Pressing 12 changes only the day:
  // 2020-03-12 14:05:09. Both expected values are built from local time, so the case holds in any
  // time zone.
  it('a picked day keeps the time of day of the current value, then the dialog closes', async () => {
    const { onChange, calls } = await renderPicker({ value: new Date(2020, 2, 5, 14, 5, 9) });
    pressDay(12);
    const picked = onChange.mock.calls[0][0] as PickedDate;
    expect(picked.$formatted).toBe('2020-03-12 14:05:09');
    expect(picked.$iso).toBe(new Date(2020, 2, 12, 14, 5, 9).toISOString());
    expect(calls).toEqual(['change 2020-03-12 14:05:09', 'close']);
  });

  it('a picked day without a current value carries the time of the choice', async () => {
    const before = new Date();
    const { onChange } = await renderPicker();
    // Day 1 exists in every month and is never after today, so the default limits cannot refuse
    // it.
    pressDay(1);
    const picked = (onChange.mock.calls[0][0] as PickedDate).toDate();
    const after = new Date();
    expect(dayjs(picked).isSame(dayjs(), 'month')).toBe(true);
    // Seconds are copied, milliseconds are not, so the choice lies within the second of the press.
    const secondsOfDay = (d: Date) => d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();
    expect(secondsOfDay(picked)).toBeGreaterThanOrEqual(secondsOfDay(before));
    expect(secondsOfDay(picked)).toBeLessThanOrEqual(secondsOfDay(after));
  });

  it('Clear hands null over, then closes', async () => {
    const { calls } = await renderPicker({ value: '2021-06-01T10:00:00.000Z' });
    fireEvent.press(screen.getByText('Clear'));
    expect(calls).toEqual(['change null', 'close']);
  });

  // The limits cover only 2020, so today lies past the upper one. The result is compared in
  // milliseconds with the clock before and after the press.
  it('Today hands over the present instant even when today lies outside the limits', async () => {
    const { onChange, onClose } = await renderPicker({ minDate: '2020-01-01', maxDate: '2020-12-31' });
    const before = Date.now();
    fireEvent.press(screen.getByText('Today'));
    const picked = onChange.mock.calls[0][0] as PickedDate;
    expect(new Date(picked.$iso).getTime()).toBeGreaterThanOrEqual(before);
    expect(new Date(picked.$iso).getTime()).toBeLessThanOrEqual(Date.now());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // From January 2020 one step back shows December 2019, where 31 is refused. One step forward
  // returns to January, where 1 is accepted with the value's 08:00:00, so the lower limit is
  // inclusive.
  it('without limits, nothing before 1 January 2020 can be picked', async () => {
    const { onChange } = await renderPicker({ value: new Date(2020, 0, 5, 8, 0, 0) });
    fireEvent.press(screen.getByTestId('btn-prev'));
    pressDay(31);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('btn-next'));
    pressDay(1);
    expect((onChange.mock.calls[0][0] as PickedDate).$formatted).toBe('2020-01-01 08:00:00');
  });

  it('without limits, nothing after today can be picked', async () => {
    const { onChange } = await renderPicker({ value: new Date() });
    // The first of next month is after today on whatever date the test runs.
    fireEvent.press(screen.getByTestId('btn-next'));
    pressDay(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('honours the limits it is given', async () => {
    const { onChange } = await renderPicker({
      value: new Date(2021, 4, 15, 12, 0, 0),
      minDate: '2021-05-10',
      maxDate: '2021-05-20',
    });
    // 9 and 21 lie one day outside either limit. 20 is accepted although its time, 12:00, is later
    // than the start of that day, so the upper limit covers the whole day.
    pressDay(9);
    pressDay(21);
    expect(onChange).not.toHaveBeenCalled();
    pressDay(20);
    expect((onChange.mock.calls[0][0] as PickedDate).$formatted).toBe('2021-05-20 12:00:00');
  });

  it('closes without a choice on a backdrop tap and on the back action, but not on a tap in the card', async () => {
    const { onChange, onClose } = await renderPicker({ value: new Date(2020, 2, 5) });
    fireEvent.press(screen.getByTestId('date-picker-card'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('date-picker-backdrop'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onChange).not.toHaveBeenCalled();
  });

  // The caller's error must not escape the press, and the close that normally follows a change
  // must not happen.
  it('a failing onChange is swallowed and leaves the dialog open', async () => {
    const onChange = jest.fn(() => {
      throw new Error('caller broke');
    });
    const { onClose } = await renderPicker({ value: new Date(2020, 2, 5), onChange });
    expect(() => pressDay(12)).not.toThrow();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('names the months in the interface language', async () => {
    await act(async () => {
      await i18n.changeLanguage('de');
    });
    await renderPicker({ value: new Date(2020, 2, 5) });
    expect(screen.getByTestId('btn-month')).toHaveTextContent(/März/);
  });

  it.each([
    ['en', 'Clear', 'Today'],
    ['de', 'Leeren', 'Heute'],
  ])('in %s, Clear and Today are buttons named from the text table', async (language, clear, today) => {
    // The language is switched before rendering, so the first render already uses it.
    await act(async () => {
      await i18n.changeLanguage(language);
    });
    const { calls } = await renderPicker({ value: new Date(2020, 2, 5) });
    expect(screen.getByRole('button', { name: today })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: clear }));
    expect(calls).toEqual(['change null', 'close']);
  });
});
