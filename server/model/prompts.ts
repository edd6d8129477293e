/**
 * Which of the app's four requests a prompt is, and what it carries. The prompts are fixed texts
 * with a few values put in; each is known by its opening line and read with the lines around its
 * values, so a description holding quotes or line breaks is still read whole.
 */

export interface MealRequest {
  kind: "meal";
  mealType: string;
  description: string;
  /** The person's weight from the prompt's "Body weight: 82 kg" line, when it has one. */
  bodyWeightKg?: number;
}

export interface RecalculationRequest {
  kind: "recalculation";
  description: string;
  quantity: number;
  unit: string;
  mealType: string;
}

export interface FoodLine {
  description: string;
  calories: number;
  protein: number;
  fat: number;
  carbs: number;
}

export interface ExerciseLine {
  description: string;
  calories: number;
}

export interface DailyRequest {
  kind: "daily";
  name: string;
  targetCalories: number;
  weight?: number;
  targetWeight?: number;
  targetDate?: string;
  food: FoodLine[];
  exercise: ExerciseLine[];
}

export interface HistoryDay {
  date: string;
  /** Eaten; absent for "No meals logged". */
  calories?: number;
  /** Burned by exercise, when the line gives it apart. */
  burned?: number;
  protein?: number;
  fat?: number;
  carbs?: number;
  weight?: number;
}

export interface WeeklyRequest {
  kind: "weekly";
  name: string;
  /** Today's date as the prompt writes it ("Tuesday, April 14, 2026"), read as YYYY-MM-DD. */
  today?: string;
  targetCalories?: number;
  weight?: number;
  targetWeight?: number;
  targetDate?: string;
  history: HistoryDay[];
}

export type ModelRequest = MealRequest | RecalculationRequest | DailyRequest | WeeklyRequest;

const MEAL_OPENING = "You are a precise nutritionist. Analyze this meal and return ONLY valid JSON";
const RECALC_OPENING = "You are a precise nutritionist. Recalculate and analyze this specific food item.";
const DAILY_OPENING = "You are a clinical sports nutritionist. Analyze today's diet for ";
const WEEKLY_OPENING =
  "You are a friendly expert nutritionist. Analyze this 7-day nutrition and weight goal data for ";

/** A number as the prompts write it; "N/A", "not set", empty or anything else is undefined. */
function amount(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text.trim());
  return text.trim() !== "" && Number.isFinite(n) ? n : undefined;
}

// Past this, a line's number is no day's: one entry holds at most 10,000 kcal.
const MAX_LINE_VALUE = 100_000;

/**
 * A number in a food line, where an absent value may have been written any way: as 0; so is one
 * below 0 or past any day's, which would otherwise run the sums to infinity.
 */
function lineNumber(text: string): number {
  const n = amount(text) ?? 0;
  return n >= 0 && n <= MAX_LINE_VALUE ? n : 0;
}

function positive(n: number | undefined): number | undefined {
  return n !== undefined && n > 0 && n <= MAX_LINE_VALUE ? n : undefined;
}

function date(text: string | undefined): string | undefined {
  const t = text?.trim();
  return t && /^\d{4}-\d{2}-\d{2}$/.test(t) ? t : undefined;
}

function between(text: string, start: string, end: string): string | undefined {
  const a = text.indexOf(start);
  if (a === -1) return undefined;
  const b = text.indexOf(end, a + start.length);
  return b === -1 ? undefined : text.slice(a + start.length, b);
}

const MEAL_TYPE = "\nMeal type: ";
const MEAL_DESCRIPTION = '\nMeal description: "';
const MEAL_END = '"\n\nRequired JSON format:';
// The workout prompt's line with the person's weight, ahead of the meal type.
const BODY_WEIGHT_LINE = /^Body weight: (\d{1,4}(?:\.\d{1,3})?) kg$/m;

/**
 * The meal request: the meal type's line, then the description between the first quote after it
 * and the last quote before the JSON format. Read with index searches, so its time follows the
 * prompt's length whatever the description holds.
 */
function readMeal(prompt: string): MealRequest | undefined {
  const typeAt = prompt.indexOf(MEAL_TYPE);
  if (typeAt === -1) return undefined;
  const lineEnd = prompt.indexOf("\n", typeAt + MEAL_TYPE.length);
  if (lineEnd === -1 || !prompt.startsWith(MEAL_DESCRIPTION, lineEnd)) return undefined;
  const start = lineEnd + MEAL_DESCRIPTION.length;
  const end = prompt.lastIndexOf(MEAL_END);
  if (end < start) return undefined;
  // Only the lines before the description: a description may hold any text.
  const weight = BODY_WEIGHT_LINE.exec(prompt.slice(0, typeAt + 1));
  const kg = weight ? Number(weight[1]) : undefined;
  return {
    kind: "meal",
    mealType: prompt.slice(typeAt + MEAL_TYPE.length, lineEnd).trim(),
    description: prompt.slice(start, end),
    ...(kg !== undefined && kg > 0 ? { bodyWeightKg: kg } : {}),
  };
}

function readRecalculation(prompt: string): RecalculationRequest | undefined {
  const m =
    /\nFood description: "([\s\S]*)"\nRequested quantity: ([^\n]*)\nRequested unit: "([\s\S]*)"\nMeal type context: ([^\n]*)\n\nAnalyze the food item/.exec(
      prompt,
    );
  const quantity = amount(m?.[2]);
  if (!m || quantity === undefined) return undefined;
  return { kind: "recalculation", description: m[1], quantity, unit: m[3], mealType: m[4].trim() };
}

