export {
  GEMINI_MODELS,
  DEFAULT_GEMINI_TIMEOUT_MS,
  NO_KEY_MESSAGE,
  RequestStopped,
  ServiceUnreachable,
  answeringService,
  getActiveGeminiKey,
  getGeminiBase,
  isMissingKey,
  settleDefaultGeminiKey,
  usesHostedService,
} from "./client.ts";
export { callGemini } from "./request.ts";
export { extractJSON } from "./extract-json.ts";
export {
  MAX_CORRECTION_LENGTH,
  bodyWeightLine,
  correctedCount,
  correctionLine,
  correctionText,
  mealPrompt,
  recalculationPrompt,
} from "./prompts.ts";
export { DEFAULT_SEND_LIMIT_MS, analyzeMealWithAI, recalculateItemWithAI } from "./estimate.ts";
export { MAX_ENTRY_CALORIES } from "./limits.ts";
export { readEstimate, readRecalculation } from "./estimate-guard.ts";
export type { NutritionEstimate, NutritionItem, Recalculation, RequestOptions } from "./estimate.ts";
export { dailyInsightPrompt, historyLine, longDate, weeklyInsightPrompt } from "./insight-prompts.ts";
export { createModelClient, type ModelClient } from "./model.ts";
