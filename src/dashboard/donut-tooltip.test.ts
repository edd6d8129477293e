/*
 * Checks the figures behind two parts of the dashboard: the ring segments and legend of the macro
 * donut, and the text and place of the chart tooltip. The functions under test take plain values
 * and return plain values, so the tests need no page. Donut inputs are percentage shares; tooltip
 * positions come from a pointer, a box size, a viewport width and the scroll offset.
 */
import { describe, expect, test } from "vitest";
import { DONUT_CIRCUMFERENCE as C, donutEntries, donutSegments, hasMacroData } from "./donut.ts";
import { tooltipContent, tooltipPosition } from "./tooltip.ts";
import type { MacroFigures } from "./week-stats.ts";

/**
 * The grams are fixed because the tests below depend on the shares alone.
 */
const figures = (carbsShare: number, proteinShare: number, fatShare: number): MacroFigures => ({
  carbsGrams: 180,
  carbsShare,
  proteinGrams: 90,
  proteinShare,
  fatGrams: 40,
  fatShare,
});

/** A dash array "length gap" as numbers. */
const dash = (s: string) => s.split(" ").map(Number);

describe("the macro donut", () => {
  test("segments follow each other clockwise from the top, each its share of the ring", () => {
    const [carbs, protein, fat] = donutSegments(figures(52, 30, 18));
    // The circumference of a circle of radius 50: 2π × 50.
    expect(C).toBeCloseTo(314.159, 3);
    expect(dash(carbs.dasharray)[0]).toBeCloseTo(0.52 * C, 6);
    // Dash and gap together make one full turn, so the dash is drawn once and does not repeat.
    expect(dash(carbs.dasharray)[1]).toBeCloseTo(0.48 * C, 6);
    expect(dash(protein.dasharray)[0]).toBeCloseTo(0.3 * C, 6);
    // `toBe` tells −0 from 0, and the first offset is a negated start of 0, hence the sign.
    expect(carbs.dashoffset).toBe(-0);
    expect(protein.dashoffset).toBeCloseTo(-0.52 * C, 6);
    // Each offset is minus the sum of the shares before it: 52 % + 30 % = 82 % for fat.
    expect(fat.dashoffset).toBeCloseTo(-0.82 * C, 6);
  });

  test("a share of 0 draws no segment, and the next one starts where it would have", () => {
    const segments = donutSegments(figures(60, 0, 40));
    expect(segments.map((s) => s.macro)).toEqual(["carbs", "fat"]);
    expect(segments[1].dashoffset).toBeCloseTo(-0.6 * C, 6);
  });

  test("shares 100, 0, 0: one full ring; the legend still lists all three", () => {
    const segments = donutSegments(figures(100, 0, 0));
    expect(segments).toHaveLength(1);
    expect(dash(segments[0].dasharray)).toEqual([C, 0]);
    expect(donutEntries(figures(100, 0, 0)).map((e) => `${e.word} (${e.share}%)`)).toEqual([
      "Carbs (100%)",
      "Protein (0%)",
      "Fats (0%)",
    ]);
  });

  test("no share at all leaves nothing to draw", () => {
    expect(hasMacroData(figures(0, 0, 0))).toBe(false);
    expect(hasMacroData(figures(0, 0, 1))).toBe(true);
  });
});

describe("the chart tooltip", () => {
  // The common base is a day with nothing logged; tests spread it and override what they need.
  const day = { dateStr: "2026-06-16", food: 0, exercise: 0, carbs: 0, protein: 0, fat: 0, hasLogs: false };

  test("a day without entries shows its date and no figures", () => {
    expect(tooltipContent(day)).toEqual({ title: "16 Jun 26", empty: true });
  });

  test("an exercise-only day: 0 consumed, 300 burned, a net of −300", () => {
    // `hasLogs` decides whether figures appear, not the food: 0 − 300 gives the net.
    expect(tooltipContent({ ...day, exercise: 300, hasLogs: true })).toEqual({
      title: "16 Jun 26",
      empty: false,
      consumed: "0 kcal",
      burned: "300 kcal",
      net: "-300 kcal",
      grams: "C: 0g · P: 0g · F: 0g",
    });
  });

  test("figures round halves up, the net after the subtraction", () => {
    const c = tooltipContent({
      ...day,
      food: 100.4,
      exercise: 0.5,
      carbs: 12.5,
      protein: 3.49,
      fat: 7.5,
      hasLogs: true,
    });
    // Net 99.9 rounds to 100; rounding the two first would give 100 − 1 = 99.
    expect(c).toMatchObject({
      consumed: "100 kcal",
      burned: "1 kcal",
      net: "100 kcal",
      grams: "C: 13g · P: 3g · F: 8g",
    });
  });

  const at = (clientX: number, clientY: number, scrollY = 0) =>
    tooltipPosition({ clientX, clientY, width: 160, height: 90, viewportWidth: 1280, scrollX: 0, scrollY });

  // The box is 160 by 90. Normally left is 100 + 14 and top is 300 − 90 − 10 = 200. At x 1200 it
  // would end at 1374, past 1280, so it flips to 1200 − 14 − 160 = 1026. At y 50 the top would be
  // −50, so it goes below, at 50 + 14. The scroll offset is added at the end: 200 + 500 = 700.
  test.each([
    ["above and to the right of the pointer", at(100, 300), { left: 114, top: 200 }],
    ["to the left near the right edge", at(1200, 300), { left: 1026, top: 200 }],
    ["below near the top edge", at(100, 50), { left: 114, top: 64 }],
    ["both in the top right corner", at(1200, 50), { left: 1026, top: 64 }],
    ["500 further down on a page scrolled by 500", at(100, 300, 500), { left: 114, top: 700 }],
  ])("the box sits %s", (_, position, expected) => {
    expect(position).toEqual(expected);
  });
});
