/*
 * Drives a running server over HTTP to check who gets past the household sign-in, how long
 * sessions last and which addresses are offered. Tests start a server through `start`, which
 * builds settings around the temporary folder of the current test, then sign in, take the cookie
 * out of the answer and send it back with later requests. The household file lies beside the
 * database, so two servers started within one test share code and sessions, while separate tests
 * share neither. The built page is a stub written once, before the first test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { request, type IncomingHttpHeaders } from "node:http";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ownHosts } from "./app.ts";
import { readServerSettings, type ServerSettings } from "./config-js.ts";
import { networkAddresses, startServer, type RunningServer } from "./start.ts";

/**
 * Made while the module loads, because `dist` below is derived from it. The stub build and the
 * database folders all lie inside, so one recursive delete at the end removes everything.
 */
const root = mkdtempSync(join(tmpdir(), "grazelle-household-"));
const dist = join(root, "dist");
const CODE = "plum-tiger-42";
const COMMIT = "/v1/projects/grazelle/databases/(default)/documents:commit";
const MODEL = "/v1beta/models/gemini-3.1-flash-lite:generateContent";
/**
 * Set before each test and read by `settings`, so `settings` and `start` can be called only from
 * inside a test or a hook, not while a describe block is being collected.
 */
let dir: string;

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Resolves for any HTTP status and rejects only when the request itself fails. Node's `request`
 * does not follow redirects, which is what lets the tests see a 303 and its Location. A body
 * without a method makes the request a POST.
 */
function send(
  server: RunningServer,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: server.port,
        path,
        method: options.method ?? (options.body === undefined ? "GET" : "POST"),
        headers: options.headers,
      },
      (res) => {
        let text = "";
        // Decodes across chunk borders, so a multi-byte character split between two chunks still
        // arrives whole.
        res.setEncoding("utf8");
        res.on("data", (c: string) => (text += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    req.on("error", reject);
    req.end(options.body);
  });
}

function signIn(server: RunningServer, code: string, headers: Record<string, string> = {}) {
  return send(server, "/sign-in", {
    headers: { "Content-Type": "application/x-www-form-urlencoded", ...headers },
    body: new URLSearchParams({ code, next: "/dashboard.html" }).toString(),
  });
}

/** The `name=value` of the session cookie an answer sets. */
function cookieOf(answer: Answer): string {
  // Cuts at the first semicolon: `grazelle_session=abc; Max-Age=9` gives `grazelle_session=abc`,
  // the form a Cookie header needs. An answer that sets no cookie gives an empty string.
  return (answer.headers["set-cookie"] ?? [])[0]?.split(";")[0] ?? "";
}

function settings(over: Partial<ServerSettings> = {}): ServerSettings {
  // Reading from an empty environment keeps variables of the developer's shell out of the tests.
  // Port 0 lets the system pick a free port, so callers must use `server.port`. `over` is spread
  // last and therefore wins.
  return { ...readServerSettings({}), port: 0, host: "0.0.0.0", dbPath: join(dir, "grazelle.db"), ...over };
}

/**
 * The delay after a wrong code is cut to 5 ms to keep the tests quick. Three wrong codes use up
 * the limit, and one per minute comes back too slowly to matter within a test.
 */
const start = (over: Partial<ServerSettings> = {}) =>
  startServer(settings(over), dist, {
    signIn: { wrongCodeDelayMs: 5, limit: { capacity: 3, perMinute: 1 } },
  });

