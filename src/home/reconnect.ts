import { cloudFailureOf, retryDelayMs, type WriteOutcome } from "../cloud/index.ts";
import { settleDefaultGeminiKey } from "../gemini/index.ts";
import { KEYS, lsSet, settleDeploymentConfig, type ConfigSource } from "../records/index.ts";
import { loadProfilesFromFirebase } from "./cloud-link.ts";
import { findActiveProfile, type HomeContext } from "./context.ts";
import { refreshDayInBackground } from "./day-refresh.ts";
import { updateActiveProfileUI } from "./profile-menu.ts";
import { renderDashboard } from "./summary-view.ts";
import { estimateWaiting } from "./waiting-queue.ts";

/** The line under the header while the screen runs on the device's copy. */
export const OFFLINE_LINE = "Offline: showing this device's copy. Changes will sync.";

/** Shows or hides the offline line; the screen's state says which. */
export function renderOfflineLine(app: HomeContext): void {
  const line = document.getElementById("offline-line");
  if (!line) return;
  line.textContent = app.APP.storeOffline ? OFFLINE_LINE : "";
  line.hidden = !app.APP.storeOffline;
}

/** The store did not answer: run on the device's copy, say so, and keep trying to reach it. */
export function goOffline(app: HomeContext): void {
  app.APP.storeOffline = true;
  renderOfflineLine(app);
  scheduleReconnect(app);
}

function scheduleReconnect(app: HomeContext): void {
  if (app.reconnect.timer !== null || app.reconnect.trying) return;
  app.reconnect.timer = app.timers.set(() => {
    app.reconnect.timer = null;
    void reconnect(app);
  }, retryDelayMs(app.reconnect.failures));
}

/**
 * Tries to reach the store again: the profile list first, as start-up reads it. When it answers,
 * the offline line goes and everything that waited for the store is sent; when it does not, the
 * next try waits longer.
 */
export async function reconnect(app: HomeContext): Promise<void> {
  if (!app.APP.storeOffline || app.reconnect.trying || !app.cloud) return;
  if (app.reconnect.timer !== null) {
    app.timers.clear(app.reconnect.timer);
    app.reconnect.timer = null;
  }
  app.reconnect.trying = true;
  try {
    await loadProfilesFromFirebase(app);
  } catch (err) {
    app.reconnect.trying = false;
    if (cloudFailureOf(err) === "sign-in") {
      app.signIn();
      return;
    }
    app.reconnect.failures += 1;
    scheduleReconnect(app);
    return;
  }
  app.reconnect.trying = false;
  app.reconnect.failures = 0;
  backOnline(app);
}

function backOnline(app: HomeContext): void {
  const { APP } = app;
  APP.storeOffline = false;
  renderOfflineLine(app);
  if (app.configSource === "kept") {
    // The page started on the kept settings, which hold no AI key: read the server's again.
    void reloadDeploymentConfig().then(() => settleDefaultGeminiKey());
  }
  // The profile list is the store's now; the one shown may have been deleted elsewhere meanwhile.
  if (!findActiveProfile(app)) {
    const first = Object.keys(APP.profiles)[0];
    if (first !== undefined) {
      APP.activeProfile = first;
      lsSet(KEYS.active, first);
      APP.todayData = app.storage.getDayData(first, APP.currentDate);
    }
  }
  updateActiveProfileUI(app);
  renderDashboard(app);
  app.sync.retryPending();
  if (APP.activeProfile) refreshDayInBackground(app, APP.activeProfile, APP.currentDate);
  void estimateWaiting(app);
}

/**
 * Loads `config.js` again (once the server answers after an offline start) and settles what it
 * set; resolves with the source the page then runs on. A failed load leaves the configuration as it
 * was.
 */
export function reloadDeploymentConfig(): Promise<ConfigSource> {
  return new Promise((resolve) => {
    const host = globalThis as { GRAZELLE_CONFIG?: unknown };
    const before = host.GRAZELLE_CONFIG;
    const script = document.createElement("script");
    script.src = "./config.js";
    const done = (loaded: boolean) => {
      script.remove();
      // config.js sets a new object; a load that did not run it (a 401 page) leaves the old one.
      resolve(loaded && host.GRAZELLE_CONFIG !== before ? settleDeploymentConfig(host) : "kept");
    };
    script.addEventListener("load", () => done(true));
    script.addEventListener("error", () => done(false));
    document.head.append(script);
  });
}

/** What the screen does with the outcome of each day write. */
export function storeAnswered(app: HomeContext, outcome: WriteOutcome): void {
  if (outcome === "sign-in") app.signIn();
  else if (outcome === "unreachable") goOffline(app);
  // A write went through while the screen thought the store away: read the profiles and go on.
  else if (outcome === "answering" && app.APP.storeOffline) void reconnect(app);
}

/**
 * The connection is back (the browser's `online`): try the store at once, send the days still
 * marked and the entries still waiting.
 */
export function connectionReturned(app: HomeContext): void {
  app.reconnect.failures = 0;
  if (app.APP.storeOffline) {
    void reconnect(app);
    return;
  }
  app.sync.retryPending();
  app.queue.failures = 0;
  void estimateWaiting(app);
}
