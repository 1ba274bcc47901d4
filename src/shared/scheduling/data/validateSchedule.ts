const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * Why a chosen local moment cannot be proposed, or null when it can. Exactly five minutes
 * ahead and exactly `maxDays` × 24 hours ahead are both allowed.
 */
export function validateSchedule(at: Date | null | undefined, maxDays: number, now: Date = new Date()): string | null {
  if (at === null || at === undefined) return 'Choose a date and a time.';
  const t = at.getTime();
  const n = now.getTime();
  if (t <= n) return 'Please choose a time in the future.';
  if (t < n + 5 * MINUTE_MS) return 'Please allow at least 5 minutes from now.';
  if (t > n + maxDays * DAY_MS) return `Please choose a time within the next ${maxDays} days.`;
  return null;
}
