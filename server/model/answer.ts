/**
 * The estimator's answer to one prompt of the app: the meal estimate (food or exercise), the
 * recalculation of one item, the daily insight and the weekly report. Deterministic: the same prompt
 * always gets the same answer.
 */
import { DEFAULT_BODY_WEIGHT_KG, burned } from "./activities.ts";
import { NotRecognised } from "./errors.ts";
import {
  MAX_MINUTES,
  estimateExercise,
  exercisePlans,
  planExercise,
  statedWeightKg,
  usableWeight,
} from "./exercise.ts";
import { defaultCatalogue, type Catalogue } from "./foods.ts";
import { applyCorrection } from "./correction.ts";
import { dailyInsight, weeklyReport } from "./insights.ts";
import { estimateMeal, planMeal } from "./meal.ts";
import { add, scale, zero, type Nutrients } from "./nutrients.ts";
import { readPrompt } from "./prompts.ts";
import { MAX_ENTRY_KCAL, roundedValues } from "./reply.ts";
import { MAX_ITEM_GRAMS, portionFor } from "./serving.ts";
import { lex, words } from "./text.ts";
import { unitOf } from "./units.ts";

export { estimateExercise } from "./exercise.ts";

/** Longest description the estimator reads; longer ones are several meals in one entry. */
export const MAX_DESCRIPTION_CHARS = 2000;

export type Answer = { ok: true; text: string } | { ok: false; status: 400 | 422; message: string };

const TIME_UNITS: Readonly<Record<string, number>> = {
  min: 1,
  mins: 1,
  minute: 1,
  m: 1,
  hr: 60,
  hrs: 60,
  hour: 60,
  h: 60,
};

/**
 * The values of one item for a requested quantity and unit, every value for the whole quantity.
 * With a correction ("no sugar", "it was 3 rotis"), for the item as corrected: an amount it gives
 * wins over the requested one, and `notes` says what was applied and what was not.
 */
export function recalculate(
  description: string,
  quantity: number,
  unitText: string,
  mealType: string,
  catalogue: Catalogue = defaultCatalogue(),
  profileKg?: number,
  correction?: string,
): Nutrients & { notes?: string; unrecognised?: string[] } {
  const unitWords = words(unitText);
  const time = TIME_UNITS[unitWords[0] ?? ""];
  if (time !== undefined && (mealType === "exercise" || planExercise(lex(description)) !== undefined)) {
    const plan = planExercise(lex(description));
    if (plan) {
      if (correction !== undefined)
        throw new NotRecognised("A fix in words is for food; change the duration in the quantity instead.");
      // As for the estimate: the description's own weight, then the profile's, then 70 kg.
      const profile = profileKg !== undefined && usableWeight(profileKg) ? profileKg : undefined;
      const kg = statedWeightKg(description) ?? profile ?? DEFAULT_BODY_WEIGHT_KG;
      if (!(quantity > 0 && quantity * time <= MAX_MINUTES))
        throw new NotRecognised("The duration must be more than 0 and at most a day.");
      return roundedValues({ ...zero(), calories: burned(plan.met, kg, quantity * time) });
    }
  }
  // The description is an item's name: usually one of ours, given back as it was ("Rice, raw,
  // milled"), and in any case one food, so its commas do not separate foods.
  let food = catalogue.byName.get(description.trim().toLowerCase());
  if (!food) {
    const plan = planMeal(description.replace(/[,;+\n]/g, " "), catalogue);
    food = plan.items[0]?.food;
    if (!food) {
      throw new NotRecognised(
        `I could not recognise: ${plan.unmatched.join(", ") || description.slice(0, 80)}.`,
      );
    }
  }
  const unit =
    unitOf(unitWords[0] ?? "") ?? (food.units[unitWords[0] ?? ""] !== undefined ? unitWords[0] : undefined);
  if (unit === undefined) throw new NotRecognised(`I do not know the unit "${unitText}".`);
  if (!(quantity > 0)) throw new NotRecognised(`The quantity must be more than 0, not ${quantity}.`);
  let portion = portionFor(food, { count: quantity, unit, start: 0, end: 0 });
  const fixed = correction === undefined ? undefined : applyCorrection(food, portion, correction, catalogue);
  let n: Nutrients = scale(food.per100g, (portion = fixed?.portion ?? portion).grams);
  if (fixed) {
    n = add(n, fixed.change);
    for (const k of Object.keys(n) as (keyof Nutrients)[]) n[k] = Math.max(0, n[k]);
  }
  if (!(portion.grams <= MAX_ITEM_GRAMS && n.calories <= MAX_ENTRY_KCAL))
    throw new NotRecognised(`${food.name}: that is more than any meal holds; check the quantity.`);
  if (!fixed) return roundedValues(n);
  const notes = [`Corrected: ${fixed.applied.join("; ")}.`];
  if (fixed.unrecognised.length > 0)
    notes.push(`Not recognised, so not applied: ${fixed.unrecognised.map((w) => `"${w}"`).join(", ")}.`);
  return {
    ...roundedValues(n),
    notes: notes.join(" "),
    ...(fixed.unrecognised.length > 0 ? { unrecognised: fixed.unrecognised } : {}),
  };
}

/** A meal description of a food type that names only activities gets a hint to log it as exercise. */
function withExerciseHint(err: NotRecognised, description: string, catalogue: Catalogue): NotRecognised {
  return exercisePlans(description, catalogue).length > 0
    ? new NotRecognised(
        `${err.message.replace(/\s*Name the food.*$/, "")} It reads as exercise: log it with the type Exercise.`,
      )
    : err;
}

/** The answer to one prompt, or why there is none. */
export function answerPrompt(prompt: string, catalogue: Catalogue = defaultCatalogue()): Answer {
  const request = readPrompt(prompt);
  if (!request) {
    return {
      ok: false,
      status: 400,
      message: "This service answers Grazelle's meal, recalculation and insight requests only.",
    };
  }
  try {
    switch (request.kind) {
      case "meal": {
        const description = request.description.trim();
        if (description.length > MAX_DESCRIPTION_CHARS) {
          throw new NotRecognised(
            `The description is longer than ${MAX_DESCRIPTION_CHARS} characters; split it into several entries.`,
          );
        }
        if (request.mealType === "exercise")
          return {
            ok: true,
            text: JSON.stringify(estimateExercise(description, catalogue, request.bodyWeightKg)),
          };
        try {
          return { ok: true, text: JSON.stringify(estimateMeal(description, catalogue)) };
        } catch (err) {
          throw err instanceof NotRecognised ? withExerciseHint(err, description, catalogue) : err;
        }
      }
      case "recalculation": {
        if (request.description.length > MAX_DESCRIPTION_CHARS)
          throw new NotRecognised("The description is too long.");
        const values = recalculate(
          request.description,
          request.quantity,
          request.unit,
          request.mealType,
          catalogue,
          request.bodyWeightKg,
          request.correction,
        );
        return { ok: true, text: JSON.stringify(values) };
      }
      case "daily":
        return { ok: true, text: dailyInsight(request) };
      case "weekly":
        return { ok: true, text: weeklyReport(request) };
    }
  } catch (err) {
    if (err instanceof NotRecognised) return { ok: false, status: 422, message: err.message };
    throw err;
  }
}
