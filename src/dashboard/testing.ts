// Knobs and small fixtures for tests only; the app never imports this file.
import type { DayLog, Meal } from "../records/index.ts";
import type { DayLookup } from "./days.ts";
import { STATE } from "./state.ts";

/** A lookup over days given as date → entries, every other day empty. */
export function historyOf(days: Record<string, Meal[]>, profile = "p1"): DayLookup {
  return (dateStr) => ({
    date: dateStr,
    profile,
    weight: null,
    meals: Object.hasOwn(days, dateStr) ? days[dateStr] : [],
  });
}

/** A food entry of `calories` with the given grams. */
export function food(calories: number, carbs = 0, protein = 0, fat = 0, type = "lunch"): Meal {
  return { type, calories, carbs, protein, fat };
}

/** An exercise entry burning `calories`. */
export function exercise(calories: number): Meal {
  return { type: "exercise", calories };
}

/** Puts the screen's state back to how a fresh page starts, with `logs` as the cloud copy. */
export function resetDashboardForTests(logs: DayLog[] = []): void {
  STATE.settings = {};
  STATE.profiles = {};
  STATE.activeProfile = null;
  STATE.activeView = "week";
  STATE.currentDate = new Date();
  STATE.db = null;
  STATE.firebaseLogs = new Map(logs.map((l) => [l.date, l]));
  STATE.history = { source: "none", cloud: "waiting", keptAt: null };
}
