/** The estimate's reply as the app reads it: items, totals and notes, rounded once, here. */
import { round, type Nutrients } from "./nutrients.ts";
import type { Portion } from "./serving.ts";

/** An entry's energy past which no meal or workout goes: such an answer is refused, never sent. */
export const MAX_ENTRY_KCAL = 10_000;

/** One item: its amount, its values per unit, and the values of the whole amount. */
export interface ItemReply extends Nutrients {
  name: string;
  quantity: number;
  unit: string;
  caloriesPerUnit: number;
  proteinPerUnit: number;
  fatPerUnit: number;
  carbsPerUnit: number;
  /** The table and row the values come from. */
  source: string;
  /** The amount counted, as the card shows it: "1 bowl (150 g)". */
  portion?: string;
}

/** The whole estimate: the totals (energy as `totalCalories`), the items and the notes. */
export interface EstimateReply extends Omit<Nutrients, "calories"> {
  totalCalories: number;
  items: ItemReply[];
  notes: string;
  /** Words of the description that were not counted. */
  unrecognised?: string[];
}

/** One item of the reply: per-unit values and values for the whole quantity, in the prompt's order. */
export function itemReply(
  name: string,
  portion: Pick<Portion, "quantity" | "unit">,
  n: Nutrients,
  source: string,
  shown?: string,
): ItemReply {
  const per = portion.quantity > 0 ? 1 / portion.quantity : 0;
  return {
    name,
    quantity: round(portion.quantity, 2),
    unit: portion.unit,
    caloriesPerUnit: round(n.calories * per),
    proteinPerUnit: round(n.protein * per, 2),
    fatPerUnit: round(n.fat * per, 2),
    carbsPerUnit: round(n.carbs * per, 2),
    ...roundedValues(n),
    source,
    ...(shown !== undefined ? { portion: shown } : {}),
  };
}

/** The reply's totals: calories as the sum of the items' whole kcal, the rest to one decimal. */
export function totals(items: readonly ItemReply[], sum: Nutrients): Omit<EstimateReply, "items" | "notes"> {
  return {
    totalCalories: items.reduce((s, i) => s + i.calories, 0),
    protein: round(sum.protein, 1),
    fat: round(sum.fat, 1),
    carbs: round(sum.carbs, 1),
    fiber: round(sum.fiber, 1),
    sodium: round(sum.sodium, 1),
    potassium: round(sum.potassium, 1),
    iron: round(sum.iron, 1),
    calcium: round(sum.calcium, 1),
    vitaminC: round(sum.vitaminC, 1),
  };
}

export function quoted(words: readonly string[]): string {
  return words.map((w) => `"${w}"`).join(", ");
}

/** Where the energy comes from, as one sentence; empty for a meal without energy. */
export function energySplit(sum: Nutrients): string {
  const p = sum.protein * 4;
  const f = sum.fat * 9;
  const c = sum.carbs * 4;
  const total = p + f + c;
  if (total <= 0) return "";
  const share = (x: number) => Math.round((x / total) * 100);
  return `About ${share(c)}% of the energy comes from carbohydrate, ${share(p)}% from protein and ${share(f)}% from fat.`;
}

/** The values of one amount, every one for the whole amount, as the recalculation answers them. */
export function roundedValues(n: Nutrients): Nutrients {
  return {
    calories: round(n.calories),
    protein: round(n.protein, 1),
    fat: round(n.fat, 1),
    carbs: round(n.carbs, 1),
    sodium: round(n.sodium, 1),
    potassium: round(n.potassium, 1),
    iron: round(n.iron, 1),
    calcium: round(n.calcium, 1),
    vitaminC: round(n.vitaminC, 1),
    fiber: round(n.fiber, 1),
  };
}

/** "1 bowl (150 g)", "2 piece (40 g each)", "150 g", "330 ml": the amount as the card shows it. */
export function portionText(portion: Pick<Portion, "quantity" | "unit" | "grams">): string {
  const q = round(portion.quantity, 2);
  if (portion.unit === "g" || portion.unit === "ml" || portion.unit === "min" || !(portion.quantity > 0))
    return `${q} ${portion.unit}`;
  const grams = q === 1 ? portion.grams : portion.grams / portion.quantity;
  return `${q} ${portion.unit} (${Math.round(grams)} g${q === 1 ? "" : " each"})`;
}
