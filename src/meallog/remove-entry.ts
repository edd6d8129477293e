import { APP, getDayData, today } from "../records/index.ts";
import { removeEntry } from "./change.ts";
import { commitDay, offerUndo } from "./log-entry.ts";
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
  const day = { profile: APP.activeProfile ?? "", date: date || today() };
  const stored = getDayData(day.profile, day.date);
  const meals = removeEntry(stored.meals, id);
  if (!meals) return;
  commitDay(day, { ...stored, meals });
  offerUndo("Item removed", day, stored.meals, "Restored successfully");
}
