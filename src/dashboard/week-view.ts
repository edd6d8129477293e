import { statCards } from "./cards-view.ts";
import { drawWeekChart } from "./chart-view.ts";
import { renderInto, setDisabled, setText } from "../ui/index.ts";
import { drawMacrosDonutChart } from "./donut-view.ts";
import { STATE, getDayData, getProfileTargetCalories } from "./state.ts";
import { stepWeek, weekModel } from "./week-stats.ts";

const TITLES = { consumed: "🍽️ Weekly Consumed", deficit: "⚖️ Net Deficit", surplus: "⚠️ Net Surplus" };

/** Draws the week view around the focus date: label, arrows, cards, donut and chart. */
export function renderWeekView(): void {
  const target = getProfileTargetCalories();
  const profile = STATE.activeProfile ?? "";
  const w = weekModel(STATE.currentDate, new Date(), (d) => getDayData(profile, d), target);
  setText("week-label", w.label);
  setDisabled("week-next", w.nextDisabled);
  renderInto("week-cards", statCards(TITLES, w.consumed, w.balance, "week"));
  const m = w.macros;
  drawMacrosDonutChart(m.carbsGrams, m.carbsShare, m.proteinGrams, m.proteinShare, m.fatGrams, m.fatShare);
  drawWeekChart(w.days, target);
}

/** Moves the focus by whole weeks; a week after the current one is refused. */
export function navigateWeek(delta: number): void {
  const next = stepWeek(STATE.currentDate, delta, new Date());
  if (!next) return;
  STATE.currentDate = next;
  renderWeekView();
}
