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
  /** The person's weight from a workout's "Body weight: 82 kg" line, when it has one. */
  bodyWeightKg?: number;
  /** What the person says was different, from the `Correction: "no sugar"` line, when it has one. */
  correction?: string;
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

// The prompts are read with indexOf and fixed-width checks, never with a pattern that has two
// open-ended parts: such a pattern tries every split of the text and takes time in a power of its
// length. Each reader keeps the reading a greedy pattern would give: a value runs to the last place
// where the rest of the prompt still follows it.

/** The line that starts at `at` (up to the next line break or the end), and where it ends. */
function lineAt(text: string, at: number): { line: string; end: number } {
  const end = text.indexOf("\n", at);
  return end === -1 ? { line: text.slice(at), end: text.length } : { line: text.slice(at, end), end };
}

/**
 * Scans backwards from `before` for the last `marker` at or after `from` that `accept` takes;
 * -1 when there is none.
 */
function lastAccepted(
  text: string,
  marker: string,
  from: number,
  before: number,
  accept: (at: number) => boolean,
): number {
  for (
    let at = text.lastIndexOf(marker, before);
    at >= from;
    at = at === 0 ? -1 : text.lastIndexOf(marker, at - 1)
  ) {
    if (accept(at)) return at;
  }
  return -1;
}

const MEAL_TYPE = "\nMeal type: ";
const MEAL_DESCRIPTION = '\nMeal description: "';
const MEAL_END = '"\n\nRequired JSON format:';
// The workout prompt's line with the person's weight, ahead of the meal type.
const BODY_WEIGHT_LINE = /^Body weight: (\d{1,4}(?:\.\d{1,3})?) kg$/m;

/**
 * The weight of a "Body weight: 82 kg" line before `at`, in kg. Only the lines before the
 * description are read: a description may hold any text.
 */
function weightBefore(prompt: string, at: number): number | undefined {
  const weight = BODY_WEIGHT_LINE.exec(prompt.slice(0, at + 1));
  const kg = weight ? Number(weight[1]) : undefined;
  return kg !== undefined && kg > 0 ? kg : undefined;
}

function readMeal(prompt: string): MealRequest | undefined {
  for (let at = prompt.indexOf(MEAL_TYPE); at !== -1; at = prompt.indexOf(MEAL_TYPE, at + 1)) {
    const { line, end } = lineAt(prompt, at + MEAL_TYPE.length);
    if (!prompt.startsWith(MEAL_DESCRIPTION, end)) continue;
    const start = end + MEAL_DESCRIPTION.length;
    const close = prompt.lastIndexOf(MEAL_END);
    if (close < start) return undefined;
    const kg = weightBefore(prompt, at);
    return {
      kind: "meal",
      mealType: line.trim(),
      description: prompt.slice(start, close),
      ...(kg !== undefined ? { bodyWeightKg: kg } : {}),
    };
  }
  return undefined;
}

const FOOD_DESCRIPTION = '\nFood description: "';
const QUANTITY = '"\nRequested quantity: ';
const UNIT = '\nRequested unit: "';
const CONTEXT = '"\nMeal type context: ';
const RECALC_END = "\n\nAnalyze the food item";
const CORRECTION = '\nCorrection: "';
// As the page sends it: one line, at most this long.
const MAX_CORRECTION_CHARS = 200;

/**
 * The correction on the line straight after the one that asks for the analysis (which starts at
 * `at`): the text up to the last quote of its line, trimmed; undefined when there is none.
 */
function correctionAfter(prompt: string, at: number): string | undefined {
  const { end } = lineAt(prompt, at);
  if (!prompt.startsWith(CORRECTION, end)) return undefined;
  const { line } = lineAt(prompt, end + CORRECTION.length);
  const close = line.lastIndexOf('"');
  if (close === -1) return undefined;
  const text = line.slice(0, close).trim().slice(0, MAX_CORRECTION_CHARS).trim();
  return text === "" ? undefined : text;
}

function readRecalculation(prompt: string): RecalculationRequest | undefined {
  const head = prompt.indexOf(FOOD_DESCRIPTION);
  if (head === -1) return undefined;
  const start = head + FOOD_DESCRIPTION.length;
  // The meal type line: the last one that the closing text follows.
  const context = lastAccepted(prompt, CONTEXT, start, prompt.length, (at) =>
    prompt.startsWith(RECALC_END, lineAt(prompt, at + CONTEXT.length).end),
  );
  if (context === -1) return undefined;
  // The quantity line: the last one followed by the unit's opening before the meal type line.
  let unitStart = -1;
  const quantityAt = lastAccepted(prompt, QUANTITY, start, context, (at) => {
    const { end } = lineAt(prompt, at + QUANTITY.length);
    unitStart = end + UNIT.length;
    return prompt.startsWith(UNIT, end) && unitStart <= context;
  });
  if (quantityAt === -1) return undefined;
  const quantity = amount(lineAt(prompt, quantityAt + QUANTITY.length).line);
  if (quantity === undefined) return undefined;
  const kg = weightBefore(prompt, head);
  const correction = correctionAfter(
    prompt,
    lineAt(prompt, context + CONTEXT.length).end + RECALC_END.length,
  );
  return {
    kind: "recalculation",
    description: prompt.slice(start, quantityAt),
    quantity,
    unit: prompt.slice(unitStart, context),
    mealType: lineAt(prompt, context + CONTEXT.length).line.trim(),
    ...(kg !== undefined ? { bodyWeightKg: kg } : {}),
    ...(correction !== undefined ? { correction } : {}),
  };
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
