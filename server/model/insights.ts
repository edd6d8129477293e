/**
 * The daily insight and the weekly report, computed from the lines of the prompts: sums, shares of
 * energy, what is left of the target, and the weight trajectory. Plain sentences, no markup in the
 * daily text; the report has the five headings the prompt asks for.
 */
import { roundOneDecimal } from "../../src/records/index.ts";
import type { DailyRequest, HistoryDay, WeeklyRequest } from "./prompts.ts";

/** kcal in a kg of body weight, the usual planning figure. */
export const KCAL_PER_KG = 7700;

/**
 * Rounds to a whole number and groups thousands with commas, so 1850.4 prints as "1,850". Figures
 * stay unrounded until they reach the text, which keeps rounding out of the sums.
 */
function whole(n: number): string {
  return Math.round(n).toLocaleString("en-US");
}

/**
 * Prints at most one decimal, and a whole number without a trailing ".0", so a weight of 70 reads
 * "70".
 */
function oneDecimal(n: number): string {
  return roundOneDecimal(n).toLocaleString("en-US", { maximumFractionDigits: 1 });
}

/** Shares of energy from protein, fat and carbohydrate (4, 9 and 4 kcal per g), in whole percent. */
export function energyShares(
  protein: number,
  fat: number,
  carbs: number,
): { protein: number; fat: number; carbs: number } | undefined {
  // Worked example: 20 g protein, 10 g fat and 50 g carbohydrate give 80 + 90 + 200 = 370 kcal,
  // hence 22%, 24% and 54%. Each share is rounded on its own, so the three need not add up to 100:
  // equal thirds give 33 + 33 + 33.
  const p = protein * 4;
  const f = fat * 9;
  const c = carbs * 4;
  const total = p + f + c;
  // Written as a negation so that NaN is turned away along with zero; either would make the
  // divisions below meaningless. Callers read undefined as "no macros to comment on".
  if (!(total > 0)) return undefined;
  return {
    protein: Math.round((p / total) * 100),
    fat: Math.round((f / total) * 100),
    carbs: Math.round((c / total) * 100),
  };
}

type Direction = "lose" | "gain" | "hold";

/**
 * Applies a dead band of 0.5 kg on both sides of the target: with a target of 70, a weight of 70.5
 * still holds and 70.6 means lose. With either figure absent there is no direction at all.
 */
function direction(weight: number | undefined, target: number | undefined): Direction | undefined {
  if (weight === undefined || target === undefined) return undefined;
  if (weight - target > 0.5) return "lose";
  if (target - weight > 0.5) return "gain";
  return "hold";
}

