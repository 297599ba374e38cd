/*
 * Checks how a fetch request becomes a repository query. Date bounds come from an explicit start
 * and end, a custom range or a preset label, while the remaining criteria come from
 * `activeFilters` or, failing that, from the request itself. Values that restrict nothing must
 * leave no key behind, so most cases compare the whole query.
 */
import { t } from '../locales';
import { calculateDateRange } from '../util/dates';
import { buildTradeQuery } from './tradeQuery';

describe('buildTradeQuery', () => {
  it('ends a custom range at 23:59:59.999 local time of its plain end day', () => {
    const query = buildTradeQuery(
      { dateFilter: 'Custom Range', dateRange: { startDate: '2025-03-01T00:00:00', endDate: '2025-03-05' } },
      t,
    );
    expect(new Date(query.startDate as string).getTime()).toBe(new Date(2025, 2, 1).getTime());
    expect(new Date(query.endDate as string).getTime()).toBe(new Date(2025, 2, 5, 23, 59, 59, 999).getTime());
    // This literal holds only where local time is UTC+3: 23:59:59.999 less three hours. The two
    // checks above build their expected instants from local parts and hold in any zone.
    expect(query.endDate).toBe('2025-03-05T20:59:59.999Z');
  });

  it.each([
    ['a plain day', '2025-03-01'],
    ['a local date-time', '2025-03-01T00:00:00'],
    ['a date object', new Date(2025, 2, 1)],
  ])('starts a custom range at local midnight of a start given as %s', (_case, startDate) => {
    // The bare Date parser would read '2025-03-01' as UTC midnight, which is 03:00 local at UTC+3,
    // so trades from the first hours of the day would drop out.
    const query = buildTradeQuery(
      { dateFilter: 'Custom Range', dateRange: { startDate, endDate: '2025-03-05' } },
      t,
    );
    expect(new Date(query.startDate as string).getTime()).toBe(new Date(2025, 2, 1).getTime());
  });

  it.each([
    ['only a start', { startDate: '2025-03-01', endDate: null }],
    ['only an end', { startDate: null, endDate: '2025-03-05' }],
    ['an end that is no date', { startDate: '2025-03-01', endDate: 'later' }],
  ])('sets no date condition for a custom range with %s', (_case, dateRange) => {
    // Both ends must be readable; a single good one is dropped too rather than giving a half-open
    // range.
    expect(buildTradeQuery({ dateFilter: 'Custom Range', dateRange }, t)).toEqual({ activeFilters: {} });
  });

  it('passes an explicit start and end on unchanged', () => {
    const start = new Date(2025, 0, 1);
    // The Date stays a Date and the end is not moved to the end of its day, unlike in a custom
    // range.
    expect(buildTradeQuery({ startDate: start, endDate: '2025-02-01T00:00:00.000Z' }, t)).toEqual({
      startDate: start,
      endDate: '2025-02-01T00:00:00.000Z',
      activeFilters: {},
    });
  });

  it('turns a preset label into the range of the date helper', () => {
    const query = buildTradeQuery({ dateFilter: 'Last 30 Days' }, t);
    // The helper runs a second time here, so its bounds must agree to the millisecond between two
    // calls in a row.
    const range = calculateDateRange('Last 30 Days', t);
    expect(query).toMatchObject({
      startDate: range?.startDate.toISOString(),
      endDate: range?.endDate.toISOString(),
    });
  });

  it('takes the criteria from `activeFilters` when given and never a status', () => {
    const query = buildTradeQuery(
      {
        dateFilter: null,
        statusFilter: 'WIN',
        symbol: 'IGNORED',
        activeFilters: {
          symbol: 'BTC',
          markets: ['Crypto', 'Forex'],
          setups: ['Breakout', 'all'],
          positionType: '',
          direction: 'Short',
        },
      },
      t,
    );
    // `activeFilters` replaces the request's own criteria instead of merging with them, so
    // 'IGNORED' is gone. One 'all' voids the whole setups list, 'Breakout' included, and the blank
    // position type counts as unset.
    expect(query).toEqual({
      activeFilters: { symbol: 'BTC', markets: ['Crypto', 'Forex'], direction: 'Short' },
    });
  });

  it('reads the criteria from the request itself without `activeFilters`', () => {
    expect(buildTradeQuery({ positionType: 'Spot', markets: ['all'] }, t)).toEqual({
      activeFilters: { positionType: 'Spot' },
    });
    expect(buildTradeQuery(undefined, t)).toEqual({ activeFilters: {} });
  });
});
