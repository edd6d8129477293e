/*
 * Draws the week and month calorie charts as SVG inside their chart areas. Each draw measures the
 * area's current width, hands it with the days and target to a geometry function, and turns the
 * returned coordinates into shapes, so positions are worked out elsewhere and only colours, text
 * offsets and layering are decided here. Later shapes paint over earlier ones, which is why the
 * transparent hover columns that drive the tooltip come last. Nothing here watches for a resize: a
 * new width takes effect at the next draw.
 */
import { html, svg, type SVGTemplateResult, type TemplateResult } from "lit-html";
import { MACRO_COLORS } from "../records/index.ts";
import {
  CHART_LEFT,
  CHART_TOP,
  monthChartGeometry,
  plotRight,
  weekChartGeometry,
  type GridLine,
  type HoverColumn,
} from "./charts.ts";
import { renderInto } from "../ui/index.ts";
import { fmtShortDate, monthLabel } from "../dates/index.ts";
import type { ChartDay } from "./state.ts";
import { hideChartTooltip, moveChartTooltip, showChartTooltip } from "./tooltip-view.ts";
import { leaveHides } from "./touch.ts";

// The screen's neutral colours, as the style sheet's tokens hold them.
const BORDER = "#E5E7EB";
const MUTED = "#6B7280";
const SECONDARY = "#374151";
const TARGET = "#10B981";
// The target line's green is too light for 9-unit text on white; its label takes a darker shade.
const TARGET_INK = "#047857";

/**
 * The coordinates run from 0 to 1 over the box of the shape being filled, so every bar shows the
 * full fade from `from` at the top to `to` at the bottom, whatever its height.
 */
function gradient(id: string, from: string, to: string): SVGTemplateResult {
  return svg`<linearGradient id=${id} x1="0" y1="0" x2="0" y2="1">
    <stop offset="0%" stop-color=${from}></stop><stop offset="100%" stop-color=${to}></stop>
  </linearGradient>`;
}

/**
 * Fragments placed inside an SVG need the `svg` tag; with `html` the browser would create unknown
 * HTML elements that draw nothing. The 4 units added to y lower the text's baseline so that the
 * figure sits level with its line.
 */
function grid(lines: readonly GridLine[], w: number): SVGTemplateResult[] {
  return lines.map(
    (g) => svg`<line x1=${CHART_LEFT} y1=${g.y} x2=${plotRight(w)} y2=${g.y} stroke=${BORDER} stroke-width="1"
        stroke-dasharray="2 3"></line>
      <text x="27" y=${g.y + 4} text-anchor="end" font-size="9" font-weight="600" fill=${MUTED}>${g.value}</text>`,
  );
}

/**
 * One invisible rectangle per day catches the pointer over the column's whole height, so a day
 * with a low bar or none can still be pointed at. The fill is "transparent" and not "none" because
 * an unfilled shape gets no pointer events by default. Leaving hides the tooltip only when
 * `leaveHides` agrees.
 */
function hoverColumns(columns: readonly HoverColumn[], H: number): SVGTemplateResult[] {
  return columns.map(
    ({ x, width, day: d }) =>
      svg`<rect class="chart-column" data-date=${d.dateStr} x=${x} y=${CHART_TOP} width=${width} height=${H}
        fill="transparent"
        @pointerenter=${(e: PointerEvent) =>
          showChartTooltip(e, d.dateStr, d.food, d.exercise, d.carbs, d.protein, d.fat, d.hasLogs)}
        @pointermove=${moveChartTooltip}
        @pointerleave=${(e: PointerEvent) => {
          if (leaveHides(e)) hideChartTooltip();
        }}></rect>`,
  );
}

/**
 * The viewBox uses the same units as the geometry. If the area changes width before the next draw,
 * the browser scales the picture down or centres it without distortion. The role and label present
 * the chart to screen readers as a single image.
 */
function chartSvg(w: number, h: number, label: string, body: SVGTemplateResult): TemplateResult {
  return html`<svg
    class="chart-svg"
    viewBox="0 0 ${w} ${h}"
    width="100%"
    height=${h}
    role="img"
    aria-label=${label}
  >
    ${body}
  </svg>`;
}

/**
 * Gives 0 both for a missing element and for one that is not laid out, such as inside a hidden
 * view, and that 0 goes to the geometry function as it is.
 */
function areaWidth(id: string): number {
  return document.getElementById(id)?.clientWidth ?? 0;
}