/** Two or three sentences on the day, at most 60 words, from the food and exercise lines. */
export function dailyInsight(req: DailyRequest): string {
  // Adds one field over the food lines; with no lines the result is 0, not undefined.
  const sum = (key: "calories" | "protein" | "fat" | "carbs") => req.food.reduce((s, l) => s + l[key], 0);
  const eaten = sum("calories");
  const burned = req.exercise.reduce((s, l) => s + l.calories, 0);
  const net = eaten - burned;
  const target = req.targetCalories;
  // Exercise widens what is left: a target of 2000 with 1800 eaten and 300 burned is a net 1500,
  // leaving 500.
  const left = target - net;
  const protein = sum("protein");
  const shares = energyShares(protein, sum("fat"), sum("carbs"));
  const goal = direction(req.weight, req.targetWeight);
  const name = req.name.trim() === "" ? "Today" : req.name.trim();

  const burnedText = burned > 0 ? ` and burned ${whole(burned)}` : "";
  // The empty food list is tested first, because a net of minus the burned kcal would otherwise
  // read as an odd "you have eaten 0 kcal". A remainder of exactly 0 counts as within target, and
  // the last form negates `left` to print the excess as a positive number.
  const first =
    req.food.length === 0
      ? `${name}, you have burned ${whole(burned)} kcal in exercise but logged no food yet, so ${whole(left)} kcal of your ${whole(target)} kcal target remain.`
      : left >= 0
        ? `${name}, you have eaten ${whole(eaten)} kcal${burnedText}, a net ${whole(net)} kcal against your ${whole(target)} kcal target, leaving ${whole(left)} kcal.`
        : `${name}, you have eaten ${whole(eaten)} kcal${burnedText}, ${whole(-left)} kcal over your ${whole(target)} kcal target.`;

  let second = "";
  let next: string;
  const goalText = req.targetWeight !== undefined ? ` toward ${oneDecimal(req.targetWeight)} kg` : "";
  // Only the first imbalance found is mentioned, protein before fat. With 50 g protein, 80 g fat
  // and 200 g carbohydrate the shares are 12%, 42% and 47%, and the text speaks of protein alone.
  // The test uses the rounded share, so 14.6% counts as 15 and passes.
  if (shares && shares.protein < 15) {
    second = `Protein is low at ${whole(protein)} g, only ${shares.protein}% of energy, which slows progress${goalText}.`;
    next =
      "Next, choose protein such as dal with paneer, eggs, curd, grilled chicken or fish, with vegetables.";
  } else if (shares && shares.fat > 35) {
    second = `Fat supplies ${shares.fat}% of your energy, above the advised 20 to 35%.`;
    next = "Next, pick lighter, less oily food: steamed idli, grilled fish, dal with salad or fruit.";
  } else if (shares) {
    second = `Your balance of ${shares.protein}% protein, ${shares.fat}% fat and ${shares.carbs}% carbohydrate is sound.`;
    next = "Next, a plate of dal or lean protein with vegetables and one chapati keeps you on course.";
  } else {
    next = "Next, a balanced plate of dal or lean protein with vegetables and a chapati is a good start.";
  }
  // These cases replace the advice chosen from the macros but leave the second sentence alone, so
  // they must run after it. Being over target wins over a small remainder, which wins over a gain
  // goal. For a gain, the suggested meal is capped: 1000 kcal left suggests about 800, 700 left
  // suggests 700.
  if (left < 0) next = "Keep the rest of the day light with vegetables, a clear soup or buttermilk.";
  else if (left < 250 && req.food.length > 0)
    next = "Keep any further eating small: fruit, buttermilk or a salad fits what is left.";
  else if (goal === "gain" && left > 600)
    next = `Add a nourishing meal of about ${whole(Math.min(left, 800))} kcal, such as paneer or egg curry with rice, to support your gain.`;
  // Dropping empty strings avoids a double space when there were no macros and `second` stayed
  // blank.
  return [first, second, next].filter(Boolean).join(" ");
}

/**
 * Turns a year-month-day string into a count of whole days, so that subtracting two gives the days
 * between them. Working in UTC keeps every day 24 hours long, with no daylight saving shift to
 * leave a fraction. Months are zero-based in `Date.UTC`, hence `m - 1`. Text that does not split
 * into numbers gives NaN, which `trajectory` turns into undefined.
 */
