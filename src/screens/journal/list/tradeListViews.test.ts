/*
 * Runs one fixed set of trades through `listTrades`, then checks the status filters and the text
 * search on the result by comparing ids in order.
 */
import type { TradeRecord } from '../../../data/tradeTypes';
import { buildTrade } from '../../../test/tradeFixture';
import { listTrades, openTradesOf, searchTrades, tradesWithStatus } from './tradeListViews';

/**
 * Symbol and notes start blank so a search hits only what a case sets. The market is 'Stock'
 * throughout, which is why 'stock' finds all six listed trades.
 */
const trade = (id: string, fields: Partial<TradeRecord>): TradeRecord =>
  buildTrade({ id, symbol: '', notes: '', market: 'Stock', ...fields });

const EXIT = '2026-01-02T10:00:00.000Z';

describe('the trade list views', () => {
  const trades = [
    trade('1', { symbol: 'BIST30' }),
    trade('2', { symbol: 'IBM' }),
    trade('3', { symbol: 'ETH', notes: 'iyi giriş', exitPrice: 110, exitDate: EXIT, tradeStatus: 'WIN' }),
    // Stored "EVEN", but a cent's move: listed under its worked-out status.
    trade('4', { symbol: 'EUR', exitPrice: 100.01, exitDate: EXIT, tradeStatus: 'EVEN' }),
    trade('5', { symbol: 'GBP', exitPrice: 100.004, exitDate: EXIT, tradeStatus: 'EVEN' }),
    // An exit price without an exit date is open.
    trade('6', { symbol: 'XAU', exitPrice: 90, tradeStatus: 'OPEN' }),
    trade('', { symbol: 'NOID' }),
  ];
  const listed = listTrades(trades);
  const ids = (list: TradeRecord[]) => list.map((entry) => entry.id);

  it('drops entries without an id and works out each status by the cent-rounded rule', () => {
    expect(ids(listed)).toEqual(['1', '2', '3', '4', '5', '6']);
    // Trades 4 and 5 are both stored as 'EVEN': 100.01 is a full cent up and becomes 'WIN', while
    // 100.004 rounds to 100.00 and stays 'EVEN'.
    expect(listed.map((entry) => entry.status)).toEqual(['OPEN', 'OPEN', 'WIN', 'WIN', 'EVEN', 'OPEN']);
  });

  it.each([
    ['ALL', ['1', '2', '3', '4', '5', '6']],
    ['OPEN', ['1', '2', '6']],
    ['WIN', ['3', '4']],
    ['LOSS', []],
  ] as const)('status %s shows %j', (filter, expected) => {
    expect(ids(tradesWithStatus(listed, filter))).toEqual(expected);
  });

  // Turkish lowers 'I' to 'ı', so 'I' finds BIST30 and IBM, and 'i' only the note 'iyi giriş'.
  // English lowers both letters to 'i', which finds all three.
  it.each([
    ['tr', 'I', ['1', '2']],
    ['tr', 'i', ['3']],
    ['en', 'i', ['1', '2', '3']],
    ['tr', 'stock', ['1', '2', '3', '4', '5', '6']],
    ['en', 'nothing', []],
  ])('in %s, "%s" finds %j', (language, text, expected) => {
    expect(ids(searchTrades(listed, text, language))).toEqual(expected);
  });

  it('an empty search keeps the list itself, and the open trades follow the search', () => {
    // `toBe` checks identity: the same array must come back, so memos built on it are not
    // recomputed.
    expect(searchTrades(listed, '', 'en')).toBe(listed);
    expect(ids(openTradesOf(searchTrades(listed, 'xau', 'en')))).toEqual(['6']);
  });
});
