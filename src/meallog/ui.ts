import { createHooks } from "../records/index.ts";

/** The screen functions the meal-log handlers report through; the home screen binds them at load. */
export interface MealLogHooks {
  showToast(message: string, kind?: string): void;
  showUndoToast(message: string, undo: () => void): void;
  renderDashboard(): void;
  generateDailyAIInsights(force?: boolean): void;
}

export const mealLog = createHooks<MealLogHooks>({
  showToast: () => {},
  showUndoToast: () => {},
  renderDashboard: () => {},
  generateDailyAIInsights: () => {},
});

/** Binds the home screen's toasts, render and insight functions. */
export const bindMealLog = mealLog.bind;
