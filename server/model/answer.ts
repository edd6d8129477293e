/**
 * The estimator's answer to one prompt of the app: the meal estimate (food or exercise), the
 * recalculation of one item, the daily insight and the weekly report. Deterministic: the same prompt
 * always gets the same answer.
 */
import {
  DEFAULT_BODY_WEIGHT_KG,
  burned,
  planExercise,
  statedWeightKg,
  type ExercisePlan,
} from "./exercise.ts";
import { defaultCatalogue, type Catalogue } from "./foods.ts";
import { dailyInsight, weeklyReport } from "./insights.ts";
import {
  NotRecognised,
  estimateMeal,
  itemReply,
  planMeal,
  portionFor,
  splitParts,
  totals,
  type EstimateReply,
} from "./meal.ts";
import { round, scale, zero } from "./nutrients.ts";
import { readPrompt } from "./prompts.ts";
import { lex, words } from "./text.ts";
import { unitOf } from "./units.ts";

/** Longest description the estimator reads; longer ones are several meals in one entry. */
export const MAX_DESCRIPTION_CHARS = 2000;

export type Answer = { ok: true; text: string } | { ok: false; status: 400 | 422; message: string };

function exercisePlans(description: string, catalogue: Catalogue): ExercisePlan[] {
  return splitParts(lex(description), catalogue)
    .map((part) => planExercise(part.map((p) => p.token)))
    .filter((p): p is ExercisePlan => p !== undefined);
}

function minutesText(minutes: number): string {
  return `${round(minutes, 1)} min`;
}

/** The estimate for a workout: kcal burned per activity from its MET value, duration and body weight. */
export function estimateExercise(
  description: string,
  catalogue: Catalogue = defaultCatalogue(),
): EstimateReply {
  const plans = exercisePlans(description, catalogue);
  if (plans.length === 0) {
    const shown = words(description).slice(0, 12).join(" ");
    throw new NotRecognised(
      `I could not recognise an activity in: ${shown || description.slice(0, 80)}. Name it with a duration or distance, e.g. "30 min brisk walk" or "5 km run".`,
    );
  }
  const stated = statedWeightKg(description);
  const kg = stated ?? DEFAULT_BODY_WEIGHT_KG;
  const weightText =
    stated !== undefined
      ? `${round(kg, 1)} kg body weight as stated`
      : `${kg} kg body weight assumed (none stated)`;
  const items = plans.map((plan) => {
    const kcal = burned(plan.met, kg, plan.minutes);
    const n = { ...zero(), calories: kcal };
    const source = `2011 Compendium of Physical Activities: ${plan.entry}, ${round(plan.met, 1)} MET; ${weightText}`;
    return itemReply(plan.activity.name, { quantity: round(plan.minutes, 1), unit: "min" }, n, source);
  });
  const notes = [
    `Calories burned are MET × ${round(kg, 1)} kg × hours${stated === undefined ? '; state your weight ("at 82 kg") to change the 70 kg assumed' : ""}.`,
  ];
  for (const plan of plans) {
    if (plan.timing === "assumed")
      notes.push(`No duration was given for ${plan.activity.name.toLowerCase()}, so 30 min was assumed.`);
    else if (plan.timing !== "stated" && plan.distanceKm !== undefined && plan.speedKmh !== undefined) {
      notes.push(
        `${plan.activity.name}: ${round(plan.distanceKm, 2)} km at ${round(plan.speedKmh, 1)} km/h is ${minutesText(plan.minutes)}.`,
      );
    }
  }
  const unmatched = [...new Set(plans.flatMap((p) => p.unmatched))];
  if (unmatched.length > 0)
    notes.push(`Not recognised, so not counted: ${unmatched.map((w) => `"${w}"`).join(", ")}.`);
  return { ...totals(items, zero()), items, notes: notes.join(" ") };
}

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

/** The values of one item for a requested quantity and unit, every value for the whole quantity. */
export function recalculate(
  description: string,
  quantity: number,
  unitText: string,
  mealType: string,
  catalogue: Catalogue = defaultCatalogue(),
): Record<string, number> {
  const unitWords = words(unitText);
  const time = TIME_UNITS[unitWords[0] ?? ""];
  if (time !== undefined && (mealType === "exercise" || planExercise(lex(description)) !== undefined)) {
    const plan = planExercise(lex(description));
    if (plan) {
      const kg = statedWeightKg(description) ?? DEFAULT_BODY_WEIGHT_KG;
      return {
        ...Object.fromEntries(Object.keys(zero()).map((k) => [k, 0])),
        calories: round(burned(plan.met, kg, quantity * time)),
      };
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
  const portion = portionFor(food, { count: quantity, unit, start: 0, end: 0 });
  const n = scale(food.per100g, portion.grams);
  return {
    calories: round(n.calories),
    protein: round(n.protein, 1),
    fat: round(n.fat, 1),
    carbs: round(n.carbs, 1),
    sodium: round(n.sodium, 1),
    potassium: round(n.potassium, 1),
    iron: round(n.iron, 1),
    calcium: round(n.calcium, 1),
    vitaminC: round(n.vitaminC, 1),
    fiber: round(n.fiber, 1),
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
          return { ok: true, text: JSON.stringify(estimateExercise(description, catalogue)) };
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
