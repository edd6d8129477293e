/**
 * A correction in the person's words ("no sugar", "double ghee", "half the rice", "it was 3 rotis")
 * applied to one item of a recalculation. Each clause of it either sets the amount, scales the whole
 * item, or takes out, reduces or adds one ingredient of the item's recipe; what none of these reads
 * is given back as not recognised, never guessed at.
 */
import { readAmounts } from "./amounts.ts";
import { NotRecognised } from "./errors.ts";
import { matchFoods, type Catalogue, type Food } from "./foods.ts";
import { add, scale, zero, type Nutrients } from "./nutrients.ts";
import { nameWords } from "./phrases.ts";
import { MODIFIERS, partNamed, recipeOf, type Recipe, type RecipePart } from "./recipe.ts";
import { portionFor, type Portion } from "./serving.ts";
import type { Placed } from "./split.ts";
import { lex, words, type Token } from "./text.ts";
import { NUMBER_WORDS, unitOf } from "./units.ts";

export interface Corrected {
  /** The item's portion as corrected. */
  portion: Portion;
  /** What the correction adds to (negative: takes from) the portion's values. */
  change: Nutrients;
  /** What was applied, in the words of the notes: "without sugar", "3 piece". */
  applied: string[];
  /** The clauses that were not applied, as the person wrote them. */
  unrecognised: string[];
}

// How a first word changes what follows it: the share taken out (negative) or added.
const CHANGES: Readonly<Record<string, number>> = { ...MODIFIERS, twice: 1, triple: 2, fewer: -0.5 };

// Words that open a clause and say nothing themselves: "it was 3 rotis", "with no sugar".
const OPENINGS: readonly (readonly string[])[] = [
  ["it", "was"],
  ["it", "were"],
  ["it", "had"],
  ["there", "was"],
  ["there", "were"],
  ["they", "were"],
  ["that", "was"],
  ["i", "had"],
  ["i", "ate"],
  ["had"],
  ["ate"],
  ["actually"],
  ["only"],
  ["just"],
  ["made", "with"],
  ["with"],
];

// The fat a dish is cooked in, by whichever name: "less oil" of a dal tempered in ghee is less ghee.
const FATS = new Set(["oil", "ghee", "butter", "tadka", "tempering", "fat"]);

// The first words of the openings of several words: where a clause that lost its line break begins.
const OPENING_WORDS = new Set(OPENINGS.filter((o) => o.length > 1).map((o) => o[0]));

const DELTAS: Readonly<Record<string, number>> = { more: 1, extra: 1, less: -1, fewer: -1 };

const CLAUSE_BREAKS = new Set(["and", "but", "also", "plus", "&"]);
const FILLER = new Set([
  "the",
  "a",
  "an",
  "any",
  "some",
  "of",
  "added",
  "my",
  "much",
  "bit",
  "amount",
  "it",
  "one",
  "ones",
]);

// Fillers that count when they come first: "one less roti".
const COUNTS = new Set(["one", "ones"]);

function text(tokens: readonly Token[]): string {
  return tokens.map((t) => t.text).join(" ");
}

/** A word that names what a clause is about, not how much of it: "rice" of "half the rice". */
function saysWhat(t: Token): boolean {
  return (
    t.kind === "word" &&
    !FILLER.has(t.text) &&
    CHANGES[t.text] === undefined &&
    NUMBER_WORDS[t.text] === undefined
  );
}

/** The clauses of a correction: split at commas and "and", each without its opening words. */
function clauses(correction: string): Token[][] {
  const out: Token[][] = [[]];
  for (const t of lex(correction)) {
    const current = out[out.length - 1];
    if (t.kind === "break" || (t.kind === "word" && CLAUSE_BREAKS.has(t.text))) out.push([]);
    // A line break read as a space: "half the rice no ghee" is two changes.
    else if (
      t.kind === "word" &&
      (CHANGES[t.text] !== undefined || OPENING_WORDS.has(t.text)) &&
      current.some(saysWhat)
    )
      out.push([t]);
    else current.push(t);
  }
  return out
    .map((c) => {
      const opening = OPENINGS.find((o) => o.every((w, i) => c[i]?.kind === "word" && c[i].text === w));
      return opening ? c.slice(opening.length) : c;
    })
    .filter((c) => c.length > 0);
}

/** Whether every word names the item itself or a unit: "rotis", "the rice", "plate". */
function namesItem(food: Food, named: readonly string[], catalogue: Catalogue): boolean {
  if (named.length === 0) return true;
  const own = nameWords(food);
  if (named.every((w) => own.has(w) || unitOf(w) !== undefined || food.units[w] !== undefined)) return true;
  return foodNamed(catalogue, named) === food;
}

function foodNamed(catalogue: Catalogue, named: readonly string[]): Food | undefined {
  return matchFoods(catalogue, new Map(named.map((w, i) => [i, w])))[0]?.food;
}

/**
 * The recipe of a dish, with the two halves of a dish written as a ratio ("dal with steamed rice
 * (1 : 1)") as parts of their share of its unit.
 */
function recipeWithShares(food: Food): Recipe {
  const recipe = recipeOf(food);
  const m = food.kind === "dish" ? /([^:]+) with ([^()]+) \((\d+) : (\d+)\)\)?\s*$/.exec(food.source) : null;
  if (!m) return recipe;
  const [a, b] = [Number(m[3]), Number(m[4])];
  if (!(a > 0 && b > 0)) return recipe;
  const parts: RecipePart[] = [
    { grams: (food.grams * a) / (a + b), words: words(m[1]) },
    { grams: (food.grams * b) / (a + b), words: words(m[2]) },
  ];
  return { parts: [...recipe.parts, ...parts], words: recipe.words };
}

