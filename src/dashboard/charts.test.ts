/*
 * Runs the week and month geometry functions on hand-made day lists and compares the numbers they
 * return with values worked out by hand. `days` turns calorie figures into chart days, which go
 * into a geometry function together with a target and an area width; the result is plain data, so
 * no page or drawing is needed. A width of 0 selects the fallback of 360, which the round expected
 * values rest on. No state passes from one test to the next.
 */
import { describe, expect, test } from "vitest";
import { monthChartGeometry, weekChartGeometry } from "./charts.ts";
import type { ChartDay } from "./state.ts";

/** Chart days from 1 June 2026 on, one per entry of `foods` (kcal, or kcal with grams). */
function days(foods: (number | [number, number, number, number])[], exerciseOn: number[] = []): ChartDay[] {
  // The index `i` sets the date and is also what `exerciseOn` lists, so `[3]` gives the fourth day
  // 300 kcal of exercise.
  return foods.map((f, i) => {
    const [food, carbs, protein, fat] = typeof f === "number" ? [f, 0, 0, 0] : f;
    // Months count from 0, so 5 is June. 1 June 2026 is a Monday, which puts the first entry in
    // the week chart's Monday column.
    const date = new Date(2026, 5, 1 + i);
    return {
      date,
      dateStr: `2026-06-${String(1 + i).padStart(2, "0")}`,
      food,
      exercise: exerciseOn.includes(i) ? 300 : 0,
      carbs,
      protein,
      fat,
      hasLogs: food > 0 || exerciseOn.includes(i),
    };
  });
}

/**
 * Two digits mean a difference below 0.005. The loop runs over `values`, so `expected` needs an
 * entry for each of them.
 */
const close = (values: number[], expected: number[]) =>
  values.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 2));

describe("the week chart", () => {
  test("the worked example: no width, target 2000, no day above 2600 kcal", () => {
    const g = weekChartGeometry(days([1300, 0, [2000, 100, 50, 40], 0, 0, 0, 1200]), 2000, 0);
    // The plot is 360 − 35 − 10 = 315 wide, and seven columns share it at 45 each. The scale top
    // is 2000 × 1.3 = 2600, as no day's food exceeds it.
    expect([g.w, g.h, g.W, g.H, g.m, g.M, g.c]).toEqual([360, 240, 315, 190, 2600, 200, 45]);
    // 55 % of the 45 wide column, still under the cap of 26.
    expect(g.b).toBeCloseTo(24.75, 10);
    expect(g.grid).toEqual([
      { value: 0, y: 210 },
      { value: 650, y: 162.5 },
      { value: 1300, y: 115 },
      { value: 1950, y: 67.5 },
      { value: 2600, y: 20 },
    ]);
    // The baseline is 20 + 190 = 210, and the target stands 2000 / 2600 × 190 = 146.15 above it.
    expect(g.targetY).toBeCloseTo(63.85, 2);
    expect(g.axis.map((a) => a.x)).toEqual([57.5, 102.5, 147.5, 192.5, 237.5, 282.5, 327.5]);
    expect(g.bars[0]).toMatchObject({ y: 115, height: 95, over: false });
    // The bar is centred on its column: 57.5 − 24.75 / 2 = 45.125.
    close([g.bars[0].x, g.bars[0].width], [45.125, 24.75]);
    // 100 g of carbs on the macro scale of 200.
    expect(g.macroDots.filter((d) => d.macro === "carbs").map((d) => d.cy)).toEqual([210, 115, 210]);
  });

  test("weekday and two-digit day under each column; hover columns cover the plot", () => {
    const g = weekChartGeometry(days([0, 0, 0, 0, 0, 0, 0]), 2000, 360);
    expect(g.axis.map((a) => `${a.weekday} ${a.day}`)).toEqual([
      "Mon 01",
      "Tue 02",
      "Wed 03",
      "Thu 04",
      "Fri 05",
      "Sat 06",
      "Sun 07",
    ]);
    // Columns touch without gaps, and the last ends at 35 + 7 × 45 = 350, the right end of the
    // plot.
    expect(g.columns.map((c) => [c.x, c.width])).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => [35 + 45 * i, 45]));
  });

  test("a week without food: seven dots above the baseline, no bars, lines or macro dots", () => {
    const g = weekChartGeometry(days([0, 0, 0, 0, 0, 0, 0], [3]), 1000, 0);
    expect(g.bars).toEqual([]);
    expect(g.emptyDots).toEqual(g.axis.map((a) => ({ cx: a.x, cy: 202 })));
    expect([g.lines, g.macroDots]).toEqual([null, []]);
    // 1000 × 1.3 is only 1300, so the lower limit of 1500 sets the scale.
    expect(g.m).toBe(1500);
    // The exercise-only day still hands its figures to its column.
    expect(g.columns[3].day).toMatchObject({ exercise: 300, hasLogs: true });
  });

  test("one day of food: its bar and three dots, but no trend lines", () => {
    const g = weekChartGeometry(days([0, 0, [900, 80, 40, 20], 0, 0, 0, 0]), 2000, 0);
    expect(g.bars).toHaveLength(1);
    expect(g.macroDots.map((d) => [d.macro, d.cx])).toEqual([
      ["carbs", 147.5],
      ["protein", 147.5],
      ["fat", 147.5],
    ]);
    expect(g.lines).toBeNull();
  });

  test("trend lines join the days with food directly, carbs, protein and fat apart", () => {
    // The middle day has no food and adds no point, so the lines run straight from x 57.5 to
    // 147.5. On the macro scale of 200, 50 g of fat lies 47.5 above the baseline: 210 − 47.5 =
    // 162.5.
    const g = weekChartGeometry(days([[1000, 100, 0, 0], 0, [1000, 200, 100, 50], 0, 0, 0, 0]), 2000, 0);
    expect(g.lines).toEqual({
      carbs: "57.5,115 147.5,20",
      protein: "57.5,210 147.5,115",
      fat: "57.5,210 147.5,162.5",
    });
  });

  // On the 2600 scale 1 kcal would be 0.07 high, so the minimum of 2 applies. The comparison with
  // the target is strict, which is why 2000 against 2000 is not over.
  test.each([
    ["a tiny day keeps a bar 2 high", 1, 2000, false, 2],
    ["food equal to the target is orange", 2000, 2000, false, 146.15],
    ["one calorie over is red", 2001, 2000, true, 146.23],
  ])("%s", (_, kcal, target, over, height) => {
    const [bar] = weekChartGeometry(days([kcal, 0, 0, 0, 0, 0, 0]), target, 0).bars;
    expect(bar.over).toBe(over);
    expect(bar.height).toBeCloseTo(height, 2);
  });

  test("a day of 3500 kcal raises the scale to it and reaches the top of the plot", () => {
    const g = weekChartGeometry(days([3500, 1000, 0, 0, 0, 0, 0]), 2000, 0);
    expect(g.m).toBe(3500);
    expect(g.grid.at(-1)).toEqual({ value: 3500, y: 20 });
    expect(g.bars[0]).toMatchObject({ y: 20, height: 190, over: true });
  });

  test("macro grams above 200 raise the macro scale, so the highest point reaches the top", () => {
    // The 260 g of carbs exceed the minimum scale of 200 and become its top, so that dot sits at
    // 210 − 190 = 20.
    const g = weekChartGeometry(days([[1000, 260, 50, 30], [1000, 100, 40, 20], 0, 0, 0, 0, 0]), 2000, 0);
    expect(g.M).toBe(260);
    expect(Math.min(...g.macroDots.map((d) => d.cy))).toBe(20);
  });

  // 376 lies just past the cap: (376 − 45) / 7 × 0.55 = 26.007. At 325 the columns are 40 wide and
  // 55 % of that is 22.
  test.each([
    [400, 26],
    [376, 26],
    [325, 22],
  ])("an area %i wide gives bars %d wide", (width, bar) => {
    expect(weekChartGeometry(days([0, 0, 0, 0, 0, 0, 0]), 2000, width).b).toBeCloseTo(bar, 5);
  });
});

