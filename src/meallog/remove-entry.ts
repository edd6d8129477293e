import { APP, getDayData, today } from "../records/index.ts";
import { removeEntry } from "./change.ts";
import { commitDay, offerUndo } from "./log-entry.ts";
import { mealLog } from "./ui.ts";
import { removalOf, restoreRemoval } from "./undo.ts";

/**
 * Removes the entry or item with `id` from a day of the active profile (today's local date when no
 * day is given), saves and redraws, and offers an undo that puts back what was removed, where it was,
 * into the profile and day of the removal, whatever is shown by then.
 */
export function deleteMeal(id: string | undefined, date?: string): void {
  if (!id) {
    mealLog.call.showToast("Error: Invalid meal ID", "error");
    return;
  }
  const day = { profile: APP.activeProfile ?? "", date: date || today() };
  const stored = getDayData(day.profile, day.date);
  const meals = removeEntry(stored.meals, id);
  const removal = meals && removalOf(stored.meals, id, meals);
  if (!meals || !removal) return;
  commitDay(day, { ...stored, meals });
  // The undo puts back only what this removal took, so entries logged or edited meanwhile stay.
  offerUndo("Item removed", day, (now) => restoreRemoval(now, removal), "Restored successfully");
}