/** A clause that gives the amount ("3 rotis", "2 cups", "a large one"): the portion it says. */
function amountClause(
  food: Food,
  portion: Portion,
  clause: readonly Token[],
  catalogue: Catalogue,
): { portion: Portion } | undefined {
  const placed: Placed[] = clause.map((token, pos) => ({ pos, token }));
  const amount = readAmounts(placed)[0];
  if (!amount || amount.start !== 0 || !(amount.count > 0)) return undefined;
  let end = amount.end;
  // "2 more rotis", "one less": a count added to or taken from the item's, in its unit.
  const by = clause[end + 1]?.kind === "word" ? DELTAS[clause[end + 1].text] : undefined;
  if (by !== undefined) end++;
  let unit = amount.unit;
  const next = clause[end + 1];
  // "3 rotis" of a food counted by a word of its own: that word's unit.
  if (unit === undefined && next?.kind === "word" && food.units[next.text] !== undefined) {
    unit = next.text;
    end++;
  }
  const rest = clause
    .slice(end + 1)
    .filter((t) => !(t.kind === "word" && FILLER.has(t.text)))
    .map((t) => t.text);
  if (!namesItem(food, rest, catalogue)) return undefined;
  if (by !== undefined) {
    if (unit !== undefined && unit !== portion.unit) return undefined;
    const count = portion.quantity + by * amount.count;
    if (!(count > 0))
      throw new NotRecognised(`"${text(clause)}" leaves nothing of ${food.name}; delete the entry instead.`);
    return { portion: portionFor(food, { count, unit: portion.unit, start: 0, end: 0 }) };
  }
  return { portion: portionFor(food, { ...amount, ...(unit !== undefined ? { unit } : {}) }) };
}

/**
 * The item `food` at `portion` as `correction` says it was. Throws `NotRecognised` when nothing of
 * the correction could be applied, or when it leaves nothing of the item.
 */
export function applyCorrection(
  food: Food,
  portion: Portion,
  correction: string,
  catalogue: Catalogue,
): Corrected {
  const applied: string[] = [];
  const unrecognised: string[] = [];
  const changes: { share: number; named: string[]; said: string }[] = [];
  let factor = 1;
  let corrected = portion;
  for (const clause of clauses(correction)) {
    const said = text(clause);
    // "a little less oil": the last of the words that say how much.
    let at = 0;
    while (clause[at]?.kind === "word" && FILLER.has(clause[at].text) && !COUNTS.has(clause[at].text)) at++;
    let share: number | undefined;
    while (clause[at]?.kind === "word" && CHANGES[clause[at].text] !== undefined)
      share = CHANGES[clause[at++].text];
    if (share !== undefined) {
      const named = clause
        .slice(at)
        .filter((t) => !(t.kind === "word" && FILLER.has(t.text)))
        .map((t) => t.text);
      if (namesItem(food, named, catalogue)) {
        // "half the rice" of rice, "double" alone: the whole item.
        if (share <= -1)
          throw new NotRecognised(`"${said}" leaves nothing of ${food.name}; delete the entry instead.`);
        factor *= 1 + share;
        applied.push(said);
      } else changes.push({ share, named, said });
      continue;
    }
    const amount = amountClause(food, corrected, clause, catalogue);
    if (amount) {
      corrected = amount.portion;
      applied.push(`${said} (${Math.round(amount.portion.quantity * 100) / 100} ${amount.portion.unit})`);
    } else unrecognised.push(said);
  }
  if (factor !== 1) {
    corrected = { ...corrected, quantity: corrected.quantity * factor, grams: corrected.grams * factor };
  }
  delete corrected.assumed;

  let change = zero();
  const recipe = recipeWithShares(food);
  const units = corrected.grams / food.grams;
  for (const { share, named, said } of changes) {
    const namedFood = foodNamed(catalogue, named);
    const part =
      partNamed(recipe, named) ??
      recipe.parts.find(
        (p) =>
          namedFood !== undefined && p.grams !== undefined && foodNamed(catalogue, p.words) === namedFood,
      ) ??
      (named.some((w) => FATS.has(w))
        ? recipe.parts.find((p) => p.words.some((w) => FATS.has(w)))
        : undefined);
    const ingredient = part?.grams !== undefined ? foodNamed(catalogue, part.words) : undefined;
    if (part?.grams !== undefined && ingredient) {
      change = add(change, scale(ingredient.per100g, part.grams * units * share));
      applied.push(said);
    } else if (part === undefined && share > 0 && namedFood) {
      // "extra ghee" where the recipe has none: a serving of it, as "with ghee" after a dish would be.
      const served = portionFor(namedFood, undefined);
      change = add(change, scale(namedFood.per100g, served.grams * share));
      applied.push(`${said} (${served.quantity} ${served.unit} ${namedFood.name})`);
    } else unrecognised.push(said);
  }
  if (applied.length === 0) {
    throw new NotRecognised(
      `I could not apply "${correction}" to ${food.name}. Say what was different, e.g. "no sugar", "double ghee", "half the rice" or "it was 3 rotis".`,
    );
  }
  return { portion: corrected, change, applied, unrecognised };
}
