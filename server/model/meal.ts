/**
 * The meal estimate: a description split into parts, each part's foods matched against the
 * catalogue, amounts read and turned into grams, and the table values scaled to them.
 */
import { readAmounts, type Amount } from "./amounts.ts";
import { NotRecognised } from "./errors.ts";
import { defaultCatalogue, matchFoods, type Catalogue, type Food, type FoodMatch } from "./foods.ts";
import { add, scale, zero } from "./nutrients.ts";
import { energySplit, itemReply, quoted, totals, type EstimateReply } from "./reply.ts";
import { portionFor, type Portion } from "./serving.ts";
import { EXCLUDERS, FILLERS, isCountWord, protectedPhrases, splitParts, type Placed } from "./split.ts";
import { lex, type Token } from "./text.ts";
import { unitOf } from "./units.ts";

export { NotRecognised } from "./errors.ts";

export interface PlannedItem {
  food: Food;
  portion: Portion;
}

export interface MealPlan {
  items: PlannedItem[];
  /** Words that named nothing the tables know. */
  unmatched: string[];
  /** Phrases the description asked to leave out ("without sugar"), which were not counted. */
  leftOut: string[];
}

const MAX_PART_TOKENS = 24;

/**
 * Pairs amounts with foods: each amount goes to the nearest food after it that has none, else to
 * the nearest before it. A food whose own unit is another match's word ("2 egg omelette" when the
 * match took "egg") keeps that word as its unit.
 */
function pairAmounts(
  matches: FoodMatch[],
  amounts: Amount[],
  tokens: readonly Token[],
): (Amount | undefined)[] {
  const paired: (Amount | undefined)[] = matches.map(() => undefined);
  for (const amount of amounts) {
    let target = -1;
    matches.forEach((m, k) => {
      if (paired[k] || m.positions[0] <= amount.end) return;
      if (target === -1 || m.positions[0] < matches[target].positions[0]) target = k;
    });
    if (target === -1) {
      matches.forEach((m, k) => {
        if (paired[k] || m.positions[m.positions.length - 1] >= amount.start) return;
        if (target === -1 || m.positions[0] > matches[target].positions[0]) target = k;
      });
    }
    if (target !== -1) paired[target] = amount;
  }
  matches.forEach((m, k) => {
    const amount = paired[k];
    if (!amount || amount.unit !== undefined) return;
    const first = tokens[m.positions[0]];
    if (m.food.units[first.text] !== undefined && m.positions[0] === amount.end + 1)
      paired[k] = { ...amount, unit: first.text };
  });
  return paired;
}

/** Reads a meal description into the items it names, and the words it could not place. */
export function planMeal(description: string, catalogue: Catalogue = defaultCatalogue()): MealPlan {
  const tokens = lex(description);
  const items: PlannedItem[] = [];
  const unmatched: string[] = [];
  const leftOut: string[] = [];
  // A part is one food or a few; a long run of words without a break is read in pieces, which keeps
  // the matching's work bounded whatever is sent.
  const parts = splitParts(tokens, catalogue).flatMap((part) => {
    const pieces: Placed[][] = [];
    for (let i = 0; i < part.length; i += MAX_PART_TOKENS) pieces.push(part.slice(i, i + MAX_PART_TOKENS));
    return pieces;
  });
  for (const part of parts) {
    const keep = new Set<number>();
    for (const phrase of protectedPhrases(catalogue)) {
      for (let i = 0; i + phrase.length <= part.length; i++) {
        if (phrase.every((w, k) => part[i + k].token.text === w))
          for (let k = 0; k < phrase.length; k++) keep.add(part[i + k].pos);
      }
    }
    let active = part;
    const cut = part.findIndex(
      (p, i) =>
        EXCLUDERS.has(p.token.text) &&
        !keep.has(p.pos) &&
        !(p.token.text === "no" && i > 0 && isCountWord(part[i - 1].token)),
    );
    if (cut !== -1) {
      const dropped = part.slice(cut + 1).map((p) => p.token.text);
      if (dropped.length > 0) leftOut.push(`${part[cut].token.text} ${dropped.join(" ")}`);
      active = part.slice(0, cut);
    }
    const words = new Map<number, string>(active.map((p) => [p.pos, p.token.text]));
    let matches = matchFoods(catalogue, words);
    // A food named only by a unit word of another food in this part ("omelette of 2 eggs") is that unit.
    const taken = new Set(matches.flatMap((m) => m.positions));
    const rest = active.filter((p) => !taken.has(p.pos));
    const amounts = readAmounts(rest);
    const merged: FoodMatch[] = [];
    for (const m of matches) {
      const single = m.positions.length === 1 ? tokens[m.positions[0]].text : undefined;
      const owner =
        single === undefined ? undefined : matches.find((o) => o !== m && o.food.units[single] !== undefined);
      if (owner) {
        const amount = amounts.find((a) => a.end === m.positions[0] - 1);
        if (amount) {
          amount.unit = single;
          amount.end = m.positions[0];
        }
        continue;
      }
      merged.push(m);
    }
    matches = merged;
    const paired = pairAmounts(matches, amounts, tokens);
    matches.forEach((m, k) => items.push({ food: m.food, portion: portionFor(m.food, paired[k]) }));
    const inAmounts = (pos: number) => amounts.some((a) => pos >= a.start && pos <= a.end);
    for (const p of rest) {
      if (inAmounts(p.pos) || p.token.kind !== "word" || FILLERS.has(p.token.text) || unitOf(p.token.text))
        continue;
      unmatched.push(p.token.text);
    }
  }
  return { items, unmatched: [...new Set(unmatched)], leftOut };
}

/**
 * The estimate for a meal description, or `NotRecognised` naming the words when no food in it is
 * known. Notes say which words were not matched and which portions were assumed.
 */
export function estimateMeal(description: string, catalogue: Catalogue = defaultCatalogue()): EstimateReply {
  const plan = planMeal(description, catalogue);
  if (plan.items.length === 0) {
    const words =
      plan.unmatched.length > 0
        ? plan.unmatched
        : lex(description)
            .filter((t) => t.kind === "word")
            .map((t) => t.text);
    const shown = words.length > 12 ? [...words.slice(0, 12), "…"] : words;
    throw new NotRecognised(
      words.length > 0
        ? `I could not recognise: ${shown.join(", ")}. Name the food and an amount, e.g. "2 idli, 1 bowl sambar".`
        : `I could not recognise any food in "${description.slice(0, 80)}".`,
    );
  }
  let sum = zero();
  const items = plan.items.map(({ food, portion }) => {
    const n = scale(food.per100g, portion.grams);
    sum = add(sum, n);
    return itemReply(food.name, portion, n, food.source);
  });
  const notes = [energySplit(sum)];
  const assumed = plan.items.map((i) => i.portion.assumed).filter((a): a is string => a !== undefined);
  if (assumed.length > 0) notes.push(`Portions assumed: ${assumed.join("; ")}.`);
  if (plan.unmatched.length > 0) notes.push(`Not recognised, so not counted: ${quoted(plan.unmatched)}.`);
  if (plan.leftOut.length > 0) notes.push(`Not taken into account: ${quoted(plan.leftOut)}.`);
  return { ...totals(items, sum), items, notes: notes.filter(Boolean).join(" ") };
}
