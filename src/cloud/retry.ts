// When a day whose cloud write failed is sent again. The connection's return (the browser's
// `online`) sends every such day at once; in between, a timer tries again, waiting longer after each
// failure in a row so that a store that stays down is not asked every few seconds.

/** The wait before the first retry. */
export const FIRST_RETRY_MS = 5_000;
/** The longest wait between two retries. */
export const LONGEST_RETRY_MS = 5 * 60_000;

/**
 * How long to wait before sending again after `failures` failed writes in a row: 5 s after the
 * first, doubling after each further one, never more than 5 minutes.
 */
export function retryDelayMs(failures: number): number {
  if (!(failures >= 1)) return FIRST_RETRY_MS;
  // Past this the doubling is beyond the cap anyway; stopping here keeps the power finite.
  const steps = Math.min(Math.floor(failures) - 1, 16);
  return Math.min(FIRST_RETRY_MS * 2 ** steps, LONGEST_RETRY_MS);
}

const PENDING_PREFIX = "gz_pending_";
const DATE_SUFFIX = /^(.+)_(\d{4}-\d{2}-\d{2})$/;

/** The local-store key that marks a day's cloud write as not yet confirmed. */
export function pendingKey(profile: string, date: string): string {
  return `${PENDING_PREFIX}${profile}_${date}`;
}

/**
 * The profile and day a pending mark's key names, or undefined for any other key. The date is the
 * key's last part, so a profile id holding "_" reads back whole.
 */
export function pendingDayOf(key: string): { profile: string; date: string } | undefined {
  if (!key.startsWith(PENDING_PREFIX)) return undefined;
  const match = DATE_SUFFIX.exec(key.slice(PENDING_PREFIX.length));
  return match ? { profile: match[1], date: match[2] } : undefined;
}
