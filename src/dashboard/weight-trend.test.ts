/*
 * Checks the weight chart from raw day records to coordinates: weightPoints filters and sorts,
 * movingAverage smooths the result, and weightChart places both in a box. One small set of days
 * runs through the first three tests, and a round box size keeps the expected pixels easy to work
 * out by hand.
 */
import { describe, expect, test } from "vitest";
import { WEIGHT_CHART, movingAverage, weightChart, weightPoints } from "./weight-trend.ts";

/**
 * Out of order on purpose, with 0, null and the text "69", which are dropped and not converted;
 * three weights remain.
 */
const days = [
  { date: "2026-03-10", weight: 71 },
  { date: "2026-03-01", weight: 72 },
  { date: "2026-03-03", weight: 0 },
  { date: "2026-03-04", weight: null },
  { date: "2026-03-07", weight: 70 },
  { date: "2026-03-08", weight: "69" },
];

describe("the weight trend", () => {
  test("takes only positive weights, in date order", () => {
    expect(weightPoints(days)).toEqual([
      { date: "2026-03-01", kg: 72 },
      { date: "2026-03-07", kg: 70 },
      { date: "2026-03-10", kg: 71 },
    ]);
  });

  test("averages the weights of each day and the six before it, skipping days without one", () => {
    const avg = movingAverage(weightPoints(days)).map((p) => [p.date, p.kg]);
    expect(avg).toEqual([
      ["2026-03-01", 72],
      ["2026-03-07", 71], // 1 Mar is six days back: still inside the week
      ["2026-03-10", 70.5], // 1 Mar is now nine days back
    ]);
  });

  test("places the dots across the month and the target below them, on a scale with room to spare", () => {
    const chart = weightChart(weightPoints(days), "2026-03-01", "2026-03-31", 65, {
      width: 330,
      height: 120,
      padLeft: 30,
      padRight: 0,
      padTop: 10,
      padBottom: 10,
    });
    // The target of 65 is the lowest value and 72 the highest, so a kilogram to spare gives 64 and
    // 73.
    expect(chart.min).toBe(64);
    expect(chart.max).toBe(73);
    // 30 days across 300 px: a day is 10 px; 9 kg across 100 px.
    expect(chart.dots.map((d) => [d.x, d.y])).toEqual([
      [30, 21.1],
      [90, 43.3],
      [120, 32.2],
    ]);
    // The averages 72, 71 and 70.5 lie 1, 2 and 2.5 kg below the top: 10 + 2.5 / 9 × 100 = 37.8.
    expect(chart.average).toBe("30,21.1 90,32.2 120,37.8");
    expect(chart.target).toEqual({ y: 98.9, kg: 65 });
    // A span of 9 kg is too wide for steps of 1, so the ticks go by 2.
    expect(chart.ticks.map((t) => t.kg)).toEqual([64, 66, 68, 70, 72]);
  });

  test("the average line stays on the card when the week before the period weighed far more", () => {
    const points = [
      { date: "2026-02-26", kg: 90 },
      { date: "2026-02-27", kg: 90 },
      { date: "2026-02-28", kg: 90 },
      { date: "2026-03-01", kg: 70 },
      { date: "2026-03-02", kg: 70 },
    ];
    const chart = weightChart(points, "2026-03-01", "2026-03-31", undefined);
    const ys = chart.average.split(" ").map((pair) => Number(pair.split(",")[1]));
    const top = WEIGHT_CHART.padTop;
    const bottom = WEIGHT_CHART.height - WEIGHT_CHART.padBottom;
    for (const y of [...ys, ...chart.dots.map((d) => d.y)]) {
      expect(y).toBeGreaterThanOrEqual(top);
      expect(y).toBeLessThanOrEqual(bottom);
    }
    // On 1 March the average is (3 × 90 + 70) / 4 = 85, far above the dots at 70; a scale taken
    // from the dots alone would end at 71.
    expect(chart.max).toBeGreaterThanOrEqual(86);
  });

  test("a period with one weight has a dot and no line", () => {
    const chart = weightChart([{ date: "2026-03-05", kg: 70 }], "2026-03-01", "2026-03-31", undefined);
    expect(chart.dots).toHaveLength(1);
    expect(chart.average).toBe("");
    expect(chart.target).toBeUndefined();
  });
});
