import { dayMonthLabel } from "../dates/index.ts";
import type { EditValues } from "./change.ts";

/** A profile's day: where an entry goes. */
export interface DayRef {
  profile: string;
  date: string;
}

/** The longest description one entry takes; a meal or a workout fits in far fewer. */
export const MAX_DESCRIPTION_LENGTH = 500;

/** The smallest quantity an edit takes; anything less is a slip, not a portion. */
export const MIN_QUANTITY = 0.01;

/** The message for a description that is too long, or undefined when it fits. */
export function descriptionTooLong(description: string): string | undefined {
  if (description.length <= MAX_DESCRIPTION_LENGTH) return undefined;
  const count = description.length.toLocaleString("en-IN");
  return `Please shorten the description to ${MAX_DESCRIPTION_LENGTH} characters (it has ${count})`;
}

/** What the toast says when an entry went to a day the screen no longer shows: "Saved to Asha's 23 Dec". */
export function savedElsewhereMessage(profileName: string | undefined, date: string): string {
  const day = dayMonthLabel(date);
  return profileName ? `Saved to ${profileName}'s ${day}` : `Saved to ${day}`;
}

/**
 * Where a copy went, as the toast says it: "today", "Asha's 23 Dec" or "23 Dec". `targetName` is the
 * name of the target day's profile.
 */
export function copyPlace(
  target: DayRef,
  fromProfile: string,
  todayDate: string,
  targetName: string | undefined,
): string {
  const day = dayMonthLabel(target.date);
  if (target.profile !== fromProfile) return targetName ? `${targetName}'s ${day}` : day;
  return target.date === todayDate ? "today" : day;
}

/** The first reason the edit dialog's values cannot be saved, or undefined when they can. */
export function editValuesProblem(values: EditValues): string | undefined {
  if (!values.description) return "Description is required";
  if (!Number.isFinite(values.calories) || values.calories < 0) return "Valid calories required";
  if (values.protein < 0 || values.fat < 0 || values.carbs < 0)
    return "Protein, carbs and fat cannot be negative";
  if (values.quantity < MIN_QUANTITY) return `Quantity must be at least ${MIN_QUANTITY}`;
  return undefined;
}
