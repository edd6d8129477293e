// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { drawWeekChart } from "./chart-view.ts";
import { drawMacrosDonutChart } from "./donut-view.ts";
import { createTooltipBox } from "./tooltip-view.ts";

const PAGE = readFileSync(resolve(import.meta.dirname, "../../dashboard.html"), "utf8");
/**
 * Keeps only the markup between the body tags: the slice begins with the opening tag, which the
 * expression then cuts off up to its first `>`.
 */
const BODY = PAGE.slice(PAGE.indexOf("<body"), PAGE.indexOf("</body>")).replace(/^<body[^>]*>/, "");

const text = (selector: string) => document.querySelector(selector)?.textContent?.replace(/\s+/g, " ").trim();
const readout = () => ["#donut-label", "#donut-value", "#donut-sub"].map((id) => text(id) ?? "");

/**
 * Only pointerdown bubbles, as in a browser, where pointerenter and pointerleave do not.
 */
function press(el: Element, type: string, pointerType: string) {
  el.dispatchEvent(
    new PointerEvent(type, { bubbles: type === "pointerdown", pointerType, clientX: 100, clientY: 200 }),
  );
}

/** A host whose main pointer cannot hover, as a phone's. */
function touchScreen() {
  // Only the exact query that `canHover` asks matches, so `canHover` turns false; the cast covers
  // the members this object lacks.
  vi.spyOn(window, "matchMedia").mockImplementation(
    (query: string) => ({ matches: query === "(hover: none)", media: query }) as MediaQueryList,
  );
}

beforeEach(() => {
  // The document outlives each test, and with it the single pointerdown listener of `onPressAway`.
  // That still works with a new body because `hideChartTooltip` looks the box up by id on every
  // call.
  document.body.innerHTML = BODY;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("a tapped chart day", () => {
  const days = [0, 1, 2].map((i) => ({
    date: new Date(2026, 5, 15 + i),
    dateStr: `2026-06-${15 + i}`,
    food: 1200,
    exercise: 0,
    carbs: 100,
    protein: 50,
    fat: 30,
    hasLogs: true,
  }));

  test("keeps its tooltip when the finger lifts, until a tap beside the chart; a mouse leaving hides it", () => {
    createTooltipBox();
    drawWeekChart(days, 2000);
    const tooltip = document.getElementById("chart-tooltip")!;
    const [first, second] = document.querySelectorAll("#week-chart .chart-column");
    // `leaveHides` is false for a touch, so the leave that follows at once must not close the box.
    press(first, "pointerenter", "touch");
    press(first, "pointerleave", "touch");
    expect(tooltip.hidden).toBe(false);
    expect(text("#chart-tooltip .chart-tooltip__title")).toBe("15 Jun 26");
    // A tap on another day shows that day: the press lands on a column, so the box stays up.
    press(second, "pointerdown", "touch");
    press(second, "pointerenter", "touch");
    expect(tooltip.hidden).toBe(false);
    expect(text("#chart-tooltip .chart-tooltip__title")).toBe("16 Jun 26");
    // The pressed element has no `.chart-column` around it, so the press-away action runs and
    // hides the box.
    press(document.querySelector("#week-view h2, header")!, "pointerdown", "touch");
    expect(tooltip.hidden).toBe(true);

    // No pointerdown takes part here, so the box can close only through the mouse's leave.
    press(first, "pointerenter", "mouse");
    expect(tooltip.hidden).toBe(false);
    press(first, "pointerleave", "mouse");
    expect(tooltip.hidden).toBe(true);
  });
});

describe("the macro donut on a touch screen", () => {
  test("rests on 'Tap a slice'; a tapped slice keeps its readout until a tap elsewhere", () => {
    // Has to come before the drawing, or the first readout would already rest on "Hover Slice".
    touchScreen();
    // Grams and percent go in pairs for carbs, protein and fat: 90 and 30 come back as "90g" and
    // "30%". The shares 52, 30 and 18 add up to 100.
    drawMacrosDonutChart(180, 52, 90, 30, 40, 18);
    expect(readout()).toEqual(["MACROS", "Tap a slice", ""]);
    const protein = document.querySelector('.donut-segment[data-macro="protein"]')!;
    press(protein, "pointerenter", "touch");
    press(protein, "pointerleave", "touch");
    expect(readout()).toEqual(["PROTEIN", "90g", "30%"]);
    press(document.querySelector("header")!, "pointerdown", "touch");
    expect(readout()).toEqual(["MACROS", "Tap a slice", ""]);
  });

  test("where the pointer hovers, it rests on 'Hover Slice' and a leaving mouse resets it", () => {
    // `matchMedia` is not replaced in this test, and `afterEach` has undone the earlier
    // replacement, so `canHover` is true.
    drawMacrosDonutChart(180, 52, 90, 30, 40, 18);
    expect(readout()).toEqual(["MACROS", "Hover Slice", ""]);
    const carbs = document.querySelector('.donut-segment[data-macro="carbs"]')!;
    press(carbs, "pointerenter", "mouse");
    expect(readout()[0]).toBe("CARBS");
    press(carbs, "pointerleave", "mouse");
    expect(readout()).toEqual(["MACROS", "Hover Slice", ""]);
  });
});
