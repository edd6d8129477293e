import type { FoodType, Meal } from "../records/index.ts";
import { FOOD_TYPES, calorieTarget, exerciseTarget, mealTypeInfo, roundHalfUp } from "../records/index.ts";

/** The day's figures for the summary card and the ring, unrounded unless named a target. */
export interface DaySummary {
  foodCalories: number;
  exerciseCalories: number;
  carbs: number;
  protein: number;
  fat: number;
  /** Calorie target − food + exercise; negative once the day is over its target. */
  remaining: number;
  calorieTarget: number;
  exerciseTarget: number;
  carbsTarget: number;
  proteinTarget: number;
  fatTarget: number;
}

/** Whether a meal counts as food: anything that is not exactly an exercise entry. */
export function isFood(meal: Meal): boolean {
  return meal.type !== "exercise";
}

/**
 * The day's totals and targets. Food totals cover every meal that is not `exercise` (a meal without a
 * type is food); exercise entries add only to exercise calories. Values are read with `num`, so
 * numeric text counts and anything else counts 0. The macro targets split the calorie target 50/25/25
 * between carbs, protein (4 kcal/g) and fat (9 kcal/g), rounded halves up.
 */
export function daySummary(
  meals: readonly Meal[] | undefined,
  profile: { targetCalories?: unknown; targetExercise?: unknown } | undefined,
): DaySummary {
  let foodCalories = 0;
  let exerciseCalories = 0;
  let carbs = 0;
  let protein = 0;
  let fat = 0;
  for (const meal of meals ?? []) {
    if (isFood(meal)) {
      foodCalories += meal.calories;
      carbs += meal.carbs;
      protein += meal.protein;
      fat += meal.fat;
    } else {
      exerciseCalories += meal.calories;
    }
  }
  const target = calorieTarget(profile);
  return {
    foodCalories,
    exerciseCalories,
    carbs,
    protein,
    fat,
    remaining: target - foodCalories + exerciseCalories,
    calorieTarget: target,
    exerciseTarget: exerciseTarget(profile),
    carbsTarget: roundHalfUp((target * 0.5) / 4),
    proteinTarget: roundHalfUp((target * 0.25) / 4),
    fatTarget: roundHalfUp((target * 0.25) / 9),
  };
}

export const RING_RADIUS = 46;
export const INNER_RADIUS = 34;

/** One food arc of the ring, in the meal type's colour. */
export interface RingSegment {
  type: FoodType;
  color: string;
  /** Dash length along the outer circle. */
  length: number;
  /** Dash offset: minus the lengths of the segments before it, so each starts where the last ended. */
  offset: number;
  /** Round ends on a very short dash would bulge past its share, so those are flat. */
  linecap: "round" | "butt";
}

export interface RingGeometry {
  /** Outer circumference, 2π × 46. */
  circumference: number;
  /** Inner (exercise) circumference, 2π × 34. */
  innerCircumference: number;
  /** Below 1 only when food is over the target, so the segments together fill the circle exactly. */
  scale: number;
  segments: RingSegment[];
  /** Length of the amber exercise arc. */
  arcLength: number;
  /** Share of the exercise target reached, 0 to 1. */
  exerciseShare: number;
}

/**
 * The calorie ring's numbers: one segment per food type with calories above 0, in the order breakfast,
 * lunch, dinner, snack (a meal without a type is a snack; other unknown types draw nothing but still
 * count in `foodCalories` and so in the scale), and the exercise arc. Nothing is rounded.
 */
export function ringGeometry(
  foodCalories: number,
  exerciseCalories: number,
  calorieTarget: number,
  exerciseTarget: number,
  meals: readonly Meal[] | undefined,
): RingGeometry {
  const circumference = 2 * Math.PI * RING_RADIUS;
  const innerCircumference = 2 * Math.PI * INNER_RADIUS;
  const byType: Record<FoodType, number> = { breakfast: 0, lunch: 0, dinner: 0, snack: 0 };
  for (const meal of meals ?? []) {
    if (!isFood(meal)) continue;
    if (meal.type !== "exercise") byType[meal.type] += meal.calories;
  }
  const scale = foodCalories > calorieTarget ? calorieTarget / foodCalories : 1;

  const segments: RingSegment[] = [];
  let drawn = 0;
  for (const type of FOOD_TYPES) {
    if (!(byType[type] > 0)) continue;
    const length = ((byType[type] * scale) / calorieTarget) * circumference;
    segments.push({
      type,
      color: mealTypeInfo(type)!.color,
      length,
      // 0 − drawn rather than −drawn: the first offset must be 0, not −0.
      offset: 0 - drawn,
      linecap: length > 5 ? "round" : "butt",
    });
    drawn += length;
  }

  // A negative burn (bad data) would give a negative dash, which SVG rejects; clamp it to none.
  const exerciseShare = Math.max(0, Math.min(1, exerciseCalories / exerciseTarget));
  return {
    circumference,
    innerCircumference,
    scale,
    segments,
    arcLength: exerciseShare * innerCircumference,
    exerciseShare,
  };
}

/** The ring's centre: |remaining| rounded halves up, and whether the day is over its target. */
export function ringCentre(remaining: number, calorieTarget: number): { value: number; caption: string } {
  return {
    value: roundHalfUp(Math.abs(remaining)),
    caption: `of ${calorieTarget} ${remaining >= 0 ? "left" : "over"}`,
  };
}
