/*
 * Runs the header-figures hook against a spied trade service whose answers the tests settle by
 * hand. The first test changes the filters before any answer arrives, then settles the two
 * requests in reverse order. The second rejects the only request. Both read the hook's whole
 * result, so the loading flags are checked along with the figures.
 */
import { act, renderHook } from '@testing-library/react-native';
import { TradeService } from '../../../data/tradeService';
import type { TradeStatsSummary } from '../../../data/tradeTypes';
import { INITIAL_FILTER_CRITERIA, type FilterCriteria } from '../../../state/filterCriteria';
import { EMPTY_STATS, useHeaderFigures } from './useHeaderFigures';

function deferred() {
  let resolve!: (value: TradeStatsSummary) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<TradeStatsSummary>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * One shared array, because the hook's effect depends on the identity of the list. A fresh [] in
 * the render callback would count as a replaced list and start further requests.
 */
const NO_TRADES: never[] = [];

afterEach(() => jest.restoreAllMocks());

describe('the header figures', () => {
  it('show only the answer to the newest request, whatever order the answers come in', async () => {
    const first = deferred();
    const second = deferred();
    const spy = jest
      .spyOn(TradeService, 'getAggregatedTradeStats')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { result, rerender } = renderHook(
      ({ filters }: { filters: FilterCriteria }) => useHeaderFigures(NO_TRADES, filters, 'TRY', 'en'),
      {
        initialProps: { filters: INITIAL_FILTER_CRITERIA },
      },
    );
    rerender({ filters: { ...INITIAL_FILTER_CRITERIA, symbol: 'BTC' } });
    expect(spy).toHaveBeenCalledTimes(2);
    // The local currency is set, so the summary asks for local amounts.
    expect(spy.mock.calls[1]).toEqual([expect.objectContaining({ activeFilters: { symbol: 'BTC' } }), true]);

    // The newer request is answered first, with total 2; the older one then brings total 9, which
    // must be dropped because its ticket (1) is behind the current one (2).
    await act(async () => second.resolve({ ...EMPTY_STATS, total: 2 }));
    await act(async () => first.resolve({ ...EMPTY_STATS, total: 9 }));
    expect(result.current).toEqual({
      stats: { ...EMPTY_STATS, total: 2 },
      isLoading: false,
      hasFigures: true,
    });
  });

  it('fall back to zeros when the summary cannot be read', async () => {
    const failing = deferred();
    jest.spyOn(TradeService, 'getAggregatedTradeStats').mockReturnValueOnce(failing.promise);
    const { result } = renderHook(() => useHeaderFigures(NO_TRADES, INITIAL_FILTER_CRITERIA, '', 'en'));
    // The hook turns the rejection into the empty summary, so loading still ends.
    await act(async () => failing.reject(new Error('locked')));
    expect(result.current).toEqual({ stats: EMPTY_STATS, isLoading: false, hasFigures: true });
  });
});
