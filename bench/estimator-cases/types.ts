/**
 * One description of the estimator benchmark with the value a published source gives for it. The
 * source must not be one the estimator's tables were built from (IFCT 2017, USDA SR24 / SR Legacy /
 * FoodData Central, McCance & Widdowson, the Compendium of Physical Activities): the figure then
 * measures the estimator, not how faithfully it copies its own rows.
 */
export interface EstimatorCase<Category extends string = string> {
  /** The description as a person would type it. */
  text: string;
  /** kcal eaten, or burned for a workout. */
  kcal: number;
  /** Carbohydrate in g, where the source gives it. */
  carbs?: number;
  /** The group whose figures are reported together. */
  category: Category;
  /** The published source of the value, named so that it can be looked up. */
  reference: string;
  /** The portion the reference assumes for the words of the description. */
  portion: string;
  /** The meal type the entry is logged under; "exercise" for a workout. Defaults by category. */
  mealType?: string;
  /** A workout's body weight in kg, sent as the exercise request's "Body weight: N kg" line. */
  weightKg?: number;
}

export type TypedCategory =
  "indian-home" | "global" | "mixed" | "vague" | "typo" | "hinglish" | "brand" | "workout";

export type SentenceCategory = "breakfast" | "lunch" | "dinner" | "snack" | "drink" | "packaged";

const MEAL_TYPES = new Set(["breakfast", "lunch", "dinner", "snack", "exercise"]);

/** The meal type a case is sent with: its own, else its category's when that is one, else lunch. */
export function mealTypeOf(c: EstimatorCase): string {
  if (c.mealType) return c.mealType;
  if (c.category === "workout") return "exercise";
  if (c.category === "drink" || c.category === "packaged") return "snack";
  return MEAL_TYPES.has(c.category) ? c.category : "lunch";
}

/**
 * The cases of a file read from outside (a held-out set), checked: a list of objects with a text, a
 * positive kcal, a category and a reference. Throws with the position and the field that is wrong.
 */
export function checkCases(value: unknown, origin: string): EstimatorCase[] {
  if (!Array.isArray(value)) throw new Error(`${origin}: expected a list of cases`);
  return value.map((raw: unknown, i) => {
    const c = raw as Partial<Record<keyof EstimatorCase, unknown>> | null;
    const where = `${origin}, case ${i + 1}`;
    if (typeof c !== "object" || c === null) throw new Error(`${where}: not an object`);
    if (typeof c.text !== "string" || c.text.trim() === "") throw new Error(`${where}: text missing`);
    if (typeof c.kcal !== "number" || !Number.isFinite(c.kcal) || c.kcal <= 0)
      throw new Error(`${where}: kcal must be a positive number`);
    if (c.carbs !== undefined && (typeof c.carbs !== "number" || !Number.isFinite(c.carbs) || c.carbs < 0))
      throw new Error(`${where}: carbs must be a number of g`);
    if (typeof c.category !== "string" || c.category === "") throw new Error(`${where}: category missing`);
    if (typeof c.reference !== "string" || c.reference === "") throw new Error(`${where}: reference missing`);
    if (c.mealType !== undefined && typeof c.mealType !== "string")
      throw new Error(`${where}: mealType must be text`);
    if (
      c.weightKg !== undefined &&
      (typeof c.weightKg !== "number" || !(c.weightKg >= 20 && c.weightKg <= 300))
    )
      throw new Error(`${where}: weightKg must be a body weight in kg`);
    return {
      text: c.text,
      kcal: c.kcal,
      carbs: c.carbs,
      category: c.category,
      reference: c.reference,
      portion: typeof c.portion === "string" ? c.portion : "",
      mealType: c.mealType,
      weightKg: c.weightKg,
    };
  });
}
