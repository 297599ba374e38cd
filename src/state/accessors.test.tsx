/*
 * Checks the context accessors with no provider above them: three throw an error naming the
 * provider they need, three return undefined.
 */
import '../locales';
import { render } from '@testing-library/react-native';
import { useBalance } from './BalanceContext';
import { useCurrency } from './CurrencyContext';
import { useFilter } from './FilterContext';
import { useMarket } from './MarketContext';
import { useSetup } from './SetupContext';
import { useTrade } from './TradeContext';

afterEach(() => jest.restoreAllMocks());

/**
 * Hooks must run inside a component, so a throwaway one calls the accessor. The starting text
 * keeps an accessor that never ran from passing as undefined.
 */
function probe(accessor: () => unknown) {
  let value: unknown = 'not called';
  const Probe = () => {
    value = accessor();
    return null;
  };
  render(<Probe />);
  return value;
}

it.each([
  ['useTrade', useTrade, 'useTrade must be used within a TradeProvider'],
  ['useFilter', useFilter, 'useFilter must be used within a FilterProvider'],
  ['useCurrency', useCurrency, 'useCurrency must be used within a CurrencyProvider'],
])('%s fails outside its provider', (_name, accessor, message) => {
  // React also logs errors thrown while rendering; afterEach restores the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => probe(accessor)).toThrow(message);
});

it.each([
  ['useMarket', useMarket],
  ['useSetup', useSetup],
  ['useBalance', useBalance],
])('%s gives nothing outside its provider', (_name, accessor) => {
  expect(probe(accessor)).toBeUndefined();
});
