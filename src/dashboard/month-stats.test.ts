/*
 * Checks the figures of the month view and the rules for stepping between months, against a fixed
 * present of 17 June 2026 and a target of 2000 kcal. Each case builds a small history, passes it
 * to monthModel as the day lookup and compares totals, averages and shares. A logged day adds
 * target minus food plus exercise to the balance, whose total is given as a size with a separate
 * surplus flag. The navigation cases feed the result of one stepMonth call into the next, as
 * repeated clicks would.
 */
import { describe, expect, test } from "vitest";
import type { Meal } from "../records/index.ts";
import { formatDateString } from "../dates/index.ts";
import { monthModel, stepMonth } from "./month-stats.ts";
import { exercise, food, historyOf } from "./testing.ts";

/**
 * Months are written 1 to 12 here and shifted to the zero-based months of Date.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const NOW = local(2026, 6, 17, 10);

describe("the month view", () => {
  test("a month without entries reads zero everywhere, with a green deficit of 0", () => {
    // With no logged day the averages must come out as 0, not as a division by zero, and a balance
    // of exactly 0 counts as a deficit.
    const m = monthModel(local(2026, 5, 10), NOW, historyOf({}), 2000);
    expect(m.label).toBe("May 2026");
    expect(m.days).toHaveLength(31);
    expect(m).toMatchObject({
      consumed: { total: 0, avg: 0 },
      balance: { surplus: false, total: 0, avg: 0 },
      streak: { days: 0, share: 0 },
      burn: { total: 0, avg: 0 },
    });
  });

  test("15 of 30 days logged: 15 days, 50% of month, averages per logged day", () => {
    const days: Record<string, Meal[]> = {};
    // The odd dates 1 to 29 give 15 logged days, each with a deficit of 2000 - 1800 + 100 = 300,
    // hence 4500 in total.
    for (let d = 1; d <= 30; d += 2) days[formatDateString(local(2026, 4, d))] = [food(1800), exercise(100)];
    const m = monthModel(local(2026, 4, 30), NOW, historyOf(days), 2000);
    expect(m.streak).toEqual({ days: 15, share: 50 });
    expect(m.consumed).toEqual({ total: 27000, avg: 1800 });
    expect(m.balance).toEqual({ surplus: false, total: 4500, avg: 300 });
    expect(m.burn).toEqual({ total: 1500, avg: 100 });
  });

  test("1 logged day of 31 is 1 days and 3% of month", () => {
    const m = monthModel(local(2026, 3, 4), NOW, historyOf({ "2026-03-04": [food(500)] }), 2000);
    // 1 / 31 is 3.2%, rounded to 3.
    expect(m.streak).toEqual({ days: 1, share: 3 });
  });

  test("the whole month counts, days after today too; the share stays low early in the month", () => {
    const m = monthModel(
      NOW,
      NOW,
      historyOf({ "2026-06-01": [food(2500)], "2026-06-30": [food(2600)] }),
      2000,
    );
    // The divisor is all 30 days of June, not the 17 reached so far: 2 / 30 is 6.7%, rounded to 7.
    expect(m.streak).toEqual({ days: 2, share: 7 });
    expect(m.consumed.total).toBe(5100);
    // The surpluses are 500 and 600 kcal, so 1100 over two logged days.
    expect(m.balance).toEqual({ surplus: true, total: 1100, avg: 550 });
  });

  test("an exercise-only day of 400 kcal is logged: target + 400 to the balance, 400 to the burn", () => {
    const m = monthModel(local(2026, 5, 1), NOW, historyOf({ "2026-05-20": [exercise(400)] }), 2000);
    expect(m).toMatchObject({
      consumed: { total: 0, avg: 0 },
      balance: { surplus: false, total: 2400, avg: 2400 },
      streak: { days: 1, share: 3 },
      burn: { total: 400, avg: 400 },
    });
    // Index 19 is the 20th, as the list starts at day 1.
    expect(m.days[19]).toMatchObject({ dateStr: "2026-05-20", food: 0, exercise: 400, hasLogs: true });
  });
});

describe("month navigation", () => {
  test("the next arrow is off exactly on the current month", () => {
    const at = (y: number, mo: number) => monthModel(local(y, mo, 15), NOW, historyOf({}), 2000).nextDisabled;
    // June 2025 shows that the year is compared as well as the month.
    expect([at(2026, 6), at(2026, 5), at(2025, 6), at(2026, 7)]).toEqual([true, false, false, false]);
  });

  test("from 31 March: February, then January", () => {
    // February 2026 has 28 days; a plain month change from the 31st would overflow into March and
    // never reach it.
    const feb = stepMonth(local(2026, 3, 31, 9), -1, NOW)!;
    const jan = stepMonth(feb, -1, NOW)!;
    expect([feb.getMonth(), jan.getMonth()]).toEqual([1, 0]);
    expect(feb.getHours()).toBe(9);
  });

  test("from 31 January while February is the current month: February, and no further", () => {
    const february = local(2026, 2, 10);
    const next = stepMonth(local(2026, 1, 31), 1, february)!;
    expect(formatDateString(next)).toBe("2026-02-28");
    expect(monthModel(next, february, historyOf({}), 2000).nextDisabled).toBe(true);
    expect(stepMonth(next, 1, february)).toBeNull();
  });

  test("a future month (from a link) keeps next enabled but refuses it; previous steps back", () => {
    const future = local(2026, 9, 30);
    expect(monthModel(future, NOW, historyOf({}), 2000).nextDisabled).toBe(false);
    expect(stepMonth(future, 1, NOW)).toBeNull();
    // August is still after the present month, yet the step is allowed, since only forward steps
    // are limited.
    expect(formatDateString(stepMonth(future, -1, NOW)!)).toBe("2026-08-30");
  });
});