beforeAll(() => {
  mkdirSync(dist);
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>home</title>");
});
beforeEach(() => {
  dir = mkdtempSync(join(root, "db-"));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("a server listening beyond loopback", () => {
  let server: RunningServer;
  // Runs after the outer `beforeEach`, so `dir` already points to this test's own folder when the
  // server starts.
  beforeEach(async () => {
    server = await start({ householdCode: CODE });
  });
  afterEach(() => server.close());

  test.each([
    ["the store", COMMIT, { method: "POST", body: '{"writes":[]}' }, 401],
    ["the model service", MODEL, { method: "POST", body: "{}" }, 401],
    ["config.js", "/config.js", {}, 401],
  ])("answers %s 401 without a session", async (_label, path, options, status) => {
    const answer = await send(server, path, options);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain("window.GRAZELLE_CONFIG");
    // Only the two API paths are expected to refuse with a JSON error body; for config.js the
    // status and the absence of the configuration are enough.
    if (path !== "/config.js")
      expect(JSON.parse(answer.body).error).toMatchObject({ code: 401, status: "UNAUTHENTICATED" });
  });

  // The wanted page travels along in `next`, URL-encoded. `/dashboard.html` is kept although the
  // stub build holds only index.html, while `/elsewhere` falls back to the start page.
  test.each([
    ["/", "/sign-in?next=%2F"],
    ["/dashboard.html", "/sign-in?next=%2Fdashboard.html"],
    ["/elsewhere", "/sign-in?next=%2F"],
  ])("sends a page load of %s to the sign-in page", async (path, location) => {
    const answer = await send(server, path);
    expect(answer.status).toBe(303);
    expect(answer.headers.location).toBe(location);
  });

  test("serves the sign-in page: a form with a labelled field for the code", async () => {
    const page = await send(server, "/sign-in?next=%2Fdashboard.html");
    expect(page.status).toBe(200);
    expect(page.body).toContain('<form method="post" action="/sign-in">');
    expect(page.body).toContain('<label for="household-code">Household code</label>');
    expect(page.body).toMatch(/<input id="household-code" name="code" type="password"/);
    expect(page.body).toContain('name="next" value="/dashboard.html"');
  });

  test("the right code opens a session that lets every request through", async () => {
    const answer = await signIn(server, CODE);
    expect(answer.status).toBe(303);
    expect(answer.headers.location).toBe("/dashboard.html");
    const cookie = answer.headers["set-cookie"]![0];
    // A token is 32 random bytes in base64url without padding: 256 bits at 6 bits a character make
    // 43 characters.
    expect(cookie).toMatch(/^grazelle_session=[\w-]{43}; Max-Age=\d+; Path=\/; HttpOnly; SameSite=Strict$/);
    const headers = { Cookie: cookieOf(answer) };
    expect((await send(server, "/config.js", { headers })).status).toBe(200);
    expect((await send(server, COMMIT, { headers, body: '{"writes":[]}' })).status).toBe(200);
    const page = await send(server, "/", { headers });
    expect(page.status).toBe(200);
    // Each page load renews the cookie, so a device in use stays signed in.
    expect(page.headers["set-cookie"]![0]).toBe(cookie);
  });

  test("behind a TLS proxy the cookie is Secure", async () => {
    const answer = await signIn(server, CODE, { "X-Forwarded-Proto": "https" });
    expect(answer.headers["set-cookie"]![0]).toMatch(/; Secure/);
  });

  test("a wrong code is answered with the page and a message, and repeated ones are limited", async () => {
    const wrong = await signIn(server, "plum-tiger-43");
    expect(wrong.status).toBe(401);
    expect(wrong.headers["set-cookie"]).toBeUndefined();
    expect(wrong.body).toContain("That is not the household code.");
    // Together with the wrong code above, these two use up the capacity of 3, so the fourth
    // attempt is refused even though its code is right.
    await signIn(server, "x");
    await signIn(server, "y");
    const limited = await signIn(server, CODE);
    expect(limited.status).toBe(429);
    expect(limited.body).toMatch(/Too many wrong codes from this device; try again in \d+ s\./);
  });

  test("a forged or ended session lets nothing through", async () => {
    const forged = { Cookie: "grazelle_session=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA" };
    expect((await send(server, "/config.js", { headers: forged })).status).toBe(401);
    const headers = { Cookie: cookieOf(await signIn(server, CODE)) };
    const out = await send(server, "/sign-out", { method: "POST", headers });
    expect(out.status).toBe(303);
    expect(out.headers["set-cookie"]![0]).toMatch(/^grazelle_session=; Max-Age=0/);
    // Sends the old cookie again, as a client that ignores Max-Age=0 would. The 401 shows that the
    // session has ended on the server and not merely in the browser.
    expect((await send(server, "/config.js", { headers })).status).toBe(401);
  });

  test("neither the code nor a session appears in the log", async () => {
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    try {
      const answer = await signIn(server, CODE);
      await signIn(server, "wrong-code-1");
      await send(server, "/config.js", { headers: { Cookie: cookieOf(answer) } });
      // The recorded calls must be read before the spies are restored in `finally`, which gives
      // the console back even when an expectation fails.
      const logged = JSON.stringify(spies.map((s) => s.mock.calls));
      expect(logged).not.toContain(CODE);
      expect(logged).not.toContain(cookieOf(answer).split("=")[1]);
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
  });
});

describe("the household code", () => {
  test("a generated code is shown at the first start only, and kept only as a hash", async () => {
    const first = await start();
    const code = first.household?.newCode;
    // The pattern is slightly wider than the generator, whose alphabet also leaves out i, l and o.
    expect(code).toMatch(/^[a-z2-9]{4}-[a-z2-9]{4}-[a-z2-9]{4}$/);
    const file = readFileSync(first.household!.file!, "utf8");
    expect(file).not.toContain(code!);
    const cookie = cookieOf(await signIn(first, code!));
    // Closed before the second start, which opens the same database path and finds the household
    // file that this server wrote.
    await first.close();

    const second = await start();
    expect(second.household?.newCode).toBeUndefined();
    expect((await send(second, "/config.js", { headers: { Cookie: cookie } })).status).toBe(200);
    expect((await signIn(second, code!)).status).toBe(303);
    await second.close();
  });

  test("sessions last across restarts with the same code and end when the code changes", async () => {
    const first = await start({ householdCode: CODE });
    const cookie = { Cookie: cookieOf(await signIn(first, CODE)) };
    await first.close();
    const same = await start({ householdCode: CODE });
    expect((await send(same, "/config.js", { headers: cookie })).status).toBe(200);
    await same.close();
    // The new code does not match the stored hash, so `openHousehold` makes a fresh salt and hash
    // with an empty session list. That is why both the old cookie and the old code fail below.
    const changed = await start({ householdCode: "another-code-7" });
    expect((await send(changed, "/config.js", { headers: cookie })).status).toBe(401);
    expect((await signIn(changed, CODE)).status).toBe(401);
    await changed.close();
  });

  test("a code shorter than eight characters stops the start in one line", async () => {
    // Should the start succeed after all, the server is closed and "started" is compared instead,
    // so the test fails with a clear difference and leaves no port open.
    const message = await start({ householdCode: "1234" }).then(
      (s) => s.close().then(() => "started"),
      (e: Error) => e.message,
    );
    expect(message).toBe("GRAZELLE_HOUSEHOLD_CODE must be at least 8 characters long");
  });

  test("on loopback nothing changes: no code, no sign-in", async () => {
    const server = await start({ host: "127.0.0.1" });
    expect(server.household).toBeUndefined();
    expect((await send(server, "/config.js")).status).toBe(200);
    await server.close();
  });

  test("on loopback a code that is set is asked for, as behind a TLS proxy on this machine", async () => {
    const server = await start({ host: "127.0.0.1", householdCode: CODE });
    expect((await send(server, "/config.js")).status).toBe(401);
    const cookie = cookieOf(await signIn(server, CODE));
    expect((await send(server, "/config.js", { headers: { Cookie: cookie } })).status).toBe(200);
    await server.close();
  });
});

describe("the addresses a phone opens", () => {
  // Cast through `unknown` because the entries carry only some of the fields that Node reports for
  // an interface.
  const interfaces = {
    lo: [{ address: "127.0.0.1", family: "IPv4", internal: true }],
    wlan0: [
      { address: "192.168.1.20", family: "IPv4", internal: false },
      { address: "fe80::1c2d:3e4f", family: "IPv6", internal: false },
      { address: "2001:db8::20", family: "IPv6", internal: false },
    ],
  } as unknown as Parameters<typeof networkAddresses>[1];

  // An IPv4 wildcard yields IPv4 addresses only and `::` yields both families. The internal and
  // the link-local fe80 addresses are left out, a specific address yields itself, and loopback
  // yields nothing.
  test.each([
    ["0.0.0.0", ["192.168.1.20"]],
    ["::", ["192.168.1.20", "2001:db8::20"]],
    ["192.168.1.20", ["192.168.1.20"]],
    ["127.0.0.1", []],
  ])("listening on %s: %j", (host, expected) => {
    expect(networkAddresses(host, interfaces)).toEqual(expected);
  });

  test("are accepted as Host without further settings", () => {
    // The port passed in counts, not the 0 from `settings()`. An IPv6 address is put in brackets
    // so that its colons stay apart from the port.
    const hosts = ownHosts(settings(), 8080, ["192.168.1.20", "2001:db8::20"]);
    expect(hosts).toEqual(
      expect.arrayContaining(["192.168.1.20:8080", "[2001:db8::20]:8080", "127.0.0.1:8080"]),
    );
  });

  test("the server prints them with the port it listens on", async () => {
    const server = await start({ householdCode: CODE });
    expect(server.url).toBe(`http://127.0.0.1:${server.port}`);
    // Which addresses exist depends on the machine, so only their form and port are checked; a
    // machine without a network has an empty list.
    for (const url of server.networkUrls) expect(url).toMatch(new RegExp(`^http://.+:${server.port}/$`));
    await server.close();
  });
});

describe("behind a TLS proxy", () => {
  test("config.js points the page at https addresses when the proxy says the request came over TLS", async () => {
    // Loopback without a code needs no sign-in, so config.js can be fetched directly. The server
    // itself still speaks plain HTTP; only the header makes the addresses https.
    const server = await startServer({ ...settings(), host: "127.0.0.1" }, dist);
    const config = await send(server, "/config.js", { headers: { "X-Forwarded-Proto": "https" } });
    expect(config.body).toContain(`"geminiBase": "https://127.0.0.1:${server.port}"`);
    expect(config.body).toContain('"ssl": true');
    await server.close();
  });
});
