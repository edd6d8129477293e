import type { DayLog, Meal, MealItem, MealType } from "../records/index.ts";
import {
  MACRO_FIELDS as TOTALS,
  MICRO_FIELDS as MICROS,
  isFilled,
  num,
  roundHalfUp,
  roundOneDecimal,
} from "../records/index.ts";
import type { Recalculation } from "../gemini/index.ts";
import { itemFrom, type MergeContext } from "./merge.ts";
import { resum } from "./removal.ts";

export { removeEntry, resum } from "./removal.ts";

type Totals = (typeof TOTALS)[number];

/** What an edit works on: a whole entry, or one item of a card. */
export type EditTarget =
  | { kind: "entry"; index: number; entry: Meal; type: MealType }
  | { kind: "item"; card: number; index: number; item: MealItem; type: MealType };

/** The entry with `id`, else the first item with `id` in day order; undefined when nothing has it. */
export function findTarget(day: DayLog, id: string): EditTarget | undefined {
  const index = day.meals.findIndex((meal) => meal.id === id);
  if (index >= 0) {
    const entry = day.meals[index];
    return { kind: "entry", index, entry, type: entry.type };
  }
  for (const [card, meal] of day.meals.entries()) {
    const at = (meal.items ?? []).findIndex((item) => item.id === id);
    if (at >= 0) return { kind: "item", card, index: at, item: meal.items![at], type: meal.type };
  }
  return undefined;
}

function stored(target: EditTarget): Meal | MealItem {
  return target.kind === "entry" ? target.entry : target.item;
}

/** The dialog's values as read on saving. */
export interface EditValues {
  description: string;
  quantity: number;
  unit: string;
  type: MealType;
  calories: number;
  protein: number;
  fat: number;
  carbs: number;
}

/** What the dialog shows for a target when it opens. */
export function dialogValues(target: EditTarget): EditValues {
  const t = stored(target);
  const description = isFilled((t as Meal).description)
    ? (t as Meal).description!
    : isFilled(t.name)
      ? String(t.name)
      : "";
  return {
    description,
    quantity: typeof t.quantity === "number" ? t.quantity : 1,
    unit: isFilled(t.unit) ? String(t.unit) : "serving",
    type: target.type,
    calories: roundHalfUp(num(t.calories)),
    protein: num(t.protein),
    fat: num(t.fat),
    carbs: num(t.carbs),
  };
}

