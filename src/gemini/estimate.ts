import type { FoodItem, Macros, Micronutrients, OpenRecord } from "../records/index.ts";
import { callGemini } from "./client.ts";
import { extractJSON } from "./extract-json.ts";
import { mealPrompt, recalculationPrompt } from "./prompts.ts";

/** One food of an estimate, as the meal prompt asks for it. */
export type NutritionItem = FoodItem;

/**
 * What the meal prompt asks the model for. Nothing checks the reply against it: fields may be
 * missing, of another type, or additional.
 */
export interface NutritionEstimate extends OpenRecord, Omit<Macros, "calories">, Micronutrients {
  totalCalories?: number;
  items?: NutritionItem[];
  notes?: string;
}

/** What the recalculation prompt asks the model for, every value for the full requested quantity. */
export interface Recalculation extends OpenRecord, Macros, Micronutrients {}

async function requestJSON(prompt: string): Promise<unknown> {
  let reply: string;
  try {
    reply = await callGemini(prompt, true);
  } catch {
    // Only a call that failed on every model earns the plain-mode try; its own error is what the
    // caller sees, the JSON-mode failures are already in the log.
    reply = await callGemini(prompt, false);
  }
  // A reply that arrived but does not read as JSON is final: asking again in plain mode would not help.
  return extractJSON(reply);
}

/**
 * The model's estimate for a meal or workout description, as `extractJSON` read it. Asks in JSON
 * mode, then once in plain mode if that failed. The value is not checked: a model that ignores the
 * prompt can even yield a non-object (a number, an array, null), which is handed on unchanged.
 */
export async function analyzeMealWithAI(description: string, mealType: string): Promise<NutritionEstimate> {
  return (await requestJSON(mealPrompt(description, mealType))) as NutritionEstimate;
}

/**
 * The model's values for one item at a new quantity and unit, requested and read like
 * `analyzeMealWithAI` and just as unchecked; a result without `calories` is unusable to callers.
 */
export async function recalculateItemWithAI(
  description: string,
  quantity: number,
  unit: string,
  mealType: string,
): Promise<Recalculation> {
  return (await requestJSON(recalculationPrompt(description, quantity, unit, mealType))) as Recalculation;
}
