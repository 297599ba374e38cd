import type { TradeRecord } from '../../../data/tradeTypes';
import { buildTrade } from '../../../test/tradeFixture';
import {
  applyEditChange,
  calculateRiskReward,
  editedTradeRecord,
  initialEditValues,
  removedImages,
  validateEditValues,
  type EditTradeValues,
  type RateOfDay,
} from './editTradeRules';

const NOW = new Date('2024-05-10T09:00:00.000Z');

/**
 * A closed long trade: 10 units bought for 1000 and sold for 1100 give 100, which is 3250 at a
 * rate of 32.5. With the stop 5 below the entry of 100, the planned ratio is 20 / 5 = 4 and the
 * realized one 10 / 5 = 2. Overrides are laid on last and nothing is recomputed, so a test that
 * changes one figure must keep the others in step where it matters.
 */
function trade(fields: Partial<TradeRecord> = {}): TradeRecord {
  return buildTrade({
    setup: ['Breakout'],
    entryDate: '2024-05-01T08:00:00.000Z',
    quantity: 10,
    stopLoss: 95,
    takeProfit: 120,
    riskRewardRatio: 4,
    entryAmount: 1000,
    exitDate: '2024-05-03T12:00:00.000Z',
    exitPrice: 110,
    exitAmount: 1100,
    tradeStatus: 'WIN',
    pnlGlobal: 100,
    pnlLocal: 3250,
    pnlRatio: 10,
    realizedRiskReward: 2,
    tradingviewEntryUrl: '',
    tradingviewExitUrl: '',
    exchangeRate: 32.5,
    rateDate: '2024-05-03',
    rateSource: 'api',
    entrySetupImages: ['trade_images/entry_1.png'],
    createdAt: '2024-05-01T08:00:00.000Z',
    updatedAt: '2024-05-03T12:00:00.000Z',
    ...fields,
  });
}

/**
 * Answers that no rate is known for the day, so an expected local amount can then come only from a
 * rate already stored.
 */
const noRate: RateOfDay = async () => null;
const rateOf = (rate: number): RateOfDay => jest.fn(async () => rate);

/**
 * Lays the change straight over the opened values without going through applyEditChange. Derived
 * values such as the planned ratio are therefore not refreshed and a symbol is not cleaned, which
 * lets a test feed raw input to validation and saving.
 */
function edit(stored: TradeRecord, change: Partial<EditTradeValues> = {}): EditTradeValues {
  return { ...initialEditValues(stored, NOW), ...change };
}

describe('the form filled from a trade', () => {
  test('numbers in their shortest form, dates as instants, setup text read as a list', () => {
    // The cast puts a JSON text where the type promises a list, because opening must accept that
    // stored form as well.
    const values = initialEditValues(
      trade({ entryPrice: 1.5, setup: '["A","B"]' as unknown as string[], exitDate: null, exitPrice: null }),
      NOW,
    );
    expect(values).toMatchObject({ entryPrice: '1.5', quantity: '10', exitPrice: '', setup: ['A', 'B'] });
    expect(values.exitDate).toBeNull();
    expect(values.entryDate.toISOString()).toBe('2024-05-01T08:00:00.000Z');
    // A single stored image is padded with null to two slots, one for each place on the form.
    expect(values.entrySetupImages).toEqual(['trade_images/entry_1.png', null]);
  });

  test('small and huge numbers as plain digits, which read back as the stored numbers', () => {
    // JavaScript prints numbers below 1e-6 and from 1e21 upwards with an exponent, so a plain
    // conversion would show "1.2e-7" in the price field.
    const stored = trade({
      entryPrice: 1.2e-7,
      exitPrice: 3e-7,
      stopLoss: 1e-7,
      takeProfit: 5e-7,
      quantity: 1e21,
      entryAmount: 1.2e14,
      riskRewardRatio: null,
    });
    const values = initialEditValues(stored, NOW);
    expect(values).toMatchObject({
      entryPrice: '0.00000012',
      exitPrice: '0.0000003',
      stopLoss: '0.0000001',
      takeProfit: '0.0000005',
      quantity: '1000000000000000000000',
      entryAmount: '120000000000000',
    });
    // The text must convert back to the very same number, or opening and saving a trade would
    // count as a price change.
    expect(Number(values.entryPrice)).toBe(stored.entryPrice);
  });

  test('the stored currency stays, whatever the local currency', () => {
    expect(initialEditValues(trade({ currency: 'EUR' })).currency).toBe('EUR');
  });

  test('the planned ratio is worked out on opening when every value is there', () => {
    // The stored ratio of 9 is ignored in favour of the prices: (120 - 100) / (100 - 90) = 2.00.
    expect(initialEditValues(trade({ stopLoss: 90, riskRewardRatio: 9 })).riskRewardRatio).toBe('2.00');
  });
});