function dayNumber(date: string): number {
  const [y, m, d] = date.split("-").map(Number);
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

/**
 * A day with 0 calories is still a logged day; only an absent value means no entries. The type
 * guard lets `weekFigures` sort and read calories without further checks.
 */
function isLogged(day: HistoryDay): day is HistoryDay & { calories: number } {
  return day.calories !== undefined;
}

/** kg per week from the logged weights, by least squares over their dates; undefined below two. */
export function weightTrend(history: readonly HistoryDay[]): number | undefined {
  // Days without a weight are dropped but the others keep their real day numbers, so gaps between
  // weigh-ins count at their true length.
  const points = history
    .filter((d) => d.weight !== undefined)
    .map((d) => [dayNumber(d.date), d.weight as number] as const);
  if (points.length < 2) return undefined;
  // Slope of the best-fitting line. Weights of 80, 79.8 and 79.6 on three successive days have
  // means of day 1 and 79.8 kg, `sxx` 2 and `sxy` -0.4, so -0.2 kg a day and -1.4 kg a week.
  const mx = points.reduce((s, [x]) => s + x, 0) / points.length;
  const my = points.reduce((s, [, y]) => s + y, 0) / points.length;
  const sxx = points.reduce((s, [x]) => s + (x - mx) ** 2, 0);
  // All weigh-ins on one date leave no spread to fit a line through, and the division below would
  // be 0 / 0.
  if (sxx === 0) return undefined;
  const sxy = points.reduce((s, [x, y]) => s + (x - mx) * (y - my), 0);
  return (sxy / sxx) * 7;
}

/**
 * Unrounded figures shared by the parts of the weekly report. The averages cover logged days only
 * and are 0 when there are none, so check `loggedDays` before reading them as real intake.
 * `weighIns` counts over the whole history, including days without food entries.
 */
export interface WeekFigures {
  loggedDays: number;
  averageCalories: number;
  averageProtein: number;
  averageFat: number;
  averageCarbs: number;
  highest?: { date: string; calories: number };
  lowest?: { date: string; calories: number };
  weighIns: number;
  trendKgPerWeek?: number;
}

/** Averages over the days with entries, the highest and lowest day, and the weight trend. */
export function weekFigures(history: readonly HistoryDay[]): WeekFigures {
  const logged = history.filter(isLogged);
  const n = logged.length;
  // A logged day lacking a macro adds 0 yet still counts in the divisor: 60 g, nothing and 90 g
  // over three days average 50 g.
  const avg = (key: "calories" | "protein" | "fat" | "carbs") =>
    n === 0 ? 0 : logged.reduce((s, d) => s + (d[key] ?? 0), 0) / n;
  // Sorts a copy in ascending order, so the first element is the lowest day and the last the
  // highest. The sort is stable: among equal days the earliest in the history is the lowest and
  // the latest the highest.
  const byCalories = [...logged].sort((a, b) => a.calories - b.calories);
  return {
    loggedDays: n,
    averageCalories: avg("calories"),
    averageProtein: avg("protein"),
    averageFat: avg("fat"),
    averageCarbs: avg("carbs"),
    highest: n > 0 ? { date: byCalories[n - 1].date, calories: byCalories[n - 1].calories } : undefined,
    lowest: n > 0 ? { date: byCalories[0].date, calories: byCalories[0].calories } : undefined,
    weighIns: history.filter((d) => d.weight !== undefined).length,
    trendKgPerWeek: weightTrend(history),
  };
}

/**
 * The two rates have opposite signs: losing weight is a negative `neededKgPerWeek` and a positive
 * `dailyKcal`.
 */
export interface Trajectory {
  /** Weeks from today to the target date. */
  weeks: number;
  /** kg per week needed; negative to lose. */
  neededKgPerWeek: number;
  /** Daily kcal deficit (positive) or surplus (negative) that rate needs. */
  dailyKcal: number;
}

/** What the target needs from today: the rate per week and the daily deficit or surplus. */
export function trajectory(
  weight: number,
  targetWeight: number,
  today: string,
  targetDate: string,
): Trajectory | undefined {
  const days = dayNumber(targetDate) - dayNumber(today);
  // Refuses a target date that is today or earlier, which would divide by zero or flip the sign,
  // and also NaN from an unreadable date.
  if (!(days > 0)) return undefined;
  const weeks = days / 7;
  const needed = (targetWeight - weight) / weeks;
  // From 80 kg to 76 kg in 56 days is 8 weeks at -0.5 kg, and 0.5 × 7700 / 7 makes a daily deficit
  // of 550 kcal.
  return { weeks, neededKgPerWeek: needed, dailyKcal: (-needed * KCAL_PER_KG) / 7 };
}

/**
 * Works through what is missing first: weights, then dates, then a usable plan. Every return
 * carries the observed trend, so the reader hears about the weigh-ins even when no plan can be
 * made.
 */
function trajectoryText(req: WeeklyRequest, week: WeekFigures): string {
  const { weight, targetWeight, targetDate } = req;
  // Without an explicit today, the last history entry stands for it, which relies on the history
  // running from oldest to newest. An empty history leaves it undefined, handled below.
  const today = req.today ?? req.history.at(-1)?.date;
  const observed =
    week.trendKgPerWeek === undefined
      ? week.weighIns === 1
        ? " Only one weight was logged this week, so there is no trend to compare yet."
        : " No weights were logged this week, so the plan cannot be checked against a trend."
      : ` Your logged weights moved ${week.trendKgPerWeek <= 0 ? "down" : "up"} ${oneDecimal(Math.abs(week.trendKgPerWeek))} kg per week.`;
  if (weight === undefined || targetWeight === undefined) {
    return `No current or target weight is set, so there is no trajectory to calculate; add both in Settings.${observed}`;
  }
  if (targetDate === undefined || today === undefined) {
    return `You are at ${oneDecimal(weight)} kg aiming for ${oneDecimal(targetWeight)} kg, but no target date is set, so no weekly rate can be worked out; add one in Settings.${observed}`;
  }
  const plan = trajectory(weight, targetWeight, today, targetDate);
  if (!plan)
    return `Your target date of ${targetDate} has passed; set a new one in Settings to plan the next stage from ${oneDecimal(weight)} kg.${observed}`;
  if (Math.abs(targetWeight - weight) <= 0.5) {
    return `At ${oneDecimal(weight)} kg you are at your target of ${oneDecimal(targetWeight)} kg; eating close to your target each day holds it there until ${targetDate}.${observed}`;
  }
  // Past the check above, weight and target differ by more than 0.5 kg, so the rate is not zero
  // and "not losing" can only mean gaining.
  const losing = plan.neededKgPerWeek < 0;
  const rate = Math.abs(plan.neededKgPerWeek);
  let text =
    `To go from ${oneDecimal(weight)} kg to ${oneDecimal(targetWeight)} kg by ${targetDate} (${oneDecimal(plan.weeks)} weeks away) you need to ${losing ? "lose" : "gain"} ` +
    `${oneDecimal(rate)} kg per week, a daily ${losing ? "deficit" : "surplus"} of about ${whole(Math.abs(plan.dailyKcal))} kcal (at ${whole(KCAL_PER_KG)} kcal per kg).`;
  if (losing && rate > 1)
    text += " That is faster than the 0.5 to 1 kg a week usually advised; a later date would be kinder.";
  text += observed;
  if (week.trendKgPerWeek !== undefined) {
    const sameWay = losing ? week.trendKgPerWeek < 0 : week.trendKgPerWeek > 0;
    // Needs the right direction and at least 80% of the pace. For a needed 0.5 kg loss a week, a
    // loss of 0.45 is on track, a loss of 0.3 is behind, and so is any gain. Moving faster than
    // needed also passes.
    const onTrack = sameWay && Math.abs(week.trendKgPerWeek) >= 0.8 * rate;
    text += onTrack ? " That is on track." : " That is behind the pace the target needs.";
  }
  return text;
}

/**
 * The order of the checks is the order of priority, because only the first three results survive.
 */
function recommendations(req: WeeklyRequest, week: WeekFigures): string[] {
  const out: string[] = [];
  const shares = energyShares(week.averageProtein, week.averageFat, week.averageCarbs);
  const target = req.targetCalories;
  const missing = req.history.length - week.loggedDays;
  if (missing >= 3)
    out.push(
      `Log every meal every day: ${missing} of the ${req.history.length} days have no entries, which hides your true average.`,
    );
  // Speaks up only beyond 10% over target: for 2000 kcal an average of 2300 asks to trim 300,
  // while 2150 is let pass.
  if (target !== undefined && week.loggedDays > 0 && week.averageCalories > target * 1.1) {
    out.push(
      `Trim about ${whole(week.averageCalories - target)} kcal a day to meet your target: smaller rice or roti portions, fewer fried snacks and sweets, and water instead of sugary drinks.`,
    );
  }
  // Without the logged-day condition, an empty week's average of 0 would be taken for severe
  // undereating.
  if (target !== undefined && week.loggedDays > 0 && week.averageCalories < target * 0.75) {
    out.push(
      `Eat closer to your target: ${whole(week.averageCalories)} kcal is well below ${whole(target)} kcal, which is hard to sustain and can cost muscle.`,
    );
  }
  // The goal is 1 g per kg, and advice starts below 80% of it. At 70 kg that is under 56 g a day,
  // even if protein supplies 15% of energy or more.
  const proteinGoal = req.weight !== undefined ? req.weight * 1 : undefined;
  if (
    shares &&
    (shares.protein < 15 || (proteinGoal !== undefined && week.averageProtein < 0.8 * proteinGoal))
  ) {
    const goalText = proteinGoal !== undefined ? ` to about ${whole(proteinGoal)} g a day (1 g per kg)` : "";
    out.push(
      `Raise protein${goalText} from ${whole(week.averageProtein)} g: dal, paneer, eggs, curd, chicken or fish at each meal.`,
    );
  }
  if (shares && shares.fat > 35)
    out.push(
      `Bring fat below 35% of energy (now ${shares.fat}%): less oil and ghee, grilled or steamed instead of fried.`,
    );
  if (shares && shares.carbs > 65)
    out.push(`Balance carbohydrate (${shares.carbs}% of energy) with protein and vegetables at each meal.`);
  if (week.weighIns < 2)
    out.push(
      "Weigh yourself two or three times a week at the same time of day, so the trend becomes visible.",
    );
  const fallbacks = [
    "Fill half of each plate with vegetables or salad for fibre and fullness.",
    "Drink 2 to 3 litres of water a day; thirst is easily mistaken for hunger.",
    "Plan tomorrow's meals tonight, so busy moments do not end in takeaway.",
  ];
  // There are as many fallbacks as places, so the list reaches three even when none of the checks
  // above applied.
  for (const f of fallbacks) if (out.length < 3) out.push(f);
  // Cuts from the end: if missing days, excess calories, protein and fat all apply, the fat advice
  // is the one lost.
  return out.slice(0, 3);
}

/** The weekly report under its five headings, from the history lines and the profile. */
export function weeklyReport(req: WeeklyRequest): string {
  // Computed once and handed to the helpers, so all sections quote the same figures.
  const week = weekFigures(req.history);
  const name = req.name.trim() === "" ? "You" : req.name.trim();
  const target = req.targetCalories;
  let overall: string;
  if (week.loggedDays === 0) {
    overall = `${name}, no meals were logged in the last ${req.history.length} days, so there is nothing to assess yet. Start by logging today's meals.`;
  } else {
    overall = `${name}, you logged entries on ${week.loggedDays} of the last ${req.history.length} days, averaging ${whole(week.averageCalories)} kcal on those days`;
    if (target === undefined)
      overall += "; no daily calorie target is set, so add one in Settings to measure against.";
    else {
      // Within 5% counts as on target: for 2000 kcal an average of 1950 is "right at" it, while
      // 1700 reads as 300 kcal (15%) under.
      const diff = week.averageCalories - target;
      const pct = Math.round((Math.abs(diff) / target) * 100);
      overall +=
        Math.abs(diff) < target * 0.05
          ? `, right at your ${whole(target)} kcal target.`
          : ` against a ${whole(target)} kcal target: ${whole(Math.abs(diff))} kcal (${pct}%) ${diff < 0 ? "under" : "over"} on average.`;
    }
  }
  const shares = energyShares(week.averageProtein, week.averageFat, week.averageCarbs);
  let trends: string;
  if (week.loggedDays === 0) trends = "With no logged days there are no averages yet.";
  else {
    trends = `On logged days you averaged ${whole(week.averageProtein)} g protein, ${whole(week.averageFat)} g fat and ${whole(week.averageCarbs)} g carbohydrate`;
    trends += shares
      ? `, or ${shares.protein}% of energy from protein, ${shares.fat}% from fat and ${shares.carbs}% from carbohydrate.`
      : ".";
    // With a single logged day the highest and lowest would be the same day, so the sentence is
    // left out.
    if (week.highest && week.lowest && week.loggedDays > 1) {
      trends += ` Your highest day was ${week.highest.date} at ${whole(week.highest.calories)} kcal and your lowest ${week.lowest.date} at ${whole(week.lowest.calories)} kcal.`;
    }
  }
  const recs = recommendations(req, week).map((r, i) => `${i + 1}. ${r}`);
  const trend = week.trendKgPerWeek;
  // A trend under 0.1 kg a week is too small to call movement and goes unmentioned here, though
  // the trajectory section still reports it.
  const moved =
    trend !== undefined && Math.abs(trend) >= 0.1
      ? ` and your weight is moving ${trend < 0 ? "down" : "up"}`
      : "";
  const encouragement =
    week.loggedDays === 0
      ? `Every streak starts with one entry, ${name}: log today and the next report will have real numbers to work with.`
      : `You showed up on ${week.loggedDays} day${week.loggedDays === 1 ? "" : "s"} this week${moved}. Small, steady changes add up; keep going, ${name}!`;
  return [
    "### Overall Assessment",
    overall,
    "",
    "### Weight Goal Trajectory",
    trajectoryText(req, week),
    "",
    "### Calorie & Macro Trends",
    trends,
    "",
    "### Top 3 Recommendations",
    ...recs,
    "",
    "### Encouragement",
    encouragement,
  ].join("\n");
}
