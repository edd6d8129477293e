import {
  APP,
  errorMessage,
  getDayData,
  insightKey,
  localMidnight,
  lsRemove,
  nowIso,
  saveDayData,
  uuid,
  type DayLog,
  type Meal,
} from "../records/index.ts";
import {
  NO_KEY_MESSAGE,
  RequestStopped,
  analyzeMealWithAI,
  answeringService,
  isMissingKey,
} from "../gemini/index.ts";
import { knownWeight } from "./body-weight.ts";
import { buildEntry, mergeEntry } from "./merge.ts";
import { mealLog } from "./ui.ts";

/** A profile's day: where an entry goes. */
export interface DayRef {
  profile: string;
  date: string;
}

/** The longest description one entry takes; a meal or a workout fits in far fewer. */
export const MAX_DESCRIPTION_LENGTH = 500;

/** The day the home screen shows and logs into. */
export function currentDay(): DayRef {
  return { profile: APP.activeProfile ?? "", date: APP.currentDate };
}

/** Whether the home screen still shows `day`. */
export function isShown(day: DayRef): boolean {
  return APP.activeProfile === day.profile && APP.currentDate === day.date;
}

/**
 * Merges the entry into a day (the current day unless told another), saves it and returns it; the
 * `todayData` of APP becomes the saved day when that day is the one shown.
 */
export function addMeal(entry: Meal, day: DayRef = currentDay()): DayLog {
  const merged = mergeEntry(getDayData(day.profile, day.date), entry, { now: nowIso(), newId: uuid });
  saveDayData(day.profile, day.date, merged);
  if (isShown(day)) APP.todayData = merged;
  return merged;
}

/**
 * Saves a changed day of any profile, makes it the screen's day when it is the one shown, redraws
 * and refreshes the day's insight: the end of every change to a day's entries but logging.
 */
export function commitDay(day: DayRef, log: DayLog): void {
  saveDayData(day.profile, day.date, log);
  if (isShown(day)) APP.todayData = log;
  mealLog.call.renderDashboard();
  refreshInsight(day.profile, day.date);
}

/**
 * Offers to put a day's entries back as they were: the undo of a removal or a copy, into that
 * profile's day whatever the screen shows by then.
 */
export function offerUndo(message: string, day: DayRef, entries: Meal[], done: string): void {
  const kept = structuredClone(entries);
  mealLog.call.showUndoToast(message, () => {
    commitDay(day, { ...getDayData(day.profile, day.date), meals: structuredClone(kept) });
    mealLog.call.showToast(done, "success");
  });
}

/** Drops the cached insight of a day and, when that day is shown, asks for a fresh one. */
export function refreshInsight(profile: string, date: string): void {
  lsRemove(insightKey(profile, date));
  if (isShown({ profile, date })) mealLog.call.generateDailyAIInsights(true);
}

/** What the toast says when an entry went to a day the screen no longer shows: "Saved to Asha's 23 Dec". */
export function savedElsewhereMessage(profileName: string | undefined, date: string): string {
  const day = localMidnight(date).toLocaleDateString("en-IN", { day: "numeric", month: "short" });
  return profileName ? `Saved to ${profileName}'s ${day}` : `Saved to ${day}`;
}

/** The message for a description that is too long, or undefined when it fits. */
export function descriptionTooLong(description: string): string | undefined {
  if (description.length <= MAX_DESCRIPTION_LENGTH) return undefined;
  const count = description.length.toLocaleString("en-IN");
  return `Please shorten the description to ${MAX_DESCRIPTION_LENGTH} characters (it has ${count})`;
}

function setBusy(busy: boolean): void {
  const input = document.getElementById("meal-input") as HTMLInputElement | null;
  const button = document.getElementById("send-button") as HTMLButtonElement | null;
  if (input) input.disabled = busy;
  if (button) {
    // While a request runs the button is the stop button.
    button.classList.toggle("is-busy", busy);
    button.setAttribute("aria-busy", String(busy));
    button.setAttribute("aria-label", busy ? "Stop" : "Send");
    button.title = busy ? "Stop" : "Send";
  }
}

// The request in flight; while there is one, pressing the button stops it.
let running: AbortController | null = null;

/**
 * The send button's action: estimate the typed entry, merge it into the day that was shown when it
 * was sent, save it and show it. While a request runs, the same button stops it.
 */
export async function handleAnalyzeMeal(): Promise<void> {
  if (running) {
    running.abort();
    return;
  }
  const input = document.getElementById("meal-input") as HTMLInputElement | null;
  const select = document.getElementById("meal-type") as HTMLSelectElement | null;
  const description = (input?.value ?? "").trim();
  if (!description) {
    mealLog.call.showToast("Please describe your meal first", "error");
    return;
  }
  const tooLong = descriptionTooLong(description);
  if (tooLong) {
    mealLog.call.showToast(tooLong, "error");
    return;
  }
  if (isMissingKey()) {
    mealLog.call.showToast(NO_KEY_MESSAGE, "error");
    return;
  }
  if (!APP.activeProfile) {
    // Only before the profiles have loaded: an entry now would belong to nobody.
    mealLog.call.showToast("Please wait until your profile has loaded", "error");
    return;
  }
  const type = select?.value ?? "snack";
  // The entry belongs to the person and the day shown when send was pressed, whatever is shown later.
  const target = currentDay();
  // A burn scales with the person's weight; what was eaten does not.
  const profile = Object.hasOwn(APP.profiles, target.profile) ? APP.profiles[target.profile] : undefined;
  const bodyWeightKg =
    type === "exercise" ? knownWeight(getDayData(target.profile, target.date), profile) : undefined;
  const estimator = answeringService() === "estimator";
  const controller = new AbortController();
  running = controller;
  setBusy(true);
  mealLog.call.showToast(estimator ? "Estimating…" : "Analyzing with Gemini...", "info");
  try {
    const estimate = await analyzeMealWithAI(description, type, { signal: controller.signal, bodyWeightKg });
    addMeal(buildEntry(estimate, type, description, nowIso(), uuid()), target);
    if (input) input.value = "";
    if (isShown(target)) {
      mealLog.call.renderDashboard();
      mealLog.call.showToast("Meal saved ✓", "success");
    } else {
      const profile = Object.hasOwn(APP.profiles, target.profile) ? APP.profiles[target.profile] : undefined;
      const name = typeof profile?.name === "string" ? profile.name : undefined;
      mealLog.call.showToast(savedElsewhereMessage(name, target.date), "success");
    }
    refreshInsight(target.profile, target.date);
  } catch (err) {
    if (err instanceof RequestStopped) {
      mealLog.call.showToast("Stopped: nothing was logged", "info");
      return;
    }
    console.error("[Analyze] Error:", err);
    // The estimator's message is a sentence of its own; the hosted model's failures are the AI's.
    mealLog.call.showToast(estimator ? errorMessage(err) : `AI error: ${errorMessage(err)}`, "error");
  } finally {
    running = null;
    setBusy(false);
  }
}
