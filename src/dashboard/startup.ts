import { nothing } from "lit-html";
import {
  KEYS,
  getDeploymentConfig,
  isRecord,
  lsGet,
  nowIso,
  type DeploymentConfig,
  type ProfilesMap,
  type Settings,
} from "../records/index.ts";
import { avatarTemplate, fetchProfileHistory, openCloudFrom } from "../profiles/index.ts";
import { parseDateString } from "./dates.ts";
import { renderInto, setText } from "../ui/index.ts";
import { leave } from "./leave.ts";
import { historyNotice, logsFromDocuments } from "./history.ts";
import { keepHistory, readKeptHistory } from "./kept-copy.ts";
import { renderMonthView, navigateMonth } from "./month-view.ts";
import { STATE, VIEWS, activeProfileRecord, type HistorySource, type ViewName } from "./state.ts";
import { showToast } from "./toast.ts";
import { createTooltipBox, hideChartTooltip } from "./tooltip-view.ts";
import { navigateWeek, renderWeekView } from "./week-view.ts";
import { navigateYear, renderYearView } from "./year-view.ts";

export const GUARD_MESSAGE = "Please select or create a profile on the home screen first.";
export const GUARD_DELAY_MS = 2500;

/**
 * The settings as the dashboard uses them: a record without a cloud key of its own takes all four
 * cloud parameters of the deployment, whatever it holds in the other three; one with a key is kept
 * as it is.
 */
export function dashboardSettings(stored: unknown, config: DeploymentConfig): Settings {
  const settings: Settings = isRecord(stored) ? { ...stored } : {};
  if (!settings.fbKey) {
    settings.fbKey = config.firebase.apiKey;
    settings.fbProject = config.firebase.projectId;
    settings.fbAuth = config.firebase.authDomain;
    settings.fbAppId = config.firebase.appId;
  }
  return settings;
}

/** Whether a screen parameter names one of the three views, exactly. */
export function isView(value: unknown): value is ViewName {
  return VIEWS.includes(value as ViewName);
}

function loadState(): void {
  STATE.settings = dashboardSettings(lsGet<unknown>(KEYS.settings, {}), getDeploymentConfig());
  const profiles = lsGet<unknown>(KEYS.profiles, {});
  STATE.profiles = isRecord(profiles) ? (profiles as ProfilesMap) : {};
  const active = lsGet<unknown>(KEYS.active, null);
  STATE.activeProfile = typeof active === "string" ? active : null;
}

/** Shows the active profile's name, as plain text, and its avatar in the header badge. */
export function renderHeaderProfile(): void {
  const profile = activeProfileRecord();
  setText("profile-name", profile?.name ?? "");
  renderInto("profile-avatar", profile?.avatar ? avatarTemplate(profile.avatar, 16) : nothing);
}

/** Draws the active view. */
export function renderActiveView(): void {
  if (STATE.activeView === "week") renderWeekView();
  else if (STATE.activeView === "month") renderMonthView();
  else if (STATE.activeView === "year") renderYearView();
}

/** Makes `view` the active one: its pill lit, its section alone shown, the tooltip hidden. */
function showView(view: ViewName): void {
  STATE.activeView = view;
  for (const pill of document.querySelectorAll<HTMLElement>("[data-view]")) {
    const active = pill.dataset.view === view;
    pill.classList.toggle("is-active", active);
    pill.setAttribute("aria-pressed", String(active));
  }
  for (const name of VIEWS) {
    const section = document.getElementById(`${name}-view`);
    if (section) section.hidden = name !== view;
  }
  hideChartTooltip();
}

/** Shows one view and draws it. */
export function switchView(view: ViewName): void {
  showView(view);
  renderActiveView();
}

function renderNotice(): void {
  const el = document.getElementById("history-notice");
  if (!el) return;
  const notice = historyNotice(STATE.history);
  el.hidden = notice === null;
  el.textContent = notice?.text ?? "";
  el.classList.toggle("history-notice--warning", notice?.warning === true);
}

/** Draws the active view from a copy of the history just taken, and says so to anyone timing it. */
function drawFrom(source: HistorySource): void {
  renderNotice();
  renderActiveView();
  performance.mark(`dashboard drawn from ${source}`, { detail: { view: STATE.activeView } });
}

