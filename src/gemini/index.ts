export {
  GEMINI_MODELS,
  DEFAULT_GEMINI_TIMEOUT_MS,
  callGemini,
  getActiveGeminiKey,
  getGeminiBase,
  setGeminiTimeout,
  settleDefaultGeminiKey,
} from "./client.ts";
export { extractJSON } from "./extract-json.ts";
export { mealPrompt, recalculationPrompt } from "./prompts.ts";
export { analyzeMealWithAI, recalculateItemWithAI } from "./estimate.ts";
export type { NutritionEstimate, NutritionItem, Recalculation } from "./estimate.ts";
