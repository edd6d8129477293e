export { buildEntry, mergeEntry } from "./merge.ts";
export type { MergeContext } from "./merge.ts";
export { addMeal, handleAnalyzeMeal, refreshInsight } from "./log-entry.ts";
export { updateEntryTypeStyle } from "./input-bar.ts";
export { bindMealLogUi, mealLogUi, type MealLogUi } from "./ui.ts";
