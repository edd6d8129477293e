// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from "vitest";
import { render } from "lit-html";
import type { DayLog } from "../records/index.ts";
import { dayKey } from "../records/index.ts";
import type { AppState, HomeApp } from "./index.ts";
import { renderCalorieRing, summaryTemplate } from "./summary-view.ts";
import { homeForTests } from "./testing.ts";
import { entry } from "../records/testing.ts";

let home: HomeApp;
let APP: AppState;

/**
 * Matches come back in document order, so tests can count repeated parts and pick ring segments by
 * the order they were drawn.
 */
function byTestId(testid: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
}

/**
 * Reads the first match only. A missing element also reads as "", so a wrong page fails on the
 * expected text instead of throwing here.
 */
function shown(testid: string): string {
  return (byTestId(testid)[0]?.textContent ?? "").trim();
}

/**
 * Food adds up to 500 + 700 + 300 = 1500 kcal, with the run's 200 kept apart. The carbs cover
 * three edges at once: 60.5 + "80" + 40 = 180.5 needs the text "80" added as a number and the half
 * rounded up to 181, while the 99 on the exercise entry must stay out.
 */
const workedDay: DayLog = {
  date: "2026-03-01",
  profile: "asha",
  weight: null,
  meals: [
    entry({
      id: "b",
      type: "breakfast",
      calories: 500,
      carbs: 60.5,
      protein: 20,
      fat: 15,
      items: [{ id: "b1", name: "Poha" }],
    }),
    entry({ id: "l", type: "lunch", calories: 700, carbs: "80" as unknown as number, protein: 30, fat: 25 }),
    entry({ id: "s", type: "snack", calories: 300, carbs: 40, protein: 5, fat: 10 }),
    entry({ id: "x", type: "exercise", description: "Run", calories: 200, carbs: 99 }),
  ],
};

beforeEach(() => {
  document.body.innerHTML = `
    <div id="summary-figures"><span>static placeholder</span></div>
    <div id="calorie-ring"></div>
    <div id="meals-list"></div>`;
  localStorage.clear();
  ({ app: home } = homeForTests());
  APP = home.APP;
  APP.profiles = { asha: { id: "asha", name: "Asha", targetCalories: 2000, targetExercise: 500 } };
  APP.activeProfile = "asha";
  APP.currentDate = "2026-03-01";
  // A deep copy, so a test that changes the held day cannot alter the shared sample for the next
  // one.
  APP.todayData = structuredClone(workedDay);
});

