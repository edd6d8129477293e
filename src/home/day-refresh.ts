import { APP } from "../records/index.ts";
import { loadFromFirebase } from "../profiles/index.ts";
import { generateDailyAIInsights } from "./insights.ts";
import { renderDashboard } from "./summary-view.ts";

/**
 * Refreshes a day from the cloud store in the background. A result that arrives after the person
 * has moved to another day or profile is kept in the local store but not shown.
 */
export function refreshDayInBackground(profile: string, date: string): void {
  void loadFromFirebase(profile, date).then((day) => {
    if (!day || APP.activeProfile !== profile || APP.currentDate !== date) return;
    APP.todayData = day;
    renderDashboard();
    generateDailyAIInsights(false);
  });
}