describe('changes', () => {
  const stored = trade({ stopLoss: 90 });
  test.each<[string, keyof EditTradeValues, string, string]>([
    ['a lower entry', 'entryPrice', '95', '5.00'],
    ['a short direction with a stop below the entry', 'direction', 'Short', ''],
    ['a take profit at the entry', 'takeProfit', '100', ''],
  ])('%s gives the ratio %j', (_label, field, value, ratio) => {
    // An entry of 95 gives (120 - 95) / (95 - 90) = 5.00. The other two rows leave no positive
    // risk or no positive reward, and the ratio is then empty rather than zero or negative.
    expect(applyEditChange(edit(stored), field, value, stored).riskRewardRatio).toBe(ratio);
  });

  test('the symbol loses its blanks and is upper-cased', () => {
    expect(applyEditChange(edit(stored), 'symbol', ' eth usdt ', stored).symbol).toBe('ETHUSDT');
    // Zero-width characters are not whitespace to a regular expression's \s, so they need removing
    // in their own right.
    expect(applyEditChange(edit(stored), 'symbol', '\u200Beth\u200C\u200D\u2060', stored).symbol).toBe('ETH');
  });

  test('position type: spot sets 1, future brings back a future trade’s stored size only', () => {
    const future = trade({ positionType: 'Future', contractSize: 100 });
    // Switching to Spot overwrites the size in the form, so the way back needs the stored trade,
    // which is passed as the last argument.
    const spot = applyEditChange(edit(future), 'positionType', 'Spot', future);
    expect(spot.contractSize).toBe('1');
    expect(applyEditChange(spot, 'positionType', 'Future', future).contractSize).toBe('100');
    const spotTrade = trade();
    // A trade stored as Spot has no futures size to bring back, so the 1 stays.
    expect(applyEditChange(edit(spotTrade), 'positionType', 'Future', spotTrade).contractSize).toBe('1');
  });

  test('future brings back a small stored size as plain digits', () => {
    const future = trade({ positionType: 'Future', contractSize: 1e-7 });
    const spot = applyEditChange(edit(future), 'positionType', 'Spot', future);
    expect(applyEditChange(spot, 'positionType', 'Future', future).contractSize).toBe('0.0000001');
  });

  test('calculateRiskReward reads a missing or zero size as 1 and refuses a negative one', () => {
    // Leaving out the size must not block the ratio: 20 / 10 = 2.00 here, and for the short below
    // 30 / 10 = 3.00.
    expect(calculateRiskReward('Long', '100', '90', '120', '')).toBe('2.00');
    expect(calculateRiskReward('Short', '100', '110', '70', '0')).toBe('3.00');
    expect(calculateRiskReward('Long', '100', '90', '120', '-1')).toBe('');
    expect(calculateRiskReward('Long', 'x', '90', '120')).toBe('');
  });
});

