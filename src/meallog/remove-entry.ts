import { APP, getDayData, saveDayData, today } from "../records/index.ts";
import { removeEntry } from "./change.ts";
import { isShown, refreshInsight } from "./log-entry.ts";
import { mealLog } from "./ui.ts";

/**
 * Removes the entry or item with `id` from a day of the active profile (today's local date when no
 * day is given), saves and redraws, and offers an undo that puts that day's entries back exactly
 * as they were, into the profile and day of the removal, whatever is shown by then.
 */
export function deleteMeal(id: string | undefined, date?: string): void {
  if (!id) {
    mealLog.call.showToast("Error: Invalid meal ID", "error");
    return;
  }
  const profile = APP.activeProfile ?? "";
  const day = date || today();
  const stored = getDayData(profile, day);
  const copy = structuredClone(stored.meals);
  const meals = removeEntry(stored.meals, id);
  if (!meals) return;
  const changed = { ...stored, meals };
  saveDayData(profile, day, changed);
  if (isShown({ profile, date: day })) APP.todayData = changed;
  mealLog.call.renderDashboard();
  refreshInsight(profile, day);
  mealLog.call.showUndoToast("Item removed", () => {
    const now = getDayData(profile, day);
    const restored = { ...now, meals: structuredClone(copy) };
    saveDayData(profile, day, restored);
    if (isShown({ profile, date: day })) APP.todayData = restored;
    mealLog.call.renderDashboard();
    refreshInsight(profile, day);
    mealLog.call.showToast("Restored successfully", "success");
  });
}
