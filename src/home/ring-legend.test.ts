/*
 * Checks the key of the calorie ring by passing raw entries through readMeals and comparing the
 * order, rounded calories, exercise target and colours that ringKeys gives.
 */
import { describe, expect, test } from "vitest";
import { readMeals } from "../records/index.ts";
import { ringKeys } from "./ring-legend.ts";

describe("the calorie ring's key", () => {
  test("gives each food type's calories in the ring's order, untyped food as a snack, and the workout against its target", () => {
    const keys = ringKeys(
      readMeals([
        { type: "lunch", calories: 700.4 },
        { type: "breakfast", calories: 500 },
        { calories: 120 },
        { type: "snack", calories: 180 },
        { type: "exercise", calories: 200 },
        { type: "exercise", calories: 50.5 },
      ]),
      500,
    );
    // Sums are rounded once, at the end: 200 + 50.5 = 250.5 becomes 251. The untyped 120 joins the
    // snack's 180, and Dinner appears with 0.
    expect(keys.map((k) => [k.label, k.kcal, k.target])).toEqual([
      ["Breakfast", 500, undefined],
      ["Lunch", 700, undefined],
      ["Dinner", 0, undefined],
      ["Snack", 300, undefined],
      ["Exercise", 251, 500],
    ]);
    expect(keys.map((k) => k.color)).toEqual(["#EA580C", "#10B981", "#1D4ED8", "#E11D48", "#D97706"]);
  });
});
