// Node's own fetch talks to the store; the screen draws into a page of its own.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { createServer as createHttpServer } from "node:http";
import { tmpdir } from "node:os";
import { Window } from "happy-dom";
import { join } from "node:path";
import { closeCloud, connectCloud, setDocument, type Cloud } from "../cloud/index.ts";
import { lsGet } from "../records/index.ts";
import { readServerSettings } from "../../server/config-js.ts";
import { startServer, type RunningServer } from "../../server/start.ts";
import type { HomeApp } from "./index.ts";
import { initFirebase } from "./cloud-link.ts";
import { homeForTests } from "./testing.ts";

/**
 * Created once when the module loads, handed to the server at start, and deleted after the last
 * test.
 */
const dir = mkdtempSync(join(tmpdir(), "grazelle-home-cloud-"));
/**
 * Holds the values that let a connection open, including the app id whose absence the first test
 * checks. Tests take a copy, so changing one screen's settings does not reach the next.
 */
const SETTINGS = { fbKey: "k", fbProject: "grazelle", fbAuth: "", fbAppId: "a" };
/**
 * One server with an in-memory database serves the whole run, so documents written by one test are
 * still there for the next. The test that compares the full list of ids relies on running before
 * another user is added.
 */
let server: RunningServer;
let peer: Cloud; // another device writing to the same store
let home: HomeApp;

/**
 * Points the page's configuration at a store, given as host and port without a scheme. Call it
 * before a connection is opened.
 */
function useStore(host: string): void {
  vi.stubGlobal("GRAZELLE_CONFIG", {
    firebase: { apiKey: "k", projectId: "grazelle", authDomain: "", appId: "a" },
    store: { host, ssl: false },
  });
}

/** A home screen whose cloud reads give up after `timeoutMs`. */
function build(timeoutMs?: number): void {
  // The outer parentheses are needed to assign to the existing variable by destructuring. The
  // connection itself opens later, when initFirebase calls this function with the settings.
  ({ app: home } = homeForTests({ cloud: (settings) => connectCloud(settings, timeoutMs) }));
  home.APP.settings = { ...SETTINGS };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from server.url
  // afterwards.
  server = await startServer({ ...readServerSettings({}), port: 0, dbPath: ":memory:" }, dir);
});

// Gives each test a new page with its own empty storage, so profiles saved by one test do not
// appear in another. The store must be configured before the peer connects and the screen is
// built.
beforeEach(() => {
  const page = new Window();
  vi.stubGlobal("document", page.document);
  vi.stubGlobal("localStorage", page.localStorage);
  // Silences the console and also records the calls, which some tests compare with the expected
  // messages.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  useStore(server.url.replace("http://", ""));
  peer = connectCloud(SETTINGS)!;
  build();
});

