import type { PickedDocument } from '../sharingTypes';

export type { PickedDocument } from '../sharingTypes';

/** The picker under jest answers what the test set: a file, a cancel (null) or a failure. */
let next: PickedDocument | null | Error = null;

export function setNextPick(answer: PickedDocument | null | Error): void {
  next = answer;
}

export async function pickDocument(_types: string[]): Promise<PickedDocument | null> {
  if (next instanceof Error) throw next;
  return next;
}
