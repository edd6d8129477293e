import { dayMonthLabel } from "../dates/index.ts";
import {
  APP,
  errorMessage,
  getDayData,
  joinEntries,
  nowIso,
  today,
  uuid,
  type DayLog,
  type Meal,
} from "../records/index.ts";
import { copyOfCard } from "./change.ts";
import { commitDay, offerUndo, type DayRef } from "./log-entry.ts";
import { mergeEntry } from "./merge.ts";
import { mealLog } from "./ui.ts";
import { withdrawCopy } from "./undo.ts";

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
 * another, merged by the logging rule into the target day as the store holds it: the device's copy
 * joined with the cloud's, which this device may never have read. When the cloud copy cannot be
 * read, nothing is copied. The undo takes away exactly the copied items. No model is asked.
 * Resolves whether the card was copied.
 */
export async function copyMeal(cardId: string, date: string, target: DayRef): Promise<boolean> {
  const from = APP.activeProfile ?? "";
  const card = getDayData(from, date).meals.find((meal) => meal.id === cardId && meal.type !== "exercise");
  if (!card) {
    mealLog.call.showToast("Item not found", "error");
    return false;
  }
  const place = copyPlace(target, from, today());
  let cloud: Meal[];
  try {
    cloud = await mealLog.call.readCloudEntries(target.profile, target.date);
  } catch (err) {
    console.error("[Copy] Error:", err);
    mealLog.call.showToast(
      `Could not copy to ${place}: that day could not be read from the cloud store, so nothing was copied (${errorMessage(err)})`,
      "error",
    );
    return false;
  }
  // Read after the wait: a change made meanwhile is part of the day the copy joins.
  const stored = getDayData(target.profile, target.date);
  const before: DayLog = { ...stored, meals: joinEntries(stored.meals, cloud) };
  const ctx = { now: nowIso(), newId: uuid };
  const copy = copyOfCard(card, ctx);
  const after = mergeEntry(before, copy, ctx);
  commitDay(target, after);
  offerUndo(
    `Copied to ${place}`,
    target,
    (meals) => withdrawCopy(meals, copy, before.meals, after.meals),
    "Copy undone",
    "📋",
  );
  return true;
}