const FOOD_LINE = /^- ([\s\S]*): (\S*) kcal \(P: (\S*)g, F: (\S*)g, C: (\S*)g\)$/;
const EXERCISE_LINE = /^- ([\s\S]*): burned (\S*) kcal$/;

function readDaily(prompt: string): DailyRequest | undefined {
  const lines = prompt.split("\n");
  const first = lines[0];
  const suffix = " to see if they are on track for their goals.";
  if (!first.endsWith(suffix)) return undefined;
  const name = first.slice(DAILY_OPENING.length, -suffix.length);
  const goal =
    /^- Goal: Daily target is (.*) kcal, current weight (.*) kg, target weight (.*) kg by (.*)\.$/.exec(
      lines.find((l) => l.startsWith("- Goal: ")) ?? "",
    );
  const foodText = between(prompt, "\nToday's Food Log:\n", "\n\nToday's Exercise:\n");
  const exerciseText = between(prompt, "\nToday's Exercise:\n", "\n\nGive a direct suitability analysis");
  if (!goal || foodText === undefined || exerciseText === undefined) return undefined;
  const food: FoodLine[] = [];
  for (const line of foodText.split("\n")) {
    const m = FOOD_LINE.exec(line);
    if (m) {
      food.push({
        description: m[1],
        calories: lineNumber(m[2]),
        protein: lineNumber(m[3]),
        fat: lineNumber(m[4]),
        carbs: lineNumber(m[5]),
      });
    }
  }
  const exercise: ExerciseLine[] = [];
  for (const line of exerciseText.split("\n")) {
    const m = EXERCISE_LINE.exec(line);
    if (m) exercise.push({ description: m[1], calories: lineNumber(m[2]) });
  }
  return {
    kind: "daily",
    name,
    targetCalories: positive(amount(goal[1])) ?? 2000,
    weight: positive(amount(goal[2])),
    targetWeight: positive(amount(goal[3])),
    targetDate: date(goal[4]),
    food,
    exercise,
  };
}

const MONTHS = [
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
];

/** "Tuesday, April 14, 2026" as "2026-04-14"; undefined for anything else. */
export function readLongDate(text: string): string | undefined {
  const m = /^\s*[A-Za-z]+,\s+([A-Za-z]+)\s+(\d{1,2}),\s+(\d{4})\s*$/.exec(text);
  if (!m) return undefined;
  const month = MONTHS.indexOf(m[1].toLowerCase());
  if (month === -1) return undefined;
  return `${m[3]}-${String(month + 1).padStart(2, "0")}-${m[2].padStart(2, "0")}`;
}

// A day's line: what was eaten (and, apart, what was burned), the food's macros and the weight.
const HISTORY_LINE =
  /^(\d{4}-\d{2}-\d{2}): (\S*) kcal(?: eaten, (\S*) kcal burned)? \| P:(\S*)g F:(\S*)g C:(\S*)g \| Weight: (?:(\S*)kg|not logged)$/;

function readWeekly(prompt: string): WeeklyRequest | undefined {
  const header = (label: string) => {
    const line = prompt.split("\n").find((l) => l.startsWith(label));
    return line === undefined ? undefined : line.slice(label.length);
  };
  const name = header("Profile: ");
  const historyText = between(
    prompt,
    "\n7-day logged history:\n",
    "\n\nProvide your analysis structured as follows:",
  );
  if (name === undefined || historyText === undefined) return undefined;
  const history: HistoryDay[] = [];
  for (const line of historyText.split("\n")) {
    const empty = /^(\d{4}-\d{2}-\d{2}): No meals logged$/.exec(line);
    if (empty) {
      history.push({ date: empty[1] });
      continue;
    }
    const m = HISTORY_LINE.exec(line);
    if (!m) continue;
    history.push({
      date: m[1],
      calories: lineNumber(m[2]),
      ...(m[3] === undefined ? {} : { burned: lineNumber(m[3]) }),
      protein: lineNumber(m[4]),
      fat: lineNumber(m[5]),
      carbs: lineNumber(m[6]),
      weight: positive(amount(m[7])),
    });
  }
  const today = header("Current Date (Today): ");
  return {
    kind: "weekly",
    name,
    today: today === undefined ? undefined : readLongDate(today),
    targetCalories: positive(amount(header("Daily Calorie Target: ")?.replace(/ kcal$/, ""))),
    weight: positive(amount(header("Current Weight: ")?.replace(/ kg$/, ""))),
    targetWeight: positive(amount(header("Target Weight: ")?.replace(/ kg$/, ""))),
    targetDate: date(header("Target Date to Achieve: ")),
    history,
  };
}

/** The request a prompt makes, or undefined when it is none of the app's four. */
export function readPrompt(prompt: string): ModelRequest | undefined {
  if (prompt.startsWith(MEAL_OPENING)) return readMeal(prompt);
  if (prompt.startsWith(RECALC_OPENING)) return readRecalculation(prompt);
  if (prompt.startsWith(DAILY_OPENING)) return readDaily(prompt);
  if (prompt.startsWith(WEEKLY_OPENING)) return readWeekly(prompt);
  return undefined;
}