describe('validation', () => {
  // Some rows change more than the field they test, to keep other rules quiet. The short row
  // clears the stop, since 95 lies on the wrong side of 100 for a short, and the row with entry
  // price 0 clears it because 95 would lie above the entry. The stop row shows that a stop equal
  // to the entry is refused too.
  test.each<[string, Partial<EditTradeValues>, Record<string, string>]>([
    ['a valid form', {}, {}],
    ['quantity 0', { quantity: '0' }, { quantity: 'validation.invalidQuantity' }],
    ['no quantity', { quantity: '' }, { quantity: 'validation.quantityRequired' }],
    ['contract size 0', { contractSize: '0' }, { contractSize: 'validation.invalidContractSize' }],
    ['exit price 0', { exitPrice: '0' }, { exitPrice: 'validation.invalidPrice' }],
    ['an exit price without a date', { exitDate: null }, { exitDate: 'validation.exitDateRequired' }],
    ['a date without an exit price', { exitPrice: '' }, { exitPrice: 'validation.exitPriceRequired' }],
    [
      'an exit before the entry',
      { exitDate: new Date('2024-04-01T00:00:00Z') },
      { exitDate: 'validation.exitDateBeforeEntry' },
    ],
    ['a long stop above the entry', { stopLoss: '100' }, { stopLoss: 'validation.stopLossLowerThanEntry' }],
    [
      'a short target above the entry',
      { direction: 'Short', stopLoss: '', takeProfit: '120' },
      { takeProfit: 'validation.takeProfitLowerThanEntry' },
    ],
    [
      'no entry price: no side check',
      { entryPrice: '', stopLoss: '200' },
      { entryPrice: 'validation.entryPriceRequired' },
    ],
    ['a symbol of invisible marks only', { symbol: '\u200B\u2060' }, { symbol: 'validation.symbolRequired' }],
    ['an entry price of 0', { entryPrice: '0', stopLoss: '' }, {}],
    [
      'an entry amount that overflows',
      { entryPrice: '1e200', quantity: '1e200', exitPrice: '2e200', stopLoss: '', takeProfit: '' },
      { entryPrice: 'validation.invalidPrice' },
    ],
    ['a result too large for money', { exitPrice: '1e307' }, { exitPrice: 'validation.invalidPrice' }],
  ])('%s', (_label, change, errors) => {
    // The whole error object is compared, so a row also fails when a second field reports an
    // error. In the overflow row 1e200 * 1e200 becomes Infinity. In the last row 1e307 * 10 is
    // still finite and is refused all the same, so the limit for money lies below the largest
    // number.
    expect(validateEditValues(edit(trade(), change))).toEqual(errors);
  });

  test.each<[keyof EditTradeValues, string]>([
    ['entryPrice', 'validation.invalidPrice'],
    ['exitPrice', 'validation.invalidPrice'],
    ['stopLoss', 'validation.invalidPrice'],
    ['takeProfit', 'validation.invalidPrice'],
    ['quantity', 'validation.invalidQuantity'],
    ['contractSize', 'validation.invalidContractSize'],
  ])('a %s of 400 digits is refused under its own field', (field, key) => {
    // A 1 followed by 400 zeros reads as Infinity. The error must stay with the field that was
    // typed and not spill over to amounts or side checks built from it.
    expect(validateEditValues(edit(trade(), { [field]: `1${'0'.repeat(400)}` }))).toEqual({ [field]: key });
  });
});

