const DAY_MS = 86_400_000;

/** Starts before a first prompt, and whole days between prompts after it. */
export const REVIEW_MIN_LAUNCHES = 5;
export const REVIEW_INTERVAL_DAYS = 30;

export interface ReviewState {
  reviewed: boolean;
  launchCount: number;
  /** ISO time of the last prompt; empty or null when never asked. */
  reviewedAt: string | null;
}

/** Ask after enough starts when never asked, else once a month after the last prompt. */
export function shouldAskForReview(state: ReviewState, now: Date): boolean {
  if (!state.reviewed && state.launchCount >= REVIEW_MIN_LAUNCHES) return true;
  if (!state.reviewedAt) return false;
  const last = Date.parse(state.reviewedAt);
  if (Number.isNaN(last)) return false;
  return Math.floor((now.getTime() - last) / DAY_MS) >= REVIEW_INTERVAL_DAYS;
}
