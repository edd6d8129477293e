/*
 * Pins down the figures and wording of the daily insight and the weekly report. The calculations
 * behind them (averages, weight trend, trajectory and energy shares) are tested directly on small
 * inputs, and the two texts are matched against sentences holding numbers that follow from the
 * fixtures. Each text has its own builder, which returns a complete request that a case changes
 * through overrides. Dates are fixed strings, so results don't depend on the day the tests run.
 */
import { describe, expect, test } from "vitest";
import {
  dailyInsight,
  energyShares,
  trajectory,
  weekFigures,
  weeklyReport,
  weightTrend,
} from "./insights.ts";
import type { DailyRequest, HistoryDay, WeeklyRequest } from "./prompts.ts";

/**
 * The overrides are spread last, so they replace whole fields: a case that gives only exercise
 * keeps the empty food list.
 */
function day(over: Partial<DailyRequest> = {}): DailyRequest {
  return {
    kind: "daily",
    name: "Asha",
    targetCalories: 2000,
    weight: 70,
    targetWeight: 64,
    targetDate: "2027-01-01",
    food: [],
    exercise: [],
    ...over,
  };
}

const wordCount = (text: string) => text.split(/\s+/).filter(Boolean).length;
/**
 * A sentence ends only where the punctuation is followed by whitespace, so a decimal such as 79.5
 * doesn't split one.
 */
const sentences = (text: string) => text.split(/(?<=[.!?])\s+/).filter(Boolean).length;

