import type { DayLog, Meal, Profile } from "../records/index.ts";
import type { ModelService } from "../records/index.ts";
import { answeringService, isMissingKey } from "./client.ts";
import type { NutritionEstimate, Recalculation, RequestOptions } from "./estimate.ts";

/** The insight prompts load with the first insight: logging and drawing need none of them. */
const insightPrompts = () => Promise.all([import("./insight-prompts.ts"), import("./request.ts")]);
/** The estimate requests and their reading load with the first one: the first paint needs none. */
const estimates = () => import("./estimate.ts");

/** Every request the home screen makes of the model service, with the key its settings hold. */
export interface ModelClient {
  /** Whether a request now would reach the hosted service with no key to send. */
  isMissingKey(): boolean;
  /** What answers the next request: the server's estimator or the hosted model. */
  answeringService(): ModelService;
  /** The estimate for a meal or workout description, read through the estimate guard. */
  analyzeMeal(description: string, mealType: string, options?: RequestOptions): Promise<NutritionEstimate>;
  /**
   * The values for one item at a new quantity and unit, read through the recalculation guard; with
   * the options' `correction`, for the item as the person says it differed ("no sugar").
   */
  recalculateItem(
    description: string,
    quantity: number,
    unit: string,
    mealType: string,
    options?: RequestOptions,
  ): Promise<Recalculation>;
  /** The day's verdict for a profile and its entries, as the model wrote it. */
  dailyInsight(profile: Partial<Profile>, meals: readonly Meal[]): Promise<string>;
  /** The weekly report for a profile and its seven days, as the model wrote it. */
  getInsightsFromAI(profileName: string, profile: Partial<Profile>, week: readonly DayLog[]): Promise<string>;
}

/** The model client over the model service; `settingsKey` gives the key the screen's settings hold now. */
export function createModelClient(settingsKey: () => unknown): ModelClient {
  return {
    isMissingKey: () => isMissingKey(settingsKey()),
    answeringService: () => answeringService(settingsKey()),
    analyzeMeal: (description, mealType, options) => {
      const key = settingsKey();
      return estimates().then((e) =>
        e.analyzeMealWithAI(description, mealType, { ...options, settingsKey: key }),
      );
    },
    recalculateItem: (description, quantity, unit, mealType, options) => {
      const key = settingsKey();
      return estimates().then((e) =>
        e.recalculateItemWithAI(description, quantity, unit, mealType, { ...options, settingsKey: key }),
      );
    },
    dailyInsight: (profile, meals) =>
      insightPrompts().then(([p, r]) =>
        r.callGemini(p.dailyInsightPrompt(profile, meals), false, undefined, settingsKey()),
      ),
    getInsightsFromAI: (profileName, profile, week) =>
      insightPrompts().then(([p, r]) =>
        r.callGemini(p.weeklyInsightPrompt(profileName, profile, week), false, undefined, settingsKey()),
      ),
  };
}
