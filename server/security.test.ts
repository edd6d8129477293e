/*
 * Sends in-memory requests through a small Hono app behind the request guard and checks status and
 * headers. The Host is judged first, then the Origin, and only then does a route run; CORS headers
 * are added to its answer afterwards. The routes cover success, an error status, a throw and a
 * preflight, since the guard must treat them alike.
 */
import { Hono } from "hono";
import { describe, expect, test } from "vitest";
import { ownHosts } from "./app.ts";
import { readServerSettings } from "./config-js.ts";
import { CORS_ALLOWED_HEADERS, guardRequests } from "./security.ts";

const OWN = "127.0.0.1:8080";
const FRIEND = "https://friend.example";

function guardedApp(): Hono {
  const app = new Hono();
  // Registered before the routes so that it wraps them, and on "*" so that paths without a route
  // pass through it too. The allowed origin is given with a trailing slash, which normalising
  // removes; browsers send Origin without one.
  app.use(
    "*",
    guardRequests({ allowedHosts: [OWN, "localhost:8080", "[::1]:8080"], allowedOrigins: [`${FRIEND}/`] }),
  );
  app.get("/page", (c) => c.text("page"));
  app.post("/rpc", (c) => c.json({ ok: true }));
  app.post("/fails", (c) => c.json({ error: { code: 404 } }, 404));
  // Hono turns the throw into the onError answer before the guard's `await next()` returns, so
  // headers can still be added to the 500.
  app.post("/throws", () => {
    throw new Error("boom");
  });
  // The guard only adds headers to a preflight and leaves the answer to the route; without this
  // one the status would be 404.
  app.options("/rpc", (c) => c.body(null, 204));
  app.onError((_err, c) => c.text("failed", 500));
  return app;
}

const app = guardedApp();
/**
 * Without a Host header the guard falls back to the URL's host, here plain "localhost", and every
 * request would end in 421.
 */
const send = (path: string, headers: Record<string, string>, method = "POST") =>
  app.request(path, { method, headers: { host: OWN, ...headers } });

describe("host check", () => {
  // Case is ignored but the port must match: "localhost" is not "localhost:8080".
  test.each([
    ["127.0.0.1:8080", 200],
    ["LOCALHOST:8080", 200],
    ["[::1]:8080", 200],
    ["evil.example:8080", 421],
    ["127.0.0.1:9090", 421],
    ["localhost", 421],
  ])("Host %s answers %i", async (host, status) => {
    const res = await app.request("/page", { headers: { host } });
    expect(res.status).toBe(status);
    if (status === 421) expect(await res.text()).toMatch(/host/);
  });
});

describe("own hosts", () => {
  // Clients leave the default port out of Host, so on port 80 both "localhost" and "localhost:80"
  // must pass, while on 8080 the bare name is refused.
  test.each([
    [80, "localhost", 200],
    [80, "127.0.0.1", 200],
    [80, "localhost:80", 200],
    [80, "localhost:8080", 421],
    [8080, "localhost", 421],
    [8080, "localhost:8080", 200],
  ])("on port %i, Host %s answers %i", async (port, host, status) => {
    const own = new Hono();
    own.use("*", guardRequests({ allowedHosts: ownHosts(readServerSettings({}), port), allowedOrigins: [] }));
    own.get("/page", (c) => c.text("page"));
    expect((await own.request("/page", { headers: { host } })).status).toBe(status);
  });
});

describe("origin check", () => {
  test("a request without Origin passes", async () => {
    expect((await send("/rpc", {})).status).toBe(200);
  });

  // Only host and port are compared with the Host header, so the https form counts as own too.
  test.each([`http://${OWN}`, `https://${OWN}`])(
    "the server's own origin %s passes without CORS headers",
    async (origin) => {
      const res = await send("/rpc", { origin });
      expect(res.status).toBe(200);
      expect(res.headers.get("access-control-allow-origin")).toBeNull();
    },
  );

  test.each(["https://evil.example", "http://127.0.0.1:9090", "null", "http://friend.example", "not a url"])(
    "origin %s is refused with 403",
    async (origin) => {
      const res = await send("/rpc", { origin });
      expect(res.status).toBe(403);
      expect(res.headers.get("access-control-allow-origin")).toBeNull();
    },
  );

  test("a cross-site POST without Origin is refused", async () => {
    expect((await send("/rpc", { "sec-fetch-site": "cross-site" })).status).toBe(403);
  });

  test("a cross-site GET without Origin (an image, a link) passes", async () => {
    expect((await send("/page", { "sec-fetch-site": "cross-site" }, "GET")).status).toBe(200);
  });
});

describe("allowed foreign origin", () => {
  test("a preflight gets the origin, the methods and the client's headers", async () => {
    const res = await send(
      "/rpc",
      {
        origin: FRIEND,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type",
      },
      "OPTIONS",
    );
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe(FRIEND);
    // The route sets no Vary, so the value is exactly "Origin"; an existing Vary would be extended
    // instead.
    expect(res.headers.get("vary")).toBe("Origin");
    expect(res.headers.get("access-control-allow-methods")).toBe("POST, OPTIONS");
    expect(res.headers.get("access-control-allow-headers")).toBe(CORS_ALLOWED_HEADERS);
    for (const h of [
      "x-goog-api-client",
      "x-firebase-gmpid",
      "google-cloud-resource-prefix",
      "authorization",
    ]) {
      expect(CORS_ALLOWED_HEADERS).toContain(h);
    }
  });

  // Without this header a browser hides the answer from the calling page, so errors need it as
  // much as successes.
  test.each([
    ["/rpc", 200],
    ["/fails", 404],
    ["/throws", 500],
    ["/missing", 404],
  ])("the answer of %s (status %i) carries Access-Control-Allow-Origin", async (path, status) => {
    const res = await send(path, { origin: FRIEND });
    expect(res.status).toBe(status);
    expect(res.headers.get("access-control-allow-origin")).toBe(FRIEND);
    expect(res.headers.get("vary")).toContain("Origin");
    expect(res.headers.get("access-control-allow-methods")).toBeNull();
    expect(res.headers.get("cross-origin-resource-policy")).toBe("same-origin");
  });
});

// "*" does not parse as a URL, and the ftp entry parses but has the wrong scheme; both throw while
// the middleware is built, before any request.
test("a wildcard or malformed allowed origin is refused at start-up", () => {
  expect(() => guardRequests({ allowedHosts: [OWN], allowedOrigins: ["*"] })).toThrow(/origin/);
  expect(() => guardRequests({ allowedHosts: [OWN], allowedOrigins: ["ftp://x.example"] })).toThrow(/origin/);
});
