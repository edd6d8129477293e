// The screen functions the meal-log handlers report through. The home screen binds them at load;
// the defaults keep the handlers usable (and testable) without a screen.
export interface MealLogUi {
  showToast(message: string, kind?: string): void;
  renderDashboard(): void;
  generateDailyAIInsights(force?: boolean): void;
}

export const mealLogUi: MealLogUi = {
  showToast: () => {},
  renderDashboard: () => {},
  generateDailyAIInsights: () => {},
};

/** Binds the home screen's toast, render and insight functions. */
export function bindMealLogUi(ui: Partial<MealLogUi>): void {
  Object.assign(mealLogUi, ui);
}
