import type { DayLog, FoodType, MealType } from "../records/index.ts";
import { dateKey, localMidnight } from "../dates/index.ts";

/**
 * The meal type the clock suggests, by the local time of day. A time belongs to the first row whose
 * end it has not reached: 10:30 itself is lunch, 15:00 a snack, 18:30 dinner. The night before
 * 10:30 counts as breakfast.
 *
 * | from  | until | type      |
 * |-------|-------|-----------|
 * | 00:00 | 10:30 | breakfast |
 * | 10:30 | 15:00 | lunch     |
 * | 15:00 | 18:30 | snack     |
 * | 18:30 | 24:00 | dinner    |
 */
export const MEAL_TIME_TABLE: readonly { until: string; type: FoodType }[] = [
  { until: "10:30", type: "breakfast" },
  { until: "15:00", type: "lunch" },
  { until: "18:30", type: "snack" },
  { until: "24:00", type: "dinner" },
];

function minutes(hhmm: string): number {
  const [h, m] = hhmm.split(":").map(Number);
  return h * 60 + m;
}

/** Minutes since local midnight of `date`. */
export function minuteOfDay(date: Date): number {
  return date.getHours() * 60 + date.getMinutes();
}

/** The food type the clock suggests at `now` (local time), by `MEAL_TIME_TABLE`. */
export function typeForTime(now: Date): FoodType {
  const at = minuteOfDay(now);
  return MEAL_TIME_TABLE.find((row) => at < minutes(row.until))?.type ?? "dinner";
}

/**
 * What the type selector shows after an entry of `logged` type was saved: back to the clock's type
 * after a workout (the next entry is rarely another one), otherwise the type the person chose.
 */
export function typeAfterLogging(logged: MealType, now: Date): MealType {
  return logged === "exercise" ? typeForTime(now) : logged;
}

/**
 * The local time of day an entry logged into a past day is stamped with, for its type: a usual time
 * for the meal, well inside its row of the table; a workout keeps the time of day of the moment.
 */
export const USUAL_MEAL_TIMES: Readonly<Record<FoodType, string>> = {
  breakfast: "08:30",
  lunch: "13:00",
  snack: "16:30",
  dinner: "20:00",
};

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** A "HH:MM" text (24-hour) as it is, or undefined when it is not one. */
export function readTimeOfDay(text: string): string | undefined {
  const t = text.trim();
  return TIME.test(t) ? t : undefined;
}

/**
 * The instant of local `day` ("YYYY-MM-DD") at local `hhmm`, as ISO text: what the edit dialog's
 * time field stores, always on the day the entry belongs to.
 */
export function instantOn(day: string, hhmm: string): string {
  const at = localMidnight(day);
  const [h, m] = hhmm.split(":").map(Number);
  at.setHours(h, m, 0, 0);
  return at.toISOString();
}

/** The local time of day of an ISO instant as "HH:MM"; undefined for text that is no instant. */
export function timeOfDay(iso: unknown): string | undefined {
  if (typeof iso !== "string") return undefined;
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return undefined;
  return `${String(at.getHours()).padStart(2, "0")}:${String(at.getMinutes()).padStart(2, "0")}`;
}

/**
 * The timestamp of an entry of `type` logged at `now` into `day`: the moment itself when the day is
 * today (local) or later; for a past day, that day at the type's usual time (a workout at the time
 * of day of the moment), so a forgotten snack of yesterday does not read as eaten today at 4:11 pm.
 */
export function entryTimestamp(day: string, type: string, now: Date): string {
  if (day >= dateKey(now)) return now.toISOString();
  const usual = USUAL_MEAL_TIMES[type as FoodType];
  const hhmm = usual ?? timeOfDay(now.toISOString())!;
  return instantOn(day, hhmm);
}

/**
 * The day with the entry or item `id` stamped at `iso` (the entry first, then the first item with
 * that id, as an edit finds them); the day unchanged when nothing has the id.
 */
export function withTimestamp(day: DayLog, id: string, iso: string): DayLog {
  const at = day.meals.findIndex((meal) => meal.id === id);
  if (at >= 0) {
    const meals = [...day.meals];
    meals[at] = { ...meals[at], timestamp: iso };
    return { ...day, meals };
  }
  for (const [index, card] of day.meals.entries()) {
    const items = card.items ?? [];
    const i = items.findIndex((item) => item.id === id);
    if (i < 0) continue;
    const meals = [...day.meals];
    const changed = [...items];
    changed[i] = { ...changed[i], timestamp: iso };
    meals[index] = { ...card, items: changed };
    return { ...day, meals };
  }
  return day;
}
