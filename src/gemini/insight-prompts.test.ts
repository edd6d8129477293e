/*
 * Pins the text of the daily and weekly insight prompts, and of the history line and long date
 * used in the weekly one. Prompts are split into lines so that a heading can serve as the anchor
 * for what must follow it. Missing figures get their own cases because the fallback depends on the
 * place: 2000 or N/A in the daily prompt, "not set" in the weekly header and N/A in its trajectory
 * line.
 */
import { describe, expect, test } from "vitest";
import type { DayLog, Meal } from "../records/index.ts";
import { dailyInsightPrompt, historyLine, longDate, weeklyInsightPrompt } from "./insight-prompts.ts";
import { entry } from "../records/testing.ts";

const PROFILE = {
  id: "p1",
  name: "Asha",
  targetCalories: 1800,
  weight: 72.5,
  targetWeight: 65,
  targetDate: "2026-12-31",
};

const day = (date: string, meals: Meal[], weight: number | null = null): DayLog => ({
  date,
  profile: "p1",
  weight,
  meals,
});

describe("daily insight prompt", () => {
  test("lists food and exercise entries apart, in stored order, with unrounded amounts", () => {
    const meals: Meal[] = [
      { type: "breakfast", description: "3 idly", calories: 210.5, protein: 6.25, fat: 1, carbs: 44 },
      entry({ type: "exercise", description: "30 min run", calories: 300 }),
      { type: "snack", description: "Tea", calories: 90, protein: 2, fat: 2.5, carbs: 14 },
    ];
    const lines = dailyInsightPrompt(PROFILE, meals).split("\n");
    expect(lines[0]).toContain("today's diet for Asha");
    expect(lines).toContain(
      "- Goal: Daily target is 1800 kcal, current weight 72.5 kg, target weight 65 kg by 2026-12-31.",
    );
    const food = lines.indexOf("Today's Food Log:");
    const exercise = lines.indexOf("Today's Exercise:");
    // The whole stretch between the two headings is compared, so a workout slipping into the food
    // list fails the test; filter(Boolean) drops the blank line before the exercise heading.
    expect(lines.slice(food + 1, exercise).filter(Boolean)).toEqual([
      "- 3 idly: 210.5 kcal (P: 6.25g, F: 1g, C: 44g)",
      "- Tea: 90 kcal (P: 2g, F: 2.5g, C: 14g)",
    ]);
    expect(lines[exercise + 1]).toBe("- 30 min run: burned 300 kcal");
    // The verdict is asked for as a short paragraph.
    expect(lines.at(-1)).toMatch(/2 or 3 sentences/);
  });

  test("a day of exercise alone says no food was logged", () => {
    const prompt = dailyInsightPrompt(PROFILE, [
      entry({ type: "exercise", description: "Yoga", calories: 120 }),
    ]);
    expect(prompt).toContain(
      "Today's Food Log:\nNo food logged yet.\n\nToday's Exercise:\n- Yoga: burned 120 kcal\n",
    );
  });

  test("a day of food alone says no exercise was logged, and absent amounts read 0", () => {
    const prompt = dailyInsightPrompt(PROFILE, [entry({ type: "lunch", description: "Dal", calories: 180 })]);
    expect(prompt).toContain(
      "- Dal: 180 kcal (P: 0g, F: 0g, C: 0g)\n\nToday's Exercise:\nNo exercise logged.\n",
    );
  });

  // Zero counts as missing: figure() turns 0 into undefined, so the ?? fallback applies and a
  // target of 0 reads 2000. The empty date takes the same path through filled().
  test.each([
    ["nothing set", { name: "Ravi" }],
    [
      "zeros and empty texts",
      { name: "Ravi", targetCalories: 0, weight: 0, targetWeight: 0, targetDate: "" },
    ],
  ])("a profile with %s gets the default target and N/A", (_, profile) => {
    expect(dailyInsightPrompt(profile, [entry({ type: "snack", calories: 1 })])).toContain(
      "- Goal: Daily target is 2000 kcal, current weight N/A kg, target weight N/A kg by N/A.",
    );
  });
});

