import { roundOneDecimal } from "../records/index.ts";

/**
 * The line that gives a workout's estimate the person's weight: "Body weight: 82 kg", the kg to
 * one decimal at most ("Body weight: 64.5 kg"); undefined for a weight that is not a positive number.
 */
export function bodyWeightLine(kg: number | undefined): string | undefined {
  if (kg === undefined || !Number.isFinite(kg) || kg <= 0) return undefined;
  const shown = roundOneDecimal(kg);
  return shown > 0 ? `Body weight: ${String(shown)} kg` : undefined;
}

/**
 * The meal estimate prompt for a description and meal type; exercise uses the same prompt, with a
 * line giving the person's weight ahead of the meal type when it is known, since a burn scales with
 * it. The description is put between the prompt's quotes verbatim, its own quotes unescaped.
 */
export function mealPrompt(description: string, mealType: string, bodyWeightKg?: number): string {
  const weight = mealType === "exercise" ? bodyWeightLine(bodyWeightKg) : undefined;
  return [
    "You are a precise nutritionist. Analyze this meal and return ONLY valid JSON — no explanation, no markdown, no code fences.",
    "",
    ...(weight === undefined ? [] : [weight]),
    `Meal type: ${mealType}`,
    `Meal description: "${description}"`,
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
}

/** The longest correction a recalculation takes; "half the rice and no ghee" fits many times over. */
export const MAX_CORRECTION_LENGTH = 200;

/**
 * A correction in the person's words as the prompt carries it: one line (line breaks and runs of
 * white space become one space), trimmed, at most 200 characters; undefined when nothing is left.
 */
export function correctionText(words: string | undefined): string | undefined {
  const line = (words ?? "").replace(/\s+/g, " ").trim().slice(0, MAX_CORRECTION_LENGTH).trim();
  return line === "" ? undefined : line;
}

/** The marked line of a recalculation prompt that carries the correction: `Correction: "no sugar"`. */
export function correctionLine(words: string | undefined): string | undefined {
  const text = correctionText(words);
  return text === undefined ? undefined : `Correction: "${text}"`;
}

const CORRECTION_GUIDE =
  'Apply the correction to the food item before estimating it: leave out what it says was not there ("no sugar"), scale what it says was more or less ("double oil", "half the rice"), and use the count it gives ("it was 3 rotis"). The values are for the item as corrected.';

const COUNT_WORDS: Record<string, number> = {
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  twelve: 12,
};

const COUNT =
  /^(?:(?:it|there|they|that) (?:was|were) |(?:i )?(?:had|ate|took) |(?:only|just|actually) )?(\d+(?:\.\d+)?|[a-z]+)(?: [a-z][a-z ]*)?$/;

/**
 * The count a correction gives for the item, as "it was 3 rotis", "3 rotis", "two" or "I had 4"
 * do; undefined for any other correction ("no sugar", "half the rice"), or a count that is no
 * positive number. The dialog takes it as the item's new quantity.
 */
export function correctedCount(words: string | undefined): number | undefined {
  const text = correctionText(words)
    ?.toLowerCase()
    .replace(/[.!]+$/, "");
  // "2 more rotis" or "one less spoon of sugar" changes an amount by a count: not the count itself.
  if (text === undefined || /\b(more|less|fewer|extra|no|without|half|double|twice)\b/.test(text)) {
    return undefined;
  }
  const m = COUNT.exec(text);
  if (!m) return undefined;
  const n = /^\d/.test(m[1]) ? Number(m[1]) : COUNT_WORDS[m[1]];
  return n !== undefined && Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * The recalculation prompt for one item at a requested quantity and unit. The quantity is written in
 * its shortest form that reads back as the same number (1.5, 150); description and unit verbatim.
 * A workout's carries the person's weight ahead of the description, as the meal prompt does.
 * With a correction in the person's words ("no sugar"), the prompt carries it as one marked line,
 * `Correction: "…"`, after the line that asks for the analysis, followed by one line saying how to
 * apply it; a reader that knows no corrections still reads the rest as before.
 */
export function recalculationPrompt(
  description: string,
  quantity: number,
  unit: string,
  mealType: string,
  bodyWeightKg?: number,
  correction?: string,
): string {
  const weight = mealType === "exercise" ? bodyWeightLine(bodyWeightKg) : undefined;
  const line = correctionLine(correction);
  return [
    "You are a precise nutritionist. Recalculate and analyze this specific food item.",
    ...(weight === undefined ? [] : [weight]),
    `Food description: "${description}"`,
    `Requested quantity: ${String(quantity)}`,
    `Requested unit: "${unit}"`,
    `Meal type context: ${mealType}`,
    "",
    "Analyze the food item with this exact quantity and unit. Return ONLY valid JSON — no explanation, no markdown, no code fences.",
    ...(line === undefined ? [] : [line, CORRECTION_GUIDE]),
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
}
