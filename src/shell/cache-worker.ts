// The offline cache script's work, apart from the worker's event wiring (sw.ts) so that it runs under
// plain fakes of the cache and the network. Only types that workers and pages share appear here.

/** The one cache the app keeps; a new name makes the next activation drop the older ones. */
export const CACHE_NAME = "grazelle-v2";

/** What the cache script needs from its host. */
export interface CacheHost {
  caches: Pick<CacheStorage, "open" | "keys" | "delete" | "match">;
  fetch(input: RequestInfo, init?: RequestInit): Promise<Response>;
  console: Pick<Console, "warn">;
}

/**
 * A copy of a network answer that can be stored and later given to any request. Answers that came
 * through a redirect are refused for page loads, which never follow one from a cache script, so their
 * body and headers move to a fresh answer.
 */
async function storable(response: Response): Promise<Response> {
  if (!response.redirected) return response;
  const { status, statusText, headers } = response;
  return new Response(await response.blob(), { status, statusText, headers });
}

/**
 * Fetches every shell entry at once and stores each successful answer under the entry's address.
 * Resolves when every entry has been stored or has failed; a failed entry is logged and left out,
 * so the install itself never fails.
 */
export async function fillCache(assets: readonly string[], host: CacheHost): Promise<void> {
  const cache = await host.caches.open(CACHE_NAME);
  await Promise.all(
    assets.map(async (url) => {
      try {
        // Revalidated with the server, so a new install never keeps an older copy from the HTTP cache.
        const response = await host.fetch(url, { cache: "no-cache" });
        if (!response.ok) throw new Error(`Failed to fetch ${url}`);
        await cache.put(url, await storable(response));
      } catch (err) {
        host.console.warn(`[ServiceWorker] Failed to cache: ${url}`, err);
      }
    }),
  );
}

/** Deletes every cache of the origin but `CACHE_NAME`, then takes control of the open screens. */
export async function dropOtherCaches(
  host: Pick<CacheHost, "caches">,
  claim: () => Promise<void>,
): Promise<void> {
  const names = await host.caches.keys();
  await Promise.all(names.filter((name) => name !== CACHE_NAME).map((name) => host.caches.delete(name)));
  await claim();
}

/**
 * The answer to one request of a controlled screen: the stored copy when the cache holds one for its
 * method and full address (GET only, query included), else the network's answer, which is not stored.
 * A network failure is logged and passed on, so the request fails as it would without this script.
 */
export async function respond(request: Request, host: CacheHost): Promise<Response> {
  // Entries are stored under a bare address, without the headers a page's request carries; an answer's
  // Vary must not make them miss.
  const stored = await host.caches.match(request, { ignoreVary: true }).catch(() => undefined);
  if (stored) return stored;
  try {
    return await host.fetch(request);
  } catch (err) {
    host.console.warn("[ServiceWorker] Fetch failed", request.url, err);
    throw err;
  }
}
