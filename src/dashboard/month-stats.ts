import { roundHalfUp } from "../records/index.ts";
import { addMonths, getMonthRange, localDate, monthLabel } from "../dates/index.ts";
import { balanceFigures, chartDay, dayBalance, perDay, type BalanceFigures, type DayLookup } from "./days.ts";
import type { ChartDay } from "./state.ts";

export interface MonthModel {
  start: Date;
  end: Date;
  /** "June 2026" */
  label: string;
  nextDisabled: boolean;
  /** One record per day of the month, day 1 first. */
  days: ChartDay[];
  consumed: { total: number; avg: number };
  balance: BalanceFigures;
  /** Logged days of the month (not only consecutive ones) and their share of all its days. */
  streak: { days: number; share: number };
  /** Exercise over the month, and per logged day. */
  burn: { total: number; avg: number };
}

/** Everything the month view shows: the whole calendar month of the focus date, later days included. */
export function monthModel(focus: Date, now: Date, lookup: DayLookup, target: number): MonthModel {
  const { start, end } = getMonthRange(focus);
  const count = end.getDate();
  let logged = 0;
  let food = 0;
  let exercise = 0;
  let balance = 0;
  const days: ChartDay[] = [];
  for (let d = 1; d <= count; d++) {
    const day = chartDay(localDate(start.getFullYear(), start.getMonth() + 1, d), lookup);
    if (day.hasLogs) {
      logged += 1;
      balance += dayBalance(day, target);
    }
    food += day.food;
    exercise += day.exercise;
    days.push(day);
  }
  return {
    start,
    end,
    label: monthLabel(start),
    nextDisabled: start.getFullYear() === now.getFullYear() && start.getMonth() === now.getMonth(),
    days,
    consumed: { total: roundHalfUp(food), avg: perDay(food, logged) },
    balance: balanceFigures(balance, logged),
    streak: { days: logged, share: roundHalfUp((logged / count) * 100) },
    burn: { total: roundHalfUp(exercise), avg: perDay(exercise, logged) },
  };
}

/**
 * The focus date one calendar month on per step, or null for a step forward into a month after the
 * current one. Going back has no limit, also from a future month reached by a link.
 */
export function stepMonth(focus: Date, delta: number, now: Date): Date | null {
  const candidate = addMonths(focus, delta);
  const beyond = getMonthRange(candidate).start.getTime() > getMonthRange(now).start.getTime();
  return delta > 0 && beyond ? null : candidate;
}
