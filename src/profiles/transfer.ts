import type { DayLog, Profile } from "../records/index.ts";
import {
  ENTRY_AMOUNTS,
  ITEM_AMOUNTS,
  isFilled,
  isRecord,
  joinEntries,
  readAmount,
  readDayLog,
} from "../records/index.ts";
import { MAX_ENTRY_CALORIES } from "../gemini/index.ts";
import type { CloudDay } from "../cloud/index.ts";

/** What an export file says it is; an import takes nothing else. */
export const EXPORT_FORMAT = "grazelle-export";
export const EXPORT_VERSION = 1;

/** The largest file an import reads; years of daily logs come to a few megabytes. */
export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;

export interface ProfileExport {
  format: typeof EXPORT_FORMAT;
  version: typeof EXPORT_VERSION;
  exportedAt: string;
  profile: Profile;
  days: DayLog[];
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Whether a "YYYY-MM-DD" text names a day of the calendar (no 30 February, no month 13). */
export function isCalendarDate(text: string): boolean {
  if (!DATE.test(text)) return false;
  const [y, m, d] = text.split("-").map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

export { joinEntries };

/**
 * Every day of a profile, the device's copy joined with the cloud copy, in date order. The device's
 * weight counts when it has one, else the cloud's.
 */
export function joinHistory(
  profile: string,
  local: ReadonlyMap<string, DayLog>,
  cloud: ReadonlyMap<string, CloudDay>,
): DayLog[] {
  const dates = [...new Set([...local.keys(), ...cloud.keys()])].sort();
  return dates.map((date) => {
    const mine = local.get(date);
    const theirs = cloud.get(date);
    const day: DayLog = mine ? { ...mine } : { date, profile, weight: null, meals: [] };
    day.meals = joinEntries(mine?.meals ?? [], theirs?.meals ?? []);
    if (day.weight === null && theirs?.weight) day.weight = theirs.weight;
    return day;
  });
}

/** The JSON export of a profile: its record and every day. */
export function buildExport(profile: Profile, days: DayLog[], now: string): ProfileExport {
  return { format: EXPORT_FORMAT, version: EXPORT_VERSION, exportedAt: now, profile, days };
}

export const CSV_HEADER = [
  "date",
  "meal type",
  "entry description",
  "item",
  "quantity",
  "unit",
  "kcal",
  "protein",
  "carbs",
  "fat",
  "fibre",
  "sodium",
  "potassium",
  "iron",
  "calcium",
  "vitamin C",
] as const;

function cell(value: unknown): string | number {
  return typeof value === "number" || typeof value === "string" ? value : "";
}

/** The CSV rows of some days, one per item (an entry without items is a row of its own). */
export function csvRows(days: readonly DayLog[]): (string | number)[][] {
  const rows: (string | number)[][] = [];
  for (const day of days) {
    for (const meal of day.meals) {
      const items = meal.items && meal.items.length > 0 ? meal.items : [{ ...meal, name: meal.description }];
      for (const item of items) {
        rows.push([
          day.date,
          cell(meal.type),
          cell(meal.description),
          cell(item.name),
          cell(item.quantity),
          cell(item.unit),
          cell(item.calories),
          cell(item.protein),
          cell(item.carbs),
          cell(item.fat),
          cell(item.fiber),
          cell(item.sodium),
          cell(item.potassium),
          cell(item.iron),
          cell(item.calcium),
          cell(item.vitaminC),
        ]);
      }
    }
  }
  return rows;
}

/**
 * The CSV text of some days with its header row. Quoting is the library's; a text that a
 * spreadsheet would run as a formula (=, +, -, @ first) is escaped so it stays text. The library is
 * loaded on the first export only: the home screen's start needs none of it.
 */
export async function buildCsv(days: readonly DayLog[]): Promise<string> {
  const { default: Papa } = await import("papaparse");
  return Papa.unparse(
    { fields: [...CSV_HEADER], data: csvRows(days) },
    { escapeFormulae: true, newline: "\r\n" },
  );
}

/** An import file as read: its days, checked; or the message that says why it cannot be taken. */
export type ReadImport = { ok: true; days: DayLog[] } | { ok: false; message: string };

function shownValue(value: unknown): string {
  const text = typeof value === "number" ? String(value) : (JSON.stringify(value) ?? String(value));
  return text.length > 24 ? `${text.slice(0, 24)}…` : text;
}

/**
 * What is wrong with one entry of an import, by the rule a model reply is held to: every amount a
 * finite number (decimal text counts), not negative, and no entry or item over the most one entry
 * can hold. Undefined when nothing is. A value of JSON null counts as absent.
 */
export function entryFault(entry: Record<string, unknown>): string | undefined {
  const parts: [Record<string, unknown>, readonly string[], string][] = [[entry, ENTRY_AMOUNTS, "its"]];
  if (Array.isArray(entry.items)) {
    for (const item of entry.items) {
      if (isRecord(item)) parts.push([item, ITEM_AMOUNTS, `the item ${shownValue(item.name ?? "")}'s`]);
    }
  }
  for (const [record, fields, whose] of parts) {
    for (const field of fields) {
      const value = record[field];
      if (value === undefined || value === null) continue;
      const n = readAmount(value);
      if (n === undefined) return `${whose} ${field} is not a number (${shownValue(value)})`;
      if (n < 0) return `${whose} ${field} is negative (${n})`;
      if ((field === "calories" || field === "totalCalories") && n > MAX_ENTRY_CALORIES) {
        return `${whose} ${n} kcal are more than one entry can hold (${MAX_ENTRY_CALORIES.toLocaleString("en-IN")} kcal)`;
      }
    }
  }
  return undefined;
}

/** Reads an export file's text; anything but an export of this app's shape is refused whole. */
export function readImport(text: string, profile: string): ReadImport {
  const refuse = (message: string): ReadImport => ({ ok: false, message });
  if (text.length > MAX_IMPORT_BYTES) return refuse("This file is too large to be an export");
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return refuse("This file is not a Grazelle export: it is not JSON");
  }
  if (!isRecord(data) || data.format !== EXPORT_FORMAT) return refuse("This file is not a Grazelle export");
  if (data.version !== EXPORT_VERSION)
    return refuse(`This export is of a version this app cannot read (${String(data.version)})`);
  if (!Array.isArray(data.days)) return refuse("This export holds no list of days");
  const days: DayLog[] = [];
  for (const [index, raw] of data.days.entries()) {
    if (!isRecord(raw) || typeof raw.date !== "string" || !isCalendarDate(raw.date)) {
      return refuse(`Day ${index + 1} of the export has no valid date`);
    }
    if (!Array.isArray(raw.meals)) return refuse(`The day ${raw.date} of the export has no list of entries`);
    if (raw.meals.some((meal) => !isRecord(meal)))
      return refuse(`The day ${raw.date} of the export holds an entry that is not one`);
    for (const [at, meal] of (raw.meals as Record<string, unknown>[]).entries()) {
      const fault = entryFault(meal);
      if (!fault) continue;
      const what =
        typeof meal.description === "string" && meal.description ? ` (${shownValue(meal.description)})` : "";
      return refuse(
        `Entry ${at + 1}${what} of the day ${raw.date} cannot be right: ${fault}. Nothing was imported`,
      );
    }
    days.push(readDayLog({ ...raw, profile }, profile, raw.date));
  }
  return { ok: true, days };
}

/** What an import does: the days to write, and the counts the person is told. */
export interface ImportPlan {
  days: DayLog[];
  added: number;
  skipped: number;
  dayCount: number;
}

/**
 * The days an import writes: each imported day merged into the profile's day (device joined with
 * cloud), its entries appended unless their id is already there. Days that gain nothing are left
 * out. Entries without an id get one.
 */
export function planImport(
  current: ReadonlyMap<string, DayLog>,
  imported: readonly DayLog[],
  profile: string,
  newId: () => string,
): ImportPlan {
  const byDate = new Map<string, DayLog>();
  let added = 0;
  let skipped = 0;
  const touched = new Set<string>();
  for (const day of imported) {
    const base = byDate.get(day.date) ??
      current.get(day.date) ?? { date: day.date, profile, weight: null, meals: [] };
    const ids = new Set(base.meals.map((meal) => meal.id).filter(isFilled));
    const meals = [...base.meals];
    for (const meal of day.meals) {
      if (isFilled(meal.id) && ids.has(meal.id)) {
        skipped++;
        continue;
      }
      const entry = isFilled(meal.id) ? meal : { ...meal, id: newId() };
      ids.add(entry.id!);
      meals.push(entry);
      added++;
      touched.add(day.date);
    }
    const weight = base.weight ?? (day.weight || null);
    if (weight !== base.weight) touched.add(day.date);
    byDate.set(day.date, { ...base, weight, meals });
  }
  const days = [...byDate.values()].filter((day) => touched.has(day.date));
  return { days, added, skipped, dayCount: days.length };
}

/** The toast after an import: "Imported 213 entries over 41 days; 3 were already there". */
export function importMessage(plan: ImportPlan): string {
  const entries = `${plan.added} ${plan.added === 1 ? "entry" : "entries"}`;
  const days = `${plan.dayCount} ${plan.dayCount === 1 ? "day" : "days"}`;
  const there =
    plan.skipped > 0 ? `; ${plan.skipped} ${plan.skipped === 1 ? "was" : "were"} already there` : "";
  return `Imported ${entries} over ${days}${there}`;
}
