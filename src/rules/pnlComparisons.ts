/** A text-table lookup: the key of a text and the values put into it. */
export type Translate = (key: string, values?: Record<string, unknown>) => string;

/** What a comparison of one closed trade with its peers says. */
export interface PnLComparisonResult {
  shouldAlert: boolean;
  type?: 'success' | 'warning';
  message?: string;
}

export type ComparisonKind = 'average' | 'largest';

/** The fields a comparison reads of a trade: who it is, how it ended and when. */
export interface ComparedTrade {
  id?: unknown;
  tradeStatus?: unknown;
  exitDate?: unknown;
}

export interface PeerAmount {
  status: 'WIN' | 'LOSS';
  amount: number;
}

export const COMPARISON_WINDOW_DAYS = 30;
export const ALERT_THRESHOLD_PERCENT = 10;
// Float division can land a hair under an exact 10 percent (x = 1.1 × reference).
const PERCENT_TOLERANCE = 1e-9;

const MESSAGE_KEYS: Record<ComparisonKind, Record<PeerAmount['status'], string>> = {
  average: { WIN: 'settings.alerts.pnl.highWin', LOSS: 'settings.alerts.pnl.highLoss' },
  largest: { WIN: 'settings.alerts.pnl.largestWin', LOSS: 'settings.alerts.pnl.largestLoss' },
};

const NO_ALERT: PnLComparisonResult = { shouldAlert: false };

/** The start of the window: the same clock time 30 calendar days back. */
export function comparisonWindowStart(now: Date): Date {
  const start = new Date(now.getTime());
  start.setDate(start.getDate() - COMPARISON_WINDOW_DAYS);
  return start;
}

/** A won or lost trade, other than the compared one, whose exit lies in the last 30 days. */
export function isComparisonPeer(candidate: ComparedTrade, compared: ComparedTrade, now: Date): boolean {
  if (candidate.tradeStatus !== 'WIN' && candidate.tradeStatus !== 'LOSS') return false;
  if (candidate.id !== undefined && String(candidate.id) === String(compared.id)) return false;
  if (typeof candidate.exitDate !== 'string' && !(candidate.exitDate instanceof Date)) return false;
  const exit = new Date(candidate.exitDate).getTime();
  if (Number.isNaN(exit)) return false;
  return exit >= comparisonWindowStart(now).getTime() && exit <= now.getTime();
}

/**
 * The comparison of one closed trade's local amount with its peers' amounts. Nothing when no peer
 * of its kind exists; no alert for an even trade, a trade without an amount or a reference of 0.
 */
export function comparePnL(
  kind: ComparisonKind,
  status: unknown,
  amount: number | undefined,
  peers: PeerAmount[],
  t: Translate,
): PnLComparisonResult | undefined {
  if (peers.length === 0) return undefined;
  if (status !== 'WIN' && status !== 'LOSS') return NO_ALERT;
  const same = peers.filter((peer) => peer.status === status);
  if (same.length === 0) return undefined;
  if (amount === undefined || !Number.isFinite(amount)) return NO_ALERT;

  // Losses compare by size, so a deeper loss counts as "more".
  const values = same.map((peer) => (status === 'LOSS' ? Math.abs(peer.amount) : peer.amount));
  const reference =
    kind === 'average' ? values.reduce((sum, value) => sum + value, 0) / values.length : Math.max(...values);
  if (!(reference > 0)) return NO_ALERT;
  const compared = status === 'LOSS' ? Math.abs(amount) : amount;
  const percent = ((compared - reference) / reference) * 100;
  if (percent < ALERT_THRESHOLD_PERCENT - PERCENT_TOLERANCE) return NO_ALERT;
  return {
    shouldAlert: true,
    type: status === 'WIN' ? 'success' : 'warning',
    message: t(MESSAGE_KEYS[kind][status], { percent: String(Math.round(percent)) }),
  };
}

export type Comparison<T> = (trade: T) => Promise<PnLComparisonResult | undefined>;

export interface ComparisonSources<T extends ComparedTrade> {
  /** The candidates for peers; those outside the window are sorted out here. */
  loadCandidates: () => Promise<T[]>;
  /** A trade's local amount, or nothing when it has none. */
  localAmount: (trade: T) => Promise<number | undefined>;
  t: Translate;
  now?: () => Date;
}

/** The two comparisons over the given sources; any failure on the way gives no alert. */
export function createPnLComparisons<T extends ComparedTrade>(
  sources: ComparisonSources<T>,
): { compareTradePnLWithAverage: Comparison<T>; compareTradePnLWithLargest: Comparison<T> } {
  const compare =
    (kind: ComparisonKind) =>
    async (trade: T): Promise<PnLComparisonResult | undefined> => {
      try {
        const now = sources.now?.() ?? new Date();
        const candidates = (await sources.loadCandidates()).filter((c) => isComparisonPeer(c, trade, now));
        const peers: PeerAmount[] = [];
        for (const candidate of candidates) {
          const amount = await sources.localAmount(candidate);
          // A peer without an amount says nothing about the user's results: it is left out, not read as 0.
          if (amount !== undefined && Number.isFinite(amount)) {
            peers.push({ status: candidate.tradeStatus as PeerAmount['status'], amount });
          }
        }
        if (peers.length === 0) return undefined;
        return comparePnL(kind, trade.tradeStatus, await sources.localAmount(trade), peers, sources.t);
      } catch {
        return NO_ALERT;
      }
    };
  return {
    compareTradePnLWithAverage: compare('average'),
    compareTradePnLWithLargest: compare('largest'),
  };
}