describe("the daily insight", () => {
  // The protein case shows that shares are taken of the energy from macronutrients, not of the
  // logged calories: 8 g gives 32 of 487 kcal, which rounds to 7%, whereas 32 of 500 would round
  // to 6%. In the last case exercise adds to what remains: 2,000 + 150 = 2,150.
  test.each<[string, Partial<DailyRequest>, RegExp[]]>([
    [
      "under target with a sound balance",
      {
        food: [{ description: "Thali", calories: 900, protein: 35, fat: 25, carbs: 130 }],
        exercise: [{ description: "Run", calories: 300 }],
      },
      [
        /eaten 900 kcal and burned 300, a net 600 kcal against your 2,000 kcal target, leaving 1,400 kcal\./,
        /is sound\./,
      ],
    ],
    [
      "over target",
      { food: [{ description: "Biryani", calories: 2300, protein: 80, fat: 80, carbs: 300 }] },
      [/300 kcal over your 2,000 kcal target\./, /Keep the rest of the day light/],
    ],
    [
      "low in protein",
      { food: [{ description: "Poha", calories: 500, protein: 8, fat: 15, carbs: 80 }] },
      [/Protein is low at 8 g, only 7% of energy, which slows progress toward 64 kg\./, /dal with paneer/],
    ],
    [
      "high in fat",
      { food: [{ description: "Pakora", calories: 600, protein: 25, fat: 40, carbs: 35 }] },
      [/Fat supplies 60% of your energy/],
    ],
    [
      "exercise only",
      { exercise: [{ description: "Walk", calories: 150 }] },
      [
        /Asha, you have burned 150 kcal in exercise but logged no food yet, so 2,150 kcal of your 2,000 kcal target remain\./,
      ],
    ],
  ])("%s", (_label, over, patterns) => {
    const text = dailyInsight(day(over));
    for (const p of patterns) expect(text).toMatch(p);
    // The length and plain-text limits hold for every case, whichever advice is chosen.
    expect(wordCount(text)).toBeLessThanOrEqual(60);
    expect(sentences(text)).toBeGreaterThanOrEqual(2);
    expect(sentences(text)).toBeLessThanOrEqual(3);
    expect(text).not.toMatch(/\*\*|###|\n|^- /);
  });
});

describe("the week's figures", () => {
  // The first day has no entries and three dates are absent, so averages must divide by the four
  // logged days: 7,500 / 4 = 1,875 kcal.
  const history: HistoryDay[] = [
    { date: "2026-04-08" },
    { date: "2026-04-09", calories: 1800, protein: 60, fat: 60, carbs: 240, weight: 80 },
    { date: "2026-04-10", calories: 2200, protein: 80, fat: 70, carbs: 280 },
    { date: "2026-04-12", calories: 2000, protein: 70, fat: 65, carbs: 260, weight: 79.5 },
    { date: "2026-04-15", calories: 1500, protein: 50, fat: 50, carbs: 200, weight: 79.2 },
  ];

  test("averages count the logged days only; highest and lowest name their dates", () => {
    expect(weekFigures(history)).toMatchObject({
      loggedDays: 4,
      averageCalories: 1875,
      averageProtein: 65,
      highest: { date: "2026-04-10", calories: 2200 },
      lowest: { date: "2026-04-15", calories: 1500 },
      weighIns: 3,
    });
  });

  test("the weight trend is a least-squares slope in kg per week, none from fewer than two weights", () => {
    // 80 → 79.5 → 79.2 over days 0, 3 and 6: slope −0.1333 kg a day.
    expect(weightTrend(history)).toBeCloseTo(-0.9333, 3);
    // The first two days hold a single weight, which gives no slope.
    expect(weightTrend(history.slice(0, 2))).toBeUndefined();
  });

  test("the trajectory is the rate per week and the daily deficit at 7,700 kcal per kg", () => {
    // 56 days make 8 weeks, so 4 kg needs 0.5 kg a week, and 0.5 × 7,700 / 7 = 550 kcal a day. The
    // weekly rate is negative for a loss while the daily deficit is positive.
    const plan = trajectory(80, 76, "2026-04-15", "2026-06-10");
    expect(plan?.weeks).toBe(8);
    expect(plan?.neededKgPerWeek).toBe(-0.5);
    expect(plan?.dailyKcal).toBe(550);
    // A target date equal to today leaves no weeks to divide by.
    expect(trajectory(80, 76, "2026-04-15", "2026-04-15")).toBeUndefined();
  });

  // The first case is 100, 180 and 400 of 680 kcal, rounded to whole percentages. With no
  // macronutrients there is no total to divide by, so the result is undefined.
  test.each([
    [25, 20, 100, { protein: 15, fat: 26, carbs: 59 }],
    [0, 0, 0, undefined],
  ])("energy shares of %s g protein, %s g fat, %s g carbs at 4, 9 and 4 kcal per g", (p, f, c, expected) => {
    expect(energyShares(p, f, c)).toEqual(expected);
  });
});

describe("the weekly report", () => {
  // Four logged days total 9,400 kcal, an average of 2,350, and 350 over 2,000 is 17.5%, reported
  // as 18%. The two weights fall 0.3 kg over four days, about 0.5 kg a week, which matches the
  // rate the target needs.
  function week(over: Partial<WeeklyRequest> = {}): WeeklyRequest {
    return {
      kind: "weekly",
      name: "Ravi",
      today: "2026-04-15",
      targetCalories: 2000,
      weight: 80,
      targetWeight: 76,
      targetDate: "2026-06-10",
      history: [
        { date: "2026-04-09", calories: 2400, protein: 50, fat: 100, carbs: 300, weight: 80.4 },
        { date: "2026-04-10" },
        { date: "2026-04-11", calories: 2300, protein: 55, fat: 95, carbs: 290 },
        { date: "2026-04-12" },
        { date: "2026-04-13", calories: 2500, protein: 60, fat: 105, carbs: 310, weight: 80.1 },
        { date: "2026-04-14" },
        { date: "2026-04-15", calories: 2200, protein: 45, fat: 90, carbs: 280 },
      ],
      ...over,
    };
  }

  test("has the five headings in order, stays under 350 words, and holds the computed figures", () => {
    const report = weeklyReport(week());
    const headings = report.split("\n").filter((l) => l.startsWith("### "));
    expect(headings).toEqual([
      "### Overall Assessment",
      "### Weight Goal Trajectory",
      "### Calorie & Macro Trends",
      "### Top 3 Recommendations",
      "### Encouragement",
    ]);
    // Heading marks are removed first because each would count as a word.
    expect(wordCount(report.replace(/###/g, ""))).toBeLessThan(350);
    expect(report).toContain(
      "you logged entries on 4 of the last 7 days, averaging 2,350 kcal on those days against a 2,000 kcal target: 350 kcal (18%) over on average.",
    );
    expect(report).toContain(
      "To go from 80 kg to 76 kg by 2026-06-10 (8 weeks away) you need to lose 0.5 kg per week, a daily deficit of about 550 kcal",
    );
    expect(report).toContain("Your logged weights moved down 0.5 kg per week. That is on track.");
    expect(report.match(/^\d\. /gm)).toHaveLength(3);
    expect(report).toMatch(/^1\. Log every meal every day: 3 of the 7 days have no entries/m);
  });

  // An explicit undefined still overrides the builder's value when spread, which is how these
  // cases clear a field. The last case shows that the day count in the text follows the length of
  // the history, not a fixed seven.
  test.each<[string, Partial<WeeklyRequest>, string]>([
    ["no target weight", { targetWeight: undefined }, "No current or target weight is set"],
    ["no target date", { targetDate: undefined }, "no target date is set"],
    ["a target date in the past", { targetDate: "2026-01-01" }, "Your target date of 2026-01-01 has passed"],
    ["no calorie target", { targetCalories: undefined }, "no daily calorie target is set"],
    ["no logged days", { history: [{ date: "2026-04-15" }] }, "no meals were logged in the last 1 days"],
  ])("says what it cannot work out: %s", (_label, over, text) => {
    expect(weeklyReport(week(over))).toContain(text);
  });
});
