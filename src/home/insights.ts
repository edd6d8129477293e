import { html } from "lit-html";
import "./styles/insights.css";
import {
  APP,
  getDayData,
  getTodayData,
  insightKey,
  lsGet,
  lsSet,
  utcDate,
  type DayLog,
  type Profile,
} from "../records/index.ts";
import {
  NO_KEY_MESSAGE,
  callGemini,
  dailyInsightPrompt,
  isMissingKey,
  weeklyInsightPrompt,
} from "../gemini/index.ts";
import { currentDay, isShown } from "../meallog/index.ts";
import { cleanInsight, formatReport, reportTemplate } from "./insight-text.ts";
import { activeProfile } from "./render.ts";
import { renderReplacing } from "../ui/index.ts";
import { showToast } from "../ui/index.ts";

export const EMPTY_DAY_TEXT =
  "Start logging today's meals to receive AI-powered dietary insights and goal suitability analysis.";
export const WAITING_TEXT = "AI is analyzing today's intake...";
export const FAILURE_TEXT =
  "Unable to generate insights right now. Make sure your Gemini API key is configured.";

const spinner = html`<span class="spinner" aria-hidden="true"></span>`;

function showCard(content: unknown, busy = false): void {
  document.getElementById("insight-card")?.removeAttribute("hidden");
  const text = document.getElementById("insight-text");
  if (!text) return;
  text.setAttribute("aria-busy", String(busy));
  renderReplacing(content, text);
}

/** The cached verdict under `key`, or undefined when there is none, it is empty or it does not decode. */
function cachedInsight(key: string): string | undefined {
  const value = lsGet<unknown>(key, undefined);
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

// The newest request (or empty-day outcome) per cache key. A reply that a later request for the
// same profile and day has overtaken speaks of an older list of entries and is dropped.
const newest = new Map<string, number>();
let requests = 0;

/**
 * Fills the insight card for the active profile and the current day: the empty-day text, the
 * cached verdict (unless `force`), or a fresh one from the model, which is cached under the day it
 * was asked for. A reply that comes back after another day or profile was shown is cached but not
 * drawn.
 */
export function generateDailyAIInsights(force = false): void {
  const day = currentDay();
  const key = insightKey(day.profile, day.date);
  const meals = (APP.todayData ?? getTodayData()).meals ?? [];
  if (meals.length === 0) {
    newest.set(key, ++requests);
    showCard(EMPTY_DAY_TEXT);
    return;
  }
  if (!force) {
    const cached = cachedInsight(key);
    if (cached !== undefined) {
      showCard(cached);
      return;
    }
  }
  if (isMissingKey()) {
    newest.set(key, ++requests);
    showCard(NO_KEY_MESSAGE);
    return;
  }
  const id = ++requests;
  newest.set(key, id);
  showCard(html`${spinner} ${WAITING_TEXT}`, true);
  void askForInsight(key, id, dailyInsightPrompt(activeProfile(), meals), () => isShown(day));
}

async function askForInsight(key: string, id: number, prompt: string, shown: () => boolean): Promise<void> {
  let text: string;
  try {
    text = cleanInsight(await callGemini(prompt, false));
    // A reply of markers alone would leave the card blank and be asked for again at every visit.
    if (text === "") throw new Error("The reply holds no text once cleaned");
  } catch (err) {
    console.error("[AI Insights Error]", err);
    if (newest.get(key) !== id) return;
    newest.delete(key);
    if (shown()) showCard(FAILURE_TEXT);
    return;
  }
  if (newest.get(key) !== id) return;
  newest.delete(key);
  lsSet(key, text);
  if (shown()) showCard(text);
}

/**
 * The active profile's day logs for the seven dates ending now, oldest first: for each of the last
 * six days and today, the UTC date of this local time of day on that local day. Only the device's
 * copies are read; a day never stored there reads as empty.
 */
export function getWeekMeals(now: Date = new Date()): DayLog[] {
  const profile = APP.activeProfile ?? "";
  const week: DayLog[] = [];
  for (let offset = 6; offset >= 0; offset--) {
    const moment = new Date(now);
    moment.setDate(moment.getDate() - offset);
    week.push(getDayData(profile, utcDate(moment)));
  }
  return week;
}

/** The weekly report from the model for a profile and its seven days; throws the model client's error. */
export async function getInsightsFromAI(
  profileName: string,
  profileData: Partial<Profile>,
  weekData: readonly DayLog[],
): Promise<string> {
  return callGemini(weeklyInsightPrompt(profileName, profileData, weekData), false);
}

function generateButton(): HTMLButtonElement | null {
  return document.getElementById("generate-insights") as HTMLButtonElement | null;
}

let generating = false;

function setGenerating(on: boolean): void {
  generating = on;
  const button = generateButton();
  if (!button) return;
  button.disabled = on;
  button.setAttribute("aria-busy", String(on));
  renderReplacing(on ? html`${spinner} Generating…` : "🔄 Regenerate Insights", button);
}

/**
 * Creates the weekly report in the insights panel. While one is being made, a second call waits
 * for it rather than asking again.
 */
export async function handleGenerateInsights(): Promise<void> {
  if (generating) return;
  const intro = document.getElementById("insights-intro");
  const report = document.getElementById("insights-report");
  setGenerating(true);
  intro?.removeAttribute("hidden");
  report?.setAttribute("hidden", "");
  try {
    if (isMissingKey()) {
      showToast(NO_KEY_MESSAGE, "error");
      return;
    }
    const profile = activeProfile();
    const reply = await getInsightsFromAI(
      typeof profile.name === "string" ? profile.name : "",
      profile,
      getWeekMeals(),
    );
    if (report) renderReplacing(reportTemplate(formatReport(reply)), report);
    report?.removeAttribute("hidden");
    intro?.setAttribute("hidden", "");
  } catch (err) {
    console.error("[AI Insights Error]", err);
    showToast("Insights generation failed", "error");
  } finally {
    setGenerating(false);
  }
}

/** Wires the card's refresh control and the panel's generate button. */
export function wireInsights(): void {
  document.getElementById("insight-refresh")?.addEventListener("click", () => generateDailyAIInsights(true));
  generateButton()?.addEventListener("click", () => void handleGenerateInsights());
}