afterEach(async () => {
  await closeCloud();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// The server is closed before its directory is removed, so it is no longer running when the files
// go.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("opening the connection", () => {
  // Covers the early return of initFirebase: connecting yields nothing, so the error flag is set
  // and no profile is read.
  test("without an app id there is no connection, and the screen says the store is off", async () => {
    home.APP.settings = { fbKey: "k", fbProject: "grazelle", fbAppId: "" };
    await initFirebase(home.context);
    expect(home.APP.firebaseError).toBe(true);
    expect(home.context.cloud).toBeNull();
    expect(console.log).toHaveBeenCalledWith("[Firebase] Running in offline mode (no keys found)");
  });

  // The peer writes zed_1 before amy_2, so the expected order shows sorting by id rather than by
  // time of writing. The last check reads the device's stored copy, which must have been replaced
  // as well.
  test("loads the users collection in id order and drops profiles that exist only locally", async () => {
    await setDocument(peer.db, "users", "zed_1", { id: "zed_1", name: "Zed", extra: true });
    await setDocument(peer.db, "users", "amy_2", { id: "amy_2", name: "Amy" });
    home.APP.profiles = { local_9: { id: "local_9", name: "Local" } };
    await initFirebase(home.context);
    expect(home.APP.firebaseError).toBe(false);
    expect(Object.keys(home.APP.profiles)).toEqual(["amy_2", "zed_1"]);
    expect(home.APP.profiles.zed_1.extra).toBe(true);
    expect(Object.keys(lsGet<Record<string, unknown>>("gz_profiles", {}))).toEqual(["amy_2", "zed_1"]);
  });

  // The document has no id field, so the id comes from its key. The text "2200" becomes a number,
  // "lots" is dropped, the numeric name turns into an empty one, and the unknown hobby is kept.
  test("profiles of odd shapes load with the fields they can use", async () => {
    await setDocument(peer.db, "users", "odd_3", {
      name: 42,
      targetCalories: "2200",
      targetExercise: "lots",
      avatar: "<script>",
      hobby: "chess",
    });
    await initFirebase(home.context);
    expect(home.APP.firebaseError).toBe(false);
    // The unreadable avatar is dropped, and the profile list then gives the profile one of its own.
    expect(home.APP.profiles.odd_3).toEqual({
      id: "odd_3",
      name: "",
      targetCalories: 2200,
      hobby: "chess",
      avatar: { color: expect.any(String), icon: expect.any(String) },
    });
  });

  // The read times out after the connection was already stored on the context. With a profile on
  // the device, that counts as offline rather than as an error.
  test("a store that cannot be reached while the device holds profiles: the screen starts on them", async () => {
    const silent: Server = createServer(() => {});
    await new Promise<void>((r) => silent.listen(0, "127.0.0.1", r));
    try {
      // The peer's connection from beforeEach goes to the real store, so it is closed before the
      // configuration names the silent one.
      await closeCloud();
      useStore(`127.0.0.1:${(silent.address() as { port: number }).port}`);
      build(300);
      home.APP.profiles = { asha_1: { id: "asha_1", name: "Asha" } };
      await initFirebase(home.context);
      expect(home.APP.firebaseError).toBe(false);
      expect(home.APP.storeOffline).toBe(true);
      expect(Object.keys(home.APP.profiles)).toEqual(["asha_1"]);
      // The connection stays, for the tries to reach the store again.
      expect(home.context.cloud).not.toBeNull();
    } finally {
      silent.close();
    }
  });

  // The gate answers 401 to whatever is asked, which must be told apart from an unreachable store:
  // a profile is present here too, yet storeOffline stays false.
  test("a server that wants the household code sends the page to sign in, with no dialog", async () => {
    const gate = createHttpServer((_, res) => {
      res.writeHead(401, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ error: { code: 401, message: "Sign in first.", status: "UNAUTHENTICATED" } }));
    });
    await new Promise<void>((r) => gate.listen(0, "127.0.0.1", r));
    try {
      await closeCloud();
      useStore(`127.0.0.1:${(gate.address() as { port: number }).port}`);
      const signIn = vi.fn();
      // Built by hand because build takes no sign-in callback, and this test has to count its
      // calls.
      ({ app: home } = homeForTests({ cloud: (settings) => connectCloud(settings), signIn }));
      home.APP.settings = { ...SETTINGS };
      home.APP.profiles = { asha_1: { id: "asha_1", name: "Asha" } };
      await initFirebase(home.context);
      expect(signIn).toHaveBeenCalledTimes(1);
      expect(home.APP.storeOffline).toBe(false);
    } finally {
      gate.close();
    }
  });

  // The same silent store as in the offline test, but with no profiles on the device. There is
  // nothing to start on, so the failure is reported as an error.
  test("a store that never answers fails start-up after the time limit", async () => {
    const silent: Server = createServer(() => {}); // accepts and never replies
    await new Promise<void>((r) => silent.listen(0, "127.0.0.1", r));
    try {
      await closeCloud();
      useStore(`127.0.0.1:${(silent.address() as { port: number }).port}`);
      // A limit of 300 ms keeps the wait for the silent store short.
      build(300);
      await initFirebase(home.context);
      expect(home.APP.firebaseError).toBe(true);
      expect(console.error).toHaveBeenCalledWith("[Firebase] Init failed:", expect.any(Error));
    } finally {
      // Closing in the finally block frees the port even when an expectation above fails.
      silent.close();
    }
  });
});
