import { isRecord, readDayLog, type DayLog, type Meal } from "../records/index.ts";
import { readCloudDay, type CloudDocument, type DaySummary } from "../cloud/index.ts";
import { clockTime, fmtShortDate } from "../dates/index.ts";
import type { DashboardState } from "./state.ts";

// What the views read of an entry: its type and its own totals, never its items.
const VIEW_FIELDS = ["type", "calories", "carbs", "protein", "fat"] as const;

/** An entry cut down to the fields the views read; anything that is no entry is left for the guard. */
function viewEntry(meal: unknown): unknown {
  if (!isRecord(meal)) return meal;
  const out: Record<string, unknown> = {};
  for (const field of VIEW_FIELDS) if (field in meal) out[field] = meal[field];
  return out;
}

/**
 * The cloud copy of a profile's history by date: one day per document, keyed by its `date` field,
 * a later document of the same date replacing an earlier one. Entries keep the fields the views
 * read and go through the cloud guard with the weight; a document without a text `date` belongs to
 * no day and is left out.
 */
export function logsFromDocuments(docs: readonly CloudDocument[], profile: string): Map<string, DayLog> {
  const logs = new Map<string, DayLog>();
  for (const d of docs) {
    const date = d.data.date;
    if (typeof date !== "string") continue;
    const meals = d.data.meals;
    const data: Record<string, unknown> = { meals: Array.isArray(meals) ? meals.map(viewEntry) : meals };
    if ("weight" in d.data) data.weight = d.data.weight;
    const cloud = readCloudDay(data);
    logs.set(date, { date, profile, weight: cloud.weight ?? null, meals: cloud.meals });
  }
  return logs;
}

/**
 * The days the views draw, from the day summaries: each day as one food entry holding the day's
 * food totals and one exercise entry holding what it burned, so that the views' totals of it are
 * the summary's own figures; a day of no entries has none.
 */
export function logsFromSummaries(days: readonly DaySummary[], profile: string): Map<string, DayLog> {
  const logs = new Map<string, DayLog>();
  for (const s of days) {
    const meals: Meal[] =
      s.entries === 0
        ? []
        : [
            {
              type: "snack",
              description: "",
              calories: s.food,
              carbs: s.carbs,
              protein: s.protein,
              fat: s.fat,
            },
            { type: "exercise", description: "", calories: s.exercise, carbs: 0, protein: 0, fat: 0 },
          ];
    logs.set(s.date, { date: s.date, profile, weight: s.weight, meals });
  }
  return logs;
}

const KEPT_VERSION = 1;

/** The history as this device keeps it between openings of the screen. */
export interface KeptHistory {
  profile: string;
  /** When the cloud answer it was made from arrived (ISO instant). */
  savedAt: string;
  logs: Map<string, DayLog>;
}

/** The stored form of a history: plain data, each entry cut down to the fields the views read. */
export function keptRecord(kept: KeptHistory): Record<string, unknown> {
  const days = [...kept.logs.values()].map((day) => ({
    date: day.date,
    weight: day.weight,
    meals: day.meals.map(viewEntry),
  }));
  return { v: KEPT_VERSION, profile: kept.profile, savedAt: kept.savedAt, days };
}

/**
 * A stored history read back for `profile`, or null when it is of another profile, another version
 * or no history at all. Each day goes through the day guard, as anything read from storage does.
 */
export function readKeptRecord(value: unknown, profile: string): KeptHistory | null {
  if (!isRecord(value) || value.v !== KEPT_VERSION || value.profile !== profile) return null;
  const { savedAt, days } = value;
  if (typeof savedAt !== "string" || Number.isNaN(Date.parse(savedAt)) || !Array.isArray(days)) return null;
  const logs = new Map<string, DayLog>();
  for (const day of days) {
    if (!isRecord(day) || typeof day.date !== "string") continue;
    const log = readDayLog(day, profile, day.date);
    logs.set(day.date, { ...log, date: day.date, profile });
  }
  return { profile, savedAt, logs };
}

/** The instant a copy was kept, as "23 Dec 26, 14:05" in local time. */
export function keptWhen(savedAt: string): string {
  const d = new Date(savedAt);
  return `${fmtShortDate(d)}, ${clockTime(d)}`;
}

export interface HistoryNotice {
  text: string;
  /** The history shown is older than the cloud's, or missing. */
  warning: boolean;
}

/** The line above the views that says which copy of the history they show; null once the cloud answered. */
export function historyNotice(h: DashboardState["history"]): HistoryNotice | null {
  const kept = h.source === "kept" && h.keptAt ? keptWhen(h.keptAt) : null;
  switch (h.cloud) {
    case "loaded":
      return null;
    case "waiting":
      return kept
        ? {
            text: `Showing the copy saved on this device on ${kept} while the cloud store answers.`,
            warning: false,
          }
        : { text: "Loading your history…", warning: false };
    case "failed":
      return kept
        ? {
            text: `The cloud store could not be reached. Showing the copy saved on this device on ${kept}.`,
            warning: true,
          }
        : {
            text: "The cloud store could not be reached and this device holds no copy yet, so no history is shown.",
            warning: true,
          };
    case "off":
      return kept
        ? {
            text: `No cloud store is set up. Showing the copy saved on this device on ${kept}.`,
            warning: true,
          }
        : { text: "No cloud store is set up, so no history is shown.", warning: true };
  }
}
