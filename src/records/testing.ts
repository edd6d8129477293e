// Small helpers for tests only; the app never imports this file.
import type { Meal } from "./types.ts";
import { readMeal } from "./day.ts";

/**
 * An entry as the day guard lets it through, from the fields a test names: a typeless entry is a
 * snack, a missing total 0, a missing description "".
 */
export function entry(fields: Record<string, unknown>): Meal {
  return readMeal(fields);
}
