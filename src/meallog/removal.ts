// Taking an entry out of a day: what a card's delete needs, apart from the editing of entries.
import { MACRO_FIELDS as TOTALS, num, type Meal } from "../records/index.ts";

/** A card's description and four totals made again from its items, unrounded. */
export function resum(card: Meal): Meal {
  const items = card.items ?? [];
  const out: Meal = { ...card, description: items.map((item) => item.name ?? "").join(", ") };
  for (const field of TOTALS) out[field] = items.reduce((sum, item) => sum + num(item[field]), 0);
  return out;
}

/**
 * The day's entries with the one that has `id` taken out, or undefined when nothing has it. A card
 * with that id goes whole (the card match comes first, so an item sharing its card's id takes the
 * card); otherwise the first item with that id leaves its card, and the card is summed again from
 * the items left, or goes when none are left.
 */
export function removeEntry(meals: readonly Meal[], id: string): Meal[] | undefined {
  const card = meals.findIndex((meal) => meal.id === id);
  if (card >= 0) return meals.filter((_, i) => i !== card);
  for (const [index, meal] of meals.entries()) {
    const items = meal.items ?? [];
    const at = items.findIndex((item) => item.id === id);
    if (at < 0) continue;
    const left = items.filter((_, i) => i !== at);
    const next = [...meals];
    if (left.length === 0) next.splice(index, 1);
    else next[index] = resum({ ...meal, items: left });
    return next;
  }
  return undefined;
}
