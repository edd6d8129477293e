export { showToast, showUndoToast, copyToastMessage } from "../ui/index.ts";
export { openPanel, closePanel, showDialog, hideDialog } from "../ui/index.ts";
export { init } from "./startup.ts";
export { refreshDayInBackground } from "./day-refresh.ts";
export { switchProfile } from "./profile-switch.ts";
export { formatDDMMMYY, updateDateLabel } from "./date-label.ts";
export { renderDashboard, renderCalorieRing } from "./summary-view.ts";
export { renderTodaysMeals, bindEntryActions } from "./cards-view.ts";
export { updateActiveProfileUI, renderProfileDropdown, toggleProfileDropdown } from "./profile-menu.ts";
export {
  generateDailyAIInsights,
  getInsightsFromAI,
  getWeekMeals,
  handleGenerateInsights,
} from "./insights.ts";
export {
  currentCalendarMonth,
  nextCalendarMonth,
  prevCalendarMonth,
  renderCalendar,
  selectCalendarDate,
  toggleCalendarDropdown,
} from "./calendar.ts";
