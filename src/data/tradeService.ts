import { t } from '../locales';
import { db, type SqlExecutor, type SqlRunResult, type SqlValue } from './database';
import { mergeComparisonResults } from './pnlComparisonAlert';
import { parseNumber } from '../rules/numberText';
import { amountOf, closedStatus, exitAmountOf } from '../rules/tradeRules';
import type {
  NumericInput,
  PnLComparison,
  PnLComparisonAlert,
  SymbolUsage,
  TradeExistenceResult,
  TradeInput,
  TradeQuery,
  TradeRecord,
  TradeRow,
  TradeStatsSummary,
  TradeStatus,
} from './tradeTypes';
import { logger } from '../util/log';

export type * from './tradeTypes';

// ---- the comparison hand-off and the alert slot ------------------------------------------------

/** How long a closing update waits before it leaves its alert for the trade list. */
export const PNL_ALERT_DELAY_MS = 3000;

interface PublishedComparisons {
  compareTradePnLWithAverage?: PnLComparison | null;
  compareTradePnLWithLargest?: PnLComparison | null;
}

let published: PublishedComparisons = {};
let showPnLComparisonAlert: PnLComparisonAlert | null = null;

const log = logger('trades');

/** The trade context publishes its latest comparisons here on every render; null withdraws them. */
export function publishPnLComparisons(comparisons: PublishedComparisons | null): void {
  published = { ...comparisons };
}

export function getPublishedPnLComparisons(): PublishedComparisons {
  return published;
}

/** The alert a closing update left for the trade list, if any. */
export function getShowPnLComparisonAlert(): PnLComparisonAlert | null {
  return showPnLComparisonAlert;
}

export function clearShowPnLComparisonAlert(): void {
  showPnLComparisonAlert = null;
}

async function runComparisons(record: TradeRecord): Promise<void> {
  const { compareTradePnLWithAverage, compareTradePnLWithLargest } = published;
  if (!compareTradePnLWithAverage || !compareTradePnLWithLargest) return;
  const average = await compareTradePnLWithAverage(record);
  const largest = await compareTradePnLWithLargest(record);
  const alert = mergeComparisonResults(average, largest, t);
  if (!alert) return;
  setTimeout(() => {
    showPnLComparisonAlert = alert;
  }, PNL_ALERT_DELAY_MS);
}

// ---- value rules -------------------------------------------------------------------------------

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** 0 and no value are one state for the optional numbers: both are stored as NULL. */
const optionalNumberForInsert = (value: NumericInput): number | null => amountOf(value) ?? null;

/** A required number that does not read as one binds as NULL, which the NOT NULL columns refuse. */
function requiredNumberForInsert(value: NumericInput): number | null {
  const number = parseNumber(value, 'lenient');
  return Number.isNaN(number) ? null : number;
}

function optionalNumberFromRow(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const number = typeof value === 'number' ? value : Number(value);
  return number === 0 ? null : number;
}

function requiredNumberFromRow(value: unknown): number {
  if (typeof value === 'number') return value;
  return value === null ? NaN : Number(value);
}

const textOrNull = (value: unknown): string | null => (isEmpty(value) ? null : String(value));

function textFromRow(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return value === null || value === undefined ? null : String(value);
}

const listText = (value: unknown): string => (Array.isArray(value) ? JSON.stringify(value) : '[]');

/** A stored list that cannot be parsed reads as empty, so one bad row never hides the journal. */
function listFromRow(value: unknown): string[] {
  if (typeof value !== 'string' || value === '' || value === '[]') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    if (!Array.isArray(parsed)) return [];
    return parsed.every((item) => typeof item === 'string') ? parsed : parsed.map(String);
  } catch {
    return [];
  }
}

/** Journals reuse a handful of setup combinations, so their parsed lists are kept. */
const parsedSetups = new Map<string, string[]>();
const PARSED_SETUPS_LIMIT = 500;

function setupFromRow(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  let list = parsedSetups.get(value);
  if (!list) {
    list = listFromRow(value);
    if (parsedSetups.size >= PARSED_SETUPS_LIMIT) parsedSetups.clear();
    parsedSetups.set(value, list);
  }
  // Each record gets its own array: callers may change theirs.
  return list.slice();
}

/** Values bound to an update go in as given; only what SQLite cannot bind becomes NULL. */
function asBound(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  return String(value);
}

const isoText = (value: Date | string): string => (value instanceof Date ? value.toISOString() : value);

