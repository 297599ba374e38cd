/** How long a dialog waits after asking to be hidden before its follow-up runs. */
export const FOLLOW_UP_DELAY_MS = 300;

/** Runs `action` once the dialog's closing has had time to play; never cancelled. */
export function afterDialogCloses(action: () => unknown): void {
  setTimeout(() => {
    action();
  }, FOLLOW_UP_DELAY_MS);
}
