import { dayMonthLabel } from "../dates/index.ts";
import { APP, getDayData, nowIso, today, uuid } from "../records/index.ts";
import { copyOfCard } from "./change.ts";
import { commitDay, offerUndo, type DayRef } from "./log-entry.ts";
import { mergeEntry } from "./merge.ts";
import { mealLog } from "./ui.ts";

/** Where a copy went, as the toast says it: "today", "Asha's 23 Dec" or "23 Dec". */
export function copyPlace(target: DayRef, fromProfile: string, todayDate: string): string {
  const day = dayMonthLabel(target.date);
  if (target.profile !== fromProfile) {
    const profile = Object.hasOwn(APP.profiles, target.profile) ? APP.profiles[target.profile] : undefined;
    return profile?.name ? `${profile.name}'s ${day}` : day;
  }
  return target.date === todayDate ? "today" : day;
}

/**
 * Copies the food card `cardId` of a day of the active profile into another day, of this profile or
 * another, merged by the logging rule, and offers an undo that puts the target day back as it was.
 * No model is asked.
 */
export function copyMeal(cardId: string, date: string, target: DayRef): void {
  const from = APP.activeProfile ?? "";
  const card = getDayData(from, date).meals.find((meal) => meal.id === cardId && meal.type !== "exercise");
  if (!card) {
    mealLog.call.showToast("Item not found", "error");
    return;
  }
  const before = getDayData(target.profile, target.date);
  const ctx = { now: nowIso(), newId: uuid };
  commitDay(target, mergeEntry(before, copyOfCard(card, ctx), ctx));
  offerUndo(`Copied to ${copyPlace(target, from, today())}`, target, before.meals, "Copy undone");
}
