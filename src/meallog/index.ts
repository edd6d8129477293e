export { buildEntry, mergeEntry } from "./merge.ts";
export type { MergeContext } from "./merge.ts";
export {
  MAX_DESCRIPTION_LENGTH,
  addMeal,
  currentDay,
  handleAnalyzeMeal,
  isShown,
  refreshInsight,
  type DayRef,
} from "./log-entry.ts";
export { updateEntryTypeStyle } from "./input-bar.ts";
export { bindMealLog, type MealLogHooks } from "./ui.ts";
export { removeEntry, applyEdit, copyOfCard, findTarget, dialogValues, editedTotals } from "./change.ts";
export { deleteMeal } from "./remove-entry.ts";
export {
  closeEditMealModal,
  editMeal,
  recalculateEditMealWithAI,
  saveEditMeal,
  wireEditDialog,
} from "./edit-entry.ts";
export { copyMeal, copyPlace } from "./copy-entry.ts";
export * from "./waiting.ts";
