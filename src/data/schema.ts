/**
 * The index of the rates by currency pair. The first-run import of the packed rates builds it
 * once after its batches, where keeping it up to date batch by batch would cost more.
 */
export const RATE_PAIR_INDEX = 'idx_exchangeRates_currencies';
/**
 * Kept apart from the batch so that it can also be run on its own, and spliced into `SCHEMA_SQL`
 * below, which is why it must be declared first: the template is evaluated when the module loads.
 * `IF NOT EXISTS` goes by the name alone. Running it twice does nothing the second time, but
 * changing the columns under the same name leaves the index of an existing database as it was.
 * With `base_currency` first, it serves lookups by base or by base and target.
 */
export const RATE_PAIR_INDEX_SQL = `CREATE INDEX IF NOT EXISTS ${RATE_PAIR_INDEX} ON exchangeRates(base_currency, target_currency);`;

/** The schema batch run on every open. Tables and indexes are only created when missing. */
export const SCHEMA_SQL = `
PRAGMA journal_mode = DELETE;
PRAGMA foreign_keys = ON;
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS trades (
  id TEXT PRIMARY KEY,
  market TEXT NOT NULL,
  symbol TEXT NOT NULL,
  position_type TEXT NOT NULL,
  direction TEXT NOT NULL,
  setup TEXT,
  entry_date TEXT NOT NULL,
  entry_price REAL NOT NULL,
  quantity REAL NOT NULL,
  contract_size REAL,
  stop_loss REAL,
  take_profit REAL,
  risk_reward_ratio REAL,
  entry_amount REAL,
  exit_date TEXT,
  exit_price REAL,
  exit_amount REAL,
  trade_status TEXT DEFAULT 'OPEN',
  pnl_global REAL,
  pnl_local REAL,
  pnl_ratio REAL,
  realized_risk_reward REAL,
  tradingviewEntryUrl TEXT,
  tradingviewExitUrl TEXT,
  currency TEXT DEFAULT 'USD',
  exchangeRate REAL,
  rateDate TEXT,
  rateSource TEXT,
  notes TEXT,
  entry_setup_images TEXT,
  exit_setup_images TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS setups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  created_at DATETIME DEFAULT CURRENT_TIMESTAMP
);
CREATE TABLE IF NOT EXISTS markets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  created_at DATETIME DEFAULT CURRENT_TIMESTAMP
);
CREATE TABLE IF NOT EXISTS exchangeRates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  date TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  base_currency TEXT NOT NULL,
  target_currency TEXT NOT NULL,
  rate DECIMAL(20,10) NOT NULL,
  is_manual BOOLEAN DEFAULT 0,
  source TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE(date, base_currency, target_currency) ON CONFLICT REPLACE
);
CREATE TABLE IF NOT EXISTS balance (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type TEXT NOT NULL,
  amount REAL NOT NULL,
  note TEXT,
  created_at TEXT NOT NULL,
  month TEXT NOT NULL,
  currency TEXT DEFAULT 'USD'
);
CREATE INDEX IF NOT EXISTS idx_exchangeRates_date ON exchangeRates(date);
${RATE_PAIR_INDEX_SQL}
CREATE INDEX IF NOT EXISTS idx_exchangeRates_timestamp ON exchangeRates(timestamp);
CREATE INDEX IF NOT EXISTS idx_trades_entry_date ON trades(entry_date);
CREATE INDEX IF NOT EXISTS idx_trades_status ON trades(trade_status);
CREATE INDEX IF NOT EXISTS idx_trades_date_market ON trades(entry_date, market);
CREATE INDEX IF NOT EXISTS idx_trades_date_setup ON trades(entry_date, setup);
CREATE INDEX IF NOT EXISTS idx_trades_date_symbol ON trades(entry_date, symbol);
CREATE INDEX IF NOT EXISTS idx_trades_date_position_type ON trades(entry_date, position_type);
CREATE INDEX IF NOT EXISTS idx_trades_date_direction ON trades(entry_date, direction);
CREATE INDEX IF NOT EXISTS idx_trades_entry_date_status ON trades(entry_date, trade_status);
CREATE TABLE IF NOT EXISTS contract_size_presets (
  id TEXT PRIMARY KEY,
  market TEXT NOT NULL,
  symbol TEXT NOT NULL,
  contract_size REAL NOT NULL,
  created_at TEXT DEFAULT CURRENT_TIMESTAMP,
  updated_at TEXT DEFAULT CURRENT_TIMESTAMP,
  UNIQUE(market, symbol)
);
`;

/**
 * The tables of `SCHEMA_SQL`, in the order it creates them. Nothing links the two lists, so a
 * table added to the batch must be added here by hand, in the same mixed spelling, such as
 * `exchangeRates` beside `contract_size_presets`. SQLite's own `sqlite_sequence`, which the
 * AUTOINCREMENT keys bring along, is not listed. `as const` keeps the literal names, which the
 * type below needs.
 */
export const TABLE_NAMES = [
  'settings',
  'trades',
  'setups',
  'markets',
  'exchangeRates',
  'balance',
  'contract_size_presets',
] as const;

/**
 * A union of the literal names, so it follows the array without a second edit and a misspelled
 * table fails to compile. It is gone at run time: a name that arrives as a plain string has to be
 * looked up in `TABLE_NAMES` before it is treated as one of these.
 */
export type TableName = (typeof TABLE_NAMES)[number];

/** The 33 columns of `trades`, in table order. */
export const TRADE_COLUMNS = [
  'id',
  'market',
  'symbol',
  'position_type',
  'direction',
  'setup',
  'entry_date',
  'entry_price',
  'quantity',
  'contract_size',
  'stop_loss',
  'take_profit',
  'risk_reward_ratio',
  'entry_amount',
  'exit_date',
  'exit_price',
  'exit_amount',
  'trade_status',
  'pnl_global',
  'pnl_local',
  'pnl_ratio',
  'realized_risk_reward',
  'tradingviewEntryUrl',
  'tradingviewExitUrl',
  'currency',
  'exchangeRate',
  'rateDate',
  'rateSource',
  'notes',
  'entry_setup_images',
  'exit_setup_images',
  'created_at',
  'updated_at',
] as const;
