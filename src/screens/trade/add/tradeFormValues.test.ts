/*
 * Checks the pure rules behind the add-trade form: what one change does to the other fields, what
 * the full validation reports, and how symbol text is cleaned and matched. The live-rule tests
 * feed a list of changes through `typed`, which hands the values and errors of each step to the
 * next, so the order of a list matters. Most validation tests lay one change over a valid trade
 * and compare the whole error map, so a message too many fails as surely as a missing one.
 * Messages are translation keys, not display text.
 */
import {
  applyFieldChange,
  cleanSymbol,
  firstErrorField,
  initialFormValues,
  matchingSymbols,
  validateTradeForm,
  type FieldErrors,
  type TradeFormField,
  type TradeFormValues,
} from './tradeFormValues';

/**
 * A fixed entry instant keeps the date cases independent of the clock.
 */
const blank = () => initialFormValues('USD', new Date('2025-03-10T09:00:00.000Z'));

/** Applies the changes in order, as the user would type them. */
function typed(
  changes: [TradeFormField, unknown][],
  start: Partial<TradeFormValues> = {},
  errors: FieldErrors = {},
) {
  // `start` overrides the blank form, so a test can go on from the values and errors an earlier
  // call returned.
  let state = { values: { ...blank(), ...start }, errors };
  for (const [field, value] of changes) {
    // The field and its value come from a loose pair, so the compiler cannot link their types; the
    // cast lets `applyFieldChange` accept them.
    state = applyFieldChange(state.values, state.errors, field, value as never);
  }
  return state;
}

describe('live rules', () => {
  // The amounts are price times quantity, with the contract size as a further factor for a future:
  // 1.5 * 3 = 4.50 and 2 * 3 * 100 = 600.00. The ratio is reward over risk, (110 - 100) / (100 -
  // 95) = 2.00, and a contract size of 7 does not move it.
  it.each<[string, [TradeFormField, unknown][], Partial<TradeFormValues>]>([
    ['a symbol in capitals', [['symbol', 'btcusdt']], { symbol: 'BTCUSDT' }],
    ['spot sets the size to 1', [['positionType', 'Spot']], { contractSize: '1' }],
    ['future sets the size to 100', [['positionType', 'Future']], { contractSize: '100' }],
    [
      'a spot entry amount',
      [
        ['positionType', 'Spot'],
        ['entryPrice', '1.5'],
        ['quantity', '3'],
      ],
      { entryAmount: '4.50' },
    ],
    [
      'a future entry amount',
      [
        ['positionType', 'Future'],
        ['entryPrice', '2'],
        ['quantity', '3'],
        ['contractSize', '100'],
      ],
      { entryAmount: '600.00' },
    ],
    [
      'a long ratio whatever the contract size',
      [
        ['direction', 'Long'],
        ['entryPrice', '100'],
        ['stopLoss', '95'],
        ['contractSize', '7'],
        ['takeProfit', '110'],
      ],
      { riskRewardRatio: '2.00' },
    ],
  ])('%s', (_, changes, expected) => {
    // Only the fields named in the row are compared; the others a change touches may differ.
    expect(typed(changes).values).toMatchObject(expected);
  });

  it('checks the sides at once, and turning short flags both and empties the ratio', () => {
    // A stop equal to the entry already counts as the wrong side, since the check for a long is
    // `stop >= entry`.
    const long = typed([
      ['direction', 'Long'],
      ['entryPrice', '100'],
      ['stopLoss', '100'],
    ]);
    expect(long.errors.stopLoss).toBe('validation.stopLossLowerThanEntry');

    // Goes on from the flagged state: 95 lies below 100, which removes the message, and the target
    // then completes the ratio, 10 / 5.
    const ratio = typed(
      [
        ['stopLoss', '95'],
        ['takeProfit', '110'],
      ],
      long.values,
      long.errors,
    );
    expect(ratio.errors).toEqual({});
    expect(ratio.values.riskRewardRatio).toBe('2.00');

    // The levels stay at 95 and 110 and only the direction changes, so both are judged again: for
    // a short, 95 is not above 100 and 110 is not below it.
    const short = typed([['direction', 'Short']], ratio.values, ratio.errors);
    expect(short.errors).toEqual({
      stopLoss: 'validation.stopLossHigherThanEntry',
      takeProfit: 'validation.takeProfitLowerThanEntry',
    });
    expect(short.values.riskRewardRatio).toBe('');
  });

  it('keeps a side error on an emptied level until something rechecks it', () => {
    const flagged = typed([
      ['direction', 'Long'],
      ['entryPrice', '100'],
      ['stopLoss', '120'],
    ]);
    // An empty level has no number, so the live rule neither sets nor deletes its message.
    const emptied = typed([['stopLoss', '']], flagged.values, flagged.errors);
    expect(emptied.errors.stopLoss).toBe('validation.stopLossLowerThanEntry');
    // Without an entry price nothing is rechecked and the old ratio stays.
    const noEntry = typed(
      [
        ['entryPrice', ''],
        ['stopLoss', '95'],
      ],
      { ...emptied.values, riskRewardRatio: '3.00' },
      emptied.errors,
    );
    // 95 would be a good stop for the former entry of 100, but without an entry price there is
    // nothing to compare it with, so message and ratio both stay.
    expect(noEntry.values.riskRewardRatio).toBe('3.00');
    expect(noEntry.errors.stopLoss).toBe('validation.stopLossLowerThanEntry');
  });

  it('clears a filled field error but keeps a contract-size error until the next validation', () => {
    // The letters stand for some message already shown; only their presence matters here.
    const errors: FieldErrors = { market: 'm', quantity: 'q', contractSize: 'c', positionType: 'p' };
    const state = typed(
      [
        ['market', 'Crypto'],
        ['quantity', '2'],
        ['contractSize', '5'],
        ['positionType', 'Future'],
      ],
      {},
      errors,
    );
    // Typing a contract size does not clear its own message, and neither does choosing Future,
    // although that writes 100 into the field.
    expect(state.errors).toEqual({ contractSize: 'c' });
    // Only a set value clears a message; emptying the field leaves it.
    expect(typed([['market', '']], {}, { market: 'm' }).errors).toEqual({ market: 'm' });
  });
});

