// The dashboard's reading of a history: one document per profile and year with each day's figures,
// written with the day itself, so that five years are five small documents instead of every entry.
import { readMeals, readWeight, type DayLog, type Meal } from "../records/index.ts";

export const DAY_SUMMARIES = "day_summaries";

/** A day's figures, from the entries' own totals (never their items). */
export interface DayTotals {
  food: number;
  exercise: number;
  carbs: number;
  protein: number;
  fat: number;
  /** At least one entry of any type, even one of 0 kcal. */
  logged: boolean;
}

/** The totals of a day's entries: food and macros over the non-exercise entries, exercise apart. */
export function dayTotals(meals: readonly Meal[]): DayTotals {
  const t: DayTotals = { food: 0, exercise: 0, carbs: 0, protein: 0, fat: 0, logged: meals.length > 0 };
  for (const meal of meals) {
    if (meal.type === "exercise") {
      t.exercise += meal.calories;
    } else {
      t.food += meal.calories;
      t.carbs += meal.carbs;
      t.protein += meal.protein;
      t.fat += meal.fat;
    }
  }
  return t;
}

/** One day as its year's summary holds it. */
export interface DaySummary extends Omit<DayTotals, "logged"> {
  date: string;
  /** How many entries of any type the day holds. */
  entries: number;
  weight: number | null;
  /** The `updatedAt` of the day document it was made from (ISO instant). */
  updatedAt: string;
}

/** A profile's year of day summaries, by date. */
export interface YearSummary {
  profile: string;
  year: string;
  /** The newest `updatedAt` of its days. */
  updatedAt: string;
  /**
   * When a rebuild from every day of the profile wrote it; a profile's summaries are whole once one
   * of them says so (a day's save alone makes a summary of that day only).
   */
  rebuiltAt?: string;
  /** Every day of the profile written up to this time (ISO) has been folded in. */
  checkedAt?: string;
  days: Map<string, DaySummary>;
}

/** The id of the summary document of `profile`'s days in `year` ("2026"). */
export function summaryId(profile: string, year: string): string {
  return `${profile}_${year}`;
}

/** The summary of one day, as written beside the day document of the same write. */
export function summarizeDay(
  date: string,
  day: Pick<DayLog, "weight" | "meals">,
  updatedAt: string,
): DaySummary {
  const weight = typeof day.weight === "number" && day.weight !== 0 ? day.weight : null;
  const { food, exercise, carbs, protein, fat } = dayTotals(day.meals);
  return { date, weight, food, exercise, carbs, protein, fat, entries: day.meals.length, updatedAt };
}

function summaryFields(s: DaySummary): Record<string, unknown> {
  const { date, weight, food, exercise, carbs, protein, fat, entries, updatedAt } = s;
  return { date, weight, food, exercise, carbs, protein, fat, entries, updatedAt };
}

/**
 * The fields to set with merge on the year's summary document for one day: that day's figures and
 * no other day's, and the year's `updatedAt` moved on to the day's.
 */
export function summaryMerge(profile: string, s: DaySummary): Record<string, unknown> {
  return {
    profile,
    year: s.date.slice(0, 4),
    updatedAt: s.updatedAt,
    days: { [s.date]: summaryFields(s) },
  };
}

/** The whole summary document of a year, as a rebuild writes it. */
export function summaryDocument(summary: YearSummary): Record<string, unknown> {
  const days: Record<string, unknown> = {};
  for (const [date, s] of summary.days) days[date] = summaryFields(s);
  const { profile, year, updatedAt, rebuiltAt, checkedAt } = summary;
  return {
    profile,
    year,
    updatedAt,
    ...(rebuiltAt !== undefined && { rebuiltAt }),
    ...(checkedAt !== undefined && { checkedAt }),
    days,
  };
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const finite = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/**
 * A summary document read back, or null when it is not one of `profile`'s. Days that are not
 * dated within the year are left out; a figure that is not a number counts 0.
 */
export function readYearSummary(data: Record<string, unknown>, profile: string): YearSummary | null {
  const { year, updatedAt, rebuiltAt, checkedAt, days } = data;
  if (data.profile !== profile || typeof year !== "string" || !/^\d{4}$/.test(year)) return null;
  const out: YearSummary = {
    profile,
    year,
    updatedAt: typeof updatedAt === "string" ? updatedAt : "",
    days: new Map(),
  };
  if (typeof rebuiltAt === "string") out.rebuiltAt = rebuiltAt;
  if (typeof checkedAt === "string") out.checkedAt = checkedAt;
  if (days === null || typeof days !== "object") return out;
  for (const [date, raw] of Object.entries(days as Record<string, unknown>)) {
    if (!DATE.test(date) || !date.startsWith(year) || raw === null || typeof raw !== "object") continue;
    const d = raw as Record<string, unknown>;
    out.days.set(date, {
      date,
      weight: readWeight(d.weight),
      food: finite(d.food),
      exercise: finite(d.exercise),
      carbs: finite(d.carbs),
      protein: finite(d.protein),
      fat: finite(d.fat),
      entries: Math.max(0, Math.floor(finite(d.entries))),
      updatedAt: typeof d.updatedAt === "string" ? d.updatedAt : "",
    });
  }
  return out;
}

/** A day document as the summaries are made from: its date, weight, entries and write time. */
export function summaryOfDayDocument(data: Record<string, unknown>): DaySummary | null {
  const date = data.date;
  if (typeof date !== "string" || !DATE.test(date)) return null;
  const updatedAt = typeof data.updatedAt === "string" ? data.updatedAt : "";
  return summarizeDay(date, { weight: readWeight(data.weight), meals: readMeals(data.meals) }, updatedAt);
}

/**
 * The years' summaries with `days` folded in: a day replaces its summary when the summary is
 * missing or was made from an older write of it. Returns the summaries that changed, whole.
 */
export function foldDays(
  profile: string,
  years: ReadonlyMap<string, YearSummary>,
  days: readonly DaySummary[],
): YearSummary[] {
  const changed = new Map<string, YearSummary>();
  for (const day of days) {
    const year = day.date.slice(0, 4);
    const summary = changed.get(year) ??
      copyOf(years.get(year)) ?? { profile, year, updatedAt: "", days: new Map() };
    const held = summary.days.get(day.date);
    if (held && held.updatedAt >= day.updatedAt && held.updatedAt !== "") continue;
    summary.days.set(day.date, day);
    if (day.updatedAt > summary.updatedAt) summary.updatedAt = day.updatedAt;
    changed.set(year, summary);
  }
  return [...changed.values()];
}

function copyOf(s: YearSummary | undefined): YearSummary | undefined {
  return s && { ...s, days: new Map(s.days) };
}

/** The time up to which the summaries hold every day: days written later may be missing from them. */
export function summariesTime(years: Iterable<YearSummary>): string {
  let newest = "";
  for (const y of years) {
    for (const t of [y.updatedAt, y.checkedAt ?? ""]) if (t > newest) newest = t;
  }
  return newest;
}
