/*
 * Follows a day's figures through their whole life: summed from entries, shaped into a merge write
 * for the year's document, stored and read back, then brought up to date from newer day documents.
 * Everything tested here is a pure function on plain values, so no store or clock is needed and
 * the write times are fixed strings. Those times matter, because folding and the newest-time
 * search compare them as text, which orders ISO instants of one format correctly.
 */
import { describe, expect, test } from "vitest";
import type { DayLog, Meal } from "../records/index.ts";
import { dayTotals, summarizeDay, summaryMerge, type DaySummary, type YearSummary } from "./summaries.ts";
import {
  foldDays,
  readYearSummary,
  summariesTime,
  summaryDocument,
  summaryOfDayDocument,
} from "./summary-history.ts";

/**
 * Macros default to 0, so a test names only the figures it checks. The cast through `unknown`
 * switches off the compiler's check against `Meal`, so a changed entry shape is not reported here.
 */
const food = (
  type: "breakfast" | "lunch" | "dinner" | "snack",
  calories: number,
  carbs = 0,
  protein = 0,
  fat = 0,
) =>
  ({
    id: `${type}-${calories}`,
    type,
    description: type,
    calories,
    carbs,
    protein,
    fat,
    timestamp: "",
    items: [],
  }) as unknown as Meal;
const run = (calories: number) =>
  ({
    id: `run-${calories}`,
    type: "exercise",
    description: "run",
    calories,
    carbs: 0,
    protein: 0,
    fat: 0,
    timestamp: "",
    items: [],
  }) as unknown as Meal;

describe("a day's summary", () => {
  test("food and macros over the food entries, exercise apart, every entry counted", () => {
    // Food is 350.5 + 0 + 120 = 470.5 and carbs are 40 + 0 + 20 = 60, while the run's 420 goes to
    // exercise alone. The lunch of 0 kcal adds nothing to the sums but still counts, giving 4
    // entries.
    const meals = [
      food("breakfast", 350.5, 40, 12.5, 9),
      food("lunch", 0),
      run(420),
      food("snack", 120, 20, 2, 3.5),
    ];
    expect(summarizeDay("2026-03-04", { weight: 71.2, meals }, "2026-03-04T20:00:00.000Z")).toEqual({
      date: "2026-03-04",
      weight: 71.2,
      food: 470.5,
      exercise: 420,
      carbs: 60,
      protein: 14.5,
      fat: 12.5,
      entries: 4,
      updatedAt: "2026-03-04T20:00:00.000Z",
    });
  });

  // A weight of 0 counts as no weight and becomes null, so it cannot pass for a measurement.
  test.each([
    [0, null],
    [null, null],
    [64.3, 64.3],
  ])("a weight of %s is kept as %s", (weight, kept) => {
    expect(summarizeDay("2026-03-04", { weight, meals: [] }, "t").weight).toBe(kept);
  });

  test("the day document's entries go through the guard first", () => {
    const s = summaryOfDayDocument({
      date: "2026-01-02",
      weight: "heavy",
      meals: [{ type: "lunch", calories: "500" }, "not an entry", { type: "exercise", calories: 200 }],
      updatedAt: "2026-01-02T10:00:00.000Z",
    });
    expect(s).toMatchObject({ date: "2026-01-02", weight: null, exercise: 200 });
    // A date that does not fit the pattern gives null instead of a summary, which is how
    // `loadDaySummaries` drops such a document.
    expect(summaryOfDayDocument({ date: "yesterday", meals: [] })).toBeNull();
  });
});

