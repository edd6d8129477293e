// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { WAITING_KEY, createWaitingStore, readWaitingList, type WaitingEntry } from "./waiting.ts";
import { DEFAULT_CONFIG, getDeploymentConfig } from "./config.ts";
import { KEPT_CONFIG_KEY, keptConfigOf, settleDeploymentConfig } from "./kept-config.ts";

function waiting(id: string, time: string, extra: Partial<WaitingEntry> = {}): WaitingEntry {
  return { id, profile: "asha", date: "2026-12-24", type: "lunch", time, text: `entry ${id}`, ...extra };
}

beforeEach(() => {
  localStorage.clear();
  delete (globalThis as { GRAZELLE_CONFIG?: unknown }).GRAZELLE_CONFIG;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the waiting entries on the device", () => {
  test("outlast the page: a second store over the same device reads them, in the order typed", () => {
    const first = createWaitingStore();
    first.put(waiting("b", "2026-12-24T12:05:00.000Z"));
    first.put(waiting("a", "2026-12-24T12:01:00.000Z"));
    first.put(waiting("c", "2026-12-24T12:09:00.000Z"));
    expect(
      createWaitingStore()
        .list()
        .map((e) => e.id),
    ).toEqual(["a", "b", "c"]);
  });

  test("a removed entry is gone after a reload, and removing an unknown id changes nothing", () => {
    const store = createWaitingStore();
    store.put(waiting("a", "2026-12-24T12:01:00.000Z"));
    store.put(waiting("b", "2026-12-24T12:02:00.000Z"));
    expect(store.remove("a")?.text).toBe("entry a");
    expect(store.remove("zzz")).toBeUndefined();
    expect(
      createWaitingStore()
        .list()
        .map((e) => e.id),
    ).toEqual(["b"]);
  });

  test("putting an entry again replaces it, keeping one entry per id", () => {
    const store = createWaitingStore();
    store.put(waiting("a", "2026-12-24T12:01:00.000Z"));
    store.put(waiting("a", "2026-12-24T12:01:00.000Z", { problem: "Not a food" }));
    expect(store.list()).toEqual([waiting("a", "2026-12-24T12:01:00.000Z", { problem: "Not a food" })]);
  });

  test("a device that refuses the write keeps the list in memory for the page's life", () => {
    const store = createWaitingStore();
    store.put(waiting("a", "2026-12-24T12:01:00.000Z"));
    const real = localStorage;
    vi.stubGlobal("localStorage", {
      getItem: (k: string) => real.getItem(k),
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
      removeItem: () => {},
    });
    expect(store.put(waiting("b", "2026-12-24T12:02:00.000Z"))).toBe(false);
    expect(store.list().map((e) => e.id)).toEqual(["a", "b"]);
    expect(store.remove("a")).toBeDefined();
    expect(store.list().map((e) => e.id)).toEqual(["b"]);
  });

  test.each([
    ["not a list", { a: 1 }, []],
    ["a damaged entry among good ones", [waiting("a", "2026-12-24T12:00:00.000Z"), { id: "x" }], ["a"]],
    ["an empty text", [waiting("a", "2026-12-24T12:00:00.000Z", { text: "  " })], []],
    ["a date of another shape", [waiting("a", "2026-12-24T12:00:00.000Z", { date: "24.12.2026" })], []],
    ["a time that is no instant", [waiting("a", "at noon")], []],
    [
      "the same id twice: the first kept",
      [waiting("a", "2026-12-24T12:00:00.000Z"), waiting("a", "2026-12-24T13:00:00.000Z")],
      ["a"],
    ],
  ])("a stored list with %s reads as what can be used", (_, stored, ids) => {
    localStorage.setItem(WAITING_KEY, JSON.stringify(stored));
    expect(readWaitingList(JSON.parse(localStorage.getItem(WAITING_KEY)!)).map((e) => e.id)).toEqual(ids);
    expect(
      createWaitingStore()
        .list()
        .map((e) => e.id),
    ).toEqual(ids);
  });

  test("entries typed at the same instant keep the order they were stored in", () => {
    const same = "2026-12-24T12:00:00.000Z";
    expect(
      readWaitingList([waiting("x", same), waiting("y", same), waiting("w", same)]).map((e) => e.id),
    ).toEqual(["x", "y", "w"]);
  });
});

describe("the deployment configuration kept on the device", () => {
  const served = {
    geminiKey: "AIza-secret",
    geminiBase: "http://192.168.1.20:8080",
    firebase: { apiKey: "grazelle-local", projectId: "grazelle", authDomain: "", appId: "grazelle-local" },
    store: { host: "192.168.1.20:8080", ssl: false },
    modelService: "estimator",
  };

  test("the configuration config.js set is kept without its AI key, and used as it is", () => {
    (globalThis as { GRAZELLE_CONFIG?: unknown }).GRAZELLE_CONFIG = served;
    expect(settleDeploymentConfig()).toBe("page");
    expect(getDeploymentConfig().geminiKey).toBe("AIza-secret");
    const kept = localStorage.getItem(KEPT_CONFIG_KEY)!;
    expect(kept).not.toContain("AIza-secret");
    expect(JSON.parse(kept)).toMatchObject({
      geminiKey: DEFAULT_CONFIG.geminiKey,
      store: served.store,
      firebase: served.firebase,
      modelService: "estimator",
    });
  });

  test("without config.js the next start runs on the kept copy: its store and model service", () => {
    (globalThis as { GRAZELLE_CONFIG?: unknown }).GRAZELLE_CONFIG = served;
    settleDeploymentConfig();
    delete (globalThis as { GRAZELLE_CONFIG?: unknown }).GRAZELLE_CONFIG;
    expect(settleDeploymentConfig()).toBe("kept");
    expect(getDeploymentConfig()).toEqual(keptConfigOf(getDeploymentConfig()));
    expect(getDeploymentConfig()).toMatchObject({
      geminiBase: "http://192.168.1.20:8080",
      store: served.store,
      firebase: served.firebase,
    });
  });

  test.each([
    ["nothing kept", null],
    ["a kept copy that is no record", "[1,2]"],
  ])("without config.js and with %s the built-in defaults apply", (_, stored) => {
    if (stored) localStorage.setItem(KEPT_CONFIG_KEY, stored);
    expect(settleDeploymentConfig()).toBe("none");
    expect(getDeploymentConfig()).toEqual(DEFAULT_CONFIG);
  });

  test("a damaged field of the kept copy takes its default, like a damaged config.js", () => {
    localStorage.setItem(
      KEPT_CONFIG_KEY,
      JSON.stringify({ ...served, store: "nowhere", geminiKey: "AIza-x" }),
    );
    settleDeploymentConfig();
    expect(getDeploymentConfig().store).toEqual(DEFAULT_CONFIG.store);
    expect(getDeploymentConfig().geminiKey).toBe(DEFAULT_CONFIG.geminiKey);
    expect(getDeploymentConfig().geminiBase).toBe("http://192.168.1.20:8080");
  });
});