/** Read by shape: a driver's error may come from another realm, where `instanceof Error` fails. */
function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

// ---- row mapping -------------------------------------------------------------------------------

/** Without a global lookup: under test runners globals sit behind a slow sandbox. */
const isNaNumber = (value: number) => value !== value;

/** Each column is read once: rows come back as dictionary objects, whose reads cost. */
function mapRow(row: TradeRow): TradeRecord {
  return {
    id: typeof row.id === 'string' ? row.id : String(row.id),
    market: row.market as string,
    symbol: row.symbol as string,
    positionType: row.position_type as string,
    direction: row.direction as string,
    setup: setupFromRow(row.setup),
    entryDate: row.entry_date as string,
    entryPrice: requiredNumberFromRow(row.entry_price),
    quantity: requiredNumberFromRow(row.quantity),
    contractSize: requiredNumberFromRow(row.contract_size),
    stopLoss: optionalNumberFromRow(row.stop_loss),
    takeProfit: optionalNumberFromRow(row.take_profit),
    riskRewardRatio: optionalNumberFromRow(row.risk_reward_ratio),
    entryAmount: requiredNumberFromRow(row.entry_amount),
    exitDate: textFromRow(row.exit_date),
    exitPrice: optionalNumberFromRow(row.exit_price),
    exitAmount: optionalNumberFromRow(row.exit_amount),
    tradeStatus: row.trade_status as string,
    pnlGlobal: optionalNumberFromRow(row.pnl_global),
    pnlLocal: optionalNumberFromRow(row.pnl_local),
    pnlRatio: optionalNumberFromRow(row.pnl_ratio),
    realizedRiskReward: optionalNumberFromRow(row.realized_risk_reward),
    tradingviewEntryUrl: textFromRow(row.tradingviewEntryUrl),
    tradingviewExitUrl: textFromRow(row.tradingviewExitUrl),
    currency: row.currency as string,
    exchangeRate: optionalNumberFromRow(row.exchangeRate),
    rateDate: textFromRow(row.rateDate),
    rateSource: textFromRow(row.rateSource),
    notes: row.notes as string,
    entrySetupImages: listFromRow(row.entry_setup_images),
    exitSetupImages: listFromRow(row.exit_setup_images),
    createdAt: row.created_at as string,
    updatedAt: row.updated_at as string,
  };
}

/**
 * Open until both an exit price and an exit date are stored; then the shared status rule
 * decides. Reads the mapped record, where a stored 0 price is already no value.
 */
export function derivedStatus(record: TradeRecord): TradeStatus {
  if (record.exitPrice === null || !record.exitDate) return 'OPEN';
  return closedStatus({
    entryPrice: record.entryPrice,
    exitPrice: record.exitPrice,
    quantity: record.quantity,
    // A NULL size reads as NaN; the rule takes a missing size as 1.
    contractSize: isNaNumber(record.contractSize) ? null : record.contractSize,
    positionType: record.positionType,
    direction: record.direction,
  });
}

function mapListedRow(row: TradeRow): TradeRecord {
  const record = mapRow(row);
  record.status = derivedStatus(record);
  if (isEmpty(record.tradeStatus)) record.tradeStatus = record.status;
  return record;
}

// ---- filters -----------------------------------------------------------------------------------

const LIKE_ESCAPE = '\\';

/** Makes "%", "_" and the escape character match only themselves inside a LIKE pattern. */
export const escapeLike = (text: string): string => text.replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c);

const restricts = (list: string[] | undefined): list is string[] =>
  Array.isArray(list) && list.length > 0 && !list.includes('all');

/**
 * A trade matches when a text element of its stored setup list equals one of the names, which are bound
 * as one JSON list: the statement stays the same size for any number of names. Stored text that is not
 * a JSON list matches nothing instead of failing the query.
 */
const SETUP_MATCH =
  "EXISTS (SELECT 1 FROM json_each(CASE WHEN json_valid(setup) THEN CASE WHEN json_type(setup) = 'array' " +
  "THEN setup END END) AS element WHERE element.type = 'text' AND element.value IN (SELECT value FROM json_each(?)))";

