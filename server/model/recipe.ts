/**
 * What a dish is made of, as its row writes it ("milk tea (50 ml cow milk, water, 7 g sugar, tea
 * leaves)"), and what the words around it do to it: "without sugar" takes the recipe's sugar out,
 * "less sugar" half of it, "extra"/"double" adds it again, and "with sugar" is already in it.
 */
import type { Food } from "./foods.ts";
import { words } from "./text.ts";

export interface RecipePart {
  /** Grams (or millilitres) in one natural unit of the dish; undefined where the row gives none. */
  grams?: number;
  words: readonly string[];
}

export interface Recipe {
  parts: readonly RecipePart[];
  /** Every word of the dish's name and recipe. */
  words: ReadonlySet<string>;
}

/** How a word changes a recipe's ingredient: the share of it taken out (negative) or added. */
export const MODIFIERS: Readonly<Record<string, number>> = {
  no: -1,
  without: -1,
  minus: -1,
  sans: -1,
  less: -0.5,
  little: -0.5,
  half: -0.5,
  extra: 1,
  double: 1,
  more: 1,
};

const cache = new WeakMap<Food, Recipe>();

/** The recipe of a food: the parts its row's source lists in brackets at its end, and its name. */
export function recipeOf(food: Food): Recipe {
  const known = cache.get(food);
  if (known) return known;
  // The words of the dish's row, its source included: "2% milk" is in a latte.
  const all = new Set<string>([...words(food.name), ...(food.kind === "dish" ? words(food.source) : [])]);
  const parts: RecipePart[] = [];
  const listed = food.kind === "dish" ? /\(([^()]*)\)\)?\s*$/.exec(food.source) : null;
  if (listed) {
    for (const piece of listed[1].split(/,|\band\b|\bwith\b/)) {
      const m = /^\s*(\d+(?:\.\d+)?)\s*(?:g|ml)\s+(.+)$/.exec(piece);
      const w = words(m ? m[2] : piece).filter((x) => !/^\d/.test(x));
      if (w.length === 0) continue;
      w.forEach((x) => all.add(x));
      parts.push({ ...(m ? { grams: Number(m[1]) } : {}), words: w });
    }
  }
  const recipe = { parts, words: all };
  cache.set(food, recipe);
  return recipe;
}

/** The part of a recipe that the words name ("sugar" in "7 g sugar"), if any. */
export function partNamed(recipe: Recipe, named: readonly string[]): RecipePart | undefined {
  return recipe.parts.find((p) => named.some((w) => p.words.includes(w)));
}
