// Node's own fetch talks to the store; the screen draws into a page of its own.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Window } from "happy-dom";
import { closeCloud, connectCloud, getDocument, setDocument } from "../cloud/index.ts";
import type { ModelClient } from "../gemini/index.ts";
import { readServerSettings } from "../../server/config-js.ts";
import { startServer, type RunningServer } from "../../server/start.ts";
import type { HomeApp } from "./index.ts";
import type { ManualTimers } from "./testing.ts";

// The screen's modules are loaded once the page exists: its renderer takes the page's document then.
const page = new Window();
/**
 * Only types are named here, so nothing is loaded at this point; the modules themselves arrive in
 * beforeAll.
 */
let screen: typeof import("./reconnect.ts") &
  typeof import("./cloud-link.ts") &
  typeof import("./testing.ts");

beforeAll(async () => {
  vi.stubGlobal("document", page.document);
  screen = {
    ...(await import("./reconnect.ts")),
    ...(await import("./cloud-link.ts")),
    ...(await import("./testing.ts")),
  };
});

const SETTINGS = { fbKey: "k", fbProject: "grazelle", fbAuth: "", fbAppId: "a" };
const ASHA = { id: "asha_1", name: "Asha" };
const DATE = "2026-12-24";
/**
 * A scratch folder handed to startServer and deleted once after the whole run, not after each
 * test.
 */
const dir = mkdtempSync(join(tmpdir(), "grazelle-reconnect-"));

let server: RunningServer | null = null;
let port: number;
let home: HomeApp;
let timers: ManualTimers;
let analyzeMeal: ReturnType<typeof vi.fn<ModelClient["analyzeMeal"]>>;

/** A port where nothing listens yet: the store of this page, started later. */
async function freePort(): Promise<number> {
  // Port 0 lets the system pick an unused port. The number has to be known before the server runs,
  // because the page's configuration names it while nothing listens there yet.
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, "127.0.0.1", r));
  const { port: free } = probe.address() as { port: number };
  await new Promise((r) => probe.close(r));
  return free;
}

const line = () => document.getElementById("offline-line")!;

beforeEach(async () => {
  // Needed again although beforeAll stubbed it: afterEach removes all stubbed globals.
  vi.stubGlobal("document", page.document);
  vi.stubGlobal("localStorage", page.localStorage);
  vi.stubGlobal("window", page);
  document.body.innerHTML = `<p id="offline-line" hidden></p><div id="summary-figures"></div>
    <div id="waiting-list" hidden></div><div id="meals-list"></div><div id="calorie-ring"></div>`;
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  port = await freePort();
  vi.stubGlobal("GRAZELLE_CONFIG", {
    firebase: { apiKey: "k", projectId: "grazelle", authDomain: "", appId: "a" },
    store: { host: `127.0.0.1:${port}`, ssl: false },
    geminiBase: "http://127.0.0.1:9",
    modelService: "estimator",
  });
  const { homeForTests, manualTimers } = screen;
  timers = manualTimers();
  analyzeMeal = vi.fn<ModelClient["analyzeMeal"]>();
  // With manual timers a retry happens only when the test fires it, so no wait depends on the real
  // backoff.
  ({ app: home } = homeForTests({ cloud: (s) => connectCloud(s, 1000), timers, model: { analyzeMeal } }));
  home.APP.settings = { ...SETTINGS };
  home.APP.profiles = { [ASHA.id]: ASHA };
  home.APP.activeProfile = ASHA.id;
  home.APP.currentDate = DATE;
});

afterEach(async () => {
  // The client closes before the server. A test that never started a server leaves null here, and
  // the reset keeps the next test from closing an old one.
  await closeCloud();
  await server?.close();
  server = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("when the store answers again", () => {
  test("the line goes, the day changed meanwhile goes up and the waiting entry is estimated into it", async () => {
    const { OFFLINE_LINE, connectionReturned, goOffline, initFirebase } = screen;
    // Nothing listens on the port yet, and the call still resolves: the failure shows only in
    // storeOffline. goOffline then draws the line and schedules the first retry.
    await initFirebase(home.context);
    expect(home.APP.storeOffline).toBe(true);
    goOffline(home.context);
    expect(line().hidden).toBe(false);
    expect(line().textContent).toBe(OFFLINE_LINE);

    // Meanwhile: a change of the day, and an entry the service could not be reached for.
    home.context.sync.saveDay(ASHA.id, DATE, {
      date: DATE,
      profile: ASHA.id,
      weight: 61,
      meals: [],
    });
    home.context.waiting.put({
      id: "w1",
      profile: ASHA.id,
      date: DATE,
      type: "lunch",
      time: `${DATE}T12:00:00.000Z`,
      text: "2 rotis with dal",
    });
    await vi.waitFor(() => expect(home.context.sync.hasPendingWrite(ASHA.id, DATE)).toBe(true));

    // A try while the store is still down waits longer for the next.
    timers.runAll();
    // The fired timer starts a reconnect that fails, raises the failure count and schedules
    // another timer. Waiting for that timer lets the attempt finish before the server starts.
    await vi.waitFor(() => expect(timers.pending()).toBeGreaterThan(0));
    expect(line().hidden).toBe(false);

    // It must take the port the page was configured with, or the reconnect would go on failing.
    server = await startServer({ ...readServerSettings({}), port, dbPath: ":memory:" }, dir);
    // The new store is empty. The reconnect reads the profile list from it, and backOnline looks
    // up the active profile in that list.
    await setDocument(connectCloud(SETTINGS)!.db, "users", ASHA.id, ASHA);
    analyzeMeal.mockResolvedValue({
      totalCalories: 380,
      protein: 10,
      fat: 8,
      carbs: 60,
      items: [{ name: "Roti with dal", quantity: 1, unit: "serving", calories: 380 }],
    });
    // Resets the failure count and reconnects at once, dropping the retry timer still waiting.
    connectionReturned(home.context);

    await vi.waitFor(() => expect(line().hidden).toBe(true));
    expect(home.APP.storeOffline).toBe(false);
    // Sending the changed day and estimating the entry both run unawaited, so the document is
    // polled until it holds both: weight 61 from the offline change and the 380 kcal lunch from
    // the queue. Neither may overwrite the other.
    await vi.waitFor(async () => {
      const doc = await getDocument(connectCloud(SETTINGS)!.db, "daily_logs", `${ASHA.id}_${DATE}`);
      expect(doc).toMatchObject({ weight: 61, meals: [{ type: "lunch", calories: 380 }] });
    });
    expect(home.context.waiting.list()).toEqual([]);
  });
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));
