import { NUTRIENT_FIELDS as PAGE_NUTRIENT_FIELDS } from "../../src/records/index.ts";

/** Energy, macronutrients, fibre and the five tracked micronutrients of an amount of food. */
export interface Nutrients {
  /** kcal */
  calories: number;
  /** g */
  protein: number;
  /** g */
  fat: number;
  /** g */
  carbs: number;
  /** g */
  fiber: number;
  /** mg */
  sodium: number;
  /** mg */
  potassium: number;
  /** mg */
  iron: number;
  /** mg */
  calcium: number;
  /** mg */
  vitaminC: number;
}

/** The nutrient fields, in the order the page's records use. */
export const NUTRIENT_FIELDS = PAGE_NUTRIENT_FIELDS satisfies readonly (keyof Nutrients)[];

/** The values per 100 g in table order: kcal, protein, fat, carbs, fibre, Na, K, Fe, Ca, vitamin C. */
export type NutrientRow = readonly [
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
];

export function fromRow(row: NutrientRow): Nutrients {
  const out = {} as Nutrients;
  NUTRIENT_FIELDS.forEach((field, i) => (out[field] = row[i]));
  return out;
}

/** `per100g` scaled to `grams`. */
export function scale(per100g: Nutrients, grams: number): Nutrients {
  const out = {} as Nutrients;
  for (const field of NUTRIENT_FIELDS) out[field] = (per100g[field] * grams) / 100;
  return out;
}

export function zero(): Nutrients {
  return fromRow([0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
}

export function add(a: Nutrients, b: Nutrients): Nutrients {
  const out = {} as Nutrients;
  for (const field of NUTRIENT_FIELDS) out[field] = a[field] + b[field];
  return out;
}

/** Rounded to `places` decimals, halves away from zero, without binary artefacts (1.005 → 1.01). */
export function round(value: number, places = 0): number {
  const factor = 10 ** places;
  const n = Math.round(Math.abs(value) * factor + Number.EPSILON * factor) / factor;
  return value < 0 ? -n : n;
}
