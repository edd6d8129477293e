/*
 * Exercises the choice of the AI key, the choice of the service address, and the request that
 * tries one model after another. The first two groups send nothing: they set up a global config,
 * an in-memory localStorage and sometimes a location, then ask the helpers. The last group sends
 * real requests to a local server with scripted answers per model, and compares the requests it
 * recorded, the console calls and the final result. The groups share `settingsKey`,
 * GRAZELLE_CONFIG and the settled default key, so the config has to be in place before settling,
 * and the hooks clear this state between tests.
 */
import { format } from "node:util";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import type { MockInstance } from "vitest";
import { startModelServer } from "../../e2e/fixtures/model-server.ts";
import type { ModelAnswer, ModelServer } from "../../e2e/fixtures/model-server.ts";
import {
  ServiceUnreachable,
  getActiveGeminiKey,
  getGeminiBase,
  isMissingKey,
  setGeminiTimeout,
  settleDefaultGeminiKey,
  usesHostedService,
} from "./client.ts";
import { callGemini } from "./request.ts";

// The key the screen's settings hold, as the page hands it to every request.
let settingsKey: unknown;

/**
 * The key is handed over as the value it has at this moment, so a later assignment to
 * `settingsKey` cannot reach a call already started.
 */
function ask(prompt: string, forceJson = false, signal?: AbortSignal): Promise<string> {
  return callGemini(prompt, forceJson, signal, settingsKey);
}

/**
 * The tests expect a call to try these two models in this order, so a change to the models in use
 * has to be made here too.
 */
const PRIMARY = "gemini-3.1-flash-lite";
const FALLBACK = "gemma-4-31b-it";
/**
 * A settings key holding this text is passed over, which the stored-settings row checks with a
 * suffix added; a legacy key is used all the same.
 */
const MARKER = "__GEMINI_API_KEY__";

