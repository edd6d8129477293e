import { renderActiveView, initDashboard, switchView, syncLogsFromFirebase } from "./startup.ts";
import {
  initialState,
  type DashboardContext,
  type DashboardDeps,
  type DashboardState,
  type ViewName,
} from "./state.ts";
import { navigateMonth, renderMonthView } from "./month-view.ts";
import { navigateWeek, renderWeekView } from "./week-view.ts";
import { navigateYear, renderYearView } from "./year-view.ts";

/** The dashboard as a value: its state record and the actions its page calls. */
export interface DashboardApp {
  readonly STATE: DashboardState;
  readonly context: DashboardContext;
  /** The start-up: the device's profiles, the screen parameters, then the kept and the cloud history. */
  initDashboard(search?: string): Promise<void>;
  switchView(view: ViewName): void;
  renderActiveView(): void;
  syncLogsFromFirebase(): Promise<void>;
  renderWeekView(): void;
  renderMonthView(): void;
  renderYearView(): void;
  navigateWeek(delta: number): void;
  navigateMonth(delta: number): void;
  navigateYear(delta: number): void;
}

/** Builds the dashboard from what it is handed: the cloud connector, the clock and the kept history. */
export function createDashboardApp(deps: DashboardDeps): DashboardApp {
  const dash: DashboardContext = {
    ...deps,
    STATE: initialState(deps.clock.now()),
    weightCards: { widths: new Map(), periods: new Map() },
    wired: false,
  };
  return {
    STATE: dash.STATE,
    context: dash,
    initDashboard: (search) => initDashboard(dash, search),
    switchView: (view) => switchView(dash, view),
    renderActiveView: () => renderActiveView(dash),
    syncLogsFromFirebase: () => syncLogsFromFirebase(dash),
    renderWeekView: () => renderWeekView(dash),
    renderMonthView: () => renderMonthView(dash),
    renderYearView: () => renderYearView(dash),
    navigateWeek: (delta) => navigateWeek(dash, delta),
    navigateMonth: (delta) => navigateMonth(dash, delta),
    navigateYear: (delta) => navigateYear(dash, delta),
  };
}