/** The where clause shared by the list and the summary, conditions led by the entry date. */
export function _buildFilterConditions(query: TradeQuery = {}): { whereClause: string; params: SqlValue[] } {
  const conditions: string[] = [];
  const params: SqlValue[] = [];
  if (query.startDate && query.endDate) {
    conditions.push('entry_date BETWEEN ? AND ?');
    params.push(isoText(query.startDate), isoText(query.endDate));
  }
  const filters = query.activeFilters;
  if (filters) {
    if (filters.symbol) {
      conditions.push('LOWER(symbol) LIKE ?');
      params.push(`%${filters.symbol.toLowerCase()}%`);
    }
    if (restricts(filters.markets)) {
      conditions.push(`market IN (${filters.markets.map(() => '?').join(',')})`);
      params.push(...filters.markets);
    }
    if (restricts(filters.setups)) {
      conditions.push(SETUP_MATCH);
      params.push(JSON.stringify(filters.setups.map(String)));
    }
    if (filters.positionType) {
      conditions.push('position_type = ?');
      params.push(filters.positionType);
    }
    if (filters.direction) {
      conditions.push('direction = ?');
      params.push(filters.direction);
    }
  }
  return { whereClause: conditions.length ? ` WHERE ${conditions.join(' AND ')}` : '', params };
}

const LIST_ORDER = " ORDER BY CASE WHEN trade_status = 'OPEN' THEN 1 ELSE 2 END, entry_date DESC";

/** The list statement of `getAllTrades`, also run by the benchmark against the bare connection. */
export function buildTradeListQuery(query: TradeQuery = {}): { sql: string; params: SqlValue[] } {
  const { whereClause, params } = _buildFilterConditions(query);
  let where = whereClause;
  if (query.statusFilter && query.statusFilter !== 'ALL') {
    where += where ? ' AND trade_status = ?' : ' WHERE trade_status = ?';
    params.push(query.statusFilter);
  }
  return { sql: `SELECT * FROM trades${where}${LIST_ORDER}`, params };
}

// Local sums never add a dollar amount as local money: without a stored local amount a trade
// adds its dollar amount at its stored rate, and nothing when no rate is stored.
const AMOUNT = `CASE WHEN ? = 1 THEN
    CASE WHEN pnl_local IS NOT NULL THEN pnl_local
      WHEN exchangeRate > 0 THEN COALESCE(pnl_global, 0) * exchangeRate
      ELSE 0 END
  ELSE COALESCE(pnl_global, 0) END`;

const STATS_SELECT = `SELECT
  COUNT(*) AS total_count,
  SUM(CASE WHEN trade_status = 'OPEN' THEN 1 ELSE 0 END) AS open_count,
  SUM(CASE WHEN trade_status = 'WIN' THEN 1 ELSE 0 END) AS win_count,
  SUM(CASE WHEN trade_status = 'LOSS' THEN 1 ELSE 0 END) AS loss_count,
  SUM(CASE WHEN trade_status <> 'OPEN' THEN ${AMOUNT} ELSE 0 END) AS total_profit,
  SUM(CASE WHEN trade_status = 'WIN' THEN ${AMOUNT} ELSE 0 END) AS win_amount,
  SUM(CASE WHEN trade_status = 'LOSS' THEN ABS(${AMOUNT}) ELSE 0 END) AS loss_amount,
  SUM(CASE WHEN trade_status = 'WIN' THEN COALESCE(pnl_global, 0) ELSE 0 END) AS original_win_amount,
  SUM(CASE WHEN trade_status = 'LOSS' THEN ABS(COALESCE(pnl_global, 0)) ELSE 0 END) AS original_loss_amount,
  MAX(currency) AS trade_currency
FROM trades`;

/** The summary statement of `getAggregatedTradeStats`, also run by the benchmark. */
export function buildTradeStatsQuery(
  query: TradeQuery = {},
  useLocal = false,
): { sql: string; params: SqlValue[] } {
  const { whereClause, params } = _buildFilterConditions(query);
  const flag = useLocal ? 1 : 0;
  return { sql: STATS_SELECT + whereClause, params: [flag, flag, flag, ...params] };
}

/** The summary of no trades at all. */
export const EMPTY_STATS: TradeStatsSummary = {
  total: 0,
  open: 0,
  win: 0,
  loss: 0,
  totalProfit: 0,
  winAmount: 0,
  lossAmount: 0,
  originalWinAmount: 0,
  originalLossAmount: 0,
  tradeCurrency: 'USD',
};

// ---- statements --------------------------------------------------------------------------------

