// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startModelServer, type ModelServer } from "../../e2e/fixtures/model-server.ts";
import { createDayStore, type DayLog, type DayStore, type Meal } from "../records/index.ts";
import { settleDefaultGeminiKey } from "../gemini/index.ts";
import type { AppState, HomeApp } from "./index.ts";
import { homeForTests, toastLog, type ToastLog } from "./testing.ts";

let model: ModelServer;
let home: HomeApp;
let APP: AppState;
let days: DayStore;
let log: ToastLog;
const getDayData = (profile: string, date: string) => days.read(profile, date);
const saveDayData = (profile: string, date: string, day: DayLog) =>
  home.context.sync.saveDay(profile, date, day);

const card: Meal = {
  id: "c",
  type: "lunch",
  items: [
    { id: "a", name: "Rice", calories: 200 },
    { id: "b", name: "Dal", calories: 150 },
    { id: "d", name: "Curd", calories: 60 },
  ],
};

beforeAll(async () => {
  model = await startModelServer();
});
afterAll(() => model.close());

beforeEach(() => {
  model.reset();
  localStorage.clear();
  vi.stubGlobal("GRAZELLE_CONFIG", { geminiKey: "k", geminiBase: model.url });
  settleDefaultGeminiKey();
  days = createDayStore();
  log = toastLog();
  ({ app: home } = homeForTests({ storage: days, toasts: log }));
  APP = home.APP;
  APP.activeProfile = "p1";
  APP.currentDate = "2026-05-01";
  saveDayData("p1", "2026-05-01", { date: "2026-05-01", profile: "p1", weight: null, meals: [card] });
  document.body.innerHTML = `<div id="edit-dialog" hidden>
    <input id="edit-description" /><input id="edit-quantity" /><input id="edit-unit" />
    <select id="edit-type"><option value="lunch">Lunch</option><option value="exercise">Exercise</option></select>
    <input id="edit-calories" /><input id="edit-protein" /><input id="edit-carbs" /><input id="edit-fat" />
    <button id="edit-recalculate"></button></div>`;
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const names = () => (getDayData("p1", "2026-05-01").meals[0]?.items ?? []).map((i) => i.name);
const field = (id: string) => document.getElementById(id) as HTMLInputElement;

describe("removing with undo", () => {
  test("each undo puts back the entries as they were just before its own removal", () => {
    home.deleteMeal("a", "2026-05-01");
    home.deleteMeal("b", "2026-05-01");
    expect(names()).toEqual(["Curd"]);
    log.undo(0);
    expect(names()).toEqual(["Rice", "Dal", "Curd"]);
    log.undo(1);
    expect(names()).toEqual(["Dal", "Curd"]);
    expect(log.messages()).toEqual([
      "Item removed",
      "Item removed",
      "Restored successfully",
      "Restored successfully",
    ]);
  });

  test("an undo after a profile switch restores the removal's own profile and day", () => {
    home.deleteMeal("a", "2026-05-01");
    APP.activeProfile = "p2";
    APP.todayData = getDayData("p2", "2026-05-01");
    log.undo(0);
    expect(names()).toEqual(["Rice", "Dal", "Curd"]);
    expect(getDayData("p2", "2026-05-01").meals).toEqual([]);
    expect(APP.todayData.meals).toEqual([]);
  });

  test.each([
    ["no id", undefined, ["Error: Invalid meal ID"]],
    ["an id nothing has", "zzz", []],
  ])("%s changes nothing", (_name, id, said) => {
    home.deleteMeal(id, "2026-05-01");
    expect(names()).toEqual(["Rice", "Dal", "Curd"]);
    expect(log.messages()).toEqual(said);
  });
});

describe("the edit dialog", () => {
  test("a recalculation that answers after the dialog moved on does not land", async () => {
    model.queue({ text: JSON.stringify({ calories: 999, protein: 50 }), delayMs: 150 });
    home.editMeal("a", "2026-05-01");
    const asking = home.recalculateEditMealWithAI();
    home.closeEditMealModal();
    home.editMeal("b", "2026-05-01");
    await asking;
    expect(field("edit-calories").value).toBe("150");
    home.saveEditMeal();
    expect(getDayData("p1", "2026-05-01").meals[0].items![1]).toMatchObject({ name: "Dal", calories: 150 });
    expect(log.messages()).not.toContain("Recalculated with AI successfully!");
  });

  test.each([
    ["a negative quantity", "edit-quantity", "-2", "Quantity must be at least 0.01"],
    ["negative protein", "edit-protein", "-1", "Protein, carbs and fat cannot be negative"],
    ["calories of -5", "edit-calories", "-5", "Valid calories required"],
    ["no description", "edit-description", "  ", "Description is required"],
  ])("%s is refused and the dialog stays open", (_name, id, typed, message) => {
    home.editMeal("a", "2026-05-01");
    field(id).value = typed;
    home.saveEditMeal();
    expect(log.messages()).toEqual([message]);
    expect(document.getElementById("edit-dialog")!.hidden).toBe(false);
    expect(names()).toEqual(["Rice", "Dal", "Curd"]);
  });

  test.each([
    ["the hosted model", { geminiKey: "k", geminiBase: "" }, "AI calculation failed. Please try again.", 4],
    ["the server's estimator", { modelService: "estimator" }, "I could not recognise: glorp.", 1],
  ])("a recalculation by %s that fails says so once", async (_who, config, message, requests) => {
    vi.stubGlobal("GRAZELLE_CONFIG", { ...config, geminiBase: model.url });
    settleDefaultGeminiKey();
    model.otherwise({
      status: 422,
      json: { error: { code: 422, message: "I could not recognise: glorp." } },
    });
    home.editMeal("a", "2026-05-01");
    field("edit-description").value = "glorp";
    await home.recalculateEditMealWithAI();
    expect(log.messages()).toEqual([message]);
    expect(model.requests).toHaveLength(requests);
  });

  test("a food item is not turned into exercise", () => {
    home.editMeal("a", "2026-05-01");
    field("edit-type").value = "exercise";
    home.saveEditMeal();
    expect(log.messages()).toEqual([
      "A food item cannot become exercise. Log the exercise as its own entry.",
    ]);
    expect(getDayData("p1", "2026-05-01").meals).toHaveLength(1);
  });

  test("a target removed while the dialog was open is reported on saving", () => {
    home.editMeal("a", "2026-05-01");
    home.deleteMeal("a", "2026-05-01");
    log.shown.length = 0;
    home.saveEditMeal();
    expect(log.messages()).toEqual(["Failed to update item"]);
  });
});

describe("copying a card", () => {
  test("joins the other profile's card of its type with new ids, and the undo takes it back", () => {
    APP.profiles = { p1: { id: "p1", name: "Ravi" }, p2: { id: "p2", name: "Asha" } };
    saveDayData("p2", "2026-05-01", {
      date: "2026-05-01",
      profile: "p2",
      weight: 58,
      meals: [{ id: "own", type: "lunch", calories: 90, items: [{ id: "s", name: "Salad", calories: 90 }] }],
    });
    home.copyMeal("c", "2026-05-01", { profile: "p2", date: "2026-05-01" });
    const theirs = getDayData("p2", "2026-05-01");
    expect(theirs.meals).toHaveLength(1);
    expect(theirs.meals[0]).toMatchObject({ id: "own", description: "Salad, Rice, Dal, Curd", calories: 90 });
    const copied = theirs.meals[0].items!.slice(1);
    expect(copied.map((i) => i.id)).not.toContain("a");
    expect(new Set(theirs.meals[0].items!.map((i) => i.id)).size).toBe(4);
    // The source day is untouched, and the shown day too.
    expect(names()).toEqual(["Rice", "Dal", "Curd"]);
    expect(log.messages()).toEqual(["Copied to Asha's 1 May"]);
    log.undo(0);
    expect(getDayData("p2", "2026-05-01").meals[0].items!.map((i) => i.name)).toEqual(["Salad"]);
    expect(getDayData("p2", "2026-05-01").weight).toBe(58);
  });

  test("copies into another day of the same profile as a new card", () => {
    home.copyMeal("c", "2026-05-01", { profile: "p1", date: "2026-04-30" });
    const other = getDayData("p1", "2026-04-30");
    expect(other.meals).toHaveLength(1);
    expect(other.meals[0]).toMatchObject({ type: "lunch" });
    expect(other.meals[0].id).not.toBe("c");
    expect(log.messages()).toEqual(["Copied to 30 Apr"]);
  });
});
