import type { Meal, MealItem } from "../records/index.ts";
import { MACRO_FIELDS as TOTALS, num } from "../records/index.ts";

// An undo puts back what one change did and nothing else: entries logged, edited or removed after
// it stay as they are. Where a card is still exactly as the change left it, it simply goes back to
// what it was before; otherwise only the change's own part is taken out or put back.

/** Where something stood in a list: its index and the ids of its neighbours. */
export interface Place {
  index: number;
  previous?: string;
  next?: string;
}

function placeOf(list: readonly { id?: string }[], index: number): Place {
  return { index, previous: list[index - 1]?.id, next: list[index + 1]?.id };
}

/** What a removal took: a whole card at its place, or one item of a card (`after`: the card left, if any). */
export type Removal =
  | { kind: "card"; place: Place; card: Meal }
  | { kind: "item"; cardPlace: Place; itemPlace: Place; item: MealItem; before: Meal; after?: Meal };

export function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export function describe(card: Meal): Meal {
  return { ...card, description: (card.items ?? []).map((item) => item.name ?? "").join(", ") };
}

/** What removing `id` from the day's entries takes (the card match first, as the removal does), or undefined. */
export function removalOf(meals: readonly Meal[], id: string, left: readonly Meal[]): Removal | undefined {
  const index = meals.findIndex((meal) => meal.id === id);
  if (index >= 0) return { kind: "card", place: placeOf(meals, index), card: structuredClone(meals[index]) };
  for (const [cardIndex, card] of meals.entries()) {
    const itemIndex = (card.items ?? []).findIndex((item) => item.id === id);
    if (itemIndex < 0) continue;
    const after = left.find((meal) => meal.id === card.id);
    return {
      kind: "item",
      cardPlace: placeOf(meals, cardIndex),
      itemPlace: placeOf(card.items!, itemIndex),
      item: structuredClone(card.items![itemIndex]),
      before: structuredClone(card),
      ...(after ? { after: structuredClone(after) } : {}),
    };
  }
  return undefined;
}

/** The list with `value` put back at its place: before its old successor, else after its old predecessor, else at its index. */
function insertAt<T extends { id?: string }>(list: readonly T[], place: Place, value: T): T[] {
  const next = place.next === undefined ? -1 : list.findIndex((x) => x.id === place.next);
  const previous = place.previous === undefined ? -1 : list.findIndex((x) => x.id === place.previous);
  const at = next >= 0 ? next : previous >= 0 ? previous + 1 : Math.min(place.index, list.length);
  const out = [...list];
  out.splice(at, 0, value);
  return out;
}

/** The day's entries as they are now, with what the removal took put back where it was. */
export function restoreRemoval(current: readonly Meal[], removal: Removal): Meal[] {
  if (removal.kind === "card") {
    if (current.some((meal) => meal.id === removal.card.id)) return [...current];
    return insertAt(current, removal.place, structuredClone(removal.card));
  }
  const { item, before, after } = removal;
  if (current.some((meal) => (meal.items ?? []).some((i) => i.id === item.id))) return [...current];
  const at = current.findIndex((meal) => meal.id === before.id);
  if (at < 0) {
    // The item was the card's last: the card comes back as it was.
    if (!after) return insertAt(current, removal.cardPlace, structuredClone(before));
    // The rest of the card went later: the item comes back alone.
    const alone: Meal = { ...structuredClone(before), items: [structuredClone(item)] };
    for (const field of TOTALS) alone[field] = num(item[field]);
    return insertAt(current, removal.cardPlace, describe(alone));
  }
  const out = [...current];
  const card = current[at];
  if (after && same(card, after)) {
    out[at] = structuredClone(before);
    return out;
  }
  const restored: Meal = {
    ...card,
    items: insertAt(card.items ?? [], removal.itemPlace, structuredClone(item)),
  };
  for (const field of TOTALS) restored[field] = card[field] + num(item[field]);
  out[at] = describe(restored);
  return out;
}