describe('validateTradeForm', () => {
  // The smallest open trade that passes: no exit, no levels. Each row below changes just what it
  // is about.
  const valid: TradeFormValues = {
    ...blank(),
    market: 'Crypto',
    symbol: 'BTCUSDT',
    positionType: 'Spot',
    direction: 'Long',
    entryPrice: '100',
    quantity: '1',
    contractSize: '1',
  };
  const off = { enabled: false, text: '' };
  // The cast holds because `initialFormValues` puts the given date into `entryDate`.
  const entry = valid.entryDate as Date;

  // Rows worth knowing: an entry price of "0" passes while a quantity or exit price of 0 does not.
  // Exit and entry are compared as instants, so one minute earlier on the same day is refused.
  // With an empty entry price the side checks are skipped, and a stop of 120 gets no message of
  // its own.
  it.each<[string, Partial<TradeFormValues>, FieldErrors]>([
    ['a valid open trade', {}, {}],
    ['an entry price of "0"', { entryPrice: '0' }, {}],
    ['quantity 0', { quantity: '0' }, { quantity: 'validation.invalidQuantity' }],
    ['an empty quantity', { quantity: '' }, { quantity: 'validation.quantityRequired' }],
    ['an exit price without a date', { exitPrice: '110' }, { exitDate: 'validation.exitDateRequired' }],
    [
      'an exit date without a price',
      { exitDate: new Date(entry.getTime() + 1000) },
      { exitPrice: 'validation.exitPriceRequired' },
    ],
    [
      'an exit earlier on the entry day',
      { exitPrice: '110', exitDate: new Date(entry.getTime() - 60_000) },
      { exitDate: 'validation.exitDateBeforeEntry' },
    ],
    [
      'an exit price of 0',
      { exitPrice: '0', exitDate: new Date(entry.getTime() + 1000) },
      { exitPrice: 'validation.invalidPrice' },
    ],
    [
      'a future without a size',
      { positionType: 'Future', contractSize: '' },
      { contractSize: 'validation.contractSizeRequired' },
    ],
    [
      'a future of size 0',
      { positionType: 'Future', contractSize: '0.' },
      { contractSize: 'validation.invalidContractSize' },
    ],
    [
      'a short with long levels',
      { direction: 'Short', stopLoss: '90', takeProfit: '110' },
      { stopLoss: 'validation.stopLossHigherThanEntry', takeProfit: 'validation.takeProfitLowerThanEntry' },
    ],
    [
      'levels with an empty entry price',
      { entryPrice: '', stopLoss: '120' },
      { entryPrice: 'validation.entryPriceRequired' },
    ],
  ])('%s', (_, change, expected) => {
    expect(validateTradeForm({ ...valid, ...change }, '', off)).toEqual(expected);
  });

  // The rate is judged only for a closed trade that converts, with the switch on and some text
  // typed. Each row that accepts "0." breaks one of these conditions.
  it.each<[string, string, { enabled: boolean; text: string }, boolean]>([
    ['"0." refused', 'TRY', { enabled: true, text: '0.' }, true],
    ['"34.5" taken', 'TRY', { enabled: true, text: '34.5' }, false],
    ['an empty manual field looks the rate up', 'TRY', { enabled: true, text: '' }, false],
    ['the switch off', 'TRY', { enabled: false, text: '0.' }, false],
    ['no conversion without a local currency', '', { enabled: true, text: '0.' }, false],
  ])('manual rate: %s', (_, local, manual, refused) => {
    // Exit price and date are both needed here; an open trade would pass with any rate text.
    const closed = { ...valid, exitPrice: '110', exitDate: new Date(entry.getTime() + 1000) };
    const errors = validateTradeForm(closed, local, manual);
    expect(errors.manualExchangeRate).toBe(refused ? 'validation.invalidExchangeRate' : undefined);
  });

  // This is 1e400 written out, above the largest double of about 1.8e308, so it would turn into
  // Infinity as a number.
  const huge = `1${'0'.repeat(400)}`;
  const later = new Date(entry.getTime() + 1000);

  // Each text must be stopped by the check of its own field, before the figures are worked out.
  // The contract size is covered twice because a future and a spot trade take different branches.
  it.each<[string, Partial<TradeFormValues>, FieldErrors]>([
    ['entry price', { entryPrice: huge }, { entryPrice: 'validation.invalidPrice' }],
    ['stop loss', { stopLoss: huge }, { stopLoss: 'validation.invalidPrice' }],
    ['take profit', { takeProfit: huge }, { takeProfit: 'validation.invalidPrice' }],
    ['exit price', { exitPrice: huge, exitDate: later }, { exitPrice: 'validation.invalidPrice' }],
    ['quantity', { quantity: huge }, { quantity: 'validation.invalidQuantity' }],
    ['spot contract size', { contractSize: huge }, { contractSize: 'validation.invalidContractSize' }],
    [
      'future contract size',
      { positionType: 'Future', contractSize: huge },
      { contractSize: 'validation.invalidContractSize' },
    ],
  ])('refuses a %s of 400 digits under its own field', (_, change, expected) => {
    expect(validateTradeForm({ ...valid, ...change }, '', off)).toEqual(expected);
  });

  it('refuses a manual rate of 400 digits', () => {
    const closed = { ...valid, currency: 'USD', exitPrice: '110', exitDate: later };
    expect(validateTradeForm(closed, 'TRY', { enabled: true, text: huge })).toEqual({
      manualExchangeRate: 'validation.invalidExchangeRate',
    });
  });

  // Here each number is finite by itself and only a figure made from them is too large: 1e200 *
  // 1e200 is 1e400. The fourth column is the rate a save has chosen. An exit of 1e305 passes
  // without a rate but is refused at 1000, where the local amount comes to about 1e308.
  it.each<[string, Partial<TradeFormValues>, string, number | undefined, FieldErrors]>([
    [
      'an entry amount that overflows, open',
      { entryPrice: '1e200', quantity: '1e200' },
      '',
      undefined,
      { entryPrice: 'validation.invalidPrice' },
    ],
    [
      'an entry amount that overflows, closed',
      { entryPrice: '1e200', quantity: '1e200', exitPrice: '2e200', exitDate: later },
      '',
      undefined,
      { entryPrice: 'validation.invalidPrice' },
    ],
    [
      'a result too large for money',
      { exitPrice: '1e307', exitDate: later },
      '',
      undefined,
      { exitPrice: 'validation.invalidPrice' },
    ],
    [
      'a local amount that overflows at the chosen rate',
      { currency: 'USD', exitPrice: '1e305', exitDate: later },
      'TRY',
      1000,
      { exitPrice: 'validation.invalidPrice' },
    ],
    [
      'the same exit before a rate is chosen',
      { currency: 'USD', exitPrice: '1e305', exitDate: later },
      'TRY',
      undefined,
      {},
    ],
    ['a free share sold at 10', { entryPrice: '0', exitPrice: '10', exitDate: later }, '', undefined, {}],
  ])('figures: %s', (_, change, local, rate, expected) => {
    expect(validateTradeForm({ ...valid, ...change }, local, off, rate)).toEqual(expected);
  });

  // The blank form lacks several fields; with the market filled, the symbol is the first one left
  // in the check order.
  it('names the first bad field in check order', () => {
    const errors = validateTradeForm({ ...blank(), symbol: '', market: 'Crypto' }, '', off);
    expect(firstErrorField(errors)).toBe('symbol');
    expect(firstErrorField({})).toBeUndefined();
  });
});

describe('symbol hints', () => {
  it('drops white space and matches in any case, in order', () => {
    // Case is kept here; the capitals come from `applyFieldChange`.
    expect(cleanSymbol(' btc usdt ')).toBe('btcusdt');
    // Text made of zero-width characters alone must come out empty, or it would pass as a symbol
    // nobody can see.
    expect(cleanSymbol('\u200B\u200C\u200D\u2060')).toBe('');
    expect(cleanSymbol('b\u200Btc\u2060')).toBe('btc');
    // A match may sit anywhere in the symbol, and the result keeps the order of the list instead
    // of putting symbols that start with the text first.
    expect(matchingSymbols(['BTCUSDT', 'ETHUSDT', 'ETHBTC'], 'btc')).toEqual(['BTCUSDT', 'ETHBTC']);
    expect(matchingSymbols(['BTCUSDT'], 'xrp')).toEqual([]);
  });
});