const INSERT_SQL = `INSERT INTO trades (id, market, symbol, position_type, direction, setup, entry_date, entry_price,
  quantity, contract_size, stop_loss, take_profit, risk_reward_ratio, entry_amount, exit_date, exit_price,
  exit_amount, trade_status, pnl_global, pnl_local, pnl_ratio, realized_risk_reward, tradingviewEntryUrl,
  tradingviewExitUrl, currency, exchangeRate, rateDate, rateSource, notes, entry_setup_images,
  exit_setup_images, created_at, updated_at)
  VALUES (${new Array(33).fill('?').join(', ')})`;

const UPDATE_SQL = `UPDATE trades SET symbol = ?, market = ?, direction = ?, position_type = ?, setup = ?,
  entry_price = ?, exit_price = ?, quantity = ?, contract_size = ?, entry_date = ?, exit_date = ?,
  entry_amount = ?, exit_amount = ?, trade_status = ?, currency = ?, pnl_global = ?, pnl_local = ?,
  pnl_ratio = ?, realized_risk_reward = ?, tradingviewEntryUrl = ?, tradingviewExitUrl = ?, notes = ?,
  exchangeRate = ?, rateDate = ?, rateSource = ?, entry_setup_images = ?, exit_setup_images = ?,
  stop_loss = ?, take_profit = ?, risk_reward_ratio = ?, updated_at = ? WHERE id = ?`;

function insertValues(record: TradeInput, id: string, now: string): SqlValue[] {
  return [
    id,
    asBound(record.market),
    asBound(record.symbol),
    asBound(record.positionType),
    asBound(record.direction),
    listText(record.setup),
    asBound(record.entryDate),
    requiredNumberForInsert(record.entryPrice),
    requiredNumberForInsert(record.quantity),
    requiredNumberForInsert(record.contractSize),
    optionalNumberForInsert(record.stopLoss),
    optionalNumberForInsert(record.takeProfit),
    optionalNumberForInsert(record.riskRewardRatio),
    requiredNumberForInsert(record.entryAmount),
    textOrNull(record.exitDate),
    optionalNumberForInsert(record.exitPrice),
    optionalNumberForInsert(record.exitAmount),
    isEmpty(record.tradeStatus) ? 'OPEN' : String(record.tradeStatus),
    optionalNumberForInsert(record.pnlGlobal),
    optionalNumberForInsert(record.pnlLocal),
    optionalNumberForInsert(record.pnlRatio),
    optionalNumberForInsert(record.realizedRiskReward),
    textOrNull(record.tradingviewEntryUrl),
    textOrNull(record.tradingviewExitUrl),
    isEmpty(record.currency) ? 'USD' : String(record.currency),
    optionalNumberForInsert(record.exchangeRate),
    textOrNull(record.rateDate),
    textOrNull(record.rateSource),
    isEmpty(record.notes) ? '' : String(record.notes),
    listText(record.entrySetupImages),
    listText(record.exitSetupImages),
    now,
    now,
  ];
}

const optionalForUpdate = (value: unknown): SqlValue =>
  isEmpty(value) || value === 0 ? null : asBound(value);

function updateValues(record: TradeInput): SqlValue[] {
  const setup = typeof record.setup === 'string' ? record.setup : listText(record.setup);
  return [
    asBound(record.symbol),
    asBound(record.market),
    asBound(record.direction),
    asBound(record.positionType),
    setup,
    asBound(record.entryPrice),
    asBound(record.exitPrice),
    asBound(record.quantity),
    asBound(record.contractSize),
    asBound(record.entryDate),
    asBound(record.exitDate),
    asBound(record.entryAmount),
    asBound(record.exitAmount),
    asBound(record.tradeStatus),
    asBound(record.currency),
    asBound(record.pnlGlobal),
    asBound(record.pnlLocal),
    asBound(record.pnlRatio),
    optionalForUpdate(record.realizedRiskReward),
    asBound(record.tradingviewEntryUrl),
    asBound(record.tradingviewExitUrl),
    asBound(record.notes),
    optionalForUpdate(record.exchangeRate),
    optionalForUpdate(record.rateDate),
    optionalForUpdate(record.rateSource),
    listText(record.entrySetupImages),
    listText(record.exitSetupImages),
    optionalForUpdate(record.stopLoss),
    optionalForUpdate(record.takeProfit),
    optionalForUpdate(record.riskRewardRatio),
    asBound(record.updatedAt),
    asBound(record.id),
  ];
}

