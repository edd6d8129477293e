/*
 * Checks the pure month arithmetic behind the calendar with fixed dates, without drawing a page.
 * Three small helpers split the returned cells into blanks and days, and the grid tests make their
 * assertions through them. The stepping tests feed `stepMonth` its own results. The time zone
 * tests set `process.env.TZ` first and build their dates afterwards, because local dates depend on
 * the zone in force.
 */
import { afterEach, describe, expect, test } from "vitest";
import {
  calendarCells,
  calendarToday,
  monthOf,
  monthTitle,
  stepMonth,
  type CalendarCell,
  type CalendarMonth,
} from "./calendar-grid.ts";

const blanks = (cells: CalendarCell[]) => cells.filter((c) => c.kind === "empty").length;
/**
 * `flatMap` rather than `filter`, so the result is typed as day cells and `date`, `state` and
 * `label` can be read without a cast.
 */
const days = (cells: CalendarCell[]) => cells.flatMap((c) => (c.kind === "day" ? [c] : []));
const cell = (cells: CalendarCell[], date: string) => days(cells).find((c) => c.date === date);

describe("the month grid", () => {
  // Each row gives the blanks, then the days: February 1, 2024 is a Thursday, so Sunday to
  // Wednesday leave 4 blanks before 29 days.
  test.each<[string, CalendarMonth, number, number]>([
    ["February of a leap year", { year: 2024, month: 2 }, 4, 29],
    ["February of a common year", { year: 2026, month: 2 }, 0, 28],
    ["February of a century that is no leap year", { year: 2100, month: 2 }, 1, 28],
    ["a month that begins on a Sunday", { year: 2026, month: 3 }, 0, 31],
    ["a month that begins on a Saturday", { year: 2026, month: 8 }, 6, 31],
    ["a month of thirty days", { year: 2026, month: 9 }, 2, 30],
  ])("%s", (_, month, expectedBlanks, expectedDays) => {
    const cells = calendarCells(month, "2026-04-14", "2026-04-14");
    expect(blanks(cells)).toBe(expectedBlanks);
    // The count alone would also accept blanks placed among or after the days; this pins them to
    // the front.
    expect(cells.slice(0, expectedBlanks).every((c) => c.kind === "empty")).toBe(true);
    expect(days(cells).map((c) => c.day)).toEqual(Array.from({ length: expectedDays }, (_, i) => i + 1));
    expect(cells.at(-1)).toMatchObject({ kind: "day", day: expectedDays });
  });

  test("dates are zero-padded and the marks follow today, with the shown day selected", () => {
    // Today (the 14th) and the shown day (the 3rd) differ on purpose, so `selected` can't pass by
    // merely following `state`.
    const cells = calendarCells({ year: 2026, month: 4 }, "2026-04-14", "2026-04-03");
    expect(cell(cells, "2026-04-03")).toMatchObject({ day: 3, state: "past", selected: true });
    expect(cell(cells, "2026-04-13")).toMatchObject({ state: "past", selected: false });
    expect(cell(cells, "2026-04-14")).toMatchObject({ state: "current", selected: false });
    expect(cell(cells, "2026-04-15")).toMatchObject({ state: "future" });
    expect(cell(cells, "2026-04-14")?.label).toBe("Tuesday, April 14, 2026");
  });

  test("months before and after today are all past or all future", () => {
    // Collecting the states in a set makes a single stray cell show up as a second member.
    const states = (month: CalendarMonth) =>
      new Set(days(calendarCells(month, "2026-04-14", "")).map((c) => c.state));
    expect(states({ year: 2026, month: 3 })).toEqual(new Set(["past"]));
    expect(states({ year: 2026, month: 5 })).toEqual(new Set(["future"]));
    // December has the higher month number but is still past: the year is compared first, and 2025
    // - 2026 is already negative.
    expect(states({ year: 2025, month: 12 })).toEqual(new Set(["past"]));
  });

  test.each([
    [{ year: 2026, month: 4 }, "April 2026"],
    [{ year: 1999, month: 12 }, "December 1999"],
  ])("the title of %o is %s", (month, title) => {
    expect(monthTitle(month)).toBe(title);
  });
});

describe("stepping the month", () => {
  // Going back from January 2026, the month index is 2026 * 12 + 0 - 1 = 24311, which is year 2025
  // with remainder 11, so month 12.
  test.each<[CalendarMonth, number, CalendarMonth]>([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2026, month: 6 }, 1, { year: 2026, month: 7 }],
  ])("%o moved by %i is %o", (from, delta, to) => {
    expect(stepMonth(from, delta)).toEqual(to);
  });

  test.each([1, -1])("twelve steps of %i pass every month once, in order, and land a year away", (delta) => {
    let month: CalendarMonth = { year: 2026, month: 5 };
    const seen: number[] = [];
    for (let i = 0; i < 12; i++) {
      month = stepMonth(month, delta);
      seen.push(month.month);
    }
    expect(new Set(seen).size).toBe(12);
    expect(seen.slice(0, 3)).toEqual(delta > 0 ? [6, 7, 8] : [4, 3, 2]);
    expect(month).toEqual({ year: 2026 + delta, month: 5 });
  });
});

describe("the calendar's today against the local clock", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  test("east of UTC just after local midnight, today is the local date (UTC is still the day before)", () => {
    process.env.TZ = "Asia/Kolkata";
    // The constructor counts months from 0, so 2 is March; 00:30 in Kolkata is 19:00 UTC on March
    // 14.
    const now = new Date(2026, 2, 15, 0, 30);
    const cells = calendarCells(monthOf(now), calendarToday(now), "2026-03-15");
    expect(cell(cells, "2026-03-15")).toMatchObject({ state: "current", selected: true });
    expect(cell(cells, "2026-03-14")?.state).toBe("past");
  });

  test("west of UTC late in the evening, today is the local date (UTC is already the day after)", () => {
    process.env.TZ = "America/Los_Angeles";
    // 22:00 in Los Angeles, on daylight time by then, is 05:00 UTC on March 15.
    const now = new Date(2026, 2, 14, 22, 0);
    const cells = calendarCells(monthOf(now), calendarToday(now), "2026-03-14");
    expect(cell(cells, "2026-03-14")).toMatchObject({ state: "current", selected: true });
    expect(cell(cells, "2026-03-15")?.state).toBe("future");
  });

  test("the displayed month and today agree when UTC is still in the month before", () => {
    process.env.TZ = "Asia/Tokyo";
    // 03:00 on April 1 in Tokyo is 18:00 UTC on March 31, so a UTC reading would open the wrong
    // month.
    const now = new Date(2026, 3, 1, 3, 0);
    expect(monthOf(now)).toEqual({ year: 2026, month: 4 });
    expect(calendarToday(now)).toBe("2026-04-01");
  });

  test.each(["Pacific/Kiritimati", "Pacific/Pago_Pago", "America/Sao_Paulo"])(
    "the grid itself is the same in %s",
    (tz) => {
      process.env.TZ = tz;
      const cells = calendarCells({ year: 2026, month: 3 }, "2026-03-10", "");
      // March 1, 2026 is a Sunday. Read in local time behind UTC, its UTC midnight would fall on
      // Saturday and give 6 blanks.
      expect(blanks(cells)).toBe(0);
      expect(days(cells)).toHaveLength(31);
    },
  );
});