describe('the saved record', () => {
  test('a notes-only edit keeps every figure, also with the exit stored in another ISO form', async () => {
    // The same instant as the usual 12:00 UTC, written with an offset. Comparing the texts would
    // see a new exit date and recompute the result.
    const stored = trade({ exitDate: '2024-05-03T15:00:00+03:00' });
    const lookup = jest.fn(noRate);
    const { record, recalculated, notice } = await editedTradeRecord(
      stored,
      edit(stored, { notes: 'n' }),
      'TRY',
      lookup,
      NOW,
    );
    expect(recalculated).toBe(false);
    expect(notice).toBeNull();
    expect(lookup).not.toHaveBeenCalled();
    expect(record).toMatchObject({ notes: 'n', pnlLocal: 3250, exchangeRate: 32.5, rateSource: 'api' });
  });

  test('a new exit price keeps the stored rate and recomputes every figure', async () => {
    const stored = trade();
    // The lookup would answer null, so the local amount of 200 * 32.5 = 6500 proves that the
    // stored rate was used. The realized ratio becomes 20 / 5 = 4.
    const { record, recalculated } = await editedTradeRecord(
      stored,
      edit(stored, { exitPrice: '120' }),
      'TRY',
      noRate,
      NOW,
    );
    expect(recalculated).toBe(true);
    expect(record).toMatchObject({
      tradeStatus: 'WIN',
      pnlGlobal: 200,
      pnlLocal: 6500,
      pnlRatio: 20,
      exitAmount: 1200,
      realizedRiskReward: 4,
      exchangeRate: 32.5,
      rateSource: 'api',
    });
  });

  test('a stored rate without a source is kept as "TRADE"', async () => {
    const stored = trade({ rateSource: null });
    // The loss is (90 - 100) * 10 = -100, or -3250 at the stored rate. A rate without a source is
    // still usable and gets a label instead of being dropped.
    const { record } = await editedTradeRecord(stored, edit(stored, { exitPrice: '90' }), 'TRY', noRate, NOW);
    expect(record).toMatchObject({
      tradeStatus: 'LOSS',
      pnlGlobal: -100,
      pnlLocal: -3250,
      rateSource: 'TRADE',
    });
  });

  test('a new entry price, quantity or stop loss recomputes the entry amount and the realized ratio', async () => {
    const stored = trade();
    const { record } = await editedTradeRecord(
      stored,
      edit(stored, { entryPrice: '105', quantity: '4', stopLoss: '100' }),
      '',
      noRate,
      NOW,
    );
    // The amount is 105 * 4 = 420, the result (110 - 105) * 4 = 20, and the realized ratio 5 / 5 =
    // 1. Without a local currency there is no local amount.
    expect(record).toMatchObject({ entryAmount: 420, pnlGlobal: 20, pnlLocal: null, realizedRiskReward: 1 });
    const stopOnly = await editedTradeRecord(stored, edit(stored, { stopLoss: '90' }), 'TRY', noRate, NOW);
    // A new stop changes the risk but no money, so the stored amounts stay while the realized
    // ratio is still refreshed to 10 / 10 = 1.
    expect(stopOnly.recalculated).toBe(false);
    expect(stopOnly.record).toMatchObject({ realizedRiskReward: 1, pnlLocal: 3250 });
  });

  test('a new exit day looks its rate up; a missing one drops the local amount and says so', async () => {
    const stored = trade();
    const exitDate = new Date('2024-05-06T22:30:00.000Z'); // 7 May in Istanbul
    const lookup = jest.fn(noRate);
    const missing = await editedTradeRecord(stored, edit(stored, { exitDate }), 'TRY', lookup, NOW);
    // The rate belongs to the local calendar day, not the UTC day, which is still 6 May. The test
    // therefore depends on the time zone in which it runs.
    expect(lookup).toHaveBeenCalledWith('2024-05-07', 'TRY');
    expect(missing.notice).toEqual({ kind: 'noExchangeRate', day: '2024-05-07' });
    // The rate stored for the old day is not reused for the new one; the result in USD does not
    // need a rate and stays.
    expect(missing.record).toMatchObject({
      pnlGlobal: 100,
      pnlLocal: null,
      exchangeRate: null,
      rateSource: null,
    });

    const found = await editedTradeRecord(stored, edit(stored, { exitDate }), 'TRY', rateOf(40), NOW);
    expect(found.notice).toBeNull();
    expect(found.record).toMatchObject({
      pnlLocal: 4000,
      exchangeRate: 40,
      rateDate: '2024-05-07',
      rateSource: 'HISTORICAL',
    });

    // A lookup that throws must not make the save fail: the error's message comes back as a notice
    // beside the record.
    const failing: RateOfDay = async () => {
      throw new Error('disk');
    };
    const failed = await editedTradeRecord(stored, edit(stored, { exitDate }), 'TRY', failing, NOW);
    expect(failed.notice).toEqual({ kind: 'exchangeRateError', message: 'disk' });
  });

  test('currency switches follow the rate table', async () => {
    const usd = trade();
    // Switching the currency relabels the amount instead of converting it: the 100 moves from the
    // global to the local figure, and the old rate goes.
    const toLocal = await editedTradeRecord(usd, edit(usd, { currency: 'TRY' }), 'TRY', noRate, NOW);
    expect(toLocal.record).toMatchObject({
      pnlGlobal: null,
      pnlLocal: 100,
      exchangeRate: null,
      rateSource: null,
    });

    const local = trade({ currency: 'TRY', pnlGlobal: null, pnlLocal: 100 });
    const lookup = jest.fn(noRate);
    // Going from the local currency to USD asks for a rate even though the exit day is unchanged.
    // When none is found the local amount stays empty, and here that raises no notice.
    const toUsd = await editedTradeRecord(local, edit(local, { currency: 'USD' }), 'TRY', lookup, NOW);
    expect(lookup).toHaveBeenCalledWith('2024-05-03', 'TRY');
    expect(toUsd.notice).toBeNull();
    expect(toUsd.record).toMatchObject({ pnlGlobal: 100, pnlLocal: null, exchangeRate: null });

    const eur = trade({ currency: 'EUR' });
    // Between EUR and the local currency the stored rate and its source are carried along,
    // although the result of 100 is not multiplied by it.
    const toTry = await editedTradeRecord(eur, edit(eur, { currency: 'TRY' }), 'TRY', noRate, NOW);
    expect(toTry.record).toMatchObject({
      pnlLocal: 100,
      pnlGlobal: null,
      exchangeRate: 32.5,
      rateSource: 'api',
    });
  });

  test('closing an open short future with an empty contract size', async () => {
    const open = trade({
      positionType: 'Future',
      direction: 'Short',
      contractSize: 100,
      stopLoss: null,
      takeProfit: null,
      exitDate: null,
      exitPrice: null,
      tradeStatus: 'OPEN',
      pnlGlobal: null,
      pnlLocal: null,
      exchangeRate: null,
      rateSource: null,
    });
    const values = edit(open, {
      entryPrice: '100',
      quantity: '2',
      exitPrice: '90',
      exitDate: new Date('2024-05-04T10:00:00Z'),
    });
    // A short gains when the price falls: (100 - 90) * 2 * 100 = 2000, which is 60000 at a rate of
    // 30. The exit amount is 90 * 2 * 100 = 18000, and 2000 on an entry of 20000 is 10 percent.
    const { record, recalculated } = await editedTradeRecord(open, values, 'TRY', rateOf(30), NOW);
    expect(recalculated).toBe(true);
    expect(record).toMatchObject({
      tradeStatus: 'WIN',
      pnlGlobal: 2000,
      pnlLocal: 60000,
      exitAmount: 18000,
      pnlRatio: 10,
    });
    // An empty size counts as 1 and is saved as 1, so the same prices give 20 on an entry amount
    // of 200.
    const noSize = await editedTradeRecord(open, { ...values, contractSize: '' }, '', noRate, NOW);
    expect(noSize.record).toMatchObject({ contractSize: 1, pnlGlobal: 20, entryAmount: 200 });
  });

  test('an entry price of 0 is a cost of nothing: the whole exit amount is the result, with no ratio', async () => {
    const stored = trade();
    const { record, recalculated } = await editedTradeRecord(
      stored,
      edit(stored, { entryPrice: '0', stopLoss: '' }),
      'TRY',
      noRate,
      NOW,
    );
    expect(recalculated).toBe(true);
    // The result is the exit amount of 1100, or 35750 at 32.5. The percentage is null because it
    // would divide by an entry amount of 0.
    expect(record).toMatchObject({
      entryPrice: 0,
      entryAmount: 0,
      tradeStatus: 'WIN',
      pnlGlobal: 1100,
      pnlLocal: 35750,
      pnlRatio: null,
    });
  });

  test('a local amount that would overflow at the kept rate refuses the save under the exit price', async () => {
    const stored = trade();
    const values = edit(stored, { exitPrice: '1e305' });
    // Validation passes because the result of about 1e306 is within the limit. Only the local
    // amount, 32.5 times larger, goes beyond it, and the rate is not known before the save step.
    expect(validateEditValues(values)).toEqual({});
    const edited = await editedTradeRecord(stored, values, 'TRY', noRate, NOW);
    expect(edited.refusedAt).toBe('exitPrice');
    // With no local currency there is nothing to multiply, so the same prices are accepted.
    const plain = await editedTradeRecord(stored, values, '', noRate, NOW);
    expect(plain.refusedAt).toBeUndefined();
  });

  test('clearing the exit leaves an open trade with no result', async () => {
    const stored = trade();
    const { record } = await editedTradeRecord(
      stored,
      edit(stored, { exitPrice: '', exitDate: null }),
      'TRY',
      noRate,
      NOW,
    );
    // Reopening a trade must clear the rate fields along with the results, or a later exit could
    // pick up a rate from the old day.
    expect(record).toMatchObject({
      tradeStatus: 'OPEN',
      exitPrice: null,
      exitDate: null,
      exitAmount: null,
      pnlGlobal: null,
      pnlLocal: null,
      pnlRatio: null,
      realizedRiskReward: null,
      exchangeRate: null,
      rateDate: null,
      rateSource: null,
    });
  });

  test('the screenshots no longer named are the ones to delete after the save', async () => {
    const stored = trade({
      entrySetupImages: ['trade_images/a.png', 'trade_images/b.png'],
      exitSetupImages: ['trade_images/c.png'],
    });
    const values = edit(stored, {
      entrySetupImages: [null, 'trade_images/b.png'],
      exitSetupImages: ['trade_images/d.png', null],
    });
    const { record } = await editedTradeRecord(stored, values, '', noRate, NOW);
    // The emptied first slot is kept as an empty text so that b.png stays in the second place. An
    // empty slot at the end is dropped, as the exit images show.
    expect(record.entrySetupImages).toEqual(['', 'trade_images/b.png']);
    expect(record.exitSetupImages).toEqual(['trade_images/d.png']);
    // Compares the stored trade with the saved record: the empty placeholder and the newly added
    // d.png are not listed, and b.png survives because it is still named.
    expect(removedImages(stored, record)).toEqual(['trade_images/a.png', 'trade_images/c.png']);
  });
});
