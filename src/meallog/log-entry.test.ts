// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startModelServer, type ModelServer } from "../../e2e/fixtures/model-server.ts";
import { APP, dayKey, getDayData, insightKey, lsGet, setDayMirror } from "../records/index.ts";
import { settleDefaultGeminiKey } from "../gemini/index.ts";
import { handleAnalyzeMeal } from "./log-entry.ts";
import { bindMealLogUi } from "./ui.ts";

let model: ModelServer;
/**
 * Message and kind of each toast in the order shown, so a test can check the sequence as well as
 * the wording.
 */
const toasts: [string, string | undefined][] = [];
const insights = vi.fn();

beforeAll(async () => {
  model = await startModelServer();
});

afterAll(async () => {
  await model.close();
});

beforeEach(() => {
  model.reset();
  localStorage.clear();
  // Emptied in place, because the array is a constant that the showToast bound below pushes into.
  toasts.length = 0;
  insights.mockClear();
  setDayMirror(null);
  vi.stubGlobal("GRAZELLE_CONFIG", { geminiKey: "k", geminiBase: model.url });
  settleDefaultGeminiKey();
  APP.settings = {};
  APP.activeProfile = "p1";
  APP.currentDate = "2026-05-01";
  APP.todayData = null;
  bindMealLogUi({
    showToast: (message, kind) => void toasts.push([message, kind]),
    renderDashboard: () => {},
    generateDailyAIInsights: insights,
  });
  // No option is marked selected, so the select starts on its first one, and an entry sent without
  // choosing a type is a snack.
  document.body.innerHTML = `
    <input id="meal-input" /><select id="meal-type"><option value="snack">Snack</option>
    <option value="breakfast">Breakfast</option></select><button id="send-button"></button>`;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Besides keeping the output quiet, this makes console.error a spy, which the failure cases need
  // to check what was logged.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

const input = () => document.getElementById("meal-input") as HTMLInputElement;
const estimate = {
  totalCalories: 150,
  protein: 3,
  fat: 1,
  carbs: 30,
  items: [{ name: "Banana", calories: 150 }],
};

describe("sending an entry", () => {
  test("saves the entry, refreshes the insight and reports in order", async () => {
    // Stored beforehand so that finding null at the end proves the old insight was removed, not
    // that there never was one.
    localStorage.setItem(insightKey("p1", "2026-05-01"), JSON.stringify("old verdict"));
    model.queue({ text: JSON.stringify(estimate) });
    // The spaces around the text are deliberate: the stored description is expected without them.
    input().value = "  a banana ";
    await handleAnalyzeMeal();
    const day = getDayData("p1", "2026-05-01");
    expect(day.meals).toHaveLength(1);
    expect(day.meals[0]).toMatchObject({ type: "snack", description: "a banana", calories: 150 });
    expect(APP.todayData).toEqual(day);
    expect(input().value).toBe("");
    expect(toasts).toEqual([
      ["Analyzing with Gemini...", "info"],
      ["Meal saved ✓", "success"],
    ]);
    expect(lsGet(insightKey("p1", "2026-05-01"), null)).toBeNull();
    expect(insights).toHaveBeenCalledWith(true);
  });

  test("stores into the profile and day that are current when the estimate arrives", async () => {
    // The delay holds the reply back long enough for the profile and day to be switched while the
    // request is still under way.
    model.queue({ text: JSON.stringify(estimate), delayMs: 100 });
    input().value = "a banana";
    const sending = handleAnalyzeMeal();
    // An async function runs up to its first await before the caller continues, so the field must
    // already be disabled here, before any reply.
    expect(input().disabled).toBe(true);
    APP.activeProfile = "p2";
    APP.currentDate = "2026-04-30";
    await sending;
    // Both sides are checked: nothing may be written under the profile and day the send started
    // from, and the one meal must be in the day switched to.
    expect(lsGet(dayKey("p1", "2026-05-01"), null)).toBeNull();
    expect(getDayData("p2", "2026-04-30").meals).toHaveLength(1);
    expect(input().disabled).toBe(false);
  });

  // The two replies fail at different points. The first cannot be parsed at all; "42" is valid
  // JSON, so it gets through parsing and is turned down only because a number holds no estimate.
  test.each([
    [
      "a reply that is not JSON",
      { text: "Sorry, I cannot help." },
      /^AI error: Could not parse AI response\. Raw: /,
    ],
    ["a reply that is a bare number", { text: "42" }, /^AI error: The AI reply held no nutrition estimate$/],
  ])("%s shows an error, stores nothing and keeps the text", async (_name, answer, message) => {
    model.otherwise(answer);
    input().value = "a banana";
    await handleAnalyzeMeal();
    expect(toasts.at(-1)?.[0]).toMatch(message);
    expect(toasts.at(-1)?.[1]).toBe("error");
    expect(lsGet(dayKey("p1", "2026-05-01"), null)).toBeNull();
    // A failed send leaves the typed text in the field, so the person can send it again without
    // retyping.
    expect(input().value).toBe("a banana");
    expect(insights).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith("[Analyze] Error:", expect.any(Error));
  });

  test("asks to wait while no profile is active", async () => {
    APP.activeProfile = null;
    input().value = "a banana";
    await handleAnalyzeMeal();
    expect(toasts).toEqual([["Please wait until your profile has loaded", "error"]]);
    // The toast alone would not show that the send stopped early; an empty request list proves the
    // model was not asked.
    expect(model.requests).toHaveLength(0);
  });
});
