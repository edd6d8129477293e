import { html, nothing, render } from "lit-html";
import "./styles/calendar.css";
import { APP, fmt, getTodayData } from "../records/index.ts";
import { loadFromFirebase } from "../profiles/index.ts";
import { currentDay, isShown } from "../meallog/index.ts";
import {
  WEEKDAYS,
  calendarCells,
  calendarToday,
  monthOf,
  monthTitle,
  stepMonth,
  type CalendarCell,
  type CalendarMonth,
} from "./calendar-grid.ts";
import { updateDateLabel } from "./date-label.ts";
import { generateDailyAIInsights } from "./insights.ts";
import { closeOnOutsideClick } from "./outside-click.ts";
import { renderDashboard } from "./summary-view.ts";
import { showToast } from "../ui/index.ts";

/**
 * The month the calendar shows: the local month when the page loaded, moved only by the arrows
 * (neither a picked day, the `date` parameter nor a profile switch moves it).
 */
export const currentCalendarMonth: CalendarMonth = monthOf(new Date());

function dropdown(): HTMLElement | null {
  return document.getElementById("calendar-dropdown");
}

function dateButton(): HTMLElement | null {
  return document.getElementById("date-button");
}

function setOpen(open: boolean): void {
  dropdown()?.toggleAttribute("hidden", !open);
  dateButton()?.setAttribute("aria-expanded", String(open));
}

export function closeCalendarDropdown(): void {
  setOpen(false);
}

function cellTemplate(cell: CalendarCell) {
  if (cell.kind === "empty") return html`<span class="calendar__day empty" aria-hidden="true"></span>`;
  const classes = `calendar__day ${cell.state}${cell.selected ? " selected" : ""}`;
  return html`<button
    type="button"
    class=${classes}
    data-date=${cell.date}
    aria-label=${cell.selected ? `${cell.label} (shown)` : cell.label}
    aria-current=${cell.state === "current" ? "date" : nothing}
    ?disabled=${cell.state === "future"}
    @click=${() => void selectCalendarDate(cell.date)}
  >
    ${cell.day}
  </button>`;
}

/**
 * Draws the displayed month into the dropdown, each day marked against the UTC date of this
 * moment. The marks stay as drawn until the next drawing.
 */
export function renderCalendar(): void {
  const el = dropdown();
  if (!el) return;
  const cells = calendarCells(currentCalendarMonth, calendarToday(new Date()), APP.currentDate);
  render(
    html`<div class="calendar__head">
        <button
          type="button"
          class="calendar__nav"
          aria-label="Previous month"
          title="Previous month"
          @click=${prevCalendarMonth}
        >
          ◀
        </button>
        <div id="calendar-title" class="calendar__title" aria-live="polite">
          ${monthTitle(currentCalendarMonth)}
        </div>
        <button
          type="button"
          class="calendar__nav"
          aria-label="Next month"
          title="Next month"
          @click=${nextCalendarMonth}
        >
          ▶
        </button>
      </div>
      <div class="calendar__grid" data-testid="calendar-grid">
        ${WEEKDAYS.map((d) => html`<span class="calendar__weekday" aria-hidden="true">${d}</span>`)}
        ${cells.map(cellTemplate)}
      </div>`,
    el,
  );
}

function step(delta: number): void {
  Object.assign(currentCalendarMonth, stepMonth(currentCalendarMonth, delta));
  renderCalendar();
}

export const prevCalendarMonth = (): void => step(-1);
export const nextCalendarMonth = (): void => step(1);

/** The date button's action: shows and draws the dropdown when hidden, hides it otherwise. */
export function toggleCalendarDropdown(): void {
  const el = dropdown();
  if (!el) return;
  const open = el.hasAttribute("hidden");
  setOpen(open);
  if (open) renderCalendar();
}

/**
 * Makes `date` the current day: the local copy at once, then the cloud copy, then the day's
 * insight. A cloud answer that comes back after another day or profile was shown is kept on the
 * device but not drawn.
 */
export async function selectCalendarDate(date: string): Promise<void> {
  APP.currentDate = date;
  closeCalendarDropdown();
  updateDateLabel();
  showToast(`Loading meals for ${fmt(date)}...`, "info");
  APP.todayData = getTodayData();
  renderDashboard();
  const day = currentDay();
  const cloud = await loadFromFirebase(day.profile, day.date);
  if (!isShown(day)) return;
  if (cloud) {
    APP.todayData = cloud;
    renderDashboard();
  }
  generateDailyAIInsights(false);
}

function focusDay(): void {
  const el = dropdown();
  const target =
    el?.querySelector<HTMLElement>(".calendar__day.selected:not(:disabled)") ??
    el?.querySelector<HTMLElement>(".calendar__day.current") ??
    el?.querySelector<HTMLElement>("button.calendar__day:not(:disabled)");
  target?.focus();
}

/** Wires the date button, Escape inside the dropdown, and closing on a click outside both. */
export function wireCalendar(): void {
  const button = dateButton();
  button?.addEventListener("click", (event) => {
    toggleCalendarDropdown();
    // Opened from the keyboard (a click without a pointer), the focus moves to a day.
    if (event.detail === 0 && !dropdown()?.hasAttribute("hidden")) focusDay();
  });
  dropdown()?.addEventListener("keydown", (event) => {
    if (event.key !== "Escape") return;
    closeCalendarDropdown();
    dateButton()?.focus();
  });
  closeOnOutsideClick(() => [dateButton(), dropdown()], closeCalendarDropdown);
}