describe("the month chart", () => {
  test("the worked example: no width, a 30-day month, target 2000", () => {
    const g = monthChartGeometry(days(Array.from({ length: 30 }, (_, i) => (i === 4 ? 1300 : 0))), 2000, 0);
    expect([g.w, g.h, g.W, g.H, g.m, g.c]).toEqual([360, 260, 315, 210, 2600, 10.5]);
    expect(g.b).toBeCloseTo(7.35, 10);
    close(
      g.grid.map((l) => l.y),
      [230, 177.5, 125, 72.5, 20],
    );
    expect(g.grid.map((l) => l.value)).toEqual([0, 650, 1300, 1950, 2600]);
    expect(g.targetY).toBeCloseTo(68.46, 2);
    // The first centre is 35 + 10.5 / 2, and the last is 29 columns further on: 40.25 + 304.5 =
    // 344.75.
    expect(g.labels[0].x).toBe(40.25);
    expect(g.labels.at(-1)!.x).toBe(344.75);
    // Only the day with food has a mark.
    expect(g.bars).toHaveLength(1);
    expect(g.bars[0].y).toBe(125);
    expect(g.bars[0].height).toBe(105);
  });

  // With 31 days both 30 and 31 are labelled, one as a fifth day and one as the last. With 30 days
  // the two rules meet on one day, which still gets a single label.
  test.each([
    [31, ["1", "5", "10", "15", "20", "25", "30", "31"]],
    [28, ["1", "5", "10", "15", "20", "25", "28"]],
    [30, ["1", "5", "10", "15", "20", "25", "30"]],
  ])("a %i-day month is labelled %j", (n, labels) => {
    const g = monthChartGeometry(days(Array(n).fill(0)), 2000, 0);
    expect(g.labels.map((l) => l.text)).toEqual(labels);
  });

  // At 169 the columns are 124 / 31 = 4 wide; 70 % would be 2.8, so the minimum of 4 holds.
  test.each([
    ["bars follow 70 % of a wide column", 400, (355 / 31) * 0.7],
    ["a narrow area keeps them 4 wide", 169, 4],
  ])("%s", (_, width, bar) => {
    expect(monthChartGeometry(days(Array(31).fill(0)), 2000, width).b).toBeCloseTo(bar, 5);
  });

  test("bars are red over the target, blue at it, and never thinner than 1", () => {
    const g = monthChartGeometry(days([2000, 2001, 1]), 2000, 0);
    expect(g.bars.map((b) => b.over)).toEqual([false, true, false]);
    // 1 / 2600 × 210 is about 0.08, raised to the month chart's minimum height of 1; the week
    // chart uses 2.
    expect(g.bars[2].height).toBe(1);
  });
});
