/*
 * Pins the arithmetic behind the day's totals, the calorie ring and the ring's centre text. The
 * ring tests go through `ringFor`, which feeds the totals and targets of `daySummary` into
 * `ringGeometry`, so they cover both steps together, default targets included. Expected lengths
 * are written as shares of the two circumferences below, or as decimals worked out from them.
 */
import { describe, expect, test } from "vitest";
import { readMeals, type Meal } from "../records/index.ts";
import { daySummary, ringCentre, ringGeometry } from "./day-summary.ts";
import { entry } from "../records/testing.ts";

/**
 * Outer and inner circumference, about 289.03 and 213.63. The radii are written out rather than
 * imported, so changing either radius in the module makes these tests fail.
 */
const C = 2 * Math.PI * 46;
const CI = 2 * Math.PI * 34;

/**
 * The exercise entry carries 99 of every macro so that a leak would show: carbs would come to 279
 * instead of 180. Tests share this array, so none may change it.
 */
const workedDay: Meal[] = [
  entry({ type: "breakfast", calories: 500, carbs: 60, protein: 20, fat: 15 }),
  entry({ type: "lunch", calories: 700, carbs: 80, protein: 30, fat: 25 }),
  entry({ type: "snack", calories: 300, carbs: 40, protein: 5, fat: 10 }),
  entry({ type: "exercise", calories: 200, carbs: 99, protein: 99, fat: 99 }),
];

function ringFor(meals: Meal[], profile: { targetCalories?: number; targetExercise?: number } = {}) {
  const s = daySummary(meals, profile);
  return ringGeometry(s.foodCalories, s.exerciseCalories, s.calorieTarget, s.exerciseTarget, meals);
}

describe("daySummary", () => {
  test("sums food and exercise apart and leaves exercise out of the macros", () => {
    const s = daySummary(workedDay, { targetCalories: 2000, targetExercise: 500 });
    expect(s).toMatchObject({
      foodCalories: 1500,
      exerciseCalories: 200,
      carbs: 180,
      protein: 55,
      fat: 50,
      remaining: 700,
    });
  });

  // A target of 0 counts as unset and gives 2000. The other rows exercise the rounding: for 1800,
  // protein is 1800 × 0.25 / 4 = 112.5, which goes up to 113; for 2500, carbs are 312.5, so 313,
  // and fat is 69.4, so 69.
  test.each([
    [undefined, 2000, 250, 125, 56],
    [0, 2000, 250, 125, 56],
    [1800, 1800, 225, 113, 50],
    [2500, 2500, 313, 156, 69],
  ])("derives macro targets from a calorie target of %s", (targetCalories, target, carbs, protein, fat) => {
    expect(daySummary([], { targetCalories })).toMatchObject({
      calorieTarget: target,
      carbsTarget: carbs,
      proteinTarget: protein,
      fatTarget: fat,
    });
  });

  test("reads an empty day without a profile as zeros against the default targets", () => {
    expect(daySummary(undefined, undefined)).toEqual({
      foodCalories: 0,
      exerciseCalories: 0,
      carbs: 0,
      protein: 0,
      fat: 0,
      remaining: 2000,
      calorieTarget: 2000,
      exerciseTarget: 500,
      carbsTarget: 250,
      proteinTarget: 125,
      fatTarget: 56,
    });
  });

  test("counts numeric text at its number and anything else as 0", () => {
    // As the day guard reads stored entries.
    const meals = readMeals([
      { type: "lunch", calories: "400", carbs: "12.5", protein: "abc", fat: null },
      { type: "dinner", calories: 100, carbs: 2, protein: 3, fat: "4" },
    ]);
    // `readMeals` turns the stored values into numbers before `daySummary` adds them, so calories
    // are 400 + 100 and carbs 12.5 + 2. The "abc" and null values add 0, leaving protein 3 and fat
    // 4.
    expect(daySummary(meals, {})).toMatchObject({
      foodCalories: 500,
      carbs: 14.5,
      protein: 3,
      fat: 4,
    });
  });

  test("counts meals without a type or of an unknown type as food", () => {
    const s = daySummary([entry({ calories: 100 }), entry({ type: "brunch", calories: 50, carbs: 5 })], {});
    expect(s).toMatchObject({ foodCalories: 150, exerciseCalories: 0, carbs: 5, remaining: 1850 });
  });
});

