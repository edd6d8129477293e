import { createHooks, type Meal } from "../records/index.ts";

/** The screen functions the meal-log handlers report through; the home screen binds them at load. */
export interface MealLogHooks {
  showToast(message: string, kind?: string): void;
  /** An undo toast; `icon` stands before the message (the remove icon when none is given). */
  showUndoToast(message: string, undo: () => void, icon?: string): void;
  /**
   * The cloud store's entries of a profile's day: an empty list when it holds no such day; rejects
   * when the store cannot be read.
   */
  readCloudEntries(profile: string, date: string): Promise<Meal[]>;
  renderDashboard(): void;
  generateDailyAIInsights(force?: boolean): void;
  /** Shows a dialog over the screen; the screen keeps the page behind it out of reach. */
  showModalDialog(id: string): void;
  /** Hides it again and gives the focus back to what opened it. */
  hideModalDialog(id: string): void;
}

export const mealLog = createHooks<MealLogHooks>({
  showToast: () => {},
  showUndoToast: () => {},
  readCloudEntries: () => Promise.reject(new Error("No connection to the cloud store")),
  renderDashboard: () => {},
  generateDailyAIInsights: () => {},
  showModalDialog: (id) => document.getElementById(id)?.removeAttribute("hidden"),
  hideModalDialog: (id) => document.getElementById(id)?.setAttribute("hidden", ""),
});

/** Binds the home screen's toasts, render and insight functions. */
export const bindMealLog = mealLog.bind;
