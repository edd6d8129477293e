/**
 * The meal estimate: a description split into parts, each part's foods matched against the
 * catalogue, amounts read and turned into grams, and the table values scaled to them.
 */
import { defaultCatalogue, matchFoods, type Catalogue, type Food, type FoodMatch } from "./foods.ts";
import { add, round, scale, zero, type Nutrients } from "./nutrients.ts";
import { lex, type Token } from "./text.ts";
import { NUMBER_WORDS, SIZES, UNITS, isMeasure, shownUnit, unitOf } from "./units.ts";

/** A description the estimator cannot turn into numbers; `message` says why, in the person's terms. */
export class NotRecognised extends Error {
  constructor(message: string) {
    super(message);
    this.name = "NotRecognised";
  }
}

/** An amount as written: a count, maybe a size and a unit, at token positions. */
export interface Amount {
  count: number;
  unit?: string;
  /** A size word: "small", "large"… */
  size?: string;
  /** Position of the first and the last token it took. */
  start: number;
  end: number;
}

/** How much of a food an item is: the count and unit shown, and its weight. */
export interface Portion {
  quantity: number;
  unit: string;
  grams: number;
  /** What was assumed, for the notes; undefined when the description said it all. */
  assumed?: string;
}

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

const SEPARATORS = new Set(["and", "with", "plus", "also", "then", "alongside"]);
const EXCLUDERS = new Set(["without", "no", "minus", "except", "excluding", "sans"]);
const FILLERS = new Set([
  "a",
  "an",
  "the",
  "of",
  "some",
  "my",
  "i",
  "had",
  "have",
  "has",
  "ate",
  "eaten",
  "eat",
  "eating",
  "drank",
  "drink",
  "drinking",
  "took",
  "for",
  "in",
  "on",
  "at",
  "about",
  "around",
  "approx",
  "approximately",
  "roughly",
  "little",
  "bit",
  "just",
  "only",
  "today",
  "yesterday",
  "morning",
  "evening",
  "night",
  "breakfast",
  "lunch",
  "dinner",
  "supper",
  "snack",
  "meal",
  "homemade",
  "home",
  "made",
  "fresh",
  "freshly",
  "hot",
  "warm",
  "cold",
  "chilled",
  "cooked",
  "boiled",
  "steamed",
  "served",
  "side",
  "extra",
  "more",
  "less",
  "along",
  "like",
  "very",
  "too",
  "each",
  "per",
  "both",
  "from",
  "restaurant",
  "hotel",
  "canteen",
  "office",
  "style",
  "type",
  "kind",
  "total",
  "x",
  "to",
  "or",
  "full",
  "plain",
  "simple",
  "normal",
  "regular",
  "medium",
  "small",
  "large",
  "big",
  "mini",
  "tiny",
  "huge",
  "jumbo",
  "standard",
  "it",
  "was",
  "were",
  "one",
  "is",
  "piece",
  "serving",
  "this",
  "that",
  "my",
  "our",
  "we",
  "me",
  "quick",
  "light",
  "bowlful",
  "plateful",
  "cupful",
  "glassful",
]);
const COUNT_UNITS = new Set([
  "piece",
  "slice",
  "serving",
  "bar",
  "scoop",
  "pack",
  "peg",
  "shot",
  "square",
  "cube",
  "strip",
  "egg",
]);
const COUNT_FALLBACK_GRAMS: Readonly<Record<string, number>> = {
  handful: 30,
  cube: 20,
  square: 6,
  strip: 8,
  tub: 80,
  bucket: 800,
  scoop: 30,
  pack: 30,
  bar: 40,
};

interface Placed {
  pos: number;
  token: Token;
}

/** Phrases of the catalogue that hold a separator or a "without", which must not be cut apart. */
function protectedPhrases(catalogue: Catalogue): string[][] {
  const key = catalogue as Catalogue & { protectedPhrases?: string[][] };
  if (!key.protectedPhrases) {
    const seen = new Set<string>();
    key.protectedPhrases = [];
    for (const alias of catalogue.aliases) {
      if (alias.required.length < 2) continue;
      if (!alias.required.some((w) => SEPARATORS.has(w) || EXCLUDERS.has(w))) continue;
      const text = alias.required.join(" ");
      if (seen.has(text)) continue;
      seen.add(text);
      key.protectedPhrases.push([...alias.required]);
    }
  }
  return key.protectedPhrases;
}

