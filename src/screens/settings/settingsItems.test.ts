/*
 * Pins the pure helpers behind the settings rows with tables of inputs and expected results:
 * picker lookups, size and rate texts, rate times, the reset keyword and the rate-row rule.
 */
import {
  formatFileSize,
  formatRate,
  getBackupFrequencies,
  hasRateRow,
  isResetKeyword,
  LANGUAGE_ITEMS,
  LOCAL_CURRENCY_ITEMS,
  markedItem,
  rateTimeMs,
  shownItem,
} from './settingsItems';

describe('picker items', () => {
  // The 19 items are "None" plus 18 currencies.
  it('offers "None" and the 18 choosable currencies, never USD', () => {
    expect(LOCAL_CURRENCY_ITEMS).toHaveLength(19);
    expect(LOCAL_CURRENCY_ITEMS[0]).toEqual({ label: 'None', value: '' });
    expect(LOCAL_CURRENCY_ITEMS[1]).toEqual({ label: 'Turkish Lira (TRY)', value: 'TRY' });
    expect(LOCAL_CURRENCY_ITEMS.map((item) => item.value)).not.toContain('USD');
  });

  // An unknown value such as "it" marks nothing, yet the box falls back to the first item. Null is
  // looked up as the empty code, which matches "None" among currencies but no frequency.
  it.each([
    [LANGUAGE_ITEMS, 'de', 'Deutsch', 'de'],
    [LANGUAGE_ITEMS, 'it', 'English', undefined],
    [LOCAL_CURRENCY_ITEMS, '', 'None', ''],
    [LOCAL_CURRENCY_ITEMS, 'NOK', 'None', undefined],
    [getBackupFrequencies((key) => key), null, 'settings.backup.frequencies.never', undefined],
  ])('value %#: shows %p, marks %p', (items, value, shownLabel, markedValue) => {
    expect(shownItem(items, value)?.label).toBe(shownLabel);
    expect(markedItem(items, value)?.value).toBe(markedValue);
  });
});

describe('texts of the settings rows', () => {
  // The unit is chosen from the raw bytes before rounding, so 1048575 stays in kilobytes and
  // rounds up to 1024.00.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [5 * 1048576 + 524288, '5.50 MB'],
  ])('%p bytes read %p', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));

  it.each([
    [34.5, '34.5000'],
    [0.000123, '0.0001'],
    [1234567.891, '1234567.8910'],
    [null, '-'],
    [Number.NaN, '-'],
  ])('rate %p reads %p', (rate, text) => expect(formatRate(rate)).toBe(text));

  // 1,700,000,000 lies below 10^11 and is multiplied by 1000; the longer value is kept. A bare
  // date is read as local midnight, hence the local constructor, where month 4 is May.
  it('tells seconds from milliseconds and falls back to the rate day', () => {
    expect(rateTimeMs(1_700_000_000, null)).toBe(1_700_000_000_000);
    expect(rateTimeMs(1_700_000_000_123, null)).toBe(1_700_000_000_123);
    expect(rateTimeMs(null, '2024-05-01')).toBe(new Date(2024, 4, 1).getTime());
    expect(rateTimeMs(null, null)).toBeUndefined();
  });

  // The comparison is exact, with no trimming or case folding.
  it.each([
    ['RESET', true],
    ['reset', false],
    ['Reset', false],
    ['RESET ', false],
    [' RESET', false],
  ])('%p is the reset keyword: %p', (text, ok) => expect(isResetKeyword(text)).toBe(ok));

  it.each([
    ['', false],
    ['USD', false],
    ['EUR', true],
  ])('%p has an exchange-rate row: %p', (code, shown) => expect(hasRateRow(code)).toBe(shown));
});
