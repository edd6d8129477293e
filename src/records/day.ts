import type { DayLog, Meal, MealItem } from "./types.ts";
import { isFilled, isRecord } from "./json.ts";
import { asMealType } from "./meal-types.ts";
import { MACRO_FIELDS, NUTRIENT_FIELDS } from "./nutrients.ts";

/** Fields of an entry or an item that hold amounts; everything that reads them may take a number. */
export const AMOUNT_FIELDS = NUTRIENT_FIELDS;

/** Fields of an entry that hold amounts. */
export const ENTRY_AMOUNTS = [...AMOUNT_FIELDS, "totalCalories"] as const;
/** Fields of an item that hold amounts: its nutrients, its quantity and its values per unit. */
export const ITEM_AMOUNTS = [
  ...AMOUNT_FIELDS,
  "quantity",
  "caloriesPerUnit",
  "proteinPerUnit",
  "fatPerUnit",
  "carbsPerUnit",
] as const;
const ENTRY_TEXTS = ["type", "description", "timestamp", "notes"] as const;
const ITEM_TEXTS = ["name", "unit", "timestamp"] as const;

const DECIMAL = /^\s*-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/**
 * A stored amount as a number: a finite number as it is, a decimal held as text as its number,
 * anything else undefined.
 */
export function readAmount(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  if (typeof value === "string" && DECIMAL.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/**
 * Copies `source` with its amount fields as numbers and its text fields as texts; a field of the
 * wrong kind is left out (every reader takes a missing amount as 0). Other fields are carried as
 * they are, and ids stay as stored (an unusable id is replaced by the day's backfill).
 */
export function withTypedFields<T extends Record<string, unknown>>(
  source: Record<string, unknown>,
  amounts: readonly string[],
  texts: readonly string[],
): T {
  const out: Record<string, unknown> = { ...source };
  for (const field of amounts) {
    if (!(field in out)) continue;
    const n = readAmount(out[field]);
    if (n === undefined) delete out[field];
    else out[field] = n;
  }
  for (const field of texts) {
    if (field in out && typeof out[field] !== "string") delete out[field];
  }
  return out as T;
}

function readItem(value: Record<string, unknown>): MealItem {
  return withTypedFields<MealItem>(value, ITEM_AMOUNTS, ITEM_TEXTS);
}

/**
 * An entry read from outside: one of the five types (an entry without one, or of a type this app
 * does not have, is a snack, as its card has always shown it), a description text, the four totals
 * as numbers (0 where missing or unreadable), other amounts and texts typed, and `items` a list of
 * item objects or absent. Every field of another name is carried as it came.
 */
export function readMeal(value: Record<string, unknown>): Meal {
  const meal = withTypedFields<Record<string, unknown>>(value, ENTRY_AMOUNTS, ENTRY_TEXTS);
  meal.type = asMealType(meal.type);
  if (typeof meal.description !== "string") meal.description = "";
  for (const field of MACRO_FIELDS) if (typeof meal[field] !== "number") meal[field] = 0;
  if (Array.isArray(value.items)) meal.items = value.items.filter(isRecord).map(readItem);
  else delete meal.items;
  return meal as Meal;
}

/**
 * The entries of a day as read from the device or the cloud store: only objects count (nothing
 * can show, edit or remove anything else), each read with `readMeal`. Not a list: no entries.
 */
export function readMeals(value: unknown): Meal[] {
  return Array.isArray(value) ? value.filter(isRecord).map(readMeal) : [];
}

/** The weight of a day: a positive number of kg, or null. */
export function readWeight(value: unknown): number | null {
  const n = readAmount(value);
  return n !== undefined && n > 0 ? n : null;
}

/**
 * A stored day as the code behind can trust it: `meals` read with `readMeals`, `weight` a number
 * or null; the day's own `profile` and `date` kept when they are texts, else the ones asked for.
 * Every other field is carried over. Anything that is not an object reads as the default day.
 */
export function readDayLog(value: unknown, profile: string, date: string): DayLog {
  if (!isRecord(value)) return { date, profile, weight: null, meals: [] };
  return {
    ...value,
    date: typeof value.date === "string" ? value.date : date,
    profile: typeof value.profile === "string" ? value.profile : profile,
    weight: readWeight(value.weight),
    meals: readMeals(value.meals),
  };
}

/**
 * One day's entries from the device and from the cloud store: the device's in its order, then the
 * cloud's that the device does not hold (by id). Neither copy loses an entry.
 */
export function joinEntries(local: readonly Meal[], cloud: readonly Meal[]): Meal[] {
  const ids = new Set(local.map((meal) => meal.id).filter(isFilled));
  return [...local, ...cloud.filter((meal) => !isFilled(meal.id) || !ids.has(meal.id))];
}
