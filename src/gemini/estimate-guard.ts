import { AMOUNT_FIELDS, isRecord, readAmount } from "../records/index.ts";
import type { NutritionEstimate, NutritionItem, Recalculation } from "./estimate.ts";

import { MAX_ENTRY_CALORIES } from "./limits.ts";

export { MAX_ENTRY_CALORIES };

const PER_UNIT = ["caloriesPerUnit", "proteinPerUnit", "fatPerUnit", "carbsPerUnit", "quantity"] as const;
const ITEM_TEXTS = ["name", "unit"] as const;

/** The longest texts an estimate keeps: what the card shows must stay a line or two. */
export const MAX_PORTION_LENGTH = 120;
export const MAX_SOURCE_LENGTH = 200;
export const MAX_NOTES_LENGTH = 600;
export const MAX_UNRECOGNISED_WORDS = 20;
export const MAX_UNRECOGNISED_LENGTH = 40;

/** Text cut to `max` characters, an ellipsis marking the cut; undefined when not text or blank. */
export function boundedText(value: unknown, max: number): string | undefined {
  if (typeof value !== "string") return undefined;
  const text = value.replace(/\s+/g, " ").trim();
  if (text === "") return undefined;
  const chars = Array.from(text);
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join("")}…`;
}

/** Sets each named text field to its bounded text, and removes it when it has none. */
function keepText(target: Record<string, unknown>, field: string, max: number): void {
  if (!(field in target)) return;
  const text = boundedText(target[field], max);
  if (text === undefined) delete target[field];
  else target[field] = text;
}

/**
 * Words the estimate could not count, as short texts: others are dropped, a repeat (in any case)
 * kept once, at most `MAX_UNRECOGNISED_WORDS`. Undefined when none are left.
 */
export function unrecognisedWords(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const words: string[] = [];
  const seen = new Set<string>();
  for (const raw of value) {
    const word = boundedText(raw, MAX_UNRECOGNISED_LENGTH);
    if (word === undefined || seen.has(word.toLowerCase())) continue;
    seen.add(word.toLowerCase());
    words.push(word);
    if (words.length === MAX_UNRECOGNISED_WORDS) break;
  }
  return words.length > 0 ? words : undefined;
}

/** An amount the day can take: a number or decimal text, finite and not negative. */
function usableAmount(value: unknown): number | undefined {
  const n = readAmount(value);
  return n !== undefined && n >= 0 ? n : undefined;
}

/** Sets each named amount field to its usable number, and removes it when it has none. */
function keepAmounts(target: Record<string, unknown>, fields: readonly string[]): void {
  for (const field of fields) {
    if (!(field in target)) continue;
    const n = usableAmount(target[field]);
    if (n === undefined) delete target[field];
    else target[field] = n;
  }
}

function readItem(value: Record<string, unknown>): NutritionItem {
  const item: Record<string, unknown> = { ...value };
  keepAmounts(item, [...AMOUNT_FIELDS, ...PER_UNIT]);
  for (const field of ITEM_TEXTS) if (field in item && typeof item[field] !== "string") delete item[field];
  keepText(item, "portion", MAX_PORTION_LENGTH);
  keepText(item, "source", MAX_SOURCE_LENGTH);
  return item as NutritionItem;
}

function shown(value: unknown): string {
  const text = typeof value === "string" ? `"${value}"` : (JSON.stringify(value) ?? String(value));
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/**
 * The model's reply as an estimate the day can take, or an error naming what is wrong with it.
 * The total must be a number (decimal text counts), not negative and at most
 * `MAX_ENTRY_CALORIES`. Other amounts that are negative or unreadable are left out, so they count
 * as 0; `items` keeps only objects, each item's `portion` and `source` only as short text; `notes`
 * only text, `unrecognised` only short words. Every other field is carried as it came.
 */
export function readEstimate(reply: unknown): NutritionEstimate {
  if (!isRecord(reply)) throw new Error("The AI reply held no nutrition estimate");
  const raw = reply.totalCalories;
  if (raw === undefined || raw === null) throw new Error("The AI reply gave no total calories");
  const total = readAmount(raw);
  if (total === undefined) throw new Error(`The AI reply's total calories are not a number: ${shown(raw)}`);
  if (total < 0) throw new Error(`The AI reply's total calories are negative (${total})`);
  if (total > MAX_ENTRY_CALORIES) {
    throw new Error(
      `The AI reply's total of ${total} kcal is more than one entry can hold (${MAX_ENTRY_CALORIES} kcal)`,
    );
  }
  const estimate: Record<string, unknown> = { ...reply, totalCalories: total };
  keepAmounts(estimate, AMOUNT_FIELDS);
  if (Array.isArray(reply.items)) estimate.items = reply.items.filter(isRecord).map(readItem);
  else delete estimate.items;
  keepText(estimate, "notes", MAX_NOTES_LENGTH);
  const words = unrecognisedWords(reply.unrecognised);
  if (words === undefined) delete estimate.unrecognised;
  else estimate.unrecognised = words;
  return estimate as NutritionEstimate;
}

/**
 * The model's recalculation as the edit dialog can take it: amounts as numbers, not negative.
 * A `calories` that is unreadable, negative or above `MAX_ENTRY_CALORIES` is left out, which makes
 * the reply unusable to the dialog, as a reply without calories is. Not an object: an empty one.
 */
export function readRecalculation(reply: unknown): Recalculation {
  if (!isRecord(reply)) return {};
  const out: Record<string, unknown> = { ...reply };
  keepAmounts(out, AMOUNT_FIELDS);
  if (typeof out.calories === "number" && out.calories > MAX_ENTRY_CALORIES) delete out.calories;
  return out as Recalculation;
}
