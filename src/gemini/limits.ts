/**
 * The most one entry may hold, in kcal eaten or burned. A day of heavy eating is 4,000–6,000 kcal
 * and a marathon burns about 3,000; a reply above this has misread the description (grams taken as
 * pieces, a year's worth), and storing it would wreck every total of the day and the week.
 */
export const MAX_ENTRY_CALORIES = 10_000;
