/**
 * A description cut into parts, one food or a few each: at commas, semicolons, plus signs, line
 * breaks and joining words, but never inside a name the catalogue knows.
 */
import type { Catalogue } from "./foods.ts";
import type { Token } from "./text.ts";
import { NUMBER_WORDS } from "./units.ts";

export interface Placed {
  pos: number;
  token: Token;
}

export const SEPARATORS = new Set(["and", "with", "plus", "also", "then", "alongside"]);
export const EXCLUDERS = new Set(["without", "no", "minus", "except", "excluding", "sans"]);
export const FILLERS = new Set([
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
  // Words that describe a food without changing what it is.
  "thin",
  "thick",
  "crust",
  "crispy",
  "crunchy",
  "soft",
  "fluffy",
  "juicy",
  "creamy",
  "spicy",
  "sweet",
  "savory",
  "savoury",
  "flavored",
  "flavoured",
  "sliced",
  "chopped",
  "diced",
  // The words around a food in a sentence.
  "treated",
  "treat",
  "myself",
  "delicious",
  "tasty",
  "yummy",
  "nice",
  "lovely",
  "good",
  "great",
  "cafeteria",
  "cafe",
  "diner",
  "shop",
  "store",
  "bakery",
  "deli",
  "work",
  "school",
  "enjoyed",
  "enjoy",
  "grabbed",
  "grab",
  "got",
  "picked",
  "ordered",
  "bought",
  "snacked",
  "munched",
  "finished",
  "sipped",
  "having",
  "consumed",
  "went",
  "before",
  "after",
  "during",
  "while",
  "afternoon",
  "brunch",
  "dessert",
  "drinks",
  "beverage",
  "quickly",
  "later",
  "am",
  "pm",
  "ate",
  "eats",
  "enjoying",
  "decided",
  "some",
  "again",
  "up",
  "down",
  "out",
  "be",
  "been",
  "as",
  "by",
  "into",
  "over",
  "out",
  "favorite",
  "favourite",
  "usual",
  "leftover",
  "leftovers",
  "local",
  "nearby",
  "friend",
  "friends",
  "family",
  "mom",
  "wife",
  "husband",
  "kid",
  "so",
  "then",
  "there",
  "here",
  "them",
  "they",
  "he",
  "she",
  "his",
  "her",
  "their",
  "its",
  "what",
  "which",
  "who",
  "all",
  "any",
  "every",
  "really",
  "quite",
  "pretty",
  "big",
  "glad",
  "satisfying",
  "refreshing",
  "filling",
  "healthy",
  "tasty",
  "washed",
  "down",
  "accompanied",
  "paired",
  "topped",
  "alongside",
  "together",
  "combo",
  "sized",
  "size",
  "portion",
  "amount",
  "approx",
  "estimated",
  "containing",
  "contains",
  "worth",
  "roughly",
  "nearly",
  "almost",
  "maybe",
  "probably",
]);
/** Phrases of the catalogue that hold a separator or a "without", which must not be cut apart. */
export function protectedPhrases(catalogue: Catalogue): string[][] {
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

export function isCountWord(token: Token | undefined): boolean {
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