function isCountWord(token: Token | undefined): boolean {
  return token !== undefined && (token.kind === "number" || NUMBER_WORDS[token.text] !== undefined);
}

/**
 * The parts of a description: cut at commas, semicolons, plus signs, line breaks and the words
 * "and", "with", "plus", except inside a dish's own name ("mac and cheese", "tea with milk") and in
 * "one and a half".
 */
export function splitParts(tokens: readonly Token[], catalogue: Catalogue): Placed[][] {
  const keep = new Set<number>();
  for (const phrase of protectedPhrases(catalogue)) {
    for (let i = 0; i + phrase.length <= tokens.length; i++) {
      if (phrase.every((w, k) => tokens[i + k].text === w))
        for (let k = 0; k < phrase.length; k++) keep.add(i + k);
    }
  }
  const parts: Placed[][] = [[]];
  tokens.forEach((token, pos) => {
    const halfFollows =
      tokens[pos + 1]?.text === "half" || (tokens[pos + 1]?.text === "a" && tokens[pos + 2]?.text === "half");
    const cut =
      token.kind === "break" ||
      (token.kind === "word" &&
        SEPARATORS.has(token.text) &&
        !keep.has(pos) &&
        !(token.text === "and" && isCountWord(tokens[pos - 1]) && halfFollows));
    if (cut) parts.push([]);
    else parts[parts.length - 1].push({ pos, token });
  });
  return parts.filter((p) => p.length > 0);
}

function numberWordsAt(list: readonly Placed[], i: number): { value: number; next: number } | undefined {
  const first = NUMBER_WORDS[list[i]?.token.text ?? ""];
  if (first === undefined || list[i].token.kind !== "word") return undefined;
  let value = first;
  let next = i + 1;
  if (first >= 20 && first < 100 && first % 10 === 0) {
    const unit = NUMBER_WORDS[list[next]?.token.text ?? ""];
    if (unit !== undefined && unit < 10 && unit >= 1) {
      value += unit;
      next++;
    }
  }
  return { value, next };
}

function adjacent(list: readonly Placed[], j: number): boolean {
  return j < list.length && list[j].pos === list[j - 1].pos + 1;
}

/** A count at `i`: digits, fractions, mixed numbers, ranges, number words, "half a", "a couple". */
function readCount(list: readonly Placed[], i: number): { value: number; next: number } | undefined {
  const t = list[i].token;
  const text = (j: number) => (adjacent(list, j) ? list[j].token.text : undefined);
  let value: number;
  let next: number;
  if (t.kind === "number") {
    value = t.value;
    next = i + 1;
    const frac = list[next]?.token;
    if (adjacent(list, next) && frac?.kind === "number" && frac.text.includes("/") && !t.text.includes("/")) {
      value += frac.value;
      next++;
    }
  } else if (t.text === "x" && list[i + 1]?.token.kind === "number" && adjacent(list, i + 1)) {
    return { value: (list[i + 1].token as { value: number }).value, next: i + 2 };
  } else if (t.text === "a" || t.text === "an") {
    const word = text(i + 1);
    if (word === "half") return { value: 0.5, next: i + 2 };
    if (word === "couple" || word === "few" || word === "dozen") {
      const n = NUMBER_WORDS[word];
      return { value: n, next: text(i + 2) === "of" ? i + 3 : i + 2 };
    }
    if (word !== undefined && (SIZES[word] !== undefined || unitOf(word) !== undefined))
      return { value: 1, next: i + 1 };
    return undefined;
  } else if (t.text === "half") {
    if (text(i + 1) === "a" || text(i + 1) === "an") return { value: 0.5, next: i + 2 };
    if (text(i + 1) === "dozen") return { value: 6, next: i + 2 };
    return { value: 0.5, next: i + 1 };
  } else {
    const words = numberWordsAt(list, i);
    if (!words) return undefined;
    if (t.text === "few" || t.text === "couple" || t.text === "quarter") {
      return { value: words.value, next: text(i + 1) === "of" ? i + 2 : i + 1 };
    }
    ({ value, next } = words);
  }
  if (text(next) === "and" && text(next + 1) === "a" && text(next + 2) === "half") {
    value += 0.5;
    next += 3;
  } else if (text(next) === "and" && text(next + 1) === "half") {
    value += 0.5;
    next += 2;
  } else if (
    (text(next) === "to" || text(next) === "or") &&
    adjacent(list, next + 1) &&
    list[next + 1].token.kind === "number"
  ) {
    value = (value + (list[next + 1].token as { value: number }).value) / 2;
    next += 2;
  }
  if (text(next) === "dozen") {
    value *= 12;
    next++;
  }
  if (text(next) === "x") next++;
  return { value, next };
}

