import type { FoodType, MealType } from "./types.ts";

export interface MealTypeInfo {
  value: MealType;
  label: string;
  color: string;
  background: string;
  /**
   * A darker shade of `color` for text on `background`: the type colours themselves are too light
   * for readable text there (lunch green on its tint is 2.2:1), so they stay for borders and marks.
   */
  ink: string;
}

/** The entry types in the order both type selectors list them. */
export const MEAL_TYPES: readonly MealTypeInfo[] = [
  { value: "breakfast", label: "Breakfast", color: "#EA580C", background: "#FFEDD5", ink: "#9A3412" },
  { value: "lunch", label: "Lunch", color: "#10B981", background: "#D1FAE5", ink: "#065F46" },
  { value: "dinner", label: "Dinner", color: "#1D4ED8", background: "#DBEAFE", ink: "#1D4ED8" },
  { value: "snack", label: "Snack", color: "#E11D48", background: "#FFE4E6", ink: "#BE123C" },
  { value: "exercise", label: "Exercise", color: "#D97706", background: "#FEF3C7", ink: "#92400E" },
];

export const FOOD_TYPES: readonly FoodType[] = ["breakfast", "lunch", "dinner", "snack"];

export const MACRO_COLORS = { carbs: "#8B5CF6", protein: "#10B981", fat: "#F59E0B" } as const;

/** The colours of a known entry type, or undefined for a type outside the five. */
export function mealTypeInfo(type: string | undefined): MealTypeInfo | undefined {
  return MEAL_TYPES.find((t) => t.value === type);
}

/**
 * A text as one of the five entry types: itself when it is one, else a snack (the type an entry
 * without one has always been shown as, and the input bar's first choice).
 */
export function asMealType(value: unknown): MealType {
  return mealTypeInfo(typeof value === "string" ? value : undefined)?.value ?? "snack";
}

export const DEFAULT_TARGET_CALORIES = 2000;
export const DEFAULT_TARGET_EXERCISE = 500;

/** A profile's calorie target; 2000 when absent or 0. */
export function calorieTarget(profile: { targetCalories?: unknown } | undefined): number {
  const t = Number(profile?.targetCalories);
  return Number.isFinite(t) && t !== 0 ? t : DEFAULT_TARGET_CALORIES;
}

/** A profile's exercise target; 500 when absent or 0. */
export function exerciseTarget(profile: { targetExercise?: unknown } | undefined): number {
  const t = Number(profile?.targetExercise);
  return Number.isFinite(t) && t !== 0 ? t : DEFAULT_TARGET_EXERCISE;
}
