export {
  initDashboard,
  switchView,
  renderActiveView,
  syncLogsFromFirebase,
  initFirebaseSync,
} from "./startup.ts";
export { STATE, getDayData, getProfileTargetCalories, type ChartDay, type ViewName } from "./state.ts";
export { showToast } from "./toast.ts";
export { renderWeekView, navigateWeek } from "./week-view.ts";
export { renderMonthView, navigateMonth } from "./month-view.ts";
export { renderYearView, navigateYear, goToDate } from "./year-view.ts";
