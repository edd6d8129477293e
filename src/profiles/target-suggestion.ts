import type { Checked } from "./profile-rules.ts";
import { decimalField, wholeField } from "./profile-rules.ts";

export type Sex = "female" | "male";

/** How active a day is, with the factor that turns the resting burn into the day's burn. */
export const ACTIVITY_LEVELS = [
  { value: "sedentary", label: "Sedentary (little or no exercise)", factor: 1.2 },
  { value: "light", label: "Light (exercise 1–3 days a week)", factor: 1.375 },
  { value: "moderate", label: "Moderate (exercise 3–5 days a week)", factor: 1.55 },
  { value: "active", label: "Active (exercise 6–7 days a week)", factor: 1.725 },
  { value: "very-active", label: "Very active (hard exercise or a physical job)", factor: 1.9 },
] as const;

export type ActivityLevel = (typeof ACTIVITY_LEVELS)[number]["value"];

/** The ranges the suggestion takes; outside them the formula was never meant to answer. */
export const SUGGESTION_RANGES = {
  age: { low: 10, high: 100, unit: "years" },
  height: { low: 100, high: 250, unit: "cm" },
  weight: { low: 20, high: 300, unit: "kg" },
} as const;

/** The daily targets a profile takes, which a suggestion stays inside. */
export const TARGET_RANGE = { low: 500, high: 5000 } as const;

export interface BodyFigures {
  age: number;
  sex: Sex;
  heightCm: number;
  weightKg: number;
  activity: ActivityLevel;
}

/**
 * The resting burn by the Mifflin–St Jeor equation, kcal a day:
 * 10 × weight (kg) + 6.25 × height (cm) − 5 × age (years), + 5 for a man, − 161 for a woman.
 */
export function restingBurn(b: Omit<BodyFigures, "activity">): number {
  return 10 * b.weightKg + 6.25 * b.heightCm - 5 * b.age + (b.sex === "male" ? 5 : -161);
}

/**
 * The suggested daily target to keep the weight: the resting burn times the activity factor,
 * rounded to the nearest 10 kcal (a target is no more exact than that) and kept within 500–5000.
 */
export function suggestedTarget(b: BodyFigures): number {
  const factor = ACTIVITY_LEVELS.find((a) => a.value === b.activity)?.factor ?? 1.2;
  const kcal = Math.round((restingBurn(b) * factor) / 10) * 10;
  return Math.min(TARGET_RANGE.high, Math.max(TARGET_RANGE.low, kcal));
}

/** What the suggestion's fields hold, as typed. */
export interface SuggestionForm {
  age: string;
  sex: string;
  height: string;
  weight: string;
  activity: string;
}

function rangeMessage(what: string, r: { low: number; high: number; unit: string }): string {
  return `Enter ${what} from ${r.low} to ${r.high} ${r.unit}`;
}

/** Checks the suggestion's fields in order; the first failure says the range the field takes. */
export function checkSuggestionForm(form: SuggestionForm): Checked<BodyFigures> {
  const age = wholeField(form.age);
  const heightCm = decimalField(form.height);
  const weightKg = decimalField(form.weight);
  const { age: A, height: H, weight: W } = SUGGESTION_RANGES;
  if (!(age >= A.low && age <= A.high)) return { ok: false, message: rangeMessage("an age", A) };
  if (form.sex !== "female" && form.sex !== "male") return { ok: false, message: "Choose female or male" };
  if (!(heightCm >= H.low && heightCm <= H.high)) return { ok: false, message: rangeMessage("a height", H) };
  if (!(weightKg >= W.low && weightKg <= W.high)) return { ok: false, message: rangeMessage("a weight", W) };
  const activity = ACTIVITY_LEVELS.find((a) => a.value === form.activity)?.value;
  if (!activity) return { ok: false, message: "Choose how active the days are" };
  return { ok: true, value: { age, sex: form.sex, heightCm, weightKg, activity } };
}
