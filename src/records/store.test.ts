// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  dayKey,
  lsGet,
  lsSet,
  readActiveProfileId,
  readSettings,
  readStoredProfiles,
  uuid,
} from "./store.ts";
import { parseDeploymentConfig } from "./config.ts";
import { readDayLog } from "./day.ts";
import { createDayStore, type DayStore } from "./day-store.ts";
import { entry } from "./testing.ts";

/**
 * Rebuilt before each test, because a day store holds refused days in its own map and a shared one
 * would carry them from one test into the next.
 */
let days: DayStore;

/**
 * The fixed 4 opens the third group (the UUID version) and one of 8, 9, a or b opens the fourth
 * (the variant), so a merely UUID-shaped random hex string can fail.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => {
  localStorage.clear();
  // With the global gone, a test that sets no configuration of its own gets the built-in defaults.
  delete (globalThis as { GRAZELLE_CONFIG?: unknown }).GRAZELLE_CONFIG;
  days = createDayStore();
});

// Undoes stubs even when a test fails before its own unstub call. The next `localStorage.clear()`
// needs the real store, since neither stub used here has a `clear`. The `console.error` spy is
// removed only here.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A store that reads like `real` but refuses every write, as a full one does. */
function fullStore(real: Storage): Pick<Storage, "getItem" | "setItem" | "removeItem"> {
  return {
    // `real` is evaluated by the caller before `stubGlobal` swaps the global, so this reaches the
    // original store and does not call itself.
    getItem: (k) => real.getItem(k),
    setItem: () => {
      throw new DOMException("full", "QuotaExceededError");
    },
    removeItem: () => {},
  };
}

describe("reading the local store", () => {
  // Each row is a name, the raw text put in the store and the expected result. A raw value of null
  // means the key is not written at all, unlike the text "null", which is valid JSON and must come
  // back as null rather than as the default.
  test.each([
    ["a missing key", null, "dflt"],
    ["empty text", "", "dflt"],
    ["text that is not JSON", "{oops", "dflt"],
    ["a stored JSON value", '{"a":1}', { a: 1 }],
    ["a stored JSON null", "null", null],
  ])("%s reads as %j", (_name, raw, expected) => {
    if (raw !== null) localStorage.setItem("k", raw);
    expect(lsGet("k", "dflt")).toEqual(expected);
  });

  test("an unavailable store reads as the default", () => {
    localStorage.setItem("k", "1");
    vi.stubGlobal("localStorage", {
      getItem() {
        throw new DOMException("denied", "SecurityError");
      },
    });
    expect(lsGet("k", 7)).toBe(7);
    vi.unstubAllGlobals();
  });
});

describe("writing the local store", () => {
  test("a full store fails silently and keeps the earlier value", () => {
    // Written while the store still accepts writes, so there is an earlier value for the refused
    // write to leave intact.
    lsSet("k", 1);
    vi.stubGlobal("localStorage", fullStore(localStorage));
    const log = vi.spyOn(console, "error");
    expect(() => lsSet("k", 2)).not.toThrow();
    vi.unstubAllGlobals();
    expect(lsGet("k")).toBe(1);
    expect(log).not.toHaveBeenCalled();
  });

  test("a value that cannot be written as JSON is ignored", () => {
    // An object that contains itself makes `JSON.stringify` throw a TypeError, so this write fails
    // before any text exists to store, and the key must stay absent.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => lsSet("k", cyclic)).not.toThrow();
    expect(localStorage.getItem("k")).toBeNull();
  });
});

