import { describe, expect, test } from "vitest";
import { checkSuggestionForm, restingBurn, suggestedTarget, type BodyFigures } from "./target-suggestion.ts";

describe("the suggested daily target", () => {
  // A worked example: a woman of 40, 165 cm, 68 kg, exercising 3–5 days a week.
  // Resting burn 10 × 68 + 6.25 × 165 − 5 × 40 − 161 = 680 + 1031.25 − 200 − 161 = 1350.25 kcal;
  // times 1.55 for a moderate week = 2092.89 kcal, suggested as 2090 kcal.
  const asha: BodyFigures = { age: 40, sex: "female", heightCm: 165, weightKg: 68, activity: "moderate" };

  test("works the example through the Mifflin–St Jeor equation", () => {
    expect(restingBurn(asha)).toBe(1350.25);
    expect(suggestedTarget(asha)).toBe(2090);
  });

  test.each([
    // A man of 30, 180 cm, 80 kg: 800 + 1125 − 150 + 5 = 1780.
    [{ age: 30, sex: "male", heightCm: 180, weightKg: 80, activity: "sedentary" }, 2140], // 2136
    [{ age: 30, sex: "male", heightCm: 180, weightKg: 80, activity: "very-active" }, 3380], // 3382
    // A girl of 15, 158 cm, 50 kg: 500 + 987.5 − 75 − 161 = 1251.5; light week 1720.8.
    [{ age: 15, sex: "female", heightCm: 158, weightKg: 50, activity: "light" }, 1720],
    // An old, small, still body stays at the lowest target a profile takes.
    [{ age: 100, sex: "female", heightCm: 100, weightKg: 20, activity: "sedentary" }, 500],
  ] as const)("%j suggests %d kcal", (figures, kcal) => {
    expect(suggestedTarget(figures)).toBe(kcal);
  });

  const form = { age: "40", sex: "female", height: "165", weight: "68", activity: "moderate" };

  test("reads the typed fields", () => {
    expect(checkSuggestionForm(form)).toEqual({ ok: true, value: asha });
  });

  test.each([
    [{ age: "9" }, "Enter an age from 10 to 100 years"],
    [{ age: "101" }, "Enter an age from 10 to 100 years"],
    [{ age: "" }, "Enter an age from 10 to 100 years"],
    [{ sex: "" }, "Choose female or male"],
    [{ height: "99.9" }, "Enter a height from 100 to 250 cm"],
    [{ height: "251" }, "Enter a height from 100 to 250 cm"],
    [{ weight: "19" }, "Enter a weight from 20 to 300 kg"],
    [{ activity: "lazy" }, "Choose how active the days are"],
  ])("refuses %j with the range it takes", (change, message) => {
    expect(checkSuggestionForm({ ...form, ...change })).toEqual({ ok: false, message });
  });

  test.each([[{ age: "10", height: "100", weight: "20" }], [{ age: "100", height: "250", weight: "300" }]])(
    "accepts the ends of the ranges %j",
    (change) => {
      expect(checkSuggestionForm({ ...form, ...change }).ok).toBe(true);
    },
  );
});
