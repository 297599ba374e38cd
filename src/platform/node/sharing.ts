import type { ShareOptions } from '../sharingTypes';

export type { ShareOptions } from '../sharingTypes';

/** The share sheet under jest: records what was shared; a test can make it unavailable or fail. */
export const shared: { path: string; options: ShareOptions }[] = [];

const behaviour: { available: boolean; failure: Error | null } = { available: true, failure: null };

export function setSharingBehaviour(next: Partial<typeof behaviour>): void {
  Object.assign(behaviour, next);
}

export function resetSharing(): void {
  shared.length = 0;
  behaviour.available = true;
  behaviour.failure = null;
}

export const sharing = {
  isAvailable: async (): Promise<boolean> => behaviour.available,
  async shareFile(relativePath: string, options: ShareOptions): Promise<void> {
    if (behaviour.failure) throw behaviour.failure;
    shared.push({ path: relativePath, options });
  },
};
