import {
  APP,
  getTodayData,
  insightKey,
  lsRemove,
  nowIso,
  saveTodayData,
  uuid,
  type Meal,
} from "../records/index.ts";
import { analyzeMealWithAI } from "../gemini/index.ts";
import { buildEntry, mergeEntry } from "./merge.ts";
import { mealLogUi } from "./ui.ts";

/** Merges the entry into the current day (or appends it), saves the day and keeps it in APP. */
export function addMeal(entry: Meal): void {
  const day = getTodayData();
  saveTodayData(mergeEntry(day, entry, { now: nowIso(), newId: uuid }));
}

/** Drops the cached insight of a day and asks for a fresh one. */
export function refreshInsight(profile: string, date: string): void {
  lsRemove(insightKey(profile, date));
  mealLogUi.generateDailyAIInsights(true);
}

function setBusy(busy: boolean): void {
  const input = document.getElementById("meal-input") as HTMLInputElement | null;
  const button = document.getElementById("send-button") as HTMLButtonElement | null;
  if (input) input.disabled = busy;
  if (button) {
    button.disabled = busy;
    button.classList.toggle("is-busy", busy);
    button.setAttribute("aria-busy", String(busy));
  }
}

let busy = false;

/** The send button's action: estimate the typed entry, merge it into the day, save and show it. */
export async function handleAnalyzeMeal(): Promise<void> {
  if (busy) return;
  const input = document.getElementById("meal-input") as HTMLInputElement | null;
  const select = document.getElementById("meal-type") as HTMLSelectElement | null;
  const description = (input?.value ?? "").trim();
  if (!description) {
    mealLogUi.showToast("Please describe your meal first", "error");
    return;
  }
  if (!APP.activeProfile) {
    // Only before the profiles have loaded: an entry now would belong to nobody.
    mealLogUi.showToast("Please wait until your profile has loaded", "error");
    return;
  }
  const type = select?.value ?? "snack";
  busy = true;
  setBusy(true);
  mealLogUi.showToast("Analyzing with Gemini...", "info");
  try {
    const estimate = await analyzeMealWithAI(description, type);
    // A reply that parses to a number or a list carries no estimate; storing it would log a silent 0 kcal.
    if (estimate === null || typeof estimate !== "object" || Array.isArray(estimate)) {
      throw new Error("The AI reply held no nutrition estimate");
    }
    addMeal(buildEntry(estimate, type, description, nowIso(), uuid()));
    APP.todayData = getTodayData();
    if (input) input.value = "";
    mealLogUi.renderDashboard();
    mealLogUi.showToast("Meal saved ✓", "success");
    refreshInsight(APP.activeProfile ?? "", APP.currentDate);
  } catch (err) {
    console.error("[Analyze] Error:", err);
    const message = err instanceof Error && err.message ? err.message : "Unknown error";
    mealLogUi.showToast(`AI error: ${message}`, "error");
  } finally {
    busy = false;
    setBusy(false);
  }
}
