/** A token bucket per client: a burst of `capacity` requests, refilled at `perMinute`. */
export interface RateLimit {
  capacity: number;
  perMinute: number;
}

export const DEFAULT_RATE_LIMIT: RateLimit = { capacity: 20, perMinute: 10 };

/** Most clients remembered at once; the longest idle are forgotten first beyond this. */
const MAX_CLIENTS = 10_000;

export interface RateLimiter {
  /** Takes one request from the client's bucket; returns 0 when allowed, else seconds until it would be. */
  take(client: string): number;
}

export function createRateLimiter(limit: RateLimit, now: () => number = Date.now): RateLimiter {
  const buckets = new Map<string, { tokens: number; at: number }>();
  const perMs = limit.perMinute / 60_000;
  return {
    take(client) {
      const t = now();
      const bucket = buckets.get(client) ?? { tokens: limit.capacity, at: t };
      bucket.tokens = Math.min(limit.capacity, bucket.tokens + (t - bucket.at) * perMs);
      bucket.at = t;
      // Re-inserting keeps the map in order of last use, so the first key is the longest idle.
      buckets.delete(client);
      buckets.set(client, bucket);
      if (buckets.size > MAX_CLIENTS) buckets.delete(buckets.keys().next().value as string);
      if (bucket.tokens >= 1) {
        bucket.tokens -= 1;
        return 0;
      }
      return Math.ceil((1 - bucket.tokens) / perMs / 1000);
    },
  };
}
