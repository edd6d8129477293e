import type { DayLog, Meal, MealItem, MealType } from "../records/index.ts";
import { isFilled, num } from "../records/index.ts";
import type { MergeContext } from "./merge.ts";
import { minuteOfDay } from "./entry-time.ts";
import { entryOf, normal, type Favourite, type LoggedEntry } from "./favourites.ts";

export {
  favouriteOf,
  isStarred,
  readFavourites,
  toggleFavourite,
  type Favourite,
  type LoggedEntry,
} from "./favourites.ts";

/** One line of the list offered under the input: a logged entry and how it ranks. */
export interface Suggestion extends LoggedEntry {
  starred: boolean;
  /** How often it was logged in the days looked at. */
  count: number;
  /** Of those, how often with the selected type near this time of day. */
  fitting: number;
  /** The latest time it was logged, ISO text ("" for a favourite not logged in those days). */
  lastLogged: string;
}

/** How far from the time of day now a logged entry still counts as logged "at this time". */
export const NEAR_MINUTES = 120;

/** How many lines the list offers. */
export const SUGGESTION_LIMIT = 6;

interface Occurrence {
  entry: LoggedEntry;
  at: string;
}

/**
 * Every entry the days hold, one for each time it was logged. A food card holds one per send: its
 * items grouped by the timestamp they were logged with (a card logged once is that one send, with
 * the card's own totals; later sends are the sums of their items). A workout is one entry.
 */
export function loggedEntries(days: readonly DayLog[]): Occurrence[] {
  const out: Occurrence[] = [];
  for (const day of days) {
    for (const card of day.meals) {
      const items = card.items ?? [];
      const stamp = (t: unknown) =>
        isFilled(t) ? String(t) : isFilled(card.timestamp) ? card.timestamp : "";
      if (card.type === "exercise" || items.length === 0) {
        out.push({ entry: entryOf(card, items, true), at: stamp(card.timestamp) });
        continue;
      }
      const groups = new Map<string, MealItem[]>();
      for (const item of items) {
        const at = stamp(item.timestamp);
        groups.set(at, [...(groups.get(at) ?? []), item]);
      }
      const whole = groups.size === 1;
      for (const [at, group] of groups) out.push({ entry: entryOf(card, group, whole), at });
    }
  }
  return out;
}

function nearNow(at: string, now: Date): boolean {
  const when = new Date(at);
  if (Number.isNaN(when.getTime())) return false;
  const gap = Math.abs(minuteOfDay(when) - minuteOfDay(now));
  return Math.min(gap, 24 * 60 - gap) <= NEAR_MINUTES;
}

/** Every word typed appears in the label, in any order and letter case; nothing typed matches all. */
export function matchesQuery(label: string, query: string): boolean {
  const words = normal(query).split(" ").filter(Boolean);
  const text = normal(label);
  return words.every((word) => text.includes(word));
}

/** What the list is made for: the selected type, the moment, and what is typed so far. */
export interface SuggestionContext {
  type: MealType;
  now: Date;
  query?: string;
  limit?: number;
}

/**
 * The list offered under the input: starred entries first, then the rest, each part ordered by how
 * often the entry was logged with the selected type within two hours of this time of day, then with
 * the selected type at any time, then at all, then by how lately. The figures of each are those of
 * its latest logging (a starred one not logged in these days keeps the figures it was starred with).
 * Only entries whose label holds every typed word are offered.
 */
export function suggestEntries(
  days: readonly DayLog[],
  favourites: readonly Favourite[],
  ctx: SuggestionContext,
): Suggestion[] {
  const byKey = new Map<string, Suggestion & { sameType: number }>();
  const starredKeys = new Set(favourites.map((f) => f.key));
  for (const f of favourites) {
    byKey.set(f.key, { ...f, starred: true, count: 0, fitting: 0, sameType: 0, lastLogged: "" });
  }
  for (const { entry, at } of loggedEntries(days)) {
    const found = byKey.get(entry.key);
    const same = entry.type === ctx.type;
    const fits = same && nearNow(at, ctx.now);
    if (!found) {
      byKey.set(entry.key, {
        ...entry,
        starred: starredKeys.has(entry.key),
        count: 1,
        fitting: fits ? 1 : 0,
        sameType: same ? 1 : 0,
        lastLogged: at,
      });
      continue;
    }
    found.count += 1;
    if (fits) found.fitting += 1;
    if (same) found.sameType += 1;
    if (at >= found.lastLogged) {
      Object.assign(found, entry);
      found.lastLogged = at;
    }
  }
  const ranked = [...byKey.values()]
    .filter((s) => matchesQuery(s.label, ctx.query ?? ""))
    .sort(
      (a, b) =>
        Number(b.starred) - Number(a.starred) ||
        b.fitting - a.fitting ||
        b.sameType - a.sameType ||
        b.count - a.count ||
        (b.lastLogged > a.lastLogged ? 1 : b.lastLogged < a.lastLogged ? -1 : 0),
    );
  return ranked.slice(0, ctx.limit ?? SUGGESTION_LIMIT).map(({ sameType: _sameType, ...s }) => s);
}

/**
 * The type a logged entry is logged again as: a workout always as a workout; food as the selected
 * type, or its own when a workout is selected.
 */
export function relogType(entry: LoggedEntry, selected: MealType): MealType {
  if (entry.type === "exercise") return "exercise";
  return selected === "exercise" ? entry.type : selected;
}

/**
 * The entry that logs `entry` again as `type`: its items with new ids and the timestamp, its
 * figures as they were, the label as its description. Merged like any entry (`mergeEntry`), and
 * taken out again by `withdrawCopy`, since every item is new.
 */
export function entryFrom(entry: LoggedEntry, type: MealType, ctx: MergeContext): Meal {
  const items = entry.items.map((item) => ({
    ...structuredClone(item),
    id: ctx.newId(),
    timestamp: ctx.now,
  }));
  const meal = {
    ...structuredClone(entry.amounts),
    calories: num(entry.amounts.calories),
    protein: num(entry.amounts.protein),
    fat: num(entry.amounts.fat),
    carbs: num(entry.amounts.carbs),
    type,
    description: entry.label,
    id: ctx.newId(),
    timestamp: ctx.now,
  } as Meal;
  if (items.length > 0) meal.items = items;
  else if (type !== "exercise") {
    meal.items = [
      {
        id: ctx.newId(),
        timestamp: ctx.now,
        name: entry.label,
        calories: num(entry.amounts.calories),
        protein: num(entry.amounts.protein),
        fat: num(entry.amounts.fat),
        carbs: num(entry.amounts.carbs),
        quantity: 1,
        unit: "serving",
      },
    ];
  }
  return meal;
}
