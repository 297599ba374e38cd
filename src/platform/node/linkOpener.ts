/** The link opener under jest: it records what was opened and can be told what it cannot open. */
const opened: string[] = [];
let refuse: (url: string) => boolean = () => false;
let failure: Error | null = null;

export const linkOpener = {
  async canOpen(url: string): Promise<boolean> {
    return !refuse(url);
  },
  async open(url: string): Promise<void> {
    if (failure) throw failure;
    opened.push(url);
  },
};

export function openedLinks(): string[] {
  return [...opened];
}

export function refuseLinks(predicate: (url: string) => boolean): void {
  refuse = predicate;
}

export function failLinkOpening(error: Error | null): void {
  failure = error;
}

export function resetLinkOpener(): void {
  opened.length = 0;
  refuse = () => false;
  failure = null;
}
