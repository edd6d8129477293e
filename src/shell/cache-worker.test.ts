import { describe, expect, test, vi } from "vitest";
import { CACHE_NAME, dropOtherCaches, fillCache, respond, type CacheHost } from "./cache-worker.ts";

const ORIGIN = "https://grazelle.test";

/** Cache storage held in memory: caches by name, answers by address. */
function fakeCaches(initial: Record<string, Record<string, Response>> = {}) {
  const store = new Map(Object.entries(initial).map(([name, e]) => [name, new Map(Object.entries(e))]));
  const open = (name: string) => {
    const entries = store.get(name) ?? new Map<string, Response>();
    store.set(name, entries);
    return entries;
  };
  const caches = {
    open: vi.fn(async (name: string) => {
      const entries = open(name);
      return { put: async (url: string, response: Response) => void entries.set(url, response) } as Cache;
    }),
    keys: vi.fn(async () => [...store.keys()]),
    delete: vi.fn(async (name: string) => store.delete(name)),
    match: vi.fn(async (request: Request) => {
      for (const entries of store.values()) {
        const hit = entries.get(request.url);
        if (hit) return hit;
      }
      return undefined;
    }),
  };
  return { caches, store };
}

function hostWith(fetch: CacheHost["fetch"], caches = fakeCaches()) {
  const warn = vi.fn();
  const host: CacheHost = { caches: caches.caches, fetch: vi.fn(fetch), console: { warn } };
  return { host, warn, store: caches.store };
}

const SHELL = [
  "./",
  "./index.html",
  "./assets/index-1a.css",
  "./assets/index-2b.js",
  "./manifest.webmanifest",
];

describe("install", () => {
  test.each([
    ["status 404", () => new Response("Not found", { status: 404 }), "Failed to fetch ./assets/index-2b.js"],
    ["status 500", () => new Response("", { status: 500 }), "Failed to fetch ./assets/index-2b.js"],
    ["a refused connection", () => Promise.reject(new TypeError("Failed to fetch")), "Failed to fetch"],
  ])("an entry answering with %s is logged and left out; the others are stored", async (_, answer, why) => {
    const { host, warn, store } = hostWith(async (input) =>
      input === "./assets/index-2b.js" ? answer() : new Response(`body of ${String(input)}`),
    );
    await expect(fillCache(SHELL, host)).resolves.toBeUndefined();
    const cached = store.get(CACHE_NAME);
    expect([...(cached?.keys() ?? [])].sort()).toEqual(SHELL.filter((u) => !u.endsWith(".js")).sort());
    expect(await cached?.get("./index.html")?.text()).toBe("body of ./index.html");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      "[ServiceWorker] Failed to cache: ./assets/index-2b.js",
      expect.any(Error),
    );
    expect((warn.mock.calls[0][1] as Error).message).toContain(why);
  });

  test("asks for every entry at once, past the HTTP cache, and waits for the slowest", async () => {
    const pending: ((r: Response) => void)[] = [];
    const { host, store } = hostWith(() => new Promise((done) => pending.push(done)));
    const install = fillCache(SHELL, host);
    await vi.waitFor(() => expect(pending).toHaveLength(SHELL.length));
    expect(host.fetch).toHaveBeenCalledWith("./", { cache: "no-cache" });
    let settled = false;
    void install.then(() => (settled = true));
    pending.slice(1).forEach((done) => done(new Response("ok")));
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    pending[0](new Response("root"));
    await install;
    expect(store.get(CACHE_NAME)?.size).toBe(SHELL.length);
  });

  test("a second install overwrites the stored copies with fresh ones", async () => {
    const caches = fakeCaches({ [CACHE_NAME]: { "./index.html": new Response("old page") } });
    const { host, store } = hostWith(async () => new Response("new page"), caches);
    await fillCache(["./index.html"], host);
    expect(await store.get(CACHE_NAME)?.get("./index.html")?.text()).toBe("new page");
  });

  test("an answer that came through a redirect is stored as a plain answer with its body and headers", async () => {
    const redirected = new Response("<!doctype html>", { headers: { "Content-Type": "text/html" } });
    Object.defineProperty(redirected, "redirected", { value: true });
    const { host, store } = hostWith(async () => redirected);
    await fillCache(["./"], host);
    const stored = store.get(CACHE_NAME)?.get("./");
    expect(stored?.redirected).toBe(false);
    expect(stored?.headers.get("Content-Type")).toBe("text/html");
    expect(await stored?.text()).toBe("<!doctype html>");
  });
});

describe("activate", () => {
  test("deletes every other cache, keeps its own, and only then takes control of the screens", async () => {
    const caches = fakeCaches({ "grazelle-v1": {}, [CACHE_NAME]: {}, "someone-else": {} });
    const order: string[] = [];
    caches.caches.delete.mockImplementation(async (name: string) => {
      await new Promise((r) => setTimeout(r, 5));
      order.push(`delete ${name}`);
      return caches.store.delete(name);
    });
    await dropOtherCaches({ caches: caches.caches }, async () => void order.push("claim"));
    expect([...caches.store.keys()]).toEqual([CACHE_NAME]);
    expect(order.at(-1)).toBe("claim");
    expect(order).toHaveLength(3);
  });
});

describe("requests", () => {
  const page = `${ORIGIN}/index.html`;

  test("a stored answer is returned as it is and the network is not asked", async () => {
    const stored = new Response("cached page");
    const { host } = hostWith(
      async () => new Response("network page"),
      fakeCaches({ [CACHE_NAME]: { [page]: stored } }),
    );
    expect(await respond(new Request(page), host)).toBe(stored);
    expect(host.fetch).not.toHaveBeenCalled();
  });

  test("a miss is passed to the network, whose answer is returned unchanged and not stored", async () => {
    const answer = new Response("fresh", { status: 201 });
    const caches = fakeCaches({ [CACHE_NAME]: {} });
    const { host, store } = hostWith(async () => answer, caches);
    const request = new Request(`${ORIGIN}/config.js`);
    expect(await respond(request, host)).toBe(answer);
    expect(host.fetch).toHaveBeenCalledWith(request);
    expect(store.get(CACHE_NAME)?.size).toBe(0);
  });

  test("a failing cache lookup falls back to the network", async () => {
    const caches = fakeCaches();
    caches.caches.match.mockRejectedValue(new Error("storage gone"));
    const { host } = hostWith(async () => new Response("network page"), caches);
    expect(await (await respond(new Request(page), host)).text()).toBe("network page");
  });

  test("a network failure on a miss is logged with its address and passed on", async () => {
    const failure = new TypeError("Failed to fetch");
    const { host, warn } = hostWith(() => Promise.reject(failure));
    await expect(respond(new Request(`${ORIGIN}/dashboard.html`), host)).rejects.toBe(failure);
    expect(warn).toHaveBeenCalledWith("[ServiceWorker] Fetch failed", `${ORIGIN}/dashboard.html`, failure);
  });
});
