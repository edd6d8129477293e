// Taking a copy back out of a day: what the undo of a copy or of "also for" needs.
import { MACRO_FIELDS as TOTALS, num, type Meal } from "../records/index.ts";
import { resum } from "./removal.ts";
import { describe, same } from "./undo.ts";

function summedFromItems(card: Meal): boolean {
  const items = card.items ?? [];
  return TOTALS.every(
    (field) => Math.abs(items.reduce((sum, i) => sum + num(i[field]), 0) - num(card[field])) < 1e-6,
  );
}

/**
 * The day's entries as they are now with a copy taken out again: the copied items (`copy`'s) leave
 * their card, and a card the copy made goes when nothing else joined it. `before` and `after` are the
 * day's entries just before and just after the copy.
 */
export function withdrawCopy(
  current: readonly Meal[],
  copy: Meal,
  before: readonly Meal[],
  after: readonly Meal[],
): Meal[] {
  const copied = new Set((copy.items ?? []).map((item) => item.id));
  const out: Meal[] = [];
  for (const card of current) {
    const items = card.items ?? [];
    if (card.id !== copy.id && !items.some((item) => copied.has(item.id))) {
      out.push(card);
      continue;
    }
    const was = before.find((meal) => meal.id === card.id);
    const left = after.find((meal) => meal.id === card.id);
    if (left && same(card, left)) {
      if (was) out.push(structuredClone(was));
      continue;
    }
    const kept = items.filter((item) => !copied.has(item.id));
    if (kept.length === 0) continue;
    if (summedFromItems(card)) {
      // Changed since and summed from its items (an edit does that): it stays so.
      out.push(resum({ ...card, items: kept }));
      continue;
    }
    const rest: Meal = { ...card, items: kept };
    for (const field of TOTALS) rest[field] = card[field] - copy[field];
    out.push(describe(rest));
  }
  return out;
}
