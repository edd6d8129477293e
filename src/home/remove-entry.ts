import { today } from "../records/index.ts";
import { removeEntry } from "../meallog/index.ts";
import type { HomeContext } from "./context.ts";
import { commitDay, offerUndo } from "./log-entry.ts";

/**
 * Removes the entry or item with `id` from a day of the active profile (today's local date when no
 * day is given), saves and redraws, and offers an undo that puts that day's entries back exactly
 * as they were, into the profile and day of the removal, whatever is shown by then.
 */
export function deleteMeal(app: HomeContext, id: string | undefined, date?: string): void {
  if (!id) {
    app.toasts.showToast("Error: Invalid meal ID", "error");
    return;
  }
  const day = { profile: app.APP.activeProfile ?? "", date: date || today(app.clock.now()) };
  const stored = app.storage.read(day.profile, day.date);
  const meals = removeEntry(stored.meals, id);
  if (!meals) return;
  commitDay(app, day, { ...stored, meals });
  offerUndo(app, "Item removed", day, stored.meals, "Restored successfully");
}
