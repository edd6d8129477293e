import type { DayLog, Meal, MealItem, MealType } from "../records/index.ts";
import { MACRO_FIELDS as TOTALS, isFilled, isRecord, num } from "../records/index.ts";

/** What merging needs from the outside world, passed in so the merge stays pure. */
export interface MergeContext {
  /** The current instant, used wherever a timestamp is missing. */
  now: string;
  /** Makes a fresh entry or item id. */
  newId: () => string;
}

/**
 * The entry for a model estimate: every estimate field in the estimate's order, then `type`,
 * `description` (trimmed), `calories` (`totalCalories`, or 0), `id` and `timestamp`. Those five are
 * removed first and set again, so they always come last in that order even when the estimate had one.
 * The estimate is copied deeply; the entry shares nothing with it.
 */
export function buildEntry(
  estimate: object,
  type: MealType,
  description: string,
  now: string,
  id: string,
): Meal {
  const entry = structuredClone(estimate) as Record<string, unknown>;
  delete entry.type;
  delete entry.description;
  delete entry.calories;
  delete entry.id;
  delete entry.timestamp;
  // An amount the estimate's guard left out (negative or unreadable) is 0, as the day guard reads it.
  for (const field of ["protein", "fat", "carbs"] as const) entry[field] = num(entry[field]);
  entry.type = type;
  entry.description = description.trim();
  // num() also turns a total sent as text into a number, so later sums never concatenate strings.
  entry.calories = num((estimate as Record<string, unknown>).totalCalories);
  entry.id = id;
  entry.timestamp = now;
  return entry as Meal;
}

/**
 * One item standing for a whole entry or card: quantity 1 "serving", the source's totals, and an id
 * of its own. An item sharing its card's id could never be told from the card: an edit of its row
 * would change the card and leave the item, a removal would take the whole card.
 */
export function itemFrom(source: Meal, ctx: MergeContext): MealItem {
  return {
    id: ctx.newId(),
    timestamp: isFilled(source.timestamp) ? source.timestamp : ctx.now,
    name: source.description,
    calories: source.calories,
    protein: source.protein,
    fat: source.fat,
    carbs: source.carbs,
    quantity: 1,
    unit: "serving",
  };
}

/**
 * The entry's own items, copied, each given an id and a timestamp where it has none; undefined when
 * the entry brings no usable item. Elements that are not objects are dropped: no screen can show them.
 */
function entryItems(entry: Meal, ctx: MergeContext): MealItem[] | undefined {
  if (!Array.isArray(entry.items)) return undefined;
  const stamp = isFilled(entry.timestamp) ? entry.timestamp : ctx.now;
  const items = entry.items.filter(isRecord).map((item) => {
    const copy = structuredClone(item) as MealItem;
    if (!isFilled(copy.id)) copy.id = ctx.newId();
    if (!isFilled(copy.timestamp)) copy.timestamp = stamp;
    return copy;
  });
  return items.length > 0 ? items : undefined;
}

function isFoodEntry(entry: Meal): entry is Meal & { type: string } {
  return entry.type !== "exercise";
}

/**
 * The day with `entry` logged into it, as a new day: a food entry merges into the day's first card of
 * its type (items appended, description rebuilt from item names, the four totals added, timestamp
 * moved to the entry's, its uncounted words added); anything else is appended with its items, or with
 * one item made from it (an item of its own, with its own id). Neither the day nor the entry is changed,
 * and every field merging does not name is
 * carried over.
 */
export function mergeEntry(day: DayLog, entry: Meal, ctx: MergeContext): DayLog {
  const meals: Meal[] = Array.isArray(day.meals) ? [...day.meals] : [];
  const index = isFoodEntry(entry)
    ? meals.findIndex((meal) => isRecord(meal) && meal.type === entry.type)
    : -1;

  if (index >= 0) {
    meals[index] = mergeIntoCard(meals[index], entry, ctx);
  } else {
    const added: Meal = structuredClone(entry);
    if (!isFilled(added.id)) added.id = ctx.newId();
    added.items = entryItems(added, ctx) ?? [itemFrom(added, ctx)];
    meals.push(added);
  }
  return { ...day, meals };
}

/**
 * The uncounted words of a card and an entry merged into it: the card's first, then the entry's
 * new ones, a word repeated in another case kept once; undefined when neither has any.
 */
export function mergedUnrecognised(card: unknown, entry: unknown): string[] | undefined {
  const words: string[] = [];
  const seen = new Set<string>();
  for (const list of [card, entry]) {
    if (!Array.isArray(list)) continue;
    for (const word of list) {
      if (typeof word !== "string" || word.trim() === "" || seen.has(word.toLowerCase())) continue;
      seen.add(word.toLowerCase());
      words.push(word);
    }
  }
  return words.length > 0 ? words : undefined;
}

function mergeIntoCard(original: Meal, entry: Meal, ctx: MergeContext): Meal {
  const card: Meal = { ...original };
  // A card stored without items first becomes one item of its own, so its earlier food is kept.
  const earlier =
    Array.isArray(card.items) && card.items.length > 0 ? [...card.items] : [itemFrom(card, ctx)];
  const added = entryItems(entry, ctx) ?? [itemFrom(entry, ctx)];
  card.items = [...earlier, ...added];
  card.description = card.items.map((item) => (isRecord(item) ? String(item.name ?? "") : "")).join(", ");
  for (const field of TOTALS) {
    // Deliberately not rounded and not taken from the items: the model's totals are the truth.
    card[field] = card[field] + entry[field];
  }
  card.timestamp = isFilled(entry.timestamp) ? entry.timestamp : ctx.now;
  // What the entry's estimate could not count stays visible on the card it joined.
  const words = mergedUnrecognised(card.unrecognised, entry.unrecognised);
  if (words !== undefined) card.unrecognised = words;
  return card;
}