/** The amounts among the words no food took, in order. */
export function readAmounts(list: readonly Placed[]): Amount[] {
  const amounts: Amount[] = [];
  let i = 0;
  while (i < list.length) {
    const count = readCount(list, i);
    let j = count ? count.next : i;
    const amount: Amount = { count: count?.value ?? 1, start: list[i].pos, end: list[i].pos };
    if (count) amount.end = list[j - 1].pos;
    const word = (k: number) =>
      k < list.length && (k === i || adjacent(list, k)) ? list[k].token.text : undefined;
    const size = word(j);
    if (size !== undefined && SIZES[size] !== undefined) {
      amount.size = size;
      amount.end = list[j].pos;
      j++;
    }
    const unit = unitOf(word(j) ?? "");
    // "no" is a unit only right after a count ("2 no"); elsewhere it leaves something out.
    if (unit !== undefined && !(unit === "piece" && list[j].token.text === "no" && !count)) {
      amount.unit = unit;
      amount.end = list[j].pos;
      j++;
      if (word(j) === "of") {
        amount.end = list[j].pos;
        j++;
      }
    }
    if (count || amount.unit !== undefined || amount.size !== undefined) {
      amounts.push(amount);
      i = Math.max(j, i + 1);
    } else i++;
  }
  return amounts;
}

function naturalGrams(food: Food, size = 1): number {
  return food.grams * size;
}

/** "Sambar: 1 bowl (150 g)", "Idli: 2 large piece (50 g each)", for the notes. */
function assumption(food: Food, quantity: number, unit: string, grams: number, size?: string): string {
  const sized = size !== undefined ? `${size} ` : "";
  const amount =
    unit === "g" || unit === "ml" ? `${round(quantity, 1)} ${unit}` : `${round(quantity, 2)} ${sized}${unit}`;
  const weight =
    unit === "g"
      ? ""
      : quantity === 1
        ? ` (${Math.round(grams)} g)`
        : ` (${Math.round(grams / quantity)} g each)`;
  return `${food.name}: ${amount}${weight}`;
}

/** Grams of one `unit` of `food`. */
export function unitGrams(food: Food, unit: string): number | undefined {
  const info = UNITS[unit];
  if (info?.grams !== undefined) return info.grams;
  const own = food.units[unit];
  if (own !== undefined) return own;
  if (unit === food.unit) return food.grams;
  if (unit === "l" || unit === "ml") return (info?.ml ?? 1) * food.density;
  const countNatural = COUNT_UNITS.has(food.unit) || food.unit === "g";
  if (COUNT_UNITS.has(unit) && unit !== "egg") {
    if (food.unit === "g") return food.units.serving ?? 100;
    return countNatural ? food.grams : (food.units.serving ?? food.grams);
  }
  if (unit === "plate" && COUNT_UNITS.has(food.unit)) return 2 * food.grams;
  if (info?.ml !== undefined) return info.ml * food.density;
  return COUNT_FALLBACK_GRAMS[unit];
}

/**
 * The portion an amount means for a food. Without an amount: one natural unit (one serving of an
 * ingredient), noted as assumed. A bare count of 50 or more of a food counted in pieces or bowls
 * reads as grams (millilitres for drinks), also noted.
 */
