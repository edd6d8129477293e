/** A token bucket per client: a burst of `capacity` requests, refilled at `perMinute`. */
export interface RateLimit {
  capacity: number;
  perMinute: number;
}

/**
 * What one client may forward to the hosted service with the server's key. Sized for a household
 * behind one address (a TLS proxy in front makes every phone one client): each entry asks for its
 * estimate and then for the day's insight, so a family of five logging dinner together, a few
 * entries each, stays inside the burst.
 */
export const DEFAULT_RATE_LIMIT: RateLimit = { capacity: 60, perMinute: 30 };

/** Requests the server forwards per minute from all its clients together, unless set otherwise. */
export const DEFAULT_FORWARD_BUDGET_PER_MINUTE = 120;

/** The embedded estimator answers in milliseconds: its limit only stops a flood. */
export const DEFAULT_ESTIMATOR_LIMIT: RateLimit = { capacity: 300, perMinute: 300 };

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

/** The eight 16-bit groups of an IPv6 address in full, or undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  let text = address.toLowerCase();
  // A dotted IPv4 tail (::ffff:1.2.3.4) is two groups.
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split("::");
  if (halves.length > 2) return undefined;
  const parse = (s: string) =>
    s === "" ? [] : s.split(":").map((g) => (/^[0-9a-f]{1,4}$/.test(g) ? parseInt(g, 16) : NaN));
  const head = parse(halves[0]);
  const tail = halves.length === 2 ? parse(halves[1]) : [];
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return undefined;
  const groups = [...head, ...Array<number>(halves.length === 2 ? missing : 0).fill(0), ...tail];
  return groups.some(Number.isNaN) ? undefined : groups;
}

/**
 * The client a request counts against, from the socket's address: every loopback address (all of
 * 127.0.0.0/8 and ::1) is one client, an IPv4 address (also when mapped into IPv6) is itself, and
 * an IPv6 address counts by its /64, the block one household or one machine is given.
 */
export function clientKey(address: string | undefined): string {
  if (address === undefined || address === "") return "unknown";
  const bare = address.replace(/%.*$/, "");
  if (/^\d+\.\d+\.\d+\.\d+$/.test(bare)) return bare.startsWith("127.") ? "loopback" : bare;
  const groups = ipv6Groups(bare);
  if (!groups) return bare;
  if (groups.slice(0, 7).every((g) => g === 0) && groups[7] === 1) return "loopback";
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    const v4 = [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join(".");
    return v4.startsWith("127.") ? "loopback" : v4;
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(":")}::/64`;
}
