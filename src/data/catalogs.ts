/*
 * Stores market names, setup names and contract size presets through the shared `db`. Markets and
 * setups differ only in their table, so one factory builds the functions for both and the services
 * just give them public names. Presets are addressed by market and symbol: saving a pair again
 * replaces its row, while an update changes the row in place. Nothing is cached or caught here, so
 * each call goes to the database and its errors reach the caller.
 */
import { db } from './database';

export interface CatalogRow {
  id: number;
  name: string;
  created_at: string;
}

/**
 * `id` is text from `newPresetId`; lookups, updates and deletes go by market and symbol instead.
 */
export interface ContractSizePreset {
  id: string;
  market: string;
  symbol: string;
  contract_size: number;
  created_at: string;
  updated_at: string;
}

export const DEFAULT_MARKETS = ['Crypto', 'Forex', 'Stock', 'Commodity'] as const;
export const DEFAULT_SETUPS = ['Breakout', 'Support', 'Resistance'] as const;

/** The name catalogs share one shape; the table name comes only from this fixed pair. */
function nameCatalog(table: 'markets' | 'setups') {
  return {
    getNames: () => db.getAllAsync<{ name: string }>(`SELECT name FROM ${table} ORDER BY name`),
    add: async (name: string): Promise<void> => {
      // SQL takes no bound parameter for a table name, so only `table` is interpolated; the name
      // itself is bound, which keeps quotes in it literal.
      await db.runAsync(`INSERT INTO ${table} (name) VALUES (?)`, [name]);
    },
    remove: async (name: string): Promise<void> => {
      // Matches with case; a name that is not held deletes nothing and the call still resolves.
      await db.runAsync(`DELETE FROM ${table} WHERE name = ?`, [name]);
    },
    getAll: () => db.getAllAsync<CatalogRow>(`SELECT * FROM ${table} ORDER BY name ASC`),
  };
}

const markets = nameCatalog('markets');
const setups = nameCatalog('setups');

export const MarketService = {
  getMarketsFromDb: markets.getNames,
  /** Fails when the name exists already (names compare with case). */
  addMarketToDb: markets.add,
  deleteMarketFromDb: markets.remove,
  getAllMarkets: markets.getAll,
};

export const SetupService = {
  getSetupsFromDb: setups.getNames,
  addSetupToDb: setups.add,
  deleteSetupFromDb: setups.remove,
  getAllSetups: setups.getAll,
};

/** Creation time in milliseconds, a hyphen and up to nine base-36 characters of a random fraction. */
export const newPresetId = (): string => `${Date.now()}-${Math.random().toString(36).slice(2, 11)}`;

export const ContractSizePresetService = {
  /** Replaces the preset of the same market and symbol, so each pair keeps one. */
  async addPreset(market: string, symbol: string, contractSize: number): Promise<string> {
    const id = newPresetId();
    // REPLACE deletes the conflicting row and inserts a new one, so the pair gets a new id and the
    // columns not listed here go back to their defaults.
    await db.runAsync(
      'INSERT OR REPLACE INTO contract_size_presets (id, market, symbol, contract_size) VALUES (?, ?, ?, ?)',
      [id, market, symbol, contractSize],
    );
    return id;
  },

  getPreset(market: string, symbol: string): Promise<ContractSizePreset | null> {
    return db.getFirstAsync<ContractSizePreset>(
      'SELECT * FROM contract_size_presets WHERE market = ? AND symbol = ?',
      [market, symbol],
    );
  },

  getAllPresets(): Promise<ContractSizePreset[]> {
    return db.getAllAsync<ContractSizePreset>('SELECT * FROM contract_size_presets ORDER BY market, symbol');
  },

  async deletePreset(market: string, symbol: string): Promise<void> {
    await db.runAsync('DELETE FROM contract_size_presets WHERE market = ? AND symbol = ?', [market, symbol]);
  },

  // Keeps the row's id and `created_at`, unlike a second `addPreset`. A pair without a preset
  // matches no row, so nothing is created and no error is raised.
  async updatePreset(market: string, symbol: string, contractSize: number): Promise<void> {
    await db.runAsync(
      'UPDATE contract_size_presets SET contract_size = ?, updated_at = CURRENT_TIMESTAMP WHERE market = ? AND symbol = ?',
      [contractSize, market, symbol],
    );
  },

  getPresetsByMarket(market: string): Promise<ContractSizePreset[]> {
    return db.getAllAsync<ContractSizePreset>(
      'SELECT * FROM contract_size_presets WHERE market = ? ORDER BY symbol',
      [market],
    );
  },
};
