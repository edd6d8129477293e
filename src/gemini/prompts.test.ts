/*
 * Holds the meal and recalculation prompts against the guards that read the replies. The JSON
 * template is cut out of the prompt text, its field names are listed, and its placeholders are
 * filled with sample values to form a reply that the guard must return unchanged. Further cases
 * compare prompts line by line to show which inputs change the text and where the body weight line
 * goes.
 */
import { describe, expect, test } from "vitest";
import { NUTRIENT_FIELDS } from "../records/index.ts";
import { readEstimate, readRecalculation } from "./estimate-guard.ts";
import { bodyWeightLine, mealPrompt, recalculationPrompt } from "./prompts.ts";

// What an estimate's items carry besides their nutrients.
const ITEM_FIELDS = [
  "name",
  "quantity",
  "unit",
  "caloriesPerUnit",
  "proteinPerUnit",
  "fatPerUnit",
  "carbsPerUnit",
];
// An estimate's own total is totalCalories; the other nutrients keep their names.
const FOOD_NUTRIENTS = NUTRIENT_FIELDS.filter((field) => field !== "calories");

/** The JSON template a prompt ends with, as its text. */
function template(prompt: string): string {
  // The cut runs from the first "{" to the last "}", so a brace in the description or in the
  // surrounding prose would widen it and spoil the result.
  return prompt.slice(prompt.indexOf("{"), prompt.lastIndexOf("}") + 1);
}

/** The field names a prompt's JSON template asks for, at the top level and inside "items". */
function templateFields(prompt: string): { top: string[]; item: string[] } {
  const text = template(prompt);
  const start = text.indexOf('"items": [');
  // The item part ends at the first "]" after its start, so no nested array or bracketed
  // placeholder may occur in it. Without an items array it is empty, and the names found all count
  // as top level.
  const items = start < 0 ? "" : text.slice(start, text.indexOf("]", start));
  // A name is found only at the start of a line, so the template has to keep one field per line.
  const names = (part: string) => [...part.matchAll(/^\s*"(\w+)":/gm)].map((m) => m[1]);
  // The key is put back without its content, so "items" is still listed at the top level while the
  // item fields are not.
  const top = items === "" ? text : text.replace(items, '"items": ');
  return { top: names(top), item: names(items).filter((n) => n !== "items") };
}

/** A reply as a model would write it by the template: texts "x", numbers 12.5, integers 120. */
function filledTemplate(prompt: string): Record<string, unknown> & { items?: unknown[] } {
  // The order matters: quoted placeholders become texts first, then integers are filled in. The
  // last pattern matches any placeholder and, run earlier, would turn both into 12.5.
  const text = template(prompt)
    .replace(/"<[^>]*>"/g, '"x"')
    .replace(/<[^>]*integer[^>]*>/g, "120")
    .replace(/<[^>]*>/g, "12.5");
  return JSON.parse(text) as Record<string, unknown> & { items?: unknown[] };
}

describe("meal prompt", () => {
  test("asks for exactly the fields an estimate keeps: nutrients, items with their per-unit values, notes", () => {
    const { top, item } = templateFields(mealPrompt("2 dosa", "dinner"));
    // Sets ignore order and repeats, but a missing or an extra field fails.
    expect(new Set(top)).toEqual(new Set(["totalCalories", ...FOOD_NUTRIENTS, "items", "notes"]));
    expect(new Set(item)).toEqual(new Set([...ITEM_FIELDS, ...NUTRIENT_FIELDS]));
  });

  test("a reply filled in as the template asks passes the estimate guard whole", () => {
    const reply = filledTemplate(mealPrompt("2 dosa", "dinner"));
    expect(reply.items).toHaveLength(1);
    // Equality with the input shows that the guard neither drops nor alters a field the prompt
    // asks for.
    expect(readEstimate(reply)).toEqual(reply);
  });

  test("the meal type and the description stand on their own lines, quotes unescaped", () => {
    const lines = mealPrompt('3 idly with "extra" chutney', "breakfast").split("\n");
    expect(lines).toContain("Meal type: breakfast");
    expect(lines).toContain('Meal description: "3 idly with "extra" chutney"');
  });

  test("asks for the JSON object and nothing else, first and last", () => {
    const lines = mealPrompt("2 dosa", "dinner").split("\n");
    expect(lines[0]).toMatch(/return ONLY valid JSON/);
    expect(lines.at(-1)).toMatch(/ONLY the JSON object/);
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
    // toSpliced returns a copy without the weight line, which must then equal the prompt built
    // without a weight.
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

  // Weights are written to one decimal without a trailing .0, so 81.96 reads 82 and 70.25 reads
  // 70.3. A weight of 0.04, which rounds to 0, gets no line, and neither do negative or non-finite
  // ones.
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
  test("asks for exactly the nutrients of the full quantity, and a filled-in reply passes the guard", () => {
    const prompt = recalculationPrompt("Idly", 2, "piece", "lunch");
    expect(new Set(templateFields(prompt).top)).toEqual(new Set(NUTRIENT_FIELDS));
    const reply = filledTemplate(prompt);
    expect(readRecalculation(reply)).toEqual(reply);
  });

  test("description, quantity, unit and meal type stand on their own lines, quotes unescaped", () => {
    const lines = recalculationPrompt('Masala "special" dosa', 1.5, "piece", "lunch").split("\n");
    expect(lines).toEqual(
      expect.arrayContaining([
        'Food description: "Masala "special" dosa"',
        "Requested quantity: 1.5",
        'Requested unit: "piece"',
        "Meal type context: lunch",
      ]),
    );
    expect(lines.at(-1)).toMatch(/ONLY the JSON object/);
  });

  test("a workout's recalculation carries the weight ahead of the description; food's never does", () => {
    const plain = recalculationPrompt("Running", 45, "min", "exercise").split("\n");
    const weighed = recalculationPrompt("Running", 45, "min", "exercise", 82).split("\n");
    // Here the weight stands at index 1, straight after the opening line; in the meal prompt it
    // stands at index 2.
    expect(weighed.slice(0, 3)).toEqual([plain[0], "Body weight: 82 kg", 'Food description: "Running"']);
    expect(weighed.toSpliced(1, 1)).toEqual(plain);
    expect(recalculationPrompt("Idly", 2, "piece", "lunch", 82)).toBe(
      recalculationPrompt("Idly", 2, "piece", "lunch"),
    );
  });

  test.each([
    [1.5, "Requested quantity: 1.5"],
    [150, "Requested quantity: 150"],
    [0.25, "Requested quantity: 0.25"],
  ])("writes quantity %s in its shortest form", (quantity, line) => {
    // Index 2 is the quantity line only while no weight line is present, as that would push it
    // down by one.
    expect(recalculationPrompt("Idly", quantity, "g", "snack").split("\n")[2]).toBe(line);
  });
});
