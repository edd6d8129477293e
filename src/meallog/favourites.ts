// Starred entries and what tells two logged entries apart: what the cards need to show their stars.
import type { Meal, MealItem, MealType } from "../records/index.ts";
import { AMOUNT_FIELDS, asMealType, isRecord, num, readMeal } from "../records/index.ts";

/**
 * Something the person logged and may log again with one tap: its items and figures as stored,
 * never asked of the model again. `key` tells two of them apart: the same foods in the same amounts
 * (or, without items, the same description) are the same entry, whatever day or card they were in.
 */
export interface LoggedEntry {
  key: string;
  /** What the list shows: the item names joined by ", ", or the description of an entry without items. */
  label: string;
  type: MealType;
  /** The items as stored, without their ids and timestamps. */
  items: MealItem[];
  /** The entry's totals and micronutrients, as the card had them or summed from the items. */
  amounts: Partial<Record<(typeof AMOUNT_FIELDS)[number], number>>;
}

/** A favourite is a logged entry the person starred; the profile keeps a list of them. */
export type Favourite = LoggedEntry;

/** Text as compared: trimmed, lower case, each run of spaces one space. */
export const normal = (text: unknown) =>
  String(text ?? "")
    .trim()
    .toLowerCase()
    .replace(/\s+/g, " ");

function itemSignature(item: MealItem): string {
  return [normal(item.name), String(num(item.quantity) || 1), normal(item.unit || "serving")].join("|");
}

// A workout is known by its description (its calories follow from it); food by its items.
function keyOf(type: unknown, items: readonly MealItem[], description: unknown): string {
  if (type === "exercise") return `exercise:${normal(description)}`;
  return `food:${items.length > 0 ? items.map(itemSignature).join(";") : normal(description)}`;
}

function bareItem(item: MealItem): MealItem {
  const copy = structuredClone(item);
  delete copy.id;
  delete copy.timestamp;
  return copy;
}

function amountsOf(source: Record<string, unknown>): LoggedEntry["amounts"] {
  const out: LoggedEntry["amounts"] = {};
  for (const field of AMOUNT_FIELDS) if (field in source) out[field] = num(source[field]);
  return out;
}

function summed(items: readonly MealItem[]): LoggedEntry["amounts"] {
  const out: LoggedEntry["amounts"] = {};
  for (const field of AMOUNT_FIELDS) {
    if (field === "calories" || items.some((item) => field in item)) {
      out[field] = items.reduce((sum, item) => sum + num(item[field]), 0);
    }
  }
  return out;
}

export function entryOf(card: Meal, items: readonly MealItem[], wholeCard: boolean): LoggedEntry {
  const bare = items.map(bareItem);
  return {
    key: keyOf(card.type, bare, card.description),
    label:
      card.type !== "exercise" && bare.length > 0
        ? bare.map((item) => item.name ?? "").join(", ")
        : String(card.description ?? ""),
    type: asMealType(card.type),
    items: bare,
    amounts: wholeCard ? amountsOf(card) : summed(bare),
  };
}

/** A card as one favourite: all its items and its own totals, as the card shows them. */
export function favouriteOf(card: Meal): Favourite {
  return entryOf(card, card.items ?? [], true);
}

/** Whether the card, as it stands, is one of the favourites. */
export function isStarred(favourites: readonly Favourite[], card: Meal): boolean {
  const key = favouriteOf(card).key;
  return favourites.some((f) => f.key === key);
}

/** The favourites with the card starred, or unstarred when it was one already. */
export function toggleFavourite(favourites: readonly Favourite[], card: Meal): Favourite[] {
  const added = favouriteOf(card);
  const without = favourites.filter((f) => f.key !== added.key);
  return without.length < favourites.length ? without : [...favourites, added];
}

/**
 * The favourites as the device store holds them: only entries with a label and lists of item
 * objects count, each item read as any stored item is; anything else is dropped.
 */
export function readFavourites(value: unknown): Favourite[] {
  if (!Array.isArray(value)) return [];
  const out: Favourite[] = [];
  for (const raw of value) {
    if (!isRecord(raw) || typeof raw.label !== "string" || !Array.isArray(raw.items)) continue;
    const card = readMeal({
      ...(isRecord(raw.amounts) ? raw.amounts : {}),
      type: raw.type,
      description: raw.label,
      items: raw.items,
    });
    const entry = entryOf(card, card.items ?? [], true);
    out.push({ ...entry, label: raw.label });
  }
  return out;
}