/** A quantity as it counts for scaling: 1 when absent, not a number or 0. */
export function countedQuantity(value: unknown): number {
  const n = typeof value === "number" ? value : Number.NaN;
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/**
 * The four totals an edit saves: with a recalculation held, the dialog's values; otherwise each
 * value the person changed as typed, and each one left alone scaled by new ÷ old quantity
 * (calories to a whole number, the macros to one decimal).
 */
export function editedTotals(
  target: EditTarget,
  values: EditValues,
  recalculated: boolean,
): Record<Totals, number> {
  const t = stored(target);
  const old = countedQuantity(t.quantity);
  const factor = old > 0 ? values.quantity / old : 1;
  const out = {} as Record<Totals, number>;
  for (const field of TOTALS) {
    const before = num(t[field]);
    const changed = field === "calories" ? values.calories !== roundHalfUp(before) : values[field] !== before;
    if (recalculated || changed) out[field] = values[field];
    else out[field] = field === "calories" ? roundHalfUp(before * factor) : roundOneDecimal(before * factor);
  }
  return out;
}

function setMicros(target: Meal | MealItem, recalculation: Recalculation): void {
  for (const field of MICROS) {
    if (field in recalculation) target[field] = num(recalculation[field]);
  }
}

/**
 * An item with what its estimate assumed left out once the edit made it untrue: the portion when
 * the food, its amount or its unit changed or it was recalculated, the table row when the food
 * changed or it was recalculated. Shown against other numbers, either would mislead.
 */
function withoutStaleAssumptions(item: MealItem, edit: { food: boolean; amount: boolean }): MealItem {
  const out = { ...item };
  if (edit.food || edit.amount) delete out.portion;
  if (edit.food) delete out.source;
  return out;
}

/** What an edit changed against the values the dialog opened with. */
function editedParts(
  target: EditTarget,
  values: EditValues,
  recalculated: boolean,
): { food: boolean; amount: boolean } {
  const before = dialogValues(target);
  return {
    food: recalculated || values.description !== before.description,
    amount: values.quantity !== before.quantity || values.unit !== before.unit,
  };
}

/**
 * A whole entry after an edit, with items that agree with it. A food card is summed from its items
 * whenever any item is edited, so a card edited as a whole must carry its new figures in its item
 * too: an exercise entry made lunch (its items were never shown or kept up) and a card of at most
 * one item get one item holding the entry's new values. That item keeps its own id, or gets one
 * when it had none or shared the card's. A card of several items is left as it is.
 */
function withItemsOfEntry(entry: Meal, before: Meal, ctx: MergeContext): Meal {
  const food = entry.type !== "exercise";
  const items = before.items ?? [];
  if (!food || (before.type !== "exercise" && items.length > 1)) return entry;
  const own = items.length === 1 && isFilled(items[0].id) && items[0].id !== entry.id ? items[0] : undefined;
  const item: MealItem = {
    ...(own ?? {}),
    id: own?.id ?? ctx.newId(),
    timestamp: own?.timestamp ?? (isFilled(entry.timestamp) ? entry.timestamp : ctx.now),
    name: entry.description ?? "",
    calories: entry.calories,
    protein: entry.protein,
    fat: entry.fat,
    carbs: entry.carbs,
    quantity: countedQuantity(entry.quantity),
    unit: isFilled(entry.unit) ? String(entry.unit) : "serving",
  };
  for (const field of MICROS) {
    if (typeof entry[field] === "number") item[field] = entry[field];
  }
  return { ...entry, items: [item] };
}

/**
 * The day after saving the edit dialog for `id`, or undefined when the day no longer holds it.
 * A whole entry is changed in place (never moved or merged). An item takes the dialog's values,
 * moves to the first card of a new food type (or a new card at the end), leaves no empty card
 * behind, and every food card with items is then summed again from its items.
 */
export function applyEdit(
  day: DayLog,
  id: string,
  values: EditValues,
  recalculation: Recalculation | undefined,
  ctx: MergeContext,
): DayLog | undefined {
  const target = findTarget(day, id);
  if (!target) return undefined;
  const totals = editedTotals(target, values, recalculation !== undefined);
  const meals = [...day.meals];
  if (target.kind === "entry") {
    const entry: Meal = {
      ...target.entry,
      description: values.description,
      type: values.type,
      ...totals,
      quantity: values.quantity,
      unit: values.unit,
    };
    if (recalculation) setMicros(entry, recalculation);
    const edited = withItemsOfEntry(entry, target.entry, ctx);
    // The entry's own items tell what its estimate assumed; once the entry is changed they no longer do.
    const edit = editedParts(target, values, recalculation !== undefined);
    if ((edit.food || edit.amount) && Array.isArray(edited.items)) {
      edited.items = edited.items.map((i) => withoutStaleAssumptions(i, { food: true, amount: true }));
    }
    meals[target.index] = edited;
    return { ...day, meals };
  }

  const factor =
    countedQuantity(target.item.quantity) > 0 ? values.quantity / countedQuantity(target.item.quantity) : 1;
  const item: MealItem = withoutStaleAssumptions(
    { ...target.item, name: values.description, ...totals, quantity: values.quantity, unit: values.unit },
    editedParts(target, values, recalculation !== undefined),
  );
  if (recalculation) setMicros(item, recalculation);
  else {
    for (const field of MICROS) {
      const v = target.item[field];
      if (typeof v === "number") item[field] = roundOneDecimal(v * factor);
    }
  }

  const from = meals[target.card];
  const items = [...(from.items ?? [])];
  // An item moves to the first card of a new food type; exercise entries hold no items.
  const moveTo = values.type !== target.type && values.type !== "exercise" ? values.type : undefined;
  if (!moveTo) {
    items[target.index] = item;
    meals[target.card] = { ...from, items };
  } else {
    items.splice(target.index, 1);
    meals[target.card] = { ...from, items };
    const to = meals.findIndex((meal) => meal.type === moveTo);
    if (to >= 0) meals[to] = { ...meals[to], items: [...(meals[to].items ?? []), item] };
    else {
      meals.push({
        id: ctx.newId(),
        type: moveTo,
        description: item.name ?? "",
        calories: 0,
        protein: 0,
        fat: 0,
        carbs: 0,
        items: [item],
        timestamp: ctx.now,
      });
    }
    if (items.length === 0) meals.splice(target.card, 1);
  }
  return {
    ...day,
    meals: meals.map((meal) =>
      meal.type !== "exercise" && (meal.items?.length ?? 0) > 0 ? resum(meal) : meal,
    ),
  };
}

/**
 * A food card as a new entry to log elsewhere: the same fields and items, the items with new ids,
 * everything stamped now. Merged by the logging rule, it joins the target day's card of its type.
 */
export function copyOfCard(card: Meal, ctx: MergeContext): Meal {
  const copy: Meal = structuredClone(card);
  copy.id = ctx.newId();
  copy.timestamp = ctx.now;
  copy.items = (card.items ?? []).map((item) => ({
    ...structuredClone(item),
    id: ctx.newId(),
    timestamp: ctx.now,
  }));
  // A card stored without items still copies as one item, so its undo can tell the copy by its ids.
  if (copy.items.length === 0) copy.items = [itemFrom(copy, ctx)];
  return copy;
}
