import { readMeals, readWeight, type DayLog, type Meal } from "../records/index.ts";

export const DAILY_LOGS = "daily_logs";
export const USERS = "users";

/** The id of a day's `daily_logs` document. */
export function dailyLogId(profile: string, date: string): string {
  return `${profile}_${date}`;
}

const RESERVED_NAME = /^__.*__$/;

/**
 * A copy of a JSON value that the cloud store accepts: the store refuses empty and `__…__` field
 * names and arrays directly inside arrays, and the client library would refuse the whole write.
 * Such names are dropped and an inner array becomes a map of its elements by index.
 */
export function cloudSafe(value: unknown, inArray = false): unknown {
  if (Array.isArray(value)) {
    const items = value.map((v) => cloudSafe(v, true));
    return inArray ? Object.fromEntries(items.map((v, i) => [String(i), v])) : items;
  }
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (k !== "" && !RESERVED_NAME.test(k)) out[k] = cloudSafe(v);
    }
    return out;
  }
  return value;
}

/** Entries as the cloud store takes them; a JSON round trip first sends what the device holds. */
export function cloudMeals(meals: readonly Meal[]): Meal[] {
  return cloudSafe(JSON.parse(JSON.stringify(meals ?? []))) as Meal[];
}

/** The cloud document of a day as written: the five day fields with merge. */
export function dailyLogDocument(
  profile: string,
  date: string,
  day: DayLog,
  now: string,
): Record<string, unknown> {
  const weight = typeof day.weight === "number" && day.weight !== 0 ? day.weight : null;
  return { profile, date, weight, meals: cloudMeals(day.meals), updatedAt: now };
}

/** The parts of a `daily_logs` document a refresh takes, read so the code behind can trust them. */
export interface CloudDay {
  meals: Meal[];
  /** Present when the document has the field; null for a null, zero or unreadable weight. */
  weight?: number | null;
}

/** Reads a `daily_logs` document's entries (objects only, typed fields) and its weight. */
export function readCloudDay(data: Record<string, unknown>): CloudDay {
  const day: CloudDay = { meals: readMeals(data.meals) };
  if ("weight" in data) day.weight = readWeight(data.weight);
  return day;
}
