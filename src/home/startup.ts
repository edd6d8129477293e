import { APP, KEYS, getTodayData, loadSettings, lsSet, today } from "../records/index.ts";
import { initFirebase } from "../profiles/index.ts";
import { updateEntryTypeStyle } from "../meallog/index.ts";
import { dateFromQuery, updateDateLabel } from "./date-label.ts";
import { refreshDayInBackground } from "./day-refresh.ts";
import { findActiveProfile } from "./render.ts";
import { closePanel, openPanel, showBlockingDialog } from "./panels.ts";
import { wireProfileForms } from "./profile-forms.ts";
import { wireSettingsPanel } from "./settings-panel.ts";
import { wireDataTransfer } from "./data-transfer.ts";
import { showWelcome } from "./welcome.ts";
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
  wireSettingsPanel();
  wireProfileForms();
  wireDataTransfer();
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
    showWelcome();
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
