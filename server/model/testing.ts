// Test fixtures: the daily insight and weekly report prompts as the page writes them.

export interface DailyFixture {
  name: string;
  /**
   * A missing value becomes 2000 in the prompt, while 0 or an empty string is kept, since only
   * null and undefined trigger the default.
   */
  targetCalories?: number | string;
  weight?: number | string;
  targetWeight?: number | string;
  targetDate?: string;
  /**
   * Finished log lines, joined by line breaks and not reformatted; an absent list and an empty one
   * both give "No food logged yet."
   */
  foodLines?: string[];
  exerciseLines?: string[];
}

/**
 * Units stay in the text even when a value is absent: weight 70 with no target gives "current
 * weight 70 kg, target weight N/A kg by N/A".
 */
export function dailyPrompt(p: DailyFixture): string {
  return [
    `You are a clinical sports nutritionist. Analyze today's diet for ${p.name} to see if they are on track for their goals.`,
    "Profile:",
    `- Goal: Daily target is ${p.targetCalories ?? 2000} kcal, current weight ${p.weight ?? "N/A"} kg, target weight ${p.targetWeight ?? "N/A"} kg by ${p.targetDate ?? "N/A"}.`,
    "",
    "Today's Food Log:",
    p.foodLines && p.foodLines.length > 0 ? p.foodLines.join("\n") : "No food logged yet.",
    "",
    "Today's Exercise:",
    p.exerciseLines && p.exerciseLines.length > 0 ? p.exerciseLines.join("\n") : "No exercise logged.",
    "",
    "Give a direct suitability analysis and what foods they should eat next to achieve their goal. Keep the response strictly to 2 or 3 sentences (max 60 words total). Do not use lists or bullet points. Respond in paragraph style. Keep the tone inspiring and highly professional.",
  ].join("\n");
}

export interface WeeklyFixture {
  name: string;
  /**
   * Passed in rather than read from the clock, so the same fixture builds the same prompt on any
   * day.
   */
  today: string;
  targetCalories?: number;
  weight?: number;
  targetWeight?: number;
  targetDate?: string;
  /**
   * Required, unlike the daily lists; an empty array gets no placeholder and leaves a blank line
   * under the history heading.
   */
  history: string[];
}

/**
 * A missing target weight or date shows up in two wordings: "not set" in the profile lines and
 * "N/A" in the trajectory sentence.
 */
export function weeklyPrompt(p: WeeklyFixture): string {
  // Compares with undefined instead of testing truthiness, so a value of 0 prints as "0".
  const set = (v: number | string | undefined) => (v === undefined ? "not set" : String(v));
  return [
    `You are a friendly expert nutritionist. Analyze this 7-day nutrition and weight goal data for ${p.name} and give personalized, target-oriented insights.`,
    "",
    `Current Date (Today): ${p.today}`,
    `Profile: ${p.name}`,
    `Daily Calorie Target: ${set(p.targetCalories)} kcal`,
    `Current Weight: ${set(p.weight)} kg`,
    `Target Weight: ${set(p.targetWeight)} kg`,
    `Target Date to Achieve: ${set(p.targetDate)}`,
    "",
    "7-day logged history:",
    p.history.join("\n"),
    "",
    "Provide your analysis structured as follows:",
    "### Overall Assessment",
    "Analyze where they stand relative to their calorie target and weight goals.",
    "### Weight Goal Trajectory",
    `Calculate if they are on track to achieve their target weight of ${p.targetWeight ?? "N/A"} kg by ${p.targetDate ?? "N/A"}, and what weekly calorie deficit/surplus or rate of change is required.`,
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
