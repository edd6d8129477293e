/*
 * Checks the year view's calendars and the step between years. A single history with a target of
 * 2000 kcal and 17 June 2026 as today feeds the calendar tests, so each table row only names a
 * date and the state it must have. The navigation tests pass their own fixed NOW.
 */
import { describe, expect, test } from "vitest";
import { formatDateString } from "../dates/index.ts";
import { exercise, food, historyOf } from "./testing.ts";
import { stepYear, yearCalendars, yearHeading } from "./year-stats.ts";

const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe("the year's calendars", () => {
  // The days sit on the borders between states: 2000 and 2001 kcal around the target, 17 and 18
  // June around today.
  const history = historyOf({
    "2026-03-05": [food(1800)],
    "2026-03-11": [food(2000)],
    "2026-03-12": [food(2001)],
    "2026-03-13": [exercise(500)],
    "2026-06-17": [food(2600)],
    "2026-06-18": [food(1200)],
  });
  const months = yearCalendars(2026, "2026-06-17", history, 2000);
  // Months and days count from 1 here, the arrays from 0.
  const cell = (m: number, d: number) => months[m - 1].cells[d - 1];

  test("twelve cards, January first, titled in capitals between hyphens", () => {
    expect(months.map((m) => m.title)).toEqual([
      "- JANUARY -",
      "- FEBRUARY -",
      "- MARCH -",
      "- APRIL -",
      "- MAY -",
      "- JUNE -",
      "- JULY -",
      "- AUGUST -",
      "- SEPTEMBER -",
      "- OCTOBER -",
      "- NOVEMBER -",
      "- DECEMBER -",
    ]);
    expect(months.map((m) => m.cells.length)).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
  });

  // Only food above the target is over, so exactly 2000 is under, and so is the exercise-only day
  // with its food of 0. The check for a future day comes last and overrides the entries: 18 June
  // has 1200 kcal and still gets no title.
  test.each([
    ["a logged day under the target", 3, 5, "under", "5 March: Under limit"],
    ["food equal to the target", 3, 11, "under", "11 March: Under limit"],
    ["one calorie over", 3, 12, "over", "12 March: Over limit"],
    ["only exercise", 3, 13, "under", "13 March: Under limit"],
    ["a past day without entries", 3, 14, "empty", null],
    ["today, coloured by its entries", 6, 17, "over", "17 June: Over limit"],
    ["tomorrow, although it has entries", 6, 18, "future", null],
  ])("%s", (_, m, d, state, title) => {
    expect(cell(m, d)).toMatchObject({ day: d, state, title });
  });

  // Date numbers Sunday as 0, and (weekday + 6) % 7 shifts that to Monday first: Monday 1 gives 0,
  // Sunday 0 gives 6, Thursday 4 gives 3.
  test("blank cells put day 1 under its weekday, Monday first", () => {
    // June 2026 begins on a Monday, February 2026 on a Sunday, January 2026 on a Thursday.
    expect([months[5].blanks, months[1].blanks, months[0].blanks]).toEqual([0, 6, 3]);
  });

  test("a leap year's February has 29 days", () => {
    const leap = yearCalendars(2028, "2026-06-17", historyOf({}), 2000);
    // Today stays in 2026, so the whole of 2028 lies ahead.
    expect(leap[1].cells.at(-1)).toMatchObject({ day: 29, dateStr: "2028-02-29", state: "future" });
  });
});

describe("year navigation", () => {
  const NOW = local(2026, 6, 17, 10);

  test("the next arrow is off for the current year and any later one", () => {
    expect([2025, 2026, 2028].map((y) => yearHeading(local(y, 1, 1), NOW).nextDisabled)).toEqual([
      false,
      true,
      true,
    ]);
  });

  // 2027 has no 29 February, so the date runs over into the next month and keeps its hour.
  test("29 February of a leap year, one year back, is 1 March", () => {
    const back = stepYear(local(2028, 2, 29, 8), -1, NOW)!;
    expect(formatDateString(back)).toBe("2027-03-01");
    expect(back.getHours()).toBe(8);
  });

  test("forward past the current year is refused; back from a later year goes a year at a time", () => {
    // The year of the date reached decides: 2027 is past the current year and refused, 2026 is
    // not. Back from 2029, the year 2028 is still ahead but allowed, as only forward steps are
    // limited.
    expect(stepYear(NOW, 1, NOW)).toBeNull();
    expect(formatDateString(stepYear(local(2025, 6, 17), 1, NOW)!)).toBe("2026-06-17");
    expect(formatDateString(stepYear(local(2029, 4, 2), -1, NOW)!)).toBe("2028-04-02");
  });
});