/** Draws the week chart into the week view's chart area; does nothing on a page without one. */
export function drawWeekChart(days: readonly ChartDay[], target: number): void {
  if (!document.getElementById("week-chart")) return;
  const g = weekChartGeometry(days, target, areaWidth("week-chart"));
  const right = plotRight(g.w);
  const targetLabel = `Target: ${target} kcal`;
  // The shadow filter's region is the whole chart in user units. Measured by the shape's own box,
  // it would collapse for a perfectly level trend line, whose box has no height, and the line
  // would vanish. When the geometry gives no `lines`, the polylines are left out while any macro
  // dots are still drawn.
  const body = svg`<defs>
      ${gradient("week-bar-orange", "#F97316", "#FFAD66")} ${gradient("week-bar-red", "#EF4444", "#FCA5A5")}
      <filter id="week-line-shadow" filterUnits="userSpaceOnUse" x="0" y="0" width=${g.w} height=${g.h}>
        <feDropShadow dx="0" dy="2" stdDeviation="1.5" flood-color="#000000" flood-opacity="0.15"></feDropShadow>
      </filter>
    </defs>
    <g class="chart-grid">${grid(g.grid, g.w)}</g>
    <g class="chart-bars">
      ${g.bars.map(
        (b) => svg`<rect class="chart-bar" x=${b.x} y=${b.y} width=${b.width} height=${b.height} rx="4" ry="4"
          fill=${b.over ? "url(#week-bar-red)" : "url(#week-bar-orange)"} data-over=${b.over}></rect>`,
      )}
      ${g.emptyDots.map(
        (d) => svg`<circle class="chart-empty-day" cx=${d.cx} cy=${d.cy} r="3" fill=${BORDER}></circle>`,
      )}
    </g>
    <g class="chart-target">
      <line x1=${CHART_LEFT} y1=${g.targetY} x2=${right} y2=${g.targetY} stroke=${TARGET} stroke-width="2"
        stroke-dasharray="4 4"></line>
      <text x=${right} y=${g.targetY - 6} text-anchor="end" font-size="9" font-weight="700"
        fill=${TARGET_INK}>${targetLabel}</text>
    </g>
    <g class="chart-macros">
      ${
        g.lines
          ? (["carbs", "protein", "fat"] as const).map(
              (m) => svg`<polyline class="chart-trend" data-macro=${m} points=${g.lines![m]} fill="none"
              stroke=${MACRO_COLORS[m]} stroke-width="3" stroke-linecap="round" stroke-linejoin="round"
              filter="url(#week-line-shadow)"></polyline>`,
            )
          : null
      }
      ${g.macroDots.map(
        (d) => svg`<circle class="chart-macro-dot" data-macro=${d.macro} cx=${d.cx} cy=${d.cy} r="4.5"
          fill=${MACRO_COLORS[d.macro]} stroke="#FFFFFF" stroke-width="1.5"></circle>`,
      )}
    </g>
    <g class="chart-axis">
      ${g.axis.map(
        (a) => svg`<text x=${a.x} y=${g.h - 14} text-anchor="middle" font-size="10" font-weight="700"
            fill=${SECONDARY}>${a.weekday}</text>
          <text x=${a.x} y=${g.h - 2} text-anchor="middle" font-size="8.5" font-weight="500" fill=${MUTED}>${a.day}</text>`,
      )}
    </g>
    <g class="chart-columns">${hoverColumns(g.columns, g.H)}</g>`;
  const first = days[0];
  const last = days[days.length - 1];
  // An empty list has no first or last day, so the label falls back to a text without dates. A
  // single day is both, and is named twice.
  const label =
    first && last
      ? `Daily calories from ${fmtShortDate(first.date)} to ${fmtShortDate(last.date)} against a target of ${target} kcal`
      : "Daily calories against the target";
  renderInto("week-chart", chartSvg(g.w, g.h, label, body));
}

/** Draws the month chart into the month view's chart area; does nothing on a page without one. */
export function drawMonthChart(days: readonly ChartDay[], target: number): void {
  if (!document.getElementById("month-chart")) return;
  const g = monthChartGeometry(days, target, areaWidth("month-chart"));
  const right = plotRight(g.w);
  // The gradient ids differ from the week chart's because ids are shared by the whole page: with
  // equal ids, one chart's bars could take the other's colours. The target line carries no text
  // here; its figure is given in the accessible label.
  const body = svg`<defs>
      ${gradient("month-bar-blue", "#3B82F6", "#93C5FD")} ${gradient("month-bar-red", "#EF4444", "#FCA5A5")}
    </defs>
    <g class="chart-grid">${grid(g.grid, g.w)}</g>
    <g class="chart-bars">
      ${g.bars.map(
        (b) => svg`<rect class="chart-bar" x=${b.x} y=${b.y} width=${b.width} height=${b.height} rx="1.5"
          ry="1.5" fill=${b.over ? "url(#month-bar-red)" : "url(#month-bar-blue)"} data-over=${b.over}></rect>`,
      )}
    </g>
    <line class="chart-target" x1=${CHART_LEFT} y1=${g.targetY} x2=${right} y2=${g.targetY} stroke=${TARGET}
      stroke-width="1.5" stroke-dasharray="4 4"></line>
    <g class="chart-axis">
      ${g.labels.map(
        (l) => svg`<text x=${l.x} y=${g.h - 10} text-anchor="middle" font-size="9" font-weight="700"
            fill=${MUTED}>${l.text}</text>
          <line x1=${l.x} y1=${g.baseline} x2=${l.x} y2=${g.baseline + 4} stroke=${BORDER} stroke-width="1"></line>`,
      )}
    </g>
    <g class="chart-columns">${hoverColumns(g.columns, g.H)}</g>`;
  const first = days[0];
  // The month is read from the first day alone, so the label is right only if all the days belong
  // to one month.
  const label = first
    ? `Daily calories in ${monthLabel(first.date)} against a target of ${target} kcal`
    : "Daily calories against the target";
  renderInto("month-chart", chartSvg(g.w, g.h, label, body));
}
