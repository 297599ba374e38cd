/*
 * Tests the reopening of a closed trade and the log file its trace is written to. The first tests
 * run reopenWithTrace with a fake save and a trace kept in memory, so the returned record and the
 * traced lines can be compared exactly. The last one calls writeLog against the files module and
 * reads the text back. One fixed instant serves as the clock throughout.
 */
import { files } from '../../../platform/files';
import { buildTrade } from '../../../test/tradeFixture';
import { REOPEN_LOG, writeLog } from '../dialogs/reopenLog';
import { reopenWithTrace } from './tradeDetailsActions';

/**
 * Filled on the exit, result and rate side so that a reopen has something to clear and something
 * to keep. It also carries status beside tradeStatus, which must not reach the saved record.
 */
const closed = buildTrade({
  id: '7',
  symbol: 'BTC',
  exitPrice: 110,
  entryDate: '2024-01-01T00:00:00.000Z',
  exitDate: '2024-01-02T00:00:00.000Z',
  exitAmount: 110,
  pnlGlobal: 10,
  pnlLocal: 325,
  pnlRatio: 10,
  realizedRiskReward: 2,
  tradeStatus: 'WIN',
  exchangeRate: 32.5,
  rateDate: '2024-01-02',
  rateSource: 'api',
  exitSetupImages: ['trade_images/x.png'],
  tradingviewExitUrl: 'https://tradingview.com/x',
  status: 'WIN',
});

const NOW = new Date('2024-02-01T10:00:00.000Z');

/**
 * An async function runs at once up to its first await, so each line is stored during the call
 * itself. The void drops the number that push returns.
 */
function collect() {
  const lines: string[] = [];
  return { lines, trace: async (text: string) => void lines.push(text) };
}

test('a reopen clears the exit and results, keeps the former rate, and traces each step in order', async () => {
  const { lines, trace } = collect();
  const update = jest.fn(async () => true);
  const record = await reopenWithTrace(closed, update, trace, NOW);
  // toMatchObject passes over fields that are not listed, so the missing status needs its own
  // check afterwards.
  expect(record).toMatchObject({
    tradeStatus: 'OPEN',
    exitPrice: null,
    exitDate: null,
    exitAmount: null,
    pnlGlobal: null,
    pnlLocal: null,
    pnlRatio: null,
    realizedRiskReward: null,
    exchangeRate: 32.5,
    rateDate: '2024-01-02',
    rateSource: 'api',
    exitSetupImages: ['trade_images/x.png'],
    updatedAt: NOW.toISOString(),
  });
  expect(record).not.toHaveProperty('status');
  expect(update).toHaveBeenCalledWith(record);
  // Cuts each entry at its first colon or line break: "Trade ID: 7" becomes "Trade ID", while the
  // marker lines have neither and stay whole. The comparison then covers order and completeness
  // without the data.
  expect(lines.map((line) => line.split(':')[0].split('\n')[0])).toEqual([
    '=== TRADE REOPEN STARTED ===',
    'Trade ID',
    'Current Status',
    'Current Data',
    'Prepared reopened trade data',
    'Calling updateTrade() from TradeContext',
    'updateTrade() completed successfully',
    '=== TRADE REOPEN COMPLETED SUCCESSFULLY ===',
  ]);
  // Entry 3 is the data line, and without its prefix it is plain JSON. An exact match shows that
  // only the eight chosen fields are traced.
  expect(JSON.parse(lines[3].slice('Current Data: '.length))).toEqual({
    symbol: 'BTC',
    direction: 'Long',
    entryPrice: 100,
    exitPrice: 110,
    entryDate: '2024-01-01T00:00:00.000Z',
    exitDate: '2024-01-02T00:00:00.000Z',
    pnlLocal: 325,
    pnlGlobal: 10,
  });
  expect(lines[4]).toContain('"tradeStatus": "OPEN"');
});

// A save can fail by rejecting or by answering false. In the second case the line about a
// completed call is still traced, because the call did return; the failure lines follow it.
test.each([
  [
    'the save fails',
    async () => Promise.reject(new Error('Trade not found')),
    'updateTrade() failed: Trade not found',
  ],
  ['the save changes no row', async () => false, 'updateTrade() completed successfully'],
])('nothing is reopened when %s', async (_label, update, traced) => {
  const { lines, trace } = collect();
  expect(await reopenWithTrace(closed, update, trace, NOW)).toBeNull();
  expect(lines).toContain(traced);
  expect(lines.slice(-1)).toEqual(['=== TRADE REOPEN FAILED ===']);
  expect(lines.some((line) => line.startsWith('ERROR reopening trade: '))).toBe(true);
});

test('the trace file keeps every entry in order, also across reopens, and a write failure is passed over', async () => {
  // Starts without a log, since the text is compared from its first character.
  await files.delete(REOPEN_LOG);
  const clock = () => NOW;
  // The three writes start without waiting for each other, so the expected text holds only if
  // entries are appended whole and in call order.
  await Promise.all([writeLog('one', clock), writeLog('two\nlines', clock), writeLog('three', clock)]);
  await writeLog('four', clock);
  expect(await files.readText(REOPEN_LOG)).toBe(
    `[${NOW.toISOString()}] one\n[${NOW.toISOString()}] two\nlines\n[${NOW.toISOString()}] three\n[${NOW.toISOString()}] four\n`,
  );
  // Makes just the next write fail. The call must still resolve, and the entry after it must
  // follow "four" directly, so one lost entry does not block later ones.
  const spy = jest.spyOn(files, 'writeText').mockRejectedValueOnce(new Error('full'));
  await expect(writeLog('lost', clock)).resolves.toBeUndefined();
  spy.mockRestore();
  await writeLog('five', clock);
  const text = await files.readText(REOPEN_LOG);
  expect(text).not.toContain('lost');
  expect(text.endsWith(`[${NOW.toISOString()}] four\n[${NOW.toISOString()}] five\n`)).toBe(true);
});
