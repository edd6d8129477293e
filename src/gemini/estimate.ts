import type { FoodItem, Macros, Micronutrients, OpenRecord } from "../records/index.ts";
import { RequestStopped, ServiceUnreachable, answeringService } from "./client.ts";
import { callGemini } from "./request.ts";
import { readEstimate, readRecalculation } from "./estimate-guard.ts";
import { extractJSON } from "./extract-json.ts";

/** The request prompts load with the first estimate: drawing the screen needs none of them. */
const prompts = () => import("./prompts.ts");

/** One food of an estimate, as the meal prompt asks for it. */
export type NutritionItem = FoodItem;

/**
 * What the meal prompt asks the model for, as `readEstimate` lets it through: `totalCalories` a
 * number within one entry's bounds, amounts numbers that are not negative, `items` objects only.
 * Fields the prompt does not name are carried as they came.
 */
export interface NutritionEstimate extends OpenRecord, Omit<Macros, "calories">, Micronutrients {
  totalCalories: number;
  items?: NutritionItem[];
  notes?: string;
  /** Words of the description that were not counted, such as ["thecha", "papad"]. */
  unrecognised?: string[];
}

/** What the recalculation prompt asks the model for, every value for the full requested quantity. */
export interface Recalculation extends OpenRecord, Macros, Micronutrients {}

/** How long one estimate may take over all its attempts together. */
export const DEFAULT_SEND_LIMIT_MS = 90_000;

let sendLimitMs = DEFAULT_SEND_LIMIT_MS;

/** Sets the limit over all attempts of one request; without an argument, back to 90 s. For tests. */
export function setSendLimit(ms: number = DEFAULT_SEND_LIMIT_MS): void {
  sendLimitMs = ms;
}

/** What a caller may pass to an estimate request. */
export interface RequestOptions {
  /** Aborting it stops the request, which then fails with `RequestStopped` whatever the reason given. */
  signal?: AbortSignal;
  /** The person's weight in kg, for a workout's burn; left out of the request when not given. */
  bodyWeightKg?: number;
  /** The key the screen's settings hold, if any. */
  settingsKey?: unknown;
  /** For a recalculation: what was different, in the person's words ("no sugar"). */
  correction?: string;
}

async function requestJSON(prompt: string, { signal, settingsKey }: RequestOptions = {}): Promise<unknown> {
  const estimator = answeringService(settingsKey) === "estimator";
  // Four attempts of up to 60 s each would keep a person waiting four minutes; one limit covers all.
  const limit = sendLimitMs;
  const deadline = new AbortController();
  const timer = setTimeout(() => {
    const who = estimator ? "the estimator" : "the AI";
    deadline.abort(new ServiceUnreachable(`No answer from ${who} within ${Math.round(limit / 1000)} s`));
  }, limit);
  const stop = () => deadline.abort(new RequestStopped());
  if (signal?.aborted) stop();
  signal?.addEventListener("abort", stop);
  try {
    let reply: string;
    try {
      reply = await callGemini(prompt, true, deadline.signal, settingsKey);
    } catch (err) {
      // The estimator would answer plain mode as it answered JSON mode: its refusal is final.
      if (deadline.signal.aborted || estimator) throw err;
      // Only a call that failed on every model earns the plain-mode try; its own error is what the
      // caller sees, the JSON-mode failures are already in the log.
      reply = await callGemini(prompt, false, deadline.signal, settingsKey);
    }
    // A reply that arrived but does not read as JSON is final: asking again in plain mode would not help.
    return extractJSON(reply);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener("abort", stop);
  }
}

/**
 * The model's estimate for a meal or workout description. Asks in JSON mode, then once in plain
 * mode if that failed; the reply goes through `readEstimate`, so a reply without usable numbers
 * fails with a message saying what was wrong instead of becoming an entry.
 */
export async function analyzeMealWithAI(
  description: string,
  mealType: string,
  options?: RequestOptions,
): Promise<NutritionEstimate> {
  const prompt = (await prompts()).mealPrompt(description, mealType, options?.bodyWeightKg);
  return readEstimate(await requestJSON(prompt, options));
}

/**
 * The model's values for one item at a new quantity and unit, requested like `analyzeMealWithAI`
 * and read through `readRecalculation`; a result without `calories` is unusable to callers.
 */
export async function recalculateItemWithAI(
  description: string,
  quantity: number,
  unit: string,
  mealType: string,
  options?: RequestOptions,
): Promise<Recalculation> {
  const { recalculationPrompt } = await prompts();
  const prompt = recalculationPrompt(
    description,
    quantity,
    unit,
    mealType,
    options?.bodyWeightKg,
    options?.correction,
  );
  return readRecalculation(await requestJSON(prompt, options));
}
