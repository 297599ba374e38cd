/** Best of a few runs, so one slow turn of a busy machine does not decide the figure. */
export async function timed(work: () => Promise<void> | void, runs = 1): Promise<number> {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    await work();
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return best;
}

/** Prints one figure as a ratio against the same work done directly on SQLite. */
export function report(label: string, throughMs: number, directMs: number): number {
  const ratio = throughMs / directMs;
  process.stdout.write(
    `${label}: ${throughMs.toFixed(1)} ms vs ${directMs.toFixed(1)} ms direct = ${ratio.toFixed(2)}x\n`,
  );
  return ratio;
}
