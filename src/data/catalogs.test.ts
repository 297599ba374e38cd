/*
 * Runs the market, setup and contract size preset catalogs against the shared `db`, checking what
 * the tables hold after the calls. The two name catalogs go through one parameterised suite, since
 * both must behave alike, and the presets have a suite of their own. All tests use the same
 * database, so the three tables are emptied before each one; the assertions on exact lists depend
 * on that.
 */
import { ContractSizePresetService, MarketService, SetupService } from './catalogs';
import { db } from './database';

beforeEach(async () => {
  await db.runAsync('DELETE FROM markets');
  await db.runAsync('DELETE FROM setups');
  await db.runAsync('DELETE FROM contract_size_presets');
});

// The service functions are passed detached from their objects, which works because they close
// over their table and never read `this`.
describe.each([
  ['markets', MarketService.addMarketToDb, MarketService.deleteMarketFromDb, MarketService.getMarketsFromDb],
  ['setups', SetupService.addSetupToDb, SetupService.deleteSetupFromDb, SetupService.getSetupsFromDb],
] as const)('the %s catalog', (_table, add, remove, list) => {
  it('refuses a name that exists with the same case and takes it in another case', async () => {
    await add('Forex');
    // Matched by shape: the driver's error class may belong to an earlier test file's realm.
    await expect(add('Forex')).rejects.toMatchObject({ message: expect.stringMatching(/UNIQUE/) });
    await add('forex');
    // Capitals sort before small letters in SQLite's binary order, so "Forex" comes first.
    expect(await list()).toEqual([{ name: 'Forex' }, { name: 'forex' }]);
  });

  it('deletes by exact name and passes quietly over a name it does not hold', async () => {
    // The quote would break a statement built by pasting the name in, and the percent sign would
    // act as a wildcard under LIKE; a bound value compared with `=` takes both literally.
    await add("O'Neil %");
    await add('Other');
    await remove('other');
    await remove("O'Neil %");
    expect(await list()).toEqual([{ name: 'Other' }]);
  });
});

it('lists whole catalog rows by name', async () => {
  await MarketService.addMarketToDb('Stock');
  await MarketService.addMarketToDb('Crypto');
  const rows = await MarketService.getAllMarkets();
  expect(rows.map((row) => row.name)).toEqual(['Crypto', 'Stock']);
  // Comparing the whole row also pins its set of columns: one more column in the table would fail
  // here.
  expect(rows[0]).toEqual({ id: expect.any(Number), name: 'Crypto', created_at: expect.any(String) });
  expect((await SetupService.getAllSetups()).length).toBe(0);
});

describe('ContractSizePresetService', () => {
  it('keeps one preset per market and symbol: the second save replaces the first', async () => {
    const first = await ContractSizePresetService.addPreset('Forex', 'EURUSD', 100);
    const second = await ContractSizePresetService.addPreset('Forex', 'EURUSD', 50);
    // The replacement is a new row with a new id, so an id kept from the first save no longer
    // finds anything.
    expect(second).not.toBe(first);
    expect(second).toMatch(/^\d{13}-[0-9a-z]{1,9}$/);
    expect(await ContractSizePresetService.getAllPresets()).toEqual([
      expect.objectContaining({ id: second, market: 'Forex', symbol: 'EURUSD', contract_size: 50 }),
    ]);
  });

  it('finds a preset by its exact pair only', async () => {
    await ContractSizePresetService.addPreset('Forex', 'EURUSD', 100);
    // Each miss shares one half of the stored pair, so a lookup that ignored the market or the
    // symbol would return the row.
    expect(await ContractSizePresetService.getPreset('Forex', 'GBPUSD')).toBeNull();
    expect(await ContractSizePresetService.getPreset('Crypto', 'EURUSD')).toBeNull();
    expect(await ContractSizePresetService.getPreset('Forex', 'EURUSD')).toMatchObject({
      contract_size: 100,
    });
  });

  it('orders by market then symbol, filters by market, updates and deletes one pair', async () => {
    await ContractSizePresetService.addPreset('Forex', 'USDJPY', 1000);
    await ContractSizePresetService.addPreset('Commodity', 'GOLD', 10);
    await ContractSizePresetService.addPreset('Forex', 'EURUSD', 100);
    const pairs = async () =>
      (await ContractSizePresetService.getAllPresets()).map(
        (p) => `${p.market}/${p.symbol}=${p.contract_size}`,
      );
    // The rows went in as USDJPY, GOLD, EURUSD, so insertion order would fail this check.
    expect(await pairs()).toEqual(['Commodity/GOLD=10', 'Forex/EURUSD=100', 'Forex/USDJPY=1000']);
    expect((await ContractSizePresetService.getPresetsByMarket('Forex')).map((p) => p.symbol)).toEqual([
      'EURUSD',
      'USDJPY',
    ]);

    await ContractSizePresetService.updatePreset('Forex', 'EURUSD', 10000);
    await ContractSizePresetService.deletePreset('Commodity', 'GOLD');
    // No such pair is stored; the delete must resolve without an error and leave the other rows
    // alone.
    await ContractSizePresetService.deletePreset('Commodity', 'SILVER');
    expect(await pairs()).toEqual(['Forex/EURUSD=10000', 'Forex/USDJPY=1000']);
  });
});
