let text = '';
let failure: Error | null = null;

/** The clipboard under jest: it keeps what was copied. */
export const clipboard = {
  async setText(value: string): Promise<void> {
    if (failure) throw failure;
    text = value;
  },
};

export function clipboardText(): string {
  return text;
}

/** Makes every copy fail with `error` until called with none. */
export function failClipboard(error: Error | null): void {
  failure = error;
}

export function resetClipboard(): void {
  text = '';
  failure = null;
}
