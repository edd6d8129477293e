import { readAmount, roundHalfUp, type DayLog, type Meal, type Profile } from "../records/index.ts";

type ProfileFields = Partial<Profile>;

/** A profile figure that counts: a number other than 0, else undefined (absent, empty or 0). */
function figure(value: unknown): number | undefined {
  const n = readAmount(value);
  return n === undefined || n === 0 ? undefined : n;
}

/** A profile text that counts: a non-empty text, else undefined. */
function filled(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** An amount in its shortest decimal form. */
function amount(value: number): string {
  return String(value);
}

/**
 * The sum of one field over entries. Binary fractions are settled at 15
 * significant digits, so 210.1 + 110.2 reads 320.3 as a person adds it, and 812.5 stays 812.5.
 */
function sum(meals: readonly Meal[], field: "calories" | "protein" | "fat" | "carbs"): number {
  const total = meals.reduce((acc, meal) => acc + meal[field], 0);
  return Number(total.toPrecision(15));
}

function isExercise(meal: Meal): boolean {
  return meal.type === "exercise";
}

function description(meal: Meal): string {
  return meal.description;
}

function profileName(profile: ProfileFields): string {
  return typeof profile.name === "string" ? profile.name : "";
}

/**
 * The daily verdict prompt for a profile and the entries of its day, in stored order. Amounts are
 * the entries' own fields, unrounded; an absent amount is written as 0.
 */
export function dailyInsightPrompt(profile: ProfileFields, meals: readonly Meal[]): string {
  const food = meals
    .filter((m) => !isExercise(m))
    .map(
      (m) =>
        `- ${description(m)}: ${amount(m.calories)} kcal (P: ${amount(m.protein)}g, F: ${amount(m.fat)}g, C: ${amount(m.carbs)}g)`,
    );
  const exercise = meals
    .filter(isExercise)
    .map((m) => `- ${description(m)}: burned ${amount(m.calories)} kcal`);
  const target = String(figure(profile.targetCalories) ?? 2000);
  const weight = String(figure(profile.weight) ?? "N/A");
  const targetWeight = String(figure(profile.targetWeight) ?? "N/A");
  const targetDate = filled(profile.targetDate) ?? "N/A";
  return [
    `You are a clinical sports nutritionist. Analyze today's diet for ${profileName(profile)} to see if they are on track for their goals.`,
    "Profile:",
    `- Goal: Daily target is ${target} kcal, current weight ${weight} kg, target weight ${targetWeight} kg by ${targetDate}.`,
    "",
    "Today's Food Log:",
    food.length > 0 ? food.join("\n") : "No food logged yet.",
    "",
    "Today's Exercise:",
    exercise.length > 0 ? exercise.join("\n") : "No exercise logged.",
    "",
    "Give a direct suitability analysis and what foods they should eat next to achieve their goal. Keep the response strictly to 2 or 3 sentences (max 60 words total). Do not use lists or bullet points. Respond in paragraph style. Keep the tone inspiring and highly professional.",
  ].join("\n");
}

/**
 * One day of the weekly history. Eaten and burned calories are written apart (a sum of the two
 * would tell the model that a workout was eaten), unrounded; the macros are those of the food
 * entries, rounded to whole grams, halves up.
 */
export function historyLine(day: DayLog): string {
  const meals = day.meals ?? [];
  if (meals.length === 0) return `${day.date}: No meals logged`;
  const food = meals.filter((m) => !isExercise(m));
  const burned = meals.filter(isExercise);
  const grams = (field: "protein" | "fat" | "carbs") => String(roundHalfUp(sum(food, field)));
  const weight = figure(day.weight);
  const weightText = weight === undefined ? "Weight: not logged" : `Weight: ${String(weight)}kg`;
  return (
    `${day.date}: ${String(sum(food, "calories"))} kcal eaten, ${String(sum(burned, "calories"))} kcal burned` +
    ` | P:${grams("protein")}g F:${grams("fat")}g C:${grams("carbs")}g | ${weightText}`
  );
}

/** A date as "Tuesday, April 14, 2026", in local time. */
export function longDate(now: Date): string {
  return now.toLocaleDateString("en-US", { weekday: "long", month: "long", day: "numeric", year: "numeric" });
}

/**
 * The weekly report prompt for a profile and its day logs, oldest first. Profile figures that are
 * missing read "not set" in the header and "N/A" in the trajectory line.
 */
export function weeklyInsightPrompt(
  name: string,
  profile: ProfileFields,
  week: readonly DayLog[],
  now: Date = new Date(),
): string {
  const orNotSet = (value: string | number | undefined) => String(value ?? "not set");
  const orNA = (value: string | number | undefined) => String(value ?? "N/A");
  return [
    `You are a friendly expert nutritionist. Analyze this 7-day nutrition and weight goal data for ${name} and give personalized, target-oriented insights.`,
    "",
    `Current Date (Today): ${longDate(now)}`,
    `Profile: ${name}`,
    `Daily Calorie Target: ${orNotSet(figure(profile.targetCalories))} kcal`,
    `Current Weight: ${orNotSet(figure(profile.weight))} kg`,
    `Target Weight: ${orNotSet(figure(profile.targetWeight))} kg`,
    `Target Date to Achieve: ${orNotSet(filled(profile.targetDate))}`,
    "",
    "7-day logged history:",
    week.map(historyLine).join("\n"),
    "",
    "Provide your analysis structured as follows:",
    "### Overall Assessment",
    "Analyze where they stand relative to their calorie target and weight goals.",
    "### Weight Goal Trajectory",
    `Calculate if they are on track to achieve their target weight of ${orNA(figure(profile.targetWeight))} kg by ${orNA(filled(profile.targetDate))}, and what weekly calorie deficit/surplus or rate of change is required.`,
    "### Calorie & Macro Trends",
    "Analyze their average calorie intake and macro balance.",
    "### Top 3 Recommendations",
    "Give specific, highly actionable recommendations (e.g. food choices, hydration, deficit adjustment).",
    "### Encouragement",
    "Keep it positive, supportive, and motivating.",
    "",
    "Use a warm, conversational, professional clinical tone. Be specific and keep it under 350 words.",
  ].join("\n");
}