describe("day access", () => {
  test("a day never written reads as the default day and writes nothing", () => {
    expect(days.getDayData("p1", "2026-06-01")).toEqual({
      date: "2026-06-01",
      profile: "p1",
      weight: null,
      meals: [],
    });
    // `getDayData` returns the default day before it reaches the id backfill, so merely looking at
    // a date leaves no key that `has` or `dates` would later report.
    expect(localStorage.length).toBe(0);
  });

  test("entries without ids get stable ids, written back to the device", () => {
    const stored = {
      date: "2026-06-01",
      profile: "p1",
      weight: 70,
      meals: [
        { type: "lunch", items: [{ name: "Dal" }] },
        { id: "", type: "snack" },
        { id: "keep", type: "dinner" },
      ],
      note: "kept",
    };
    // Written directly rather than through `keepDay`, so the entries reach the reader with their
    // ids still absent or empty.
    localStorage.setItem(dayKey("p1", "2026-06-01"), JSON.stringify(stored));
    const first = days.getDayData("p1", "2026-06-01");
    const ids = first.meals.map((m) => m.id);
    expect(ids[0]).toMatch(UUID);
    expect(ids[1]).toMatch(UUID);
    expect(ids[2]).toBe("keep");
    // Only entries are given ids; an item inside an entry stays as it was stored.
    expect(first.meals[0].items?.[0].id).toBeUndefined();
    expect(first.note).toBe("kept");
    // A second store starts with an empty memory map and would make new random ids, so equal ids
    // prove that the first read wrote the backfilled day to the device.
    expect(
      createDayStore()
        .getDayData("p1", "2026-06-01")
        .meals.map((m) => m.id),
    ).toEqual(ids);
  });

  // The first text fails to parse, while the other two parse to values that are not records. In
  // all three cases the default day is returned without a write, so the raw text survives.
  test.each([["{not json"], ["null"], ["42"]])(
    "a day key holding %s reads as the default day and stays",
    (raw) => {
      localStorage.setItem(dayKey("p1", "2026-06-01"), raw);
      expect(days.getDayData("p1", "2026-06-01").meals).toEqual([]);
      expect(localStorage.getItem(dayKey("p1", "2026-06-01"))).toBe(raw);
    },
  );

  test("a day the device refuses is held in memory, reported, and read back from memory", () => {
    const full = vi.fn();
    days.whenFull(full);
    const older = { date: "2026-06-01", profile: "p1", weight: null, meals: [entry({ id: "a" })] };
    // Stored before the stub goes in, so the device holds a one-entry copy that differs from the
    // two-entry one refused below.
    expect(days.keepDay("p1", "2026-06-01", older)).toBe(true);
    vi.stubGlobal("localStorage", fullStore(localStorage));
    const newer = { ...older, meals: [entry({ id: "a" }), entry({ id: "b" })] };
    expect(days.keepDay("p1", "2026-06-01", newer)).toBe(false);
    expect(full).toHaveBeenCalledTimes(1);
    // The device still holds the older copy; every read takes the newer one from memory.
    expect(JSON.parse(localStorage.getItem(dayKey("p1", "2026-06-01"))!).meals).toHaveLength(1);
    // `toBe` checks identity: the memory map hands back the very object given to `keepDay`,
    // without a copy or a pass through `readDayLog`.
    expect(days.getDayData("p1", "2026-06-01")).toBe(newer);
    expect(days.has("p1", "2026-06-02")).toBe(false);
    days.keepDay("p1", "2026-06-02", older);
    // The second date exists only in memory, and the first both there and on the device, yet it is
    // listed once because `dates` gathers into a set. The key comes from the date argument, so it
    // does not matter that `older` carries the first date.
    expect([days.has("p1", "2026-06-02"), days.dates("p1")]).toEqual([true, ["2026-06-01", "2026-06-02"]]);
    vi.unstubAllGlobals();
    // Once the device takes a write again, what it holds is the truth once more.
    const latest = { ...older, meals: [entry({ id: "c" })] };
    // A successful write also deletes the held copy; otherwise the next read would still return
    // `newer` from memory.
    expect(days.keepDay("p1", "2026-06-01", latest)).toBe(true);
    expect(days.getDayData("p1", "2026-06-01")).toEqual(latest);
    expect(lsGet(dayKey("p1", "2026-06-01"))).toEqual(latest);
  });

  test("the dates of a profile are exactly its day keys, in date order", () => {
    // All four keys start with "gz_day_a_". Cutting that off leaves "1_2026-06-03" and "x" for the
    // last two, which are not exact dates and drop out. The first two are written in reverse so
    // that the order has to come from sorting.
    for (const key of ["gz_day_a_2026-06-02", "gz_day_a_2026-06-01", "gz_day_a_1_2026-06-03", "gz_day_a_x"]) {
      localStorage.setItem(key, "{}");
    }
    expect(days.dates("a")).toEqual(["2026-06-01", "2026-06-02"]);
  });
});