describe("renderDashboard", () => {
  test("writes the day's figures, its cards and a ring drawn from the day", () => {
    home.renderDashboard();

    expect(shown("food-calories")).toBe("1500");
    expect(shown("exercise-calories")).toBe("200");
    // The target's text carries its own slash, so total and target join to "181/250" without one
    // added here.
    expect(["carbs", "protein", "fat"].map((m) => `${shown(`${m}-total`)}${shown(`${m}-target`)}`)).toEqual([
      "181/250",
      "55/125",
      "50/56",
    ]);
    expect(document.getElementById("summary-figures")!.textContent).not.toContain("static placeholder");
    expect(byTestId("meal-card")).toHaveLength(3);
    expect(byTestId("exercise-card")).toHaveLength(1);

    const segments = byTestId("ring-segment");
    expect(segments.map((s) => s.getAttribute("stroke"))).toEqual(["#EA580C", "#10B981", "#E11D48"]);
    // The outer circle is 2π × 46 ≈ 289.03 long and stands for the 2000 kcal target, so lunch
    // covers 700 / 2000 of it, or 101.16. A gap as long as the whole circle keeps the dash from
    // appearing a second time.
    const C = 2 * Math.PI * 46;
    const [length, gap] = segments[1].getAttribute("stroke-dasharray")!.split(" ").map(Number);
    expect(length).toBeCloseTo(101.16, 2);
    expect(gap).toBeCloseTo(C, 10);
    expect(Number(segments[0].getAttribute("stroke-dashoffset"))).toBe(0);
    // Each segment starts where the one before ends, and a negative offset moves the start
    // forward: 500 / 2000 of the circle is 72.26 for lunch, and (500 + 700) / 2000 is 173.42 for
    // the snack.
    expect(Number(segments[1].getAttribute("stroke-dashoffset"))).toBeCloseTo(-72.26, 2);
    expect(Number(segments[2].getAttribute("stroke-dashoffset"))).toBeCloseTo(-173.42, 2);
    for (const s of segments) {
      expect(s.getAttribute("r")).toBe("46");
      expect(s.getAttribute("stroke-width")).toBe("7");
      expect(s.getAttribute("stroke-linecap")).toBe("round");
      expect(s.getAttribute("transform")).toBe("rotate(-90 60 60)");
    }

    const arc = byTestId("ring-arc")[0];
    // The inner circle has its own scale, the exercise target: 200 / 500 of 2π × 34 ≈ 213.63 gives
    // 85.45.
    const [a, ci] = arc.getAttribute("stroke-dasharray")!.split(" ").map(Number);
    expect(a).toBeCloseTo(85.45, 2);
    expect(ci).toBeCloseTo(2 * Math.PI * 34, 10);
    // The arc is never painted itself; it is the mask that lets the amber dots through, so the
    // dots must point at the very mask that holds it.
    const maskId = arc.closest("mask")!.id;
    expect(byTestId("ring-dots")[0].getAttribute("mask")).toBe(`url(#${maskId})`);

    // Exercise gives calories back: 2000 - 1500 + 200 = 700.
    expect(shown("ring-remaining")).toBe("700");
    expect(shown("ring-caption")).toBe("of 2000 left");
  });

  test("reads the stored day when none is held, and defaults without a profile", () => {
    APP.todayData = null;
    // No profile has this id, so the targets cannot come from one, and the day is found only under
    // this id's own storage key.
    APP.activeProfile = "nobody";
    localStorage.setItem(
      dayKey("nobody", "2026-03-01"),
      JSON.stringify({ ...workedDay, meals: [{ id: "z", type: "dinner", calories: 2500 }] }),
    );
    home.renderDashboard();
    expect(shown("food-calories")).toBe("2500");
    expect(shown("carbs-target")).toBe("/250");
    expect(byTestId("ring-segment")).toHaveLength(1);
    // 2000 - 2500 is -500; the centre shows the amount without its sign and lets the caption say
    // "over".
    expect(shown("ring-remaining")).toBe("500");
    expect(shown("ring-caption")).toBe("of 2000 over");
  });

  test("draws an empty day as zeros, no segments and no arc", () => {
    APP.todayData = { ...workedDay, meals: [] };
    home.renderDashboard();
    expect(shown("food-calories")).toBe("0");
    expect(byTestId("ring-segment")).toHaveLength(0);
    const arc = byTestId("ring-arc")[0];
    expect(Number(arc.getAttribute("stroke-dasharray")!.split(" ")[0])).toBe(0);
    // A zero-length dash with round ends would still paint an amber dot.
    expect(arc.getAttribute("stroke-linecap")).toBe("butt");
    expect(shown("ring-remaining")).toBe("2000");
    expect(byTestId("meals-empty")).toHaveLength(1);
  });
});

describe("renderCalorieRing", () => {
  test("does nothing when the page has no ring box", () => {
    document.body.innerHTML = "";
    expect(() => renderCalorieRing(100, 0, 1900, 2000, [])).not.toThrow();
  });

  test("takes the exercise target from the profile it is given", () => {
    APP.profiles = { asha: { id: "asha", name: "Asha", targetExercise: 200 } };
    // The profile argument alone sets the arc's scale: 100 of 200 is half the inner circle, where
    // the 500 from the setup would give a fifth.
    renderCalorieRing(0, 100, 2100, 2000, [], APP.profiles.asha);
    const [a] = byTestId("ring-arc")[0].getAttribute("stroke-dasharray")!.split(" ").map(Number);
    expect(a).toBeCloseTo(0.5 * 2 * Math.PI * 34, 10);
  });
});

describe("summaryTemplate", () => {
  test("gives zero placeholders before the first render", () => {
    const box = document.getElementById("summary-figures")!;
    // Emptied first so that the text read below comes from the template alone.
    box.replaceChildren();
    render(summaryTemplate(), box);
    expect(["food-calories", "exercise-calories"].map(shown)).toEqual(["0", "0"]);
    expect(["carbs", "protein", "fat"].map((m) => `${shown(`${m}-total`)}${shown(`${m}-target`)}`)).toEqual([
      "0/0",
      "0/0",
      "0/0",
    ]);
    expect(box.textContent!.replace(/\s+/g, " ")).toMatch(
      /Calories.*Food.*Exercise.*Macros.*Carbs.*Protein.*Fat/,
    );
  });
});
