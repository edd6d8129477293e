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

/** The cloud store's limit on one document, as Firestore sets it: 1 MiB. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

const utf8 = new TextEncoder();

function stringBytes(text: string): number {
  return utf8.encode(text).length + 1;
}

function valueBytes(value: unknown): number {
  if (typeof value === "string") return stringBytes(value);
  if (typeof value === "number") return 8;
  if (typeof value === "boolean" || value === null || value === undefined) return 1;
  if (Array.isArray(value)) return value.reduce((sum: number, v) => sum + valueBytes(v), 0);
  if (typeof value === "object") {
    let size = 0;
    for (const [k, v] of Object.entries(value)) size += stringBytes(k) + valueBytes(v);
    return size;
  }
  return 16;
}

/**
 * A document's size as the cloud store counts it: its name's segments (UTF-8 bytes + 1 each) and 16,
 * each field name (bytes + 1) and value (a text its bytes + 1, a number 8, a boolean or null 1, maps
 * and lists the sums of what they hold), and 32.
 */
export function documentBytes(coll: string, id: string, fields: Record<string, unknown>): number {
  return 16 + stringBytes(coll) + stringBytes(id) + valueBytes(fields) + 32;
}

/** The size of a day's cloud document as it would be written at `now`. */
export function dayDocumentBytes(profile: string, date: string, day: DayLog, now: string): number {
  return documentBytes(DAILY_LOGS, dailyLogId(profile, date), dailyLogDocument(profile, date, day, now));
}
