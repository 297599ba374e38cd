/*
 * Runs a table of review states against a fixed time to check when a prompt is due.
 */
import { shouldAskForReview } from './reviewPrompt';

const NOW = new Date('2026-06-30T12:00:00.000Z');
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();

describe('shouldAskForReview', () => {
  // Partial days are cut off: 29.9 days count as 29 and stay under the limit of 30.
  it.each([
    ['never reviewed, fourth start', false, 4, null, false],
    ['never reviewed, fifth start', false, 5, null, true],
    ['reviewed 29 whole days ago', true, 50, daysAgo(29.9), false],
    ['reviewed 30 whole days ago', true, 50, daysAgo(30), true],
    ['reviewed, never prompted before', true, 50, null, false],
    ['an unreadable last prompt time', true, 50, 'yesterday', false],
  ])('%s', (_case, reviewed, launchCount, reviewedAt, expected) => {
    expect(shouldAskForReview({ reviewed, launchCount, reviewedAt }, NOW)).toBe(expected);
  });
});
