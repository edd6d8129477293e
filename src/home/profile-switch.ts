import { APP, KEYS, getTodayData, lsSet, today } from "../records/index.ts";
import { cloudDb, loadProfilesFromFirebase } from "../profiles/index.ts";
import { updateDateLabel } from "./date-label.ts";
import { refreshDayInBackground } from "./day-refresh.ts";
import { generateDailyAIInsights } from "./insights.ts";
import { closeProfileDropdown, updateActiveProfileUI } from "./profile-menu.ts";
import { renderDashboard } from "./summary-view.ts";

/** Makes the profile active and shows its day for today's local date. */
export async function switchProfile(id: string): Promise<void> {
  APP.activeProfile = id;
  lsSet(KEYS.active, id);
  closeProfileDropdown();
  if (cloudDb()) {
    try {
      await loadProfilesFromFirebase();
    } catch {
      // Already logged; the switch goes on with the profile list in memory.
    }
  }
  updateActiveProfileUI();
  APP.currentDate = today();
  updateDateLabel();
  APP.todayData = getTodayData();
  refreshDayInBackground(id, APP.currentDate);
  renderDashboard();
  generateDailyAIInsights(false);
}
