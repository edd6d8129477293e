import { describe, expect, test } from "vitest";
import { runInNewContext } from "node:vm";
import { configScript, readServerSettings } from "./config-js.ts";

function evaluate(script: string): Record<string, unknown> {
  const window: Record<string, unknown> = {};
  runInNewContext(script, { window });
  return window.GRAZELLE_CONFIG as Record<string, unknown>;
}

describe("config.js", () => {
  test("points the app at this server's embedded store under the page's host", () => {
    const config = evaluate(configScript(readServerSettings({}), "localhost:8080", false));
    expect(config).toEqual({
      geminiKey: "__GEMINI_API_KEY__",
      geminiBase: "https://generativelanguage.googleapis.com",
      firebase: { apiKey: "grazelle-local", projectId: "grazelle", authDomain: "", appId: "grazelle-local" },
      store: { host: "localhost:8080", ssl: false },
      androidApk: "",
    });
  });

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
      geminiKey: "gk",
      geminiBase: "http://127.0.0.1:9999",
      firebase: { apiKey: "AIza", projectId: "family", authDomain: "", appId: "1:2:web:3" },
      store: { host: "", ssl: false },
      androidApk: "assets/app-debug.apk",
    });
  });

  test("a value holding script-breaking text stays a plain string", () => {
    const key = '</script><script>alert(1)</script>\u2028"';
    const script = configScript(readServerSettings({ GEMINI_API_KEY: key }), "h", false);
    expect(script).not.toContain("</script>");
    expect(evaluate(script).geminiKey).toBe(key);
  });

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
