/**
 * One data operation at a time: a backup, restore, reset or export holds this while it runs, so a
 * second one cannot replace or copy the journal underneath it. Module-wide, so the tab and the
 * tour's instance of the screen share it.
 */
export type DataOperation = 'backup' | 'restore' | 'reset' | 'export';

let running: DataOperation | null = null;

export function runningDataOperation(): DataOperation | null {
  return running;
}

/** Takes the lock; answers its release, or none when another operation holds it. */
export function beginDataOperation(kind: DataOperation): (() => void) | null {
  if (running !== null) return null;
  running = kind;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    running = null;
  };
}