// ---- the repository ----------------------------------------------------------------------------

/** Whether a trade, other than `exceptId` when one is given, names a screenshot path. */
async function isImageNamedBy(storedPath: string, exceptId: string | null): Promise<boolean> {
  // The lists are JSON text, so the path is searched for with its quotes, as one whole entry.
  const pattern = `%${escapeLike(JSON.stringify(storedPath))}%`;
  const row = await db.getFirstAsync(
    `SELECT 1 FROM trades WHERE (? IS NULL OR id <> ?) AND (entry_setup_images LIKE ? ESCAPE '\\' OR exit_setup_images LIKE ? ESCAPE '\\') LIMIT 1`,
    [exceptId, exceptId, pattern, pattern],
  );
  return row !== null && row !== undefined;
}

export const TradeService = {
  async getAllTrades(query: TradeQuery = {}): Promise<TradeRecord[]> {
    const { sql, params } = buildTradeListQuery(query);
    const rows = await db.getAllAsync<TradeRow>(sql, params);
    return rows.map(mapListedRow);
  },

  /** Won and lost trades whose exit lies at or after `since`, whatever the journal filter shows. */
  async getClosedTradesSince(since: Date): Promise<TradeRecord[]> {
    // julianday reads stored times with or without an offset alike.
    const rows = await db.getAllAsync<TradeRow>(
      `SELECT * FROM trades WHERE trade_status IN ('WIN', 'LOSS') AND julianday(exit_date) >= julianday(?)${LIST_ORDER}`,
      [since.toISOString()],
    );
    return rows.map(mapListedRow);
  },

  async getTradeById(id: string): Promise<TradeRecord | null> {
    const row = await db.getFirstAsync<TradeRow>('SELECT * FROM trades WHERE id = ?', [id]);
    return row ? mapRow(row) : null;
  },

  /**
   * Inserts the trade under the creation time in milliseconds, moved on to the next free
   * millisecond when a trade already holds it, and reads it back as the sign of success.
   */
  async createTrade(record: TradeInput): Promise<TradeRow> {
    const now = new Date();
    const createdAt = now.toISOString();
    try {
      // One transaction, so two saves in the same millisecond cannot both claim a free id.
      return await db.withTransactionAsync(async (tx) => {
        let id = now.getTime();
        while (await tx.getFirstAsync('SELECT 1 FROM trades WHERE id = ?', [String(id)])) id++;
        await tx.runAsync(INSERT_SQL, insertValues(record, String(id), createdAt));
        const row = await tx.getFirstAsync<TradeRow>('SELECT * FROM trades WHERE id = ?', [String(id)]);
        if (!row) throw new Error('Trade verification failed - No rows returned');
        return row;
      });
    } catch (error) {
      throw new Error(`Trade verification failed - Database error: ${errorMessage(error)}`, { cause: error });
    }
  },

  /** Inside a transaction, pass its executor: the queued connection would wait on that transaction. */
  updateTrade(record: TradeInput, executor: Pick<SqlExecutor, 'runAsync'> = db): Promise<SqlRunResult> {
    return executor.runAsync(UPDATE_SQL, updateValues(record));
  },

  /**
   * Saves a trade with its exit amount filled in; when this closes a trade stored as open, the
   * trade context's comparisons decide on an alert that the trade list shows a little later.
   */
  async updateTradeWithConsistentPnl(record: TradeInput): Promise<SqlRunResult> {
    const stored = await TradeService.getTradeById(String(record.id));
    if (!stored) throw new Error('Trade not found');
    if (record.tradeStatus !== 'OPEN' && amountOf(record.exitAmount) === undefined) {
      record.exitAmount = exitAmountOf(record) ?? null;
    }
    if (isEmpty(record.updatedAt)) record.updatedAt = new Date().toISOString();
    const result = await TradeService.updateTrade(record);
    if (stored.tradeStatus === 'OPEN' && record.tradeStatus !== 'OPEN') {
      // The comparisons want the record as the screens hold it; the save path hands them that.
      await runComparisons(record as TradeRecord).catch(
        log.failed(`comparisons of trade ${record.id} failed`),
      );
    }
    return result;
  },

  deleteTrade(id: string): Promise<SqlRunResult> {
    return db.runAsync('DELETE FROM trades WHERE id = ?', [id]);
  },

  /** Whether a trade other than `exceptId` names a screenshot path in either of its lists. */
  isImageNamedElsewhere(storedPath: string, exceptId: string): Promise<boolean> {
    return isImageNamedBy(storedPath, exceptId);
  },

  /** Whether any trade names a screenshot path in either of its lists. */
  isImageNamed(storedPath: string): Promise<boolean> {
    return isImageNamedBy(storedPath, null);
  },

  async getMostUsedSymbols(market: string | null = null, limit: number | null = 4): Promise<SymbolUsage[]> {
    const params: SqlValue[] = [];
    let sql = 'SELECT symbol, market, COUNT(*) as count FROM trades';
    if (market) {
      sql += ' WHERE market = ? ';
      params.push(market);
    }
    sql += ' GROUP BY symbol, market ORDER BY count DESC';
    if (limit) {
      sql += ' LIMIT ? ';
      params.push(limit);
    }
    return db.getAllAsync<SymbolUsage>(sql, params);
  },

  async getAggregatedTradeStats(query: TradeQuery = {}, useLocal = false): Promise<TradeStatsSummary> {
    const { sql, params } = buildTradeStatsQuery(query, useLocal);
    const row = await db.getFirstAsync<Record<string, unknown>>(sql, params);
    if (!row) return { ...EMPTY_STATS };
    const figure = (value: unknown) => Number(value ?? 0) || 0;
    return {
      total: figure(row.total_count),
      open: figure(row.open_count),
      win: figure(row.win_count),
      loss: figure(row.loss_count),
      totalProfit: figure(row.total_profit),
      winAmount: figure(row.win_amount),
      lossAmount: figure(row.loss_amount),
      originalWinAmount: figure(row.original_win_amount),
      originalLossAmount: figure(row.original_loss_amount),
      tradeCurrency: typeof row.trade_currency === 'string' ? row.trade_currency : 'USD',
    };
  },

  async checkIfTradesExist(): Promise<TradeExistenceResult> {
    const rows = await db.getAllAsync('SELECT id FROM trades LIMIT 5');
    return { tradesInSystem: rows.length > 0, tradeCount: rows.length };
  },

  async getFilteredTrades(criteria: {
    dateRange?: { start: Date | string; end: Date | string } | null;
    market?: string | null;
    symbol?: string | null;
    status?: string | null;
  }): Promise<TradeRow[]> {
    const conditions: string[] = [];
    const params: SqlValue[] = [];
    if (criteria.dateRange) {
      conditions.push('entry_date BETWEEN ? AND ?');
      params.push(isoText(criteria.dateRange.start), isoText(criteria.dateRange.end));
    }
    if (criteria.market) {
      conditions.push('market = ?');
      params.push(criteria.market);
    }
    if (criteria.symbol) {
      conditions.push('symbol LIKE ?');
      params.push(`%${criteria.symbol}%`);
    }
    if (criteria.status) {
      conditions.push('trade_status = ?');
      params.push(criteria.status);
    }
    const where = conditions.length ? ` WHERE ${conditions.join(' AND ')}` : '';
    return db.getAllAsync<TradeRow>(`SELECT * FROM trades${where} ORDER BY entry_date DESC`, params);
  },

  async getTradesByDateRange(
    start: Date | string,
    end: Date | string,
  ): Promise<Omit<TradeRecord, 'entrySetupImages' | 'exitSetupImages' | 'status'>[]> {
    const rows = await db.getAllAsync<TradeRow>(
      `SELECT * FROM trades WHERE entry_date BETWEEN ? AND ?${LIST_ORDER}`,
      [isoText(start), isoText(end)],
    );
    return rows.map((row) => {
      const { entrySetupImages: _entry, exitSetupImages: _exit, ...record } = mapRow(row);
      return record;
    });
  },
};

/** Bulk clean-ups kept for maintenance; nothing in the app calls them. */
export const DatabaseCleanupService = {
  async cleanInvalidTrades(): Promise<void> {
    await db.withTransactionAsync(async (tx) => {
      await tx.runAsync(
        `DELETE FROM trades WHERE id IS NULL OR market IS NULL OR symbol IS NULL OR position_type IS NULL
          OR direction IS NULL OR entry_date IS NULL OR entry_price IS NULL OR quantity IS NULL
          OR contract_size IS NULL`,
      );
    });
    await db.execAsync('VACUUM');
  },

  async deleteAllTrades(): Promise<void> {
    await db.runAsync('DELETE FROM trades');
    await db.execAsync('VACUUM');
  },
};
