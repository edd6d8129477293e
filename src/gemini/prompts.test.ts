import { describe, expect, test } from "vitest";
import { bodyWeightLine, mealPrompt, recalculationPrompt } from "./prompts.ts";

describe("meal prompt", () => {
  test("puts the meal type and the description, quotes unescaped, into the fixed text", () => {
    const expected = [
      "You are a precise nutritionist. Analyze this meal and return ONLY valid JSON — no explanation, no markdown, no code fences.",
      "",
      "Meal type: breakfast",
      'Meal description: "3 idly with "extra" chutney"',
      "",
      "Required JSON format:",
      "{",
      '  "totalCalories": <integer kcal>,',
      '  "protein": <grams, 1 decimal>,',
      '  "fat": <grams, 1 decimal>,',
      '  "carbs": <grams, 1 decimal>,',
      '  "fiber": <grams, 1 decimal>,',
      '  "sodium": <mg, 1 decimal>,',
      '  "potassium": <mg, 1 decimal>,',
      '  "iron": <mg, 1 decimal>,',
      '  "calcium": <mg, 1 decimal>,',
      '  "vitaminC": <mg, 1 decimal>,',
      '  "items": [',
      "    {",
      '      "name": "<name of food item, e.g. Idly>",',
      '      "quantity": <number, e.g. 3 or 150>,',
      '      "unit": "<e.g. piece, g, ml, cup, bowl>",',
      '      "caloriesPerUnit": <calories for exactly 1 of the unit, integer>,',
      '      "proteinPerUnit": <protein for 1 unit, number>,',
      '      "fatPerUnit": <fat for 1 unit, number>,',
      '      "carbsPerUnit": <carbs for 1 unit, number>,',
      '      "calories": <calories for full quantity, integer>,',
      '      "protein": <protein for full quantity, number>,',
      '      "fat": <fat for full quantity, number>,',
      '      "carbs": <carbs for full quantity, number>,',
      '      "sodium": <sodium in mg for full quantity, number>,',
      '      "potassium": <potassium in mg for full quantity, number>,',
      '      "iron": <iron in mg for full quantity, number>,',
      '      "calcium": <calcium in mg for full quantity, number>,',
      '      "vitaminC": <vitamin C in mg for full quantity, number>,',
      '      "fiber": <fiber in g for full quantity, number>',
      "    }",
      "  ],",
      '  "notes": "<1-2 sentence nutritional observation>"',
      "}",
      "",
      "Use standard nutritional databases. For Indian foods use accurate values. Be realistic with portion sizes.",
      "IMPORTANT: Respond with ONLY the JSON object. No other text.",
    ].join("\n");
    expect(mealPrompt('3 idly with "extra" chutney', "breakfast")).toBe(expected);
  });

  test("serves exercise unchanged apart from the meal type and description lines", () => {
    const food = mealPrompt("2 dosa", "dinner").split("\n");
    const workout = mealPrompt("30 min brisk walk", "exercise").split("\n");
    expect(workout.slice(2, 4)).toEqual(["Meal type: exercise", 'Meal description: "30 min brisk walk"']);
    expect([...workout.slice(0, 2), ...workout.slice(4)]).toEqual([...food.slice(0, 2), ...food.slice(4)]);
  });

  test("a workout of an 82 kg person carries one line with the weight, ahead of the meal type", () => {
    const plain = mealPrompt("run 5 km", "exercise").split("\n");
    const weighed = mealPrompt("run 5 km", "exercise", 82).split("\n");
    // The weight is the only line added; everything the prompt said before stays in place.
    expect(weighed.slice(2, 4)).toEqual(["Body weight: 82 kg", "Meal type: exercise"]);
    expect(weighed.toSpliced(2, 1)).toEqual(plain);
  });

  test.each([
    ["no weight known", undefined],
    ["a weight of 0", 0],
  ])("a workout with %s has no weight line", (_case, kg) => {
    expect(mealPrompt("run 5 km", "exercise", kg)).toBe(mealPrompt("run 5 km", "exercise"));
  });

  test("a food entry never carries the weight: it does not change what was eaten", () => {
    expect(mealPrompt("2 dosa", "dinner", 82)).toBe(mealPrompt("2 dosa", "dinner"));
  });

  test.each([
    [82, "Body weight: 82 kg"],
    [64.5, "Body weight: 64.5 kg"],
    [81.96, "Body weight: 82 kg"],
    [70.25, "Body weight: 70.3 kg"],
    [0.04, undefined],
    [-5, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])("the weight %d kg reads %j", (kg, line) => {
    expect(bodyWeightLine(kg)).toBe(line);
  });
});

describe("recalculation prompt", () => {
  test("puts description, quantity, unit and meal type into the fixed text", () => {
    const expected = [
      "You are a precise nutritionist. Recalculate and analyze this specific food item.",
      'Food description: "Masala "special" dosa"',
      "Requested quantity: 1.5",
      'Requested unit: "piece"',
      "Meal type context: lunch",
      "",
      "Analyze the food item with this exact quantity and unit. Return ONLY valid JSON — no explanation, no markdown, no code fences.",
      "",
      "Required JSON format:",
      "{",
      '  "calories": <integer kcal for full quantity>,',
      '  "protein": <grams for full quantity, 1 decimal>,',
      '  "fat": <grams for full quantity, 1 decimal>,',
      '  "carbs": <grams for full quantity, 1 decimal>,',
      '  "sodium": <mg for full quantity, 1 decimal>,',
      '  "potassium": <mg for full quantity, 1 decimal>,',
      '  "iron": <mg for full quantity, 1 decimal>,',
      '  "calcium": <mg for full quantity, 1 decimal>,',
      '  "vitaminC": <mg for full quantity, 1 decimal>,',
      '  "fiber": <grams for full quantity, 1 decimal>',
      "}",
      "",
      'Use standard nutritional databases. For Indian or global foods, use accurate values based on standard database serving sizes. Be extremely precise for the requested unit: e.g. if unit is "grams" (g) or "ml", scale appropriately (e.g. 100g of Idly vs 1 piece of Idly).',
      "IMPORTANT: Respond with ONLY the JSON object. No other text.",
    ].join("\n");
    expect(recalculationPrompt('Masala "special" dosa', 1.5, "piece", "lunch")).toBe(expected);
  });

  test.each([
    [1.5, "Requested quantity: 1.5"],
    [150, "Requested quantity: 150"],
    [0.25, "Requested quantity: 0.25"],
  ])("writes quantity %s in its shortest form", (quantity, line) => {
    expect(recalculationPrompt("Idly", quantity, "g", "snack").split("\n")[2]).toBe(line);
  });
});