describe("the summary document of a year", () => {
  const day = (date: string, updatedAt: string, calories = 500): DaySummary =>
    summarizeDay(date, { weight: null, meals: [food("lunch", calories)] }, updatedAt);

  test("a day's merge write names only that day and moves the year's time on", () => {
    // The year is the first four characters of the date. `days` holds a single key, so a write
    // with merge leaves the year's other days in place.
    const merge = summaryMerge("p1", day("2026-05-06", "2026-05-06T09:00:00.000Z"));
    expect(merge).toEqual({
      profile: "p1",
      year: "2026",
      updatedAt: "2026-05-06T09:00:00.000Z",
      days: { "2026-05-06": expect.objectContaining({ food: 500, entries: 1 }) },
    });
  });

  test("written whole and read back, it is the same summary; a foreign or broken one is not read", () => {
    const summary: YearSummary = {
      profile: "p1",
      year: "2026",
      updatedAt: "2026-02-01T00:00:00.000Z",
      days: new Map([
        ["2026-01-01", day("2026-01-01", "2026-01-01T12:00:00.000Z")],
        ["2026-02-01", day("2026-02-01", "2026-02-01T00:00:00.000Z", 0)],
      ]),
    };
    // The trip through JSON shows that the `days` Map has become a plain object; a Map would come
    // out as {} and lose its days.
    const stored = JSON.parse(JSON.stringify(summaryDocument(summary))) as Record<string, unknown>;
    expect(readYearSummary(stored, "p1")).toEqual(summary);
    expect(readYearSummary(stored, "p2")).toBeNull();
    // The year must be text: the number 2026 is refused although it names the same year.
    expect(readYearSummary({ ...stored, year: 2026 }, "p1")).toBeNull();
    // The 2025 date is dropped because it does not start with the document's year. The March day
    // stays, with "lots" read as 0 and 2.7 entries rounded down to 2.
    const odd = readYearSummary(
      { ...stored, days: { "2025-12-31": stored.days, "2026-03-01": { food: "lots", entries: 2.7 } } },
      "p1",
    );
    expect([...odd!.days.keys()]).toEqual(["2026-03-01"]);
    expect(odd!.days.get("2026-03-01")).toMatchObject({ food: 0, entries: 2 });
  });

  test("days fold in when missing or newer than their summary, and only changed years come back", () => {
    const held: YearSummary = {
      profile: "p1",
      year: "2025",
      updatedAt: "2025-06-01T00:00:00.000Z",
      days: new Map([["2025-06-01", day("2025-06-01", "2025-06-01T00:00:00.000Z", 100)]]),
    };
    const years = new Map([["2025", held]]);
    // An equal write time means the summary already reflects that write, so the day is skipped
    // even though its 999 kcal differ from the held 100.
    const same = foldDays("p1", years, [day("2025-06-01", "2025-06-01T00:00:00.000Z", 999)]);
    expect(same).toEqual([]);
    // The July write is newer than the held June one and replaces it, 300 for 100. 2026 has no
    // summary yet, so one is started for it.
    const changed = foldDays("p1", years, [
      day("2025-06-01", "2025-07-01T00:00:00.000Z", 300),
      day("2026-01-01", "2026-01-01T08:00:00.000Z", 200),
    ]);
    expect(changed.map((y) => [y.year, y.updatedAt, [...y.days.values()].map((d) => d.food)])).toEqual([
      ["2025", "2025-07-01T00:00:00.000Z", [300]],
      ["2026", "2026-01-01T08:00:00.000Z", [200]],
    ]);
    // The summaries handed in are left as they were.
    expect(held.days.get("2025-06-01")!.food).toBe(100);
    expect(summariesTime([held, ...changed])).toBe("2026-01-01T08:00:00.000Z");
  });

  test("the totals are those the dashboard draws from the full day", () => {
    const day: DayLog = {
      date: "2026-01-01",
      profile: "p1",
      weight: null,
      meals: [food("dinner", 812.3, 90.1, 30.2, 25.5), run(300)],
    };
    // `logged` is rebuilt from the entry count, since a summary stores the number and not the
    // flag. Exact equality holds for the decimals because both sides add the same entries in the
    // same order.
    const { food: f, exercise, carbs, protein, fat, entries } = summarizeDay(day.date, day, "t");
    expect({ food: f, exercise, carbs, protein, fat, logged: entries > 0 }).toEqual(dayTotals(day.meals));
  });
});
