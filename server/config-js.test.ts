/*
 * Follows environment variables through readServerSettings into the script that configScript
 * builds, and checks which values make reading the settings throw. The script tests run the
 * generated text and mostly inspect the object it assigns, so its layout can change without
 * breaking them. Each environment is a literal passed in, so the variables of the process running
 * the tests play no part.
 */
import { describe, expect, test } from "vitest";
import { runInNewContext } from "node:vm";
import { configScript, readServerSettings } from "./config-js.ts";

/**
 * The new context has the language's built-ins but none of Node's globals, and `window` is the one
 * object handed to the script. The result belongs to another realm, so toStrictEqual, which
 * compares constructors, would reject it where toEqual does not.
 */
function evaluate(script: string): Record<string, unknown> {
  const window: Record<string, unknown> = {};
  runInNewContext(script, { window });
  return window.GRAZELLE_CONFIG as Record<string, unknown>;
}

describe("config.js", () => {
  test("points the app at this server's model service and embedded store under the page's host", () => {
    const config = evaluate(configScript(readServerSettings({}), "localhost:8080", false));
    expect(config).toEqual({
      geminiKey: "__GEMINI_API_KEY__",
      geminiBase: "http://localhost:8080",
      firebase: { apiKey: "grazelle-local", projectId: "grazelle", authDomain: "", appId: "grazelle-local" },
      store: { host: "localhost:8080", ssl: false },
      androidApk: "",
      modelService: "estimator",
    });
  });

  test.each([
    [{}, "estimator"],
    [{ GEMINI_API_KEY: "" }, "estimator"],
    [{ GEMINI_API_KEY: "__GEMINI_API_KEY__" }, "estimator"],
    [{ GEMINI_API_KEY: "AIza-key" }, "hosted"],
  ])("with %j the page is told that the %s answers", (env, service) => {
    expect(evaluate(configScript(readServerSettings(env), "h", false)).modelService).toBe(service);
  });

  // Three Firebase values are enough; authDomain may stay empty. GEMINI_BASE must not surface,
  // because the page's base is built from the request's host and `secure` alone.
  test("with a Firestore project the embedded store is off", () => {
    const settings = readServerSettings({
      FIREBASE_API_KEY: "AIza",
      FIREBASE_PROJECT_ID: "family",
      FIREBASE_APP_ID: "1:2:web:3",
      GEMINI_API_KEY: "gk",
      GEMINI_BASE: "http://127.0.0.1:9999",
      GRAZELLE_ANDROID_APK: " assets/app-debug.apk ",
    });
    expect(evaluate(configScript(settings, "x", true))).toMatchObject({
      geminiKey: "__GEMINI_API_KEY__",
      geminiBase: "https://x",
      firebase: { apiKey: "AIza", projectId: "family", authDomain: "", appId: "1:2:web:3" },
      store: { host: "", ssl: false },
      androidApk: "assets/app-debug.apk",
    });
  });

  // `trim()` counts U+2028 as white space, so the closing quote in this value keeps it from being
  // stripped before the escaping is reached.
  test("a value holding script-breaking text stays a plain string", () => {
    const apk = '</script><script>alert(1)</script>\u2028"';
    const script = configScript(readServerSettings({ GRAZELLE_ANDROID_APK: apk }), "h", false);
    expect(script).not.toContain("</script>");
    expect(evaluate(script).androidApk).toBe(apk);
  });

  test.each([
    ["set", { GEMINI_API_KEY: "AIza-secret-key" }],
    [
      "set with a hosted address",
      { GEMINI_API_KEY: "AIza-secret-key", GEMINI_BASE: "https://proxy.example" },
    ],
  ])("the server's AI key, when %s, never reaches the script", (_label, env) => {
    const script = configScript(readServerSettings(env), "grazelle.example", true);
    expect(script).not.toContain("AIza-secret-key");
    expect(evaluate(script)).toMatchObject({
      geminiKey: "__GEMINI_API_KEY__",
      geminiBase: "https://grazelle.example",
    });
  });

  // Number() would read "0x50", "1e3" and "80.0" as 80, 1000 and 80, so the digits-only pattern
  // has to refuse them; "70000" passes that pattern and fails the 65535 limit instead.
  test.each([["-1"], ["70000"], ["http"], ["0x50"], ["1e3"], ["80.0"]])("refuses PORT=%s", (port) => {
    expect(() => readServerSettings({ PORT: port })).toThrow(/PORT/);
  });

  test.each([
    [undefined, 8080],
    ["", 8080],
    [" ", 8080],
    ["80", 80],
    ["0", 0],
  ])("PORT=%j listens on %i", (port, expected) => {
    expect(readServerSettings(port === undefined ? {} : { PORT: port }).port).toBe(expected);
  });
});

describe("the server's settings", () => {
  test("the household code and the forwarding budget come from the environment, with defaults", () => {
    expect(readServerSettings({})).toMatchObject({ householdCode: undefined, forwardBudgetPerMinute: 120 });
    expect(
      readServerSettings({ GRAZELLE_HOUSEHOLD_CODE: "  plum-tiger-42 ", GRAZELLE_FORWARDS_PER_MINUTE: "40" }),
    ).toMatchObject({ householdCode: "plum-tiger-42", forwardBudgetPerMinute: 40 });
    expect(readServerSettings({ GRAZELLE_HOUSEHOLD_CODE: "  " }).householdCode).toBeUndefined();
  });

  // "0" is the one row that passes the digits pattern and fails on the minimum; the message quotes
  // the value as it was given.
  test.each(["0", "-5", "1.5", "lots", "1e3"])("a forwarding budget of %s stops the start", (value) => {
    expect(() => readServerSettings({ GRAZELLE_FORWARDS_PER_MINUTE: value })).toThrow(
      `GRAZELLE_FORWARDS_PER_MINUTE must be a whole number of requests, at least 1, not "${value}"`,
    );
  });
});
