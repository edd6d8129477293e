import { html, svg } from "lit-html";
import { MACRO_COLORS } from "../records/index.ts";
import { renderInto } from "../ui/index.ts";
import { DONUT_RADIUS, donutEntries, donutSegments, hasMacroData, type DonutEntry } from "./donut.ts";
import type { MacroFigures } from "./week-stats.ts";
import { canHover, leaveHides, onPressAway } from "./touch.ts";

/** The readout's resting value: "Hover Slice" where the pointer can hover, "Tap a slice" on a touch screen. */
export function restingValue(): string {
  return canHover() ? "Hover Slice" : "Tap a slice";
}

/** Writes the donut's centre readout; the label is shown in capitals. */
export function updateDonutCenter(label: string, value: string, sub: string): void {
  const parts: [string, string][] = [
    ["donut-label", label.toUpperCase()],
    ["donut-value", value],
    ["donut-sub", sub],
  ];
  for (const [id, text] of parts) {
    const el = document.getElementById(id);
    if (el) el.textContent = text;
  }
}

/** Puts the centre readout back to rest: "MACROS", the resting value and an empty line. */
export function resetDonutCenter(): void {
  updateDonutCenter("MACROS", restingValue(), "");
}

function focus(e: DonutEntry): void {
  updateDonutCenter(e.word, `${e.grams}g`, `${e.share}%`);
}

// A tapped slice keeps its readout until the next tap elsewhere.
function leave(event: PointerEvent): void {
  if (leaveHides(event)) resetDonutCenter();
}

const SLICES = ".donut-segment, .donut-legend__item";

/**
 * Draws the week's macro donut and its legend from average grams and energy shares; without any
 * share it shows "No macro data logged" and an empty legend.
 */
export function drawMacrosDonutChart(
  carbsGrams: number,
  carbsShare: number,
  proteinGrams: number,
  proteinShare: number,
  fatGrams: number,
  fatShare: number,
): void {
  if (!document.getElementById("macro-donut")) return;
  onPressAway(SLICES, resetDonutCenter);
  const figures: MacroFigures = { carbsGrams, carbsShare, proteinGrams, proteinShare, fatGrams, fatShare };
  if (!hasMacroData(figures)) {
    renderInto("macro-donut", html`<p class="donut-empty">No macro data logged</p>`);
    renderInto("macro-legend", html``);
    return;
  }
  const entries = donutEntries(figures);
  const byMacro = new Map(entries.map((e) => [e.macro, e]));
  const segments = donutSegments(figures).map((s) => {
    const entry = byMacro.get(s.macro)!;
    return svg`<circle class="donut-segment" data-macro=${s.macro} cx="70" cy="70" r=${DONUT_RADIUS} fill="none"
      stroke=${MACRO_COLORS[s.macro]} stroke-width="18" stroke-dasharray=${s.dasharray}
      stroke-dashoffset=${s.dashoffset} transform="rotate(-90 70 70)"
      @pointerenter=${() => focus(entry)} @pointerleave=${leave} @click=${() => focus(entry)}></circle>`;
  });
  const summary = entries.map((e) => `${e.word} ${e.share}%`).join(", ");
  renderInto(
    "macro-donut",
    html`<svg class="donut-svg" viewBox="0 0 140 140" role="img" aria-label="Share of energy: ${summary}">
      <circle cx="70" cy="70" r=${DONUT_RADIUS} fill="none" stroke="#E5E7EB" stroke-width="14"></circle>
      ${segments}
      <text
        id="donut-label"
        x="70"
        y="62"
        text-anchor="middle"
        font-size="8.5"
        font-weight="700"
        fill="#6B7280"
      >
        MACROS
      </text>
      <text
        id="donut-value"
        x="70"
        y="77"
        text-anchor="middle"
        font-size="13"
        font-weight="800"
        fill="#111827"
      >
        Hover Slice
      </text>
      <text
        id="donut-sub"
        x="70"
        y="90"
        text-anchor="middle"
        font-size="7.5"
        font-weight="600"
        fill="#6B7280"
      ></text>
    </svg>`,
  );
  // The readout's texts are set by hand while pointing; a new drawing starts from rest, where a
  // touch screen reads "Tap a slice".
  resetDonutCenter();
  renderInto(
    "macro-legend",
    html`${entries.map(
      (e) =>
        html`<button
          type="button"
          class="pill donut-legend__item"
          data-macro=${e.macro}
          @pointerenter=${() => focus(e)}
          @pointerleave=${leave}
          @focus=${() => focus(e)}
          @blur=${resetDonutCenter}
        >
          <span class="donut-legend__swatch" style="background:${MACRO_COLORS[e.macro]}"></span>${e.word}
          (${e.share}%)
        </button>`,
    )}`,
  );
}
