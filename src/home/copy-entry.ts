import { today } from "../records/index.ts";
import { copyOfCard, copyPlace, mergeEntry, type DayRef } from "../meallog/index.ts";
import { profileName, type HomeContext } from "./context.ts";
import { commitDay, offerUndo } from "./log-entry.ts";

/**
 * Copies the food card `cardId` of a day of the active profile into another day, of this profile or
 * another, merged by the logging rule, and offers an undo that puts the target day back as it was.
 * No model is asked.
 */
export function copyMeal(app: HomeContext, cardId: string, date: string, target: DayRef): void {
  const from = app.APP.activeProfile ?? "";
  const card = app.storage
    .read(from, date)
    .meals.find((meal) => meal.id === cardId && meal.type !== "exercise");
  if (!card) {
    app.toasts.showToast("Item not found", "error");
    return;
  }
  const before = app.storage.read(target.profile, target.date);
  const ctx = { now: app.clock.now().toISOString(), newId: app.newId };
  commitDay(app, target, mergeEntry(before, copyOfCard(card, ctx), ctx));
  const place = copyPlace(target, from, today(app.clock.now()), profileName(app, target.profile));
  offerUndo(app, `Copied to ${place}`, target, before.meals, "Copy undone");
}
