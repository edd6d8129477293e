import { roundHalfUp, type DayLog } from "../records/index.ts";
import { dayTotals, type DayTotals } from "../cloud/index.ts";
import { formatDateString } from "../dates/index.ts";
import type { ChartDay } from "./state.ts";

// The day summaries the dashboard reads are made with the same totals.
export { dayTotals, type DayTotals } from "../cloud/index.ts";

/** What a logged day leaves against the target: positive is a deficit, negative a surplus. */
export function dayBalance(t: Pick<DayTotals, "food" | "exercise">, target: number): number {
  return target - t.food + t.exercise;
}

/** Looks a day up by its "YYYY-MM-DD" date. */
export type DayLookup = (dateStr: string) => DayLog;

/** The chart record of the day at local midnight `date`. */
export function chartDay(date: Date, lookup: DayLookup): ChartDay {
  const dateStr = formatDateString(date);
  const t = dayTotals(lookup(dateStr).meals);
  return {
    date,
    dateStr,
    food: t.food,
    exercise: t.exercise,
    carbs: t.carbs,
    protein: t.protein,
    fat: t.fat,
    hasLogs: t.logged,
  };
}

/** A sum per day over `days` days, rounded halves up; 0 when no day counts. */
export function perDay(sum: number, days: number): number {
  return days > 0 ? roundHalfUp(sum / days) : 0;
}

/** The balance card's figures, both shown without a sign; `surplus` when the sum is negative. */
export interface BalanceFigures {
  surplus: boolean;
  total: number;
  avg: number;
}

/**
 * The balance card from the sum over the logged days. A surplus shows the size of the sum, rounded,
 * and the size of the average rounded first (a sum of −5 over 2 days: total 5, average 2, as −2.5
 * rounds to −2).
 */
export function balanceFigures(sum: number, days: number): BalanceFigures {
  const avg = perDay(sum, days);
  return sum >= 0
    ? { surplus: false, total: roundHalfUp(sum), avg }
    : { surplus: true, total: roundHalfUp(Math.abs(sum)), avg: Math.abs(avg) };
}