describe("reading a stored day", () => {
  test("keeps only entry and item objects, with amounts as numbers and texts as texts", () => {
    const stored = {
      date: "2026-06-01",
      weight: "71.5",
      mood: "ok",
      meals: [
        null,
        "lunch",
        {
          id: "m1",
          type: "lunch",
          calories: "410",
          protein: "lots",
          fat: Number.NaN,
          description: 42,
          items: [7, { id: "i1", name: "Dal", quantity: "1.5", iron: null, glycemic: "high" }],
          source: { v: 1 },
        },
        { id: "m2", items: "rice" },
      ],
    };
    // The date asked for differs from the stored one on purpose: the day's own date wins, while
    // the absent profile is filled from the argument. An unreadable amount is dropped and then
    // becomes 0 only for an entry's four totals, so `fat` reads as 0 but the item's null `iron`
    // disappears. The text "rice" is no list, so the second entry ends up without `items`.
    const day = readDayLog(stored, "p1", "2026-06-02");
    expect(day).toEqual({
      date: "2026-06-01",
      profile: "p1",
      weight: 71.5,
      mood: "ok",
      meals: [
        // Every entry has its type, a description and the four totals: 0 where they were missing
        // or unreadable, "" for a description that was no text.
        {
          id: "m1",
          type: "lunch",
          description: "",
          calories: 410,
          protein: 0,
          fat: 0,
          carbs: 0,
          items: [{ id: "i1", name: "Dal", quantity: 1.5, glycemic: "high" }],
          source: { v: 1 },
        },
        { id: "m2", type: "snack", description: "", calories: 0, protein: 0, fat: 0, carbs: 0 },
      ],
    });
  });

  test.each([
    ["one of the five", "dinner", "dinner"],
    ["none", undefined, "snack"],
    ["one this app does not have", "brunch", "snack"],
    ["no text", 3, "snack"],
  ])("an entry with a type of %s reads as %s", (_name, type, read) => {
    expect(readDayLog({ meals: [{ id: "m", type }] }, "p1", "2026-06-01").meals[0].type).toBe(read);
  });

  test.each([
    ["null", null],
    ["a number", 42],
    ["a list", [1]],
  ])("a day held as %s reads as the default day", (_name, value) => {
    // A list is an object to `typeof`, so it is the explicit array check in `isRecord` that sends
    // `[1]` to the default day.
    expect(readDayLog(value, "p1", "2026-06-01")).toEqual({
      date: "2026-06-01",
      profile: "p1",
      weight: null,
      meals: [],
    });
  });
});

describe("settings", () => {
  test("empty fields take the deployment's values in memory only", () => {
    (globalThis as { GRAZELLE_CONFIG?: unknown }).GRAZELLE_CONFIG = {
      geminiKey: "deploy-key",
      firebase: { apiKey: "k", projectId: "proj", authDomain: "", appId: "app" },
    };
    // An empty stored field gives way to the deployment's value, but a filled one wins:
    // `fbProject` stays "mine" although the deployment names "proj".
    localStorage.setItem("gz_settings", JSON.stringify({ geminiKey: "", fbProject: "mine", extra: 1 }));
    localStorage.setItem("gz_profiles", JSON.stringify({ a: { id: "a", name: "A" } }));
    localStorage.setItem("gz_active", JSON.stringify("a"));
    expect(readSettings()).toEqual({
      geminiKey: "deploy-key",
      fbKey: "k",
      fbProject: "mine",
      fbAuth: "",
      fbAppId: "app",
      extra: 1,
    });
    // The merged key must not leak into the stored settings, or a later change of the deployment's
    // key would be hidden by the old one.
    expect(JSON.parse(localStorage.getItem("gz_settings")!).geminiKey).toBe("");
    expect(readStoredProfiles()).toEqual({ a: { id: "a", name: "A" } });
    expect(readActiveProfileId()).toBe("a");
  });

  test("a deleted active profile (stored null) loads as none", () => {
    localStorage.setItem("gz_active", "null");
    expect(readActiveProfileId()).toBeNull();
  });

  // Wrong types fall back field by field: the text "x" and the empty list both count as empty
  // records, so their inner fields take defaults. The service name is compared exactly, so the
  // capital in "Estimator" makes it "hosted".
  test.each([
    ["nothing", undefined],
    ["a string", "oops"],
    ["wrong field types", { geminiKey: 5, firebase: "x", store: [], modelService: 1 }],
    ["an unknown model service", { modelService: "Estimator" }],
  ])("a configuration of %s gives the defaults", (_name, raw) => {
    const config = parseDeploymentConfig(raw);
    expect(config.geminiKey).toBe("__GEMINI_API_KEY__");
    expect(config.modelService).toBe("hosted");
    expect(config.firebase).toEqual({ apiKey: "", projectId: "", authDomain: "", appId: "" });
    expect(config.store).toEqual({ host: "", ssl: false });
  });

  test("a configuration may name the server's estimator as what answers", () => {
    expect(parseDeploymentConfig({ modelService: "estimator" }).modelService).toBe("estimator");
  });
});

describe("ids", () => {
  test("ids are random UUIDs", () => {
    const id = uuid();
    expect(id).toMatch(UUID);
    // Two calls in a row must differ, which a constant of the right shape would fail.
    expect(uuid()).not.toBe(id);
  });
});
