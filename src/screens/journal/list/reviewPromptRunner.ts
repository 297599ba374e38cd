/*
 * Reads the stored review state, lets the rule decide, and on a yes waits briefly, asks the store
 * and records the request; the answer is true only when every step went through.
 */
import { storeReview } from '../../../data/deviceActions';
import { settingsService } from '../../../data/settings';
import { shouldAskForReview } from '../../../rules/reviewPrompt';

export const REVIEW_PROMPT_DELAY_MS = 500;

/** After a profitable close: ask for a store review when the rule says so; failures show nothing. */
export async function runReviewPrompt(now: () => Date = () => new Date()): Promise<boolean> {
  try {
    const [reviewed, launchCount, reviewedAt] = await Promise.all([
      settingsService.getReviewed(),
      settingsService.getLaunchCount(),
      settingsService.getReviewedAt(),
    ]);
    if (!shouldAskForReview({ reviewed, launchCount, reviewedAt }, now())) return false;
    if (!(await storeReview.isAvailable())) return false;
    await new Promise((resolve) => setTimeout(resolve, REVIEW_PROMPT_DELAY_MS));
    await storeReview.requestReview();
    // Recorded only after the request has resolved, so one that throws leaves the trade's later
    // closes free to ask again.
    await settingsService.setReviewed(true);
    await settingsService.setReviewedAt(now().toISOString());
    return true;
  } catch {
    return false;
  }
}
