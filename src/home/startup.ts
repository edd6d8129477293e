import { APP, KEYS, getTodayData, loadSettings, lsSet, today } from "../records/index.ts";
import { initFirebase } from "../profiles/index.ts";
import { updateEntryTypeStyle } from "../meallog/index.ts";
import { dateFromQuery, updateDateLabel } from "./date-label.ts";
import { refreshDayInBackground } from "./day-refresh.ts";
import { findActiveProfile } from "./render.ts";
import { closePanel, openPanel, showBlockingDialog } from "../ui/index.ts";
import { updateActiveProfileUI } from "./profile-menu.ts";
import { generateDailyAIInsights, handleGenerateInsights, wireInsights } from "./insights.ts";
import { wireCalendar } from "./calendar.ts";
import { renderDashboard } from "./summary-view.ts";

let wired = false;

function wireControls(): void {
  if (wired) return;
  wired = true;
  const select = document.getElementById("meal-type");
  select?.addEventListener("change", updateEntryTypeStyle);
  document.getElementById("open-insights")?.addEventListener("click", () => {
    closePanel("settings");
    openPanel("insights");
    void handleGenerateInsights();
  });
  wireInsights();
  // Only now is the current day known, so a day picked in the calendar cannot be overwritten by it.
  wireCalendar();
  // The settings panel and its forms load on first use: the screen's start needs none of them.
  document
    .getElementById("settings-button")
    ?.addEventListener("click", () => void import("./settings-panel.ts").then((m) => m.openSettings()));
}

/** The home screen's start-up: local state, cloud connection and profiles, then the current day. */
export async function init(search: string = location.search): Promise<void> {
  loadSettings();
  await initFirebase();

  APP.currentDate = dateFromQuery(search) ?? today();
  updateDateLabel();
  updateEntryTypeStyle();
  wireControls();

  if (!APP.firebaseError && Object.keys(APP.profiles).length === 0) {
    // The store answered and simply holds nobody yet: a first run, not a broken connection.
    void import("./welcome.ts").then((m) => m.showWelcome());
    return;
  }
  if (APP.firebaseError) {
    showBlockingDialog("db-error-dialog");
    document.getElementById("reload-button")?.focus();
    return;
  }

  let active = findActiveProfile() ? APP.activeProfile : null;
  if (!active) {
    active = Object.keys(APP.profiles)[0];
    APP.activeProfile = active;
    lsSet(KEYS.active, active);
  }
  updateActiveProfileUI();

  APP.todayData = getTodayData();
  renderDashboard();
  updateDateLabel();

  refreshDayInBackground(active, APP.currentDate);
  generateDailyAIInsights(false);
}
