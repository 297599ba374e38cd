/*
 * Checks which typed texts reach a field's setter and in what form. Each text goes through one
 * call with a mock setter, and the recorded calls show the outcome: one pair of field and value
 * for accepted text, an empty list for dropped text.
 */
import { setDeviceLocale } from '../platform/node/locale';
import { handleDecimalInput } from './decimalInput';

function typed(text: string): string[][] {
  const setter = jest.fn<void, [string, string]>();
  handleDecimalInput(text, 'entryPrice', setter);
  return setter.mock.calls;
}

// The normaliser must not depend on the device's decimal mark: both device locales agree.
describe.each([
  ['en-US', { languageCode: 'en', languageTag: 'en-US' }],
  ['tr-TR', { languageCode: 'tr', languageTag: 'tr-TR' }],
])('handleDecimalInput on a %s device', (_name, locale) => {
  beforeEach(() => setDeviceLocale(locale));

  // Half-typed text has to pass: if "12." were dropped, the user could not type on to "12.5".
  it.each([
    ['', ''],
    ['.', '0.'],
    [',', '0.'],
    ['3,75', '3.75'],
    ['3.75', '3.75'],
    ['12', '12'],
    ['12.', '12.'],
    ['12,', '12.'],
    ['.5', '.5'],
    [',5', '.5'],
    ['12.50', '12.50'],
    ['0', '0'],
    ['007', '007'],
  ])('passes %p on as %p', (text, expected) => {
    expect(typed(text)).toEqual([['entryPrice', expected]]);
  });

  it.each([
    ['3.7.5'],
    ['3,7,5'],
    ['3,7.5'],
    ['-2'],
    ['+2'],
    ['1 000'],
    [' 5'],
    ['1e5'],
    ['abc'],
    ['..'],
    ['١٢'],
  ])('ignores %p, so the field keeps its text', (text) => {
    expect(typed(text)).toEqual([]);
  });
});