describe("weekly history line", () => {
  // Grams are rounded after summing: protein 20.5 + 21 = 41.5 reads 42, and carbs 50.4 + 0.1 =
  // 50.5 read 51, where rounding each entry first would give 50. The workout's 5 g of protein stay
  // out of P:30g. The day without entries has a weight of 70, but its line is returned before the
  // weight is looked at.
  test.each<[string, DayLog, string]>([
    ["a day without entries", day("2026-04-08", [], 70), "2026-04-08: No meals logged"],
    [
      "eaten and burned calories apart, macros of food only",
      day(
        "2026-04-09",
        [
          entry({ type: "lunch", calories: 600, protein: 30, fat: 20, carbs: 70 }),
          entry({ type: "exercise", calories: 300, protein: 5, fat: 5, carbs: 5 }),
        ],
        71.2,
      ),
      "2026-04-09: 600 kcal eaten, 300 kcal burned | P:30g F:20g C:70g | Weight: 71.2kg",
    ],
    [
      "calories unrounded, grams rounded halves up",
      day("2026-04-10", [
        entry({ type: "breakfast", calories: 400, protein: 20.5, fat: 10.25, carbs: 50.4 }),
        entry({ type: "dinner", calories: 412.5, protein: 21, fat: 0, carbs: 0.1 }),
      ]),
      "2026-04-10: 812.5 kcal eaten, 0 kcal burned | P:42g F:10g C:51g | Weight: not logged",
    ],
    [
      "decimal sums without binary noise",
      day("2026-04-11", [
        entry({ type: "breakfast", calories: 210.1 }),
        entry({ type: "snack", calories: 110.2 }),
      ]),
      "2026-04-11: 320.3 kcal eaten, 0 kcal burned | P:0g F:0g C:0g | Weight: not logged",
    ],
    [
      "a workout alone",
      day("2026-04-12", [entry({ type: "exercise", calories: 250 })]),
      "2026-04-12: 0 kcal eaten, 250 kcal burned | P:0g F:0g C:0g | Weight: not logged",
    ],
  ])("%s", (_, log, expected) => {
    expect(historyLine(log)).toBe(expected);
  });
});

describe("weekly report prompt", () => {
  // Month 3 is April, as months count from 0. The date is built from local parts and longDate
  // writes local time, so the expected text does not depend on the machine's time zone.
  const now = new Date(2026, 3, 14, 9, 30);
  // Two days are enough: the prompt writes one line per log it is given and does not pad the list
  // to seven.
  const week = [
    day("2026-04-13", []),
    day("2026-04-14", [entry({ type: "lunch", calories: 500, protein: 25, fat: 15, carbs: 60 })], 72),
  ];

  test("fills the header, the history and the trajectory from the profile", () => {
    const lines = weeklyInsightPrompt("Asha", PROFILE, week, now).split("\n");
    expect(lines[0]).toContain("data for Asha");
    // The figures a person set, each on its own line, before the history.
    const history = lines.indexOf("7-day logged history:");
    // arrayContaining ignores order and extra lines; cutting the list at the history heading is
    // what ties these figures to the header.
    expect(lines.slice(0, history)).toEqual(
      expect.arrayContaining([
        "Current Date (Today): Tuesday, April 14, 2026",
        "Profile: Asha",
        "Daily Calorie Target: 1800 kcal",
        "Current Weight: 72.5 kg",
        "Target Weight: 65 kg",
        "Target Date to Achieve: 2026-12-31",
      ]),
    );
    // One line a day, oldest first, with what was eaten, burned and weighed.
    expect(lines.slice(history + 1, history + 3)).toEqual([
      "2026-04-13: No meals logged",
      "2026-04-14: 500 kcal eaten, 0 kcal burned | P:25g F:15g C:60g | Weight: 72kg",
    ]);
    // The five sections of the report, in order, and the goal the trajectory is measured against.
    expect(lines.filter((line) => line.startsWith("### "))).toEqual([
      "### Overall Assessment",
      "### Weight Goal Trajectory",
      "### Calorie & Macro Trends",
      "### Top 3 Recommendations",
      "### Encouragement",
    ]);
    const trajectory = lines[lines.indexOf("### Weight Goal Trajectory") + 1];
    expect(trajectory).toContain("target weight of 65 kg by 2026-12-31");
  });

  test("a missing figure reads not set in the header and N/A in the trajectory", () => {
    // Both weights are absent, while the calorie target is 0 and the date is empty, so both kinds
    // of missing figure are covered. The units are fixed text and remain after "not set".
    const prompt = weeklyInsightPrompt(
      "Ravi",
      { name: "Ravi", targetCalories: 0, targetDate: "" },
      week,
      now,
    );
    expect(prompt).toContain("Daily Calorie Target: not set kcal\nCurrent Weight: not set kg\n");
    expect(prompt).toContain("Target Weight: not set kg\nTarget Date to Achieve: not set\n");
    expect(prompt).toContain("target weight of N/A kg by N/A, and what weekly");
  });

  // The times lie five minutes from midnight, where a date read in UTC could slip to the
  // neighbouring day: the first case in zones east of UTC, the second in zones west of it.
  test.each([
    [new Date(2026, 0, 1, 0, 5), "Thursday, January 1, 2026"],
    [new Date(2024, 1, 29, 23, 55), "Thursday, February 29, 2024"],
  ])("today's date is the local date in words (%s)", (moment, expected) => {
    expect(longDate(moment)).toBe(expected);
  });
});
