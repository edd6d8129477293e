/** Energy and the three macronutrients: the totals a card adds up and a day sums. */
export const MACRO_FIELDS = ["calories", "protein", "fat", "carbs"] as const;

/** Fibre (g) and the five tracked micronutrients (mg). */
export const MICRO_FIELDS = ["fiber", "sodium", "potassium", "iron", "calcium", "vitaminC"] as const;

/**
 * Every nutrient field of an entry, an item, an estimate and the server's food tables, in one
 * order: the one list the page and the server share.
 */
export const NUTRIENT_FIELDS = [...MACRO_FIELDS, ...MICRO_FIELDS] as const;

export type MacroField = (typeof MACRO_FIELDS)[number];
export type NutrientField = (typeof NUTRIENT_FIELDS)[number];