describe("ringGeometry", () => {
  test("draws the worked example's segments end to end and the exercise arc at 40%", () => {
    const ring = ringFor(workedDay, { targetCalories: 2000, targetExercise: 500 });
    expect(ring.scale).toBe(1);
    expect(ring.circumference).toBeCloseTo(289.03, 2);
    expect(ring.innerCircumference).toBeCloseTo(213.63, 2);
    expect(ring.segments.map((s) => s.type)).toEqual(["breakfast", "lunch", "snack"]);
    expect(ring.segments.map((s) => s.color)).toEqual(["#EA580C", "#10B981", "#E11D48"]);
    const [b, l, s] = ring.segments;
    // Each length is the type's share of the 2000 target times 289.03: breakfast takes 500 / 2000,
    // a quarter of the circle. The snack's offset further down is minus the two lengths before it,
    // 72.26 + 101.16.
    expect(b.length).toBeCloseTo(72.26, 2);
    expect(l.length).toBeCloseTo(101.16, 2);
    expect(s.length).toBeCloseTo(43.35, 2);
    expect(b.offset).toBe(0);
    expect(Object.is(b.offset, -0)).toBe(false);
    expect(l.offset).toBeCloseTo(-72.26, 2);
    expect(s.offset).toBeCloseTo(-173.42, 2);
    expect(ring.segments.every((seg) => seg.linecap === "round")).toBe(true);
    expect(ring.exerciseShare).toBeCloseTo(0.4, 10);
    expect(ring.arcLength).toBeCloseTo(85.45, 2);
  });

  test("draws nothing and no arc for an empty day", () => {
    const ring = ringFor([]);
    expect(ring.segments).toEqual([]);
    expect(ring.arcLength).toBe(0);
  });

  test.each([
    ["exactly the target", 2000, 1],
    ["over the target", 2500, 0.8],
  ])("closes the circle when food is %s", (_label, food, scale) => {
    const meals: Meal[] = [
      entry({ type: "dinner", calories: food * 0.6 }),
      entry({ type: "breakfast", calories: food * 0.4 }),
    ];
    const ring = ringFor(meals);
    expect(ring.scale).toBeCloseTo(scale, 10);
    // Fixed order: breakfast first even though dinner was logged first.
    expect(ring.segments.map((s) => s.type)).toEqual(["breakfast", "dinner"]);
    // At 2500 kcal the scale is 2000 / 2500 = 0.8, so breakfast's 1000 kcal is drawn as 800 of
    // 2000, the same 0.4 of the circle as in the unscaled row.
    const total = ring.segments.reduce((sum, s) => sum + s.length, 0);
    expect(total).toBeCloseTo(C, 8);
    expect(ring.segments[0].length).toBeCloseTo(0.4 * C, 8);
  });

  test("keeps the ring full when exercise brings an over-target day back under", () => {
    const meals: Meal[] = [
      entry({ type: "lunch", calories: 2100 }),
      entry({ type: "exercise", calories: 300 }),
    ];
    const ring = ringFor(meals);
    // The scale looks at food alone: 2100 is over 2000, so the ring is filled. The remaining
    // figure also adds the exercise, 2000 − 2100 + 300 = 200.
    expect(ring.segments[0].length).toBeCloseTo(C, 8);
    expect(daySummary(meals, {}).remaining).toBe(200);
  });

  test("draws a 30 kcal snack as a short flat-ended segment", () => {
    const [seg] = ringFor([entry({ type: "snack", calories: 30 })]).segments;
    expect(seg.length).toBeCloseTo(4.34, 2);
    // 30 / 2000 of the circumference is about 4.34, and round ends need a length above 5.
    expect(seg.linecap).toBe("butt");
  });

  // Shares above 1 are clamped: 900 / 500 would be 1.8, and 301 / 300 lies just past the edge,
  // which also shows that the profile's own target is used.
  test.each([
    ["at the target", 500, undefined],
    ["above the target", 900, undefined],
    ["above a profile's own target", 301, 300],
  ])("draws the exercise arc as a full circle %s", (_label, burned, targetExercise) => {
    const ring = ringFor([entry({ type: "exercise", calories: burned })], { targetExercise });
    expect(ring.exerciseShare).toBe(1);
    expect(ring.arcLength).toBeCloseTo(CI, 10);
  });

  test("never draws exercise as a food segment", () => {
    expect(ringFor([entry({ type: "exercise", calories: 400 })]).segments).toEqual([]);
  });

  test("draws a meal without a type as a snack", () => {
    const ring = ringFor([entry({ calories: 200 }), entry({ type: "snack", calories: 100 })]);
    expect(ring.segments).toHaveLength(1);
    expect(ring.segments[0]).toMatchObject({ type: "snack", color: "#E11D48" });
    expect(ring.segments[0].length).toBeCloseTo((300 / 2000) * C, 8);
  });

  test("draws an entry of an unknown type as a snack, as the day guard reads it", () => {
    const ring = ringFor([
      entry({ type: "brunch", calories: 3000 }),
      entry({ type: "toString", calories: 500 }),
      entry({ type: "lunch", calories: 1000 }),
    ]);
    // Both unknown types land in snack, 3000 + 500, so food is 4500 in total. "toString" is also a
    // name every plain object inherits, so a careless lookup by type could find it.
    expect(ring.scale).toBeCloseTo(2000 / 4500, 10);
    expect(ring.segments.map((s) => s.type)).toEqual(["lunch", "snack"]);
    expect(ring.segments[0].length).toBeCloseTo((1000 / 4500) * C, 8);
  });

  // −50 / 500 gives −0.1, which is clamped to 0 before it is multiplied by the inner
  // circumference.
  test("draws no arc for a negative burn rather than a negative dash", () => {
    expect(ringFor([entry({ type: "exercise", calories: -50 })]).arcLength).toBe(0);
  });
});

describe("ringCentre", () => {
  // The caption follows the sign of the unrounded figure, so −0.4 shows the value 0 but still
  // reads "over", while exactly 0 reads "left". Halves go up, 12.5 to 13.
  test.each([
    [700, 2000, 700, "of 2000 left"],
    [0, 2000, 0, "of 2000 left"],
    [-500, 2000, 500, "of 2000 over"],
    [-0.4, 1800, 0, "of 1800 over"],
    [12.5, 2000, 13, "of 2000 left"],
  ])("shows remaining %s against %s as %s %s", (remaining, target, value, caption) => {
    expect(ringCentre(remaining, target)).toEqual({ value, caption });
  });
});