/** Draws the device's kept copy, unless the cloud's answer, which is newer, is already in. */
async function useKeptCopy(profile: string): Promise<void> {
  const kept = await readKeptHistory(profile);
  if (!kept || STATE.history.source === "cloud" || STATE.activeProfile !== profile) return;
  STATE.firebaseLogs = kept.logs;
  STATE.history.source = "kept";
  STATE.history.keptAt = kept.savedAt;
  drawFrom("kept");
}

function cloudFailed(): void {
  STATE.history.cloud = "failed";
  renderNotice();
}

/** Fetches the active profile's whole history into the cloud copy and draws the active view from it. */
export async function syncLogsFromFirebase(): Promise<void> {
  const db = STATE.db;
  const profile = STATE.activeProfile;
  if (!db || !profile) return;
  let docs;
  try {
    docs = await fetchProfileHistory(db, profile);
  } catch (err) {
    console.warn("[Dashboard Firebase] Direct logs query failed:", err);
    cloudFailed();
    return;
  }
  performance.mark("dashboard cloud answer");
  const logs = logsFromDocuments(docs, profile);
  STATE.firebaseLogs = logs;
  STATE.history.source = "cloud";
  STATE.history.cloud = "loaded";
  console.log("[Dashboard Firebase] Loaded logs directly from Firebase.");
  drawFrom("cloud");
  // Kept after the drawing, so that storing it never delays what the person sees.
  const savedAt = nowIso();
  setTimeout(() => {
    void keepHistory({ profile, savedAt, logs }).then(() => performance.mark("dashboard history kept"));
  }, 0);
}

/** Opens the screen's cloud connection from the settings and fetches the history; never throws. */
export async function initFirebaseSync(): Promise<void> {
  const s = STATE.settings;
  if (!s.fbKey || !s.fbProject || !s.fbAppId) {
    STATE.history.cloud = "off";
    renderNotice();
    return;
  }
  try {
    STATE.db ??= openCloudFrom(s);
    console.log("[Dashboard Firebase] Synced in background.");
    await syncLogsFromFirebase();
  } catch (err) {
    console.warn("[Dashboard Firebase] Offline / Init failed:", err);
    cloudFailed();
  }
}

let wired = false;

function wireControls(): void {
  if (wired) return;
  wired = true;
  for (const pill of document.querySelectorAll<HTMLElement>("[data-view]")) {
    pill.addEventListener("click", () => {
      const view = pill.dataset.view;
      if (isView(view)) switchView(view);
    });
  }
  const arrows: [string, () => void][] = [
    ["week-prev", () => navigateWeek(-1)],
    ["week-next", () => navigateWeek(1)],
    ["month-prev", () => navigateMonth(-1)],
    ["month-next", () => navigateMonth(1)],
    ["year-prev", () => navigateYear(-1)],
    ["year-next", () => navigateYear(1)],
  ];
  for (const [id, action] of arrows) document.getElementById(id)?.addEventListener("click", action);
}

/**
 * The dashboard's start-up: settings, profiles and the active profile from the device; the focus
 * date and view from the screen parameters; then the history, drawn from the device's kept copy at
 * once and from the cloud store when it answers.
 */
export async function initDashboard(search: string = location.search): Promise<void> {
  loadState();
  const profile = activeProfileRecord();
  if (!profile || !STATE.activeProfile) {
    showToast(GUARD_MESSAGE, "error");
    setTimeout(() => leave("./index.html"), GUARD_DELAY_MS);
    return;
  }
  renderHeaderProfile();
  const params = new URLSearchParams(search);
  // A date of the right shape that names no calendar day (2026-02-30) is ignored like any other.
  const focus = parseDateString(params.get("date"));
  if (focus) STATE.currentDate = focus;
  const view = params.get("view");
  if (isView(view)) STATE.activeView = view;

  wireControls();
  // The box exists before any drawing, so that the kept copy's charts answer the pointer too.
  createTooltipBox();
  showView(STATE.activeView);
  renderNotice();
  const kept = useKeptCopy(STATE.activeProfile);
  await initFirebaseSync();
  await kept;
  switchView(STATE.activeView);
}
