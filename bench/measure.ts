/**
 * Timing for every benchmark. A figure is the measured work against the same work done directly
 * (a bare SQLite connection, a plain loop), both timed in the same run:
 *
 *   await compare(
 *     'trade list, 10,000 trades',
 *     () => TradeService.getAllTrades(query),
 *     () => statement.all(...params),
 *   );
 *   // prints: trade list, 10,000 trades: 1.21x (1.12x-1.35x), 4.9 ms vs 4.0 ms
 *
 * Each side is warmed up first, then the sides take turns for a number of rounds (A, B, then
 * B, A, so neither always goes first), each round repeating its side's call until it lasts at least
 * ROUND_MS. A pause of the machine then spoils one round instead of one side. Sides compared with
 * each other are best listed next to each other. The line gives the median of the rounds' ratios, the
 * lowest and highest round, and the median time of one call on each side. Each timed block starts
 * on a collected heap (`npm run bench` runs node with --expose-gc).
 *
 * - Work that needs a fresh start for every call (a new file, an empty table) passes
 *   `{ prepare, run, after }`: only `run` is timed.
 * - Several figures that share a side (one import against three direct copies) time all sides in
 *   one set of rounds with `rounds({ a, b, c })`, then `report(label, times.a, times.b)` per figure.
 * - Slow calls (seconds each) pass fewer `rounds`; fast ones keep the default.
 * - A figure is printed, never asserted; a benchmark fails only when the work itself goes wrong.
 */

type Work = () => unknown;
export type Side = Work | { prepare?: Work; run: Work; after?: Work };

export interface RoundOptions {
  /** Timed rounds per side, after the warm-up. */
  rounds?: number;
  /** The least time one round of one side lasts. */
  roundMs?: number;
  /** The least time each side runs before the timed rounds. */
  warmupMs?: number;
}

const ROUNDS = 51;
const ROUND_MS = 50;
const WARMUP_MS = 300;

const collect = () => (globalThis as { gc?: () => void }).gc?.();

/** Awaits only what is a promise, so a synchronous direct call pays no extra turn of the event loop. */
async function settle(value: unknown): Promise<void> {
  if (value && typeof (value as PromiseLike<unknown>).then === 'function') await value;
}

const now = () => process.hrtime.bigint();
const since = (start: bigint) => Number(now() - start) / 1e6;

/** Milliseconds `calls` calls of one side take, its untimed steps left out. */
async function block(side: Side, calls: number): Promise<number> {
  // Each block starts on a clean heap, so one side's garbage is not collected on the other's time.
  if (typeof side === 'function') {
    collect();
    const start = now();
    for (let i = 0; i < calls; i++) await settle(side());
    return since(start);
  }
  let ms = 0;
  for (let i = 0; i < calls; i++) {
    if (side.prepare) await settle(side.prepare());
    collect();
    const start = now();
    await settle(side.run());
    ms += since(start);
    if (side.after) await settle(side.after());
  }
  return ms;
}

/** Warms a side up and finds how many calls make a round of at least `roundMs`. */
async function callsPerRound(side: Side, roundMs: number, warmupMs: number): Promise<number> {
  let calls = 1;
  let spent = 0;
  for (;;) {
    const ms = await block(side, calls);
    spent += ms;
    if (ms < roundMs) {
      calls = Math.min(calls * 10, Math.ceil((calls * roundMs * 1.2) / Math.max(ms, 0.001)));
    } else if (spent >= warmupMs) {
      return calls;
    }
  }
}

/** Times every side in interleaved rounds; gives, per side, the time of one call in each round. */
export async function rounds<K extends string>(
  sides: Record<K, Side>,
  options: RoundOptions = {},
): Promise<Record<K, number[]>> {
  const { rounds: count = ROUNDS, roundMs = ROUND_MS, warmupMs = WARMUP_MS } = options;
  const names = Object.keys(sides) as K[];
  const calls = {} as Record<K, number>;
  const times = {} as Record<K, number[]>;
  for (const name of names) {
    calls[name] = await callsPerRound(sides[name], roundMs, warmupMs);
    times[name] = [];
  }
  for (let round = 0; round < count; round++) {
    // Every other round runs the sides backwards (A, B, B, A...), so a machine that speeds up or
    // slows down during the run favours neither side.
    for (const name of round % 2 ? [...names].reverse() : names) {
      times[name].push((await block(sides[name], calls[name])) / calls[name]);
    }
  }
  return times;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function formatMs(ms: number): string {
  return `${ms >= 1000 ? ms.toFixed(0) : ms >= 1 ? ms.toFixed(1) : ms.toFixed(2)} ms`;
}

/** Prints one figure from rounds of the two sides taken together; gives the median ratio. */
export function report(label: string, measured: number[], direct: number[]): number {
  const ratios = measured.map((ms, round) => ms / direct[round]);
  const ratio = median(ratios);
  // Three significant digits, so a small ratio shows a change as plainly as a large one.
  const x = (value: number) => `${value >= 1 ? value.toFixed(2) : value.toPrecision(3)}x`;
  process.stdout.write(
    `${label}: ${x(ratio)} (${x(Math.min(...ratios))}-${x(Math.max(...ratios))}), ` +
      `${formatMs(median(measured))} vs ${formatMs(median(direct))}\n`,
  );
  return ratio;
}

/** Times the measured work against its direct counterpart and prints the figure. */
export async function compare(
  label: string,
  measured: Side,
  direct: Side,
  options?: RoundOptions,
): Promise<number> {
  const times = await rounds({ measured, direct }, options);
  return report(label, times.measured, times.direct);
}
