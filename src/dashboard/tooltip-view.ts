import { html, render } from "lit-html";
import { tooltipContent, tooltipPosition, type TooltipDay } from "./tooltip.ts";
import { onPressAway } from "./touch.ts";

const BOX_ID = "chart-tooltip";

function box(): HTMLElement | null {
  return document.getElementById(BOX_ID);
}

/**
 * Creates the page's one chart tooltip box, hidden, unless it exists already. A tapped day's box
 * stays after the finger lifts; a press anywhere but on a chart column hides it.
 */
export function createTooltipBox(): void {
  if (box()) return;
  onPressAway(".chart-column", hideChartTooltip);
  const el = document.createElement("div");
  el.id = BOX_ID;
  el.className = "chart-tooltip";
  el.setAttribute("role", "tooltip");
  el.dataset.testid = "chart-tooltip";
  el.hidden = true;
  document.body.append(el);
}

function contentTemplate(day: TooltipDay) {
  const c = tooltipContent(day);
  return html`<div class="chart-tooltip__title">${c.title}</div>
    ${
      c.empty
        ? html`<div class="chart-tooltip__empty">No meals logged</div>`
        : html`<div class="chart-tooltip__row">
              <span>Consumed:</span><strong class="chart-tooltip__food">${c.consumed}</strong>
            </div>
            <div class="chart-tooltip__row">
              <span>Burned:</span><strong class="chart-tooltip__burn">${c.burned}</strong>
            </div>
            <div class="chart-tooltip__row chart-tooltip__row--net">
              <span>Net:</span><strong>${c.net}</strong>
            </div>
            <div class="chart-tooltip__grams">${c.grams}</div>`
    }`;
}

/** Fills the box with a day's figures, shows it and puts it beside the pointer. */
export function showChartTooltip(
  event: PointerEvent | MouseEvent,
  dateStr: string,
  food: number,
  exercise: number,
  carbs: number,
  protein: number,
  fat: number,
  hasLogs: boolean,
): void {
  const el = box();
  if (!el) return;
  render(contentTemplate({ dateStr, food, exercise, carbs, protein, fat, hasLogs }), el);
  el.hidden = false;
  moveChartTooltip(event);
}

/** Puts the visible box beside the pointer, inside the visible area, in page coordinates. */
export function moveChartTooltip(event: PointerEvent | MouseEvent): void {
  const el = box();
  if (!el || el.hidden) return;
  const { left, top } = tooltipPosition({
    clientX: event.clientX,
    clientY: event.clientY,
    width: el.offsetWidth,
    height: el.offsetHeight,
    viewportWidth: document.documentElement.clientWidth,
    scrollX: window.scrollX,
    scrollY: window.scrollY,
  });
  el.style.left = `${left}px`;
  el.style.top = `${top}px`;
}

export function hideChartTooltip(): void {
  const el = box();
  if (el) el.hidden = true;
}
