export { showToast, showUndoToast, copyToastMessage } from "./toasts.ts";
export { openPanel, closePanel, showDialog, hideDialog } from "./panels.ts";
export { init, refreshDayInBackground } from "./startup.ts";
export { formatDDMMMYY, updateDateLabel } from "./date-label.ts";
export { renderDashboard, renderCalorieRing } from "./summary-view.ts";
export { renderTodaysMeals, setEntryActions } from "./cards-view.ts";
export { updateActiveProfileUI, renderProfileDropdown, toggleProfileDropdown } from "./profile-menu.ts";
export { generateDailyAIInsights, handleGenerateInsights } from "./insights.ts";