/** A plain in-memory stand-in for the browser's localStorage. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // A Map gives undefined for an unknown key, while the browser's Storage gives null, and code
    // under test may compare with null.
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

function setConfig(config: { geminiKey?: string; geminiBase?: string }): void {
  // Replaces the whole object, so a field left out is absent and not kept from an earlier call.
  (globalThis as { GRAZELLE_CONFIG?: unknown }).GRAZELLE_CONFIG = config;
}

beforeEach(() => {
  // Each test gets an empty storage, so a legacy or stored key cannot leak into the next one.
  vi.stubGlobal("localStorage", memoryStorage());
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (globalThis as { GRAZELLE_CONFIG?: unknown }).GRAZELLE_CONFIG;
  settingsKey = undefined;
  // Settling comes after the config is deleted; done earlier, it would carry this test's
  // deployment key into the next test as the default.
  settleDefaultGeminiKey();
});

describe("AI key choice", () => {
  // The places a key can come from. A storage field left undefined is not written at all, which is
  // a different case from an empty string.
  interface Sources {
    settings?: string;
    deployment?: string;
    legacy?: string;
    stored?: string;
  }

  function arrange({ settings, deployment = MARKER, legacy, stored }: Sources): void {
    setConfig({ geminiKey: deployment });
    if (legacy !== undefined) localStorage.setItem("GEMINI_API_KEY", legacy);
    if (stored !== undefined) localStorage.setItem("gz_settings", stored);
    // Settling looks at the config and the legacy key as they are now, so both must be set first.
    // The settings key plays no part in it and is passed with each question.
    settleDefaultGeminiKey();
    settingsKey = settings;
  }

  // The rows go down the order of precedence: settings, deployment, legacy, stored settings, then
  // the configured default itself. A row without `deployment` gets MARKER from `arrange`, so in
  // the stored-key row the empty settings key and the marker are both passed over before
  // "stored-key" is found.
  test.each<[string, Sources, string]>([
    [
      "the settings key wins over every other source",
      { settings: "user-key", deployment: "deploy-key", legacy: "legacy-key", stored: '{"geminiKey":"s"}' },
      "user-key",
    ],
    [
      "a settings key with the marker gives way to the default holder",
      { settings: MARKER, deployment: "deploy-key" },
      "deploy-key",
    ],
    [
      "a real deployment key wins over a legacy key",
      { deployment: "deploy-key", legacy: "legacy-key" },
      "deploy-key",
    ],
    [
      "a legacy key replaces the marker at load",
      { legacy: "legacy-key", stored: '{"geminiKey":"s"}' },
      "legacy-key",
    ],
    ["a legacy key is used even when it carries the marker", { legacy: `${MARKER}old` }, `${MARKER}old`],
    [
      "the stored settings key comes next",
      { settings: "", stored: '{"geminiKey":"stored-key"}' },
      "stored-key",
    ],
    [
      "a stored settings key with the marker is passed over",
      { stored: `{"geminiKey":"${MARKER}x"}` },
      MARKER,
    ],
    ["stored settings that do not decode are ignored", { stored: "{not json" }, MARKER],
    ["with no key anywhere the marker itself is sent", {}, MARKER],
    [
      "the fallback is the holder exactly as configured",
      { deployment: "__GEMINI_API_KEY_UNSET" },
      "__GEMINI_API_KEY_UNSET",
    ],
  ])("%s", (_name, sources, expected) => {
    arrange(sources);
    expect(getActiveGeminiKey(settingsKey)).toBe(expected);
  });

  test("a legacy key stored after load is still found, without a marker test", () => {
    // Settles while no legacy key exists, so the default stays MARKER and the key below can only
    // be found by a look at storage when the question is asked.
    arrange({});
    localStorage.setItem("GEMINI_API_KEY", `${MARKER}late`);
    expect(getActiveGeminiKey(settingsKey)).toBe(`${MARKER}late`);
  });

  test("settling keeps a real deployment key and an empty legacy key changes nothing", () => {
    setConfig({ geminiKey: "deploy-key" });
    localStorage.setItem("GEMINI_API_KEY", "legacy-key");
    expect(settleDefaultGeminiKey()).toBe("deploy-key");

    setConfig({ geminiKey: MARKER });
    // The first half left "legacy-key" in storage, so it is overwritten here; without this line it
    // would replace the marker.
    localStorage.setItem("GEMINI_API_KEY", "");
    expect(settleDefaultGeminiKey()).toBe(MARKER);
  });
});

describe("which service the page talks to", () => {
  const HOSTED = "https://generativelanguage.googleapis.com";

  // Only these three fields exist on the stubbed location; a helper that began to read another,
  // such as href, would get undefined.
  function page(href: string): void {
    const url = new URL(href);
    vi.stubGlobal("location", { host: url.host, origin: url.origin, protocol: url.protocol });
  }

  // A key counts as missing only where the hosted service is used: the same MARKER gives true for
  // the hosted address and false for the server's own.
  test.each<[string, { geminiKey?: string; geminiBase?: string }, boolean, boolean]>([
    ["the hosted service without a key", { geminiKey: MARKER, geminiBase: HOSTED }, true, true],
    ["the hosted service with a deployment key", { geminiKey: "k", geminiBase: HOSTED }, true, false],
    ["no configuration at all, which means the hosted service", {}, true, true],
    [
      "the server's own service, without a key",
      { geminiKey: MARKER, geminiBase: "http://127.0.0.1:8080" },
      false,
      false,
    ],
  ])("%s: hosted %s, key missing %s", (_label, config, hosted, missing) => {
    setConfig(config);
    // The default key changes only on settling, so this has to follow setConfig. `settingsKey` is
    // undefined here, which leaves the answer to the config.
    settleDefaultGeminiKey();
    expect([usesHostedService(), isMissingKey(settingsKey)]).toEqual([hosted, missing]);
  });

  // When the base and the page share a host, the page's own origin is used, since browsers block
  // plain http requests from an https page. The host includes the port, so a base on port 9999 is
  // another host than a page on 8080 and stays as configured.
  test.each([
    // A TLS proxy in front of the server: config.js says http, the page is on https.
    ["https://grazelle.example/", "http://grazelle.example", "https://grazelle.example/v1beta/models"],
    ["http://127.0.0.1:8080/", "http://127.0.0.1:8080", "http://127.0.0.1:8080/v1beta/models"],
    ["http://127.0.0.1:8080/", "http://127.0.0.1:9999", "http://127.0.0.1:9999/v1beta/models"],
    ["https://grazelle.example/", HOSTED, `${HOSTED}/v1beta/models`],
  ])("a page at %s with the base %s sends to %s", (href, geminiBase, expected) => {
    page(href);
    setConfig({ geminiBase });
    expect(getGeminiBase()).toBe(expected);
  });

  test("a page opened from a file keeps the configured base", () => {
    // Such a page has an empty host and the text "null" as its origin; building the address from
    // that origin would give "null/v1beta/models".
    vi.stubGlobal("location", { host: "", origin: "null", protocol: "file:" });
    setConfig({ geminiBase: "http://127.0.0.1:8080" });
    expect(getGeminiBase()).toBe("http://127.0.0.1:8080/v1beta/models");
  });
});

describe("model requests", () => {
  let server: ModelServer;
  let warn: MockInstance<typeof console.warn>;
  let log: MockInstance<typeof console.log>;

  // Joins the arguments as the console would print them, so a test compares the finished line
  // however it was split. Where an Error object is passed, the tests read the raw arguments
  // instead, because its printed form includes a stack.
  const lines = (spy: MockInstance<(...args: unknown[]) => void>): string[] =>
    spy.mock.calls.map((args) => format(...args));

  beforeAll(async () => {
    server = await startModelServer();
  });

  afterAll(async () => {
    await server.close();
  });

  beforeEach(() => {
    setConfig({ geminiBase: server.url });
    // A settings key wins over every other source, so these tests need no settling.
    settingsKey = "test-key";
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });

  afterEach(() => {
    // The tests compare `server.requests` as a whole list, so they depend on starting without the
    // requests of the test before.
    server.reset();
    // Ends the 200 ms limit of the timeout test, which would otherwise cut off slower answers in
    // later tests.
    setGeminiTimeout();
  });

  test("falls back when the primary model is unavailable and returns the reply untrimmed", async () => {
    server
      .on(PRIMARY, { status: 503, json: { error: { code: 503, message: "The model is overloaded." } } })
      .on(FALLBACK, { text: '  {"calories": 250}\n' });

    await expect(ask("prompt")).resolves.toBe('  {"calories": 250}\n');
    expect(server.requests.map((r) => r.model)).toEqual([PRIMARY, FALLBACK]);
    expect(lines(warn)).toEqual([`[Gemini] Model ${PRIMARY} failed: The model is overloaded.`]);
    expect(lines(log)).toEqual([`[Gemini] ✓ Used model: ${FALLBACK}`]);
  });

  test("stops at the primary model when it answers", async () => {
    server.on(PRIMARY, { text: "hello" });
    await expect(ask("prompt")).resolves.toBe("hello");
    expect(server.requests.map((r) => r.model)).toEqual([PRIMARY]);
    expect(lines(log)).toEqual([`[Gemini] ✓ Used model: ${PRIMARY}`]);
  });

  test("lists every model's failure in order when all fail", async () => {
    server
      .on(PRIMARY, { status: 429, json: { error: { code: 429 } } })
      .on(FALLBACK, { status: 200, json: {} });

    await expect(ask("prompt")).rejects.toThrow(
      new Error(`All models failed.\n\n[${PRIMARY}] HTTP 429\n\n[${FALLBACK}] Received empty response`),
    );
    // An empty answer is recorded without a log line of its own.
    expect(lines(warn)).toEqual([`[Gemini] Model ${PRIMARY} failed: HTTP 429`]);
    // The "Used model" line belongs to a success, so it must not appear when both models fail.
    expect(log).not.toHaveBeenCalled();
  });

  test.each<[string, ModelAnswer]>([
    ["an empty first part, even with text in the second", { parts: ["", "the real text"] }],
    ["an empty candidates list", { empty: true }],
    [
      "a part whose text is not text",
      { status: 200, json: { candidates: [{ content: { parts: [{ text: 7 }] } }] } },
    ],
    ["a candidate without content", { status: 200, json: { candidates: [{ finishReason: "SAFETY" }] } }],
  ])("counts %s as an empty response", async (_name, answer) => {
    // The fallback has to fail as well: an empty response leaves no warning, so the combined error
    // is the only place where the primary's reason can be seen.
    server.on(PRIMARY, answer).on(FALLBACK, { status: 500, json: { error: { message: "down" } } });
    await expect(ask("prompt")).rejects.toThrow(
      new Error(`All models failed.\n\n[${PRIMARY}] Received empty response\n\n[${FALLBACK}] down`),
    );
  });

  test("reports the JSON parser's message for an error page that is not JSON", async () => {
    const page = "<html><body>502 Bad Gateway</body></html>";
    // The parser's wording differs between JavaScript engines, so the expected text is taken from
    // the running one and not written out.
    const parserMessage = (() => {
      try {
        JSON.parse(page);
        return "";
      } catch (error) {
        return (error as Error).message;
      }
    })();
    server.on(PRIMARY, { status: 500, raw: page }).on(FALLBACK, { text: "ok" });

    await expect(ask("prompt")).resolves.toBe("ok");
    // A thrown failure is logged as two arguments, the text and the Error, and says "threw", while
    // an error reported in the answer's JSON says "failed".
    expect(warn.mock.calls[0][0]).toBe(`[Gemini] Model ${PRIMARY} threw:`);
    expect((warn.mock.calls[0][1] as Error).message).toBe(parserMessage);

    server.on(PRIMARY, { status: 500, raw: page }).on(FALLBACK, { status: 500, raw: page });
    await expect(ask("prompt")).rejects.toThrow(
      // A proxy's page and no answer from the service behind it: the service could not be reached.
      new ServiceUnreachable(
        `All models failed.\n\n[${PRIMARY}] ${parserMessage}\n\n[${FALLBACK}] ${parserMessage}`,
      ),
    );
  });

  test.each([
    [
      "plain mode",
      false,
      '{"contents":[{"parts":[{"text":PROMPT}]}],"generationConfig":{"temperature":0.3,"maxOutputTokens":8192}}',
    ],
    [
      "JSON mode",
      true,
      '{"contents":[{"parts":[{"text":PROMPT}]}],"generationConfig":{"temperature":0.3,"maxOutputTokens":8192,"responseMimeType":"application/json"}}',
    ],
  ])("sends exactly the documented body in %s", async (_name, forceJson, template) => {
    const prompt = 'Line one\nMeal description: "dosa" — 2 pieces';
    server.on(PRIMARY, { text: "ok" });

    await ask(prompt, forceJson);
    const [request] = server.requests;
    // The raw text is compared, so field order and the absence of responseMimeType in plain mode
    // count too. JSON.stringify supplies the quotes and escapes the prompt needs inside the body.
    // Keep `$` out of the prompt, as `replace` gives it a special meaning in the replacement text.
    expect(request.rawBody).toBe(template.replace("PROMPT", JSON.stringify(prompt)));
    expect(request.method).toBe("POST");
    expect(request.path).toBe(`/v1beta/models/${PRIMARY}:generateContent`);
    expect(request.headers["content-type"]).toBe("application/json");
  });

  test("sends a key holding & and # intact as the single key parameter", async () => {
    // Put into the address unescaped, `&` would start a second parameter, `#` would cut off the
    // rest and `%20` would come back as a space. The single pair expected below rules out all
    // three.
    const key = "AIza&key=evil#frag ment+/?%20";
    settingsKey = key;
    server.on(PRIMARY, { text: "ok" });

    await ask("prompt");
    expect(server.requests[0].query).toEqual([["key", key]]);
    expect(server.requests[0].model).toBe(PRIMARY);
  });

  test("keeps the key taken at the start of a call even when the settings change meanwhile", async () => {
    // The primary's two answers are used in turn: the delayed 503 for the first call, "second" for
    // the next. The 100 ms keep the first call open while the settings change.
    server
      .on(PRIMARY, { status: 503, json: {}, delayMs: 100 }, { text: "second" })
      .on(FALLBACK, { text: "first" });

    const call = ask("prompt");
    // Waits until the primary's request has arrived, so the new key falls between the first call's
    // two requests.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    settingsKey = "new-key";
    await expect(call).resolves.toBe("first");
    await expect(ask("prompt")).resolves.toBe("second");
    // The first call made two requests, both with the old key; the third belongs to the second
    // call.
    expect(server.requests.map((r) => r.key)).toEqual(["test-key", "test-key", "new-key"]);
  });

  test("gives up on a model that does not answer in time and tries the next", async () => {
    setGeminiTimeout(200);
    server.on(PRIMARY, { hang: true }).on(FALLBACK, { text: "fallback" });

    await expect(ask("prompt")).resolves.toBe("fallback");
    expect(warn.mock.calls[0][0]).toBe(`[Gemini] Model ${PRIMARY} threw:`);
    expect((warn.mock.calls[0][1] as Error).message).toBe("Request timed out after 0.2 s");

    // This answer would come after 1000 ms, past the 200 ms limit, so it counts as a timeout like
    // the fallback that never answers.
    server.on(PRIMARY, { text: "late", delayMs: 1000 }).on(FALLBACK, { hang: true });
    await expect(ask("prompt")).rejects.toThrow(
      new ServiceUnreachable(
        `All models failed.\n\n[${PRIMARY}] Request timed out after 0.2 s\n\n[${FALLBACK}] Request timed out after 0.2 s`,
      ),
    );
  });

  // The failure counts as unreachable only if neither model was reached. 502 and 504 come from a
  // gateway and count towards that; 503, 429, 400 and 500 count as answers, and one of them is
  // enough to make it an ordinary failure.
  test.each<[string, boolean, ModelAnswer, ModelAnswer]>([
    ["a gateway that reaches neither model", true, { status: 504, json: {} }, { status: 502, json: {} }],
    ["an overloaded model's own 503", false, { status: 503, json: {} }, { status: 502, json: {} }],
    [
      "one unreached, one that answered with a refusal",
      false,
      { status: 504, json: {} },
      { status: 429, json: {} },
    ],
    ["both answering with errors of their own", false, { status: 400, json: {} }, { status: 500, json: {} }],
  ])("%s: the service counts as unreachable: %s", async (_, unreachable, primary, fallback) => {
    server.on(PRIMARY, primary).on(FALLBACK, fallback);
    // Turns the rejection into a value, so that message and class are checked on the same error.
    // An unexpected success gives null, which fails the message check.
    const failure = await ask("prompt").then(
      () => null,
      (error: Error) => error,
    );
    expect(failure?.message).toMatch(/^All models failed\./);
    expect(failure instanceof ServiceUnreachable).toBe(unreachable);
  });

  test("records a failure to connect as each model's thrown failure", async () => {
    const gone = await startModelServer();
    // Starting and closing a server yields an address where nothing listens any more, so both
    // connections fail.
    await gone.close();
    setConfig({ geminiBase: gone.url });

    const failure = await ask("prompt").then(
      () => null,
      (error: Error) => error,
    );
    const [head, ...entries] = failure?.message.split("\n\n") ?? [];
    expect(head).toBe("All models failed.");
    // Nothing answered at all: the request can be sent again once the service is back.
    expect(failure).toBeInstanceOf(ServiceUnreachable);
    expect(entries).toHaveLength(2);
    // The text of a connection error depends on the platform, so only the model prefix is compared
    // here; the check after it requires that some reason follows.
    expect(entries.map((entry) => entry.slice(0, entry.indexOf("] ") + 2))).toEqual([
      `[${PRIMARY}] `,
      `[${FALLBACK}] `,
    ]);
    expect(entries.every((entry) => entry.length > entry.indexOf("] ") + 2)).toBe(true);
    expect(warn.mock.calls.map((args) => args[0])).toEqual([
      `[Gemini] Model ${PRIMARY} threw:`,
      `[Gemini] Model ${FALLBACK} threw:`,
    ]);
  });
});
