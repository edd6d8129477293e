export { createDashboardApp, type DashboardApp } from "./app.ts";
export type { ChartDay, DashboardContext, DashboardDeps, DashboardState, ViewName } from "./state.ts";
export { createKeptHistory } from "./kept-copy.ts";
export { goToDate } from "./year-view.ts";