export function portionFor(food: Food, amount: Amount | undefined): Portion {
  const size = amount?.size === undefined ? 1 : (food.sizes?.[amount.size] ?? SIZES[amount.size] ?? 1);
  const sizeWord = size !== 1 ? amount?.size : undefined;
  if (!amount) {
    // Without an amount, a food counted in small pieces (almonds, grapes) means a serving, not one.
    if (food.unit === "g" || (food.kind === "ingredient" && food.grams < 30)) {
      const grams = food.units.serving ?? 100;
      return { quantity: grams, unit: "g", grams, assumed: assumption(food, grams, "g", grams) };
    }
    const grams = naturalGrams(food);
    return { quantity: 1, unit: food.unit, grams, assumed: assumption(food, 1, food.unit, grams) };
  }
  const count = amount.count;
  if (amount.unit === undefined) {
    if (food.unit === "g") {
      if (count >= 10)
        return { quantity: count, unit: "g", grams: count, assumed: `${food.name}: ${count} read as grams` };
      const grams = count * (food.units.serving ?? 100) * size;
      return {
        quantity: grams,
        unit: "g",
        grams,
        assumed: `${food.name}: ${count} serving${count === 1 ? "" : "s"} read as ${Math.round(grams)} g`,
      };
    }
    if (count >= 50 && !COUNT_UNITS.has(food.unit)) {
      const unit = food.liquid ? "ml" : "g";
      const grams = unit === "ml" ? count * food.density : count;
      return {
        quantity: count,
        unit,
        grams,
        assumed: `${food.name}: ${count} read as ${unit === "ml" ? "millilitres" : "grams"}`,
      };
    }
    const grams = count * naturalGrams(food, size);
    return {
      quantity: count,
      unit: food.unit,
      grams,
      ...(size !== 1 ? { assumed: assumption(food, count, food.unit, grams, sizeWord) } : {}),
    };
  }
  const per = unitGrams(food, amount.unit);
  if (per === undefined)
    throw new NotRecognised(`I do not know how much "${amount.unit}" of ${food.name} is.`);
  if (isMeasure(amount.unit)) {
    const shown = shownUnit(amount.unit);
    return { quantity: count * shown.factor, unit: shown.unit, grams: count * per };
  }
  const grams = count * per * size;
  const knownWeight = food.units[amount.unit] !== undefined || amount.unit === food.unit;
  return {
    quantity: count,
    unit: amount.unit,
    grams,
    ...(knownWeight && size === 1 ? {} : { assumed: assumption(food, count, amount.unit, grams, sizeWord) }),
  };
}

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

export interface ItemReply {
  name: string;
  quantity: number;
  unit: string;
  caloriesPerUnit: number;
  proteinPerUnit: number;
  fatPerUnit: number;
  carbsPerUnit: number;
  calories: number;
  protein: number;
  fat: number;
  carbs: number;
  sodium: number;
  potassium: number;
  iron: number;
  calcium: number;
  vitaminC: number;
  fiber: number;
  source: string;
}

export interface EstimateReply {
  totalCalories: number;
  protein: number;
  fat: number;
  carbs: number;
  fiber: number;
  sodium: number;
  potassium: number;
  iron: number;
  calcium: number;
  vitaminC: number;
  items: ItemReply[];
  notes: string;
}

/** One item of the reply: per-unit values and values for the whole quantity, in the prompt's order. */
export function itemReply(
  name: string,
  portion: Pick<Portion, "quantity" | "unit">,
  n: Nutrients,
  source: string,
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
    source,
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

function quoted(words: readonly string[]): string {
  return words.map((w) => `"${w}"`).join(", ");
}

/** Where the energy comes from, as one sentence; empty for a meal without energy. */
function energySplit(sum: Nutrients): string {
  const p = sum.protein * 4;
  const f = sum.fat * 9;
  const c = sum.carbs * 4;
  const total = p + f + c;
  if (total <= 0) return "";
  const share = (x: number) => Math.round((x / total) * 100);
  return `About ${share(c)}% of the energy comes from carbohydrate, ${share(p)}% from protein and ${share(f)}% from fat.`;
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
