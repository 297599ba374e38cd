/**
 * Counts reloads in memory; while an error is set, reloadApp throws it and the count stays as it
 * was.
 */
let reloads = 0;
let failure: Error | null = null;

/** The reload under jest: it counts. */
export async function reloadApp(): Promise<void> {
  if (failure) throw failure;
  reloads += 1;
}

export function reloadCount(): number {
  return reloads;
}

export function failReload(error: Error | null): void {
  failure = error;
}

export function resetReloads(): void {
  reloads = 0;
  failure = null;
}
