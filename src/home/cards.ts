import type { Meal, MealItem } from "../records/index.ts";
import { mealTypeInfo, num, roundHalfUp, roundOneDecimal } from "../records/index.ts";

/** Whole-percent shares of a card's carbs, protein and fat. */
export interface MacroShares {
  carbs: number;
  protein: number;
  fat: number;
}

/**
 * The macro bar's shares: carbs and protein rounded halves up, fat the rest (never below 0), so the
 * three may add up to 101. All three are 0 when the card holds no macros.
 */
export function macroShares(meal: Pick<Meal, "carbs" | "protein" | "fat">): MacroShares {
  const carbs = meal.carbs;
  const protein = meal.protein;
  const sum = carbs + protein + meal.fat;
  if (!(sum > 0)) return { carbs: 0, protein: 0, fat: 0 };
  const c = roundHalfUp((carbs / sum) * 100);
  const p = roundHalfUp((protein / sum) * 100);
  return { carbs: c, protein: p, fat: Math.max(0, 100 - c - p) };
}

/**
 * An entry's time of day in the device's locale, two-digit hour and minute, lower case ("08:05 am");
 * "Just now" when there is no timestamp, or one no clock can read.
 */
export function entryTime(timestamp: unknown): string {
  if (typeof timestamp !== "string" || timestamp === "") return "Just now";
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return "Just now";
  return timeFormat().format(date).toLowerCase();
}

// Building a locale formatter costs far more than using one, and every render formats each row's time.
let timeFormatter: Intl.DateTimeFormat | undefined;
function timeFormat(): Intl.DateTimeFormat {
  timeFormatter ??= new Intl.DateTimeFormat([], { hour: "2-digit", minute: "2-digit" });
  return timeFormatter;
}

export type TagKind = "cal" | "carbs" | "protein" | "fat" | "micro";

export interface ItemTag {
  kind: TagKind;
  text: string;
}

const MICRONUTRIENTS: ReadonlyArray<{
  field: keyof MealItem;
  label: string;
  unit: string;
  round: (n: number) => number;
}> = [
  { field: "sodium", label: "Sodium", unit: "mg", round: roundHalfUp },
  { field: "potassium", label: "Potassium", unit: "mg", round: roundHalfUp },
  { field: "iron", label: "Iron", unit: "mg", round: roundOneDecimal },
  { field: "calcium", label: "Calcium", unit: "mg", round: roundHalfUp },
  { field: "vitaminC", label: "Vit C", unit: "mg", round: roundHalfUp },
  { field: "fiber", label: "Fiber", unit: "g", round: roundOneDecimal },
];

/**
 * An item row's tags: calories and the three macros always (absent counts 0), then each
 * micronutrient only when the item holds it above 0, iron and fibre with one decimal.
 */
export function itemTags(item: MealItem): ItemTag[] {
  const tags: ItemTag[] = [
    { kind: "cal", text: `Cal: ${roundHalfUp(num(item.calories))}` },
    { kind: "carbs", text: `Carbs: ${roundHalfUp(num(item.carbs))}g` },
    { kind: "protein", text: `Prot: ${roundHalfUp(num(item.protein))}g` },
    { kind: "fat", text: `Fat: ${roundHalfUp(num(item.fat))}g` },
  ];
  for (const m of MICRONUTRIENTS) {
    const value = num(item[m.field]);
    if (value > 0) tags.push({ kind: "micro", text: `${m.label}: ${m.round(value)}${m.unit}` });
  }
  return tags;
}

/** An item's name with its amount, e.g. "Idly (3 piece)"; 1 "serving" stands in for what is missing. */
export function itemLabel(item: MealItem): string {
  const quantity = num(item.quantity) || 1;
  const unit = typeof item.unit === "string" && item.unit !== "" ? item.unit : "serving";
  const name = item.name === undefined || item.name === null ? "" : String(item.name);
  return `${name} (${quantity} ${unit})`;
}

/**
 * An item row's tooltip: its label, and on a second line where its numbers come from when the
 * estimate named a source (a food table's row, a dish table's entry and its reference).
 */
export function itemTooltip(item: MealItem): string {
  const source = typeof item.source === "string" ? item.source.trim() : "";
  return source === "" ? itemLabel(item) : `${itemLabel(item)}\nSource: ${source}`;
}

function filledText(value: unknown): string | undefined {
  const text = typeof value === "string" ? value.trim() : "";
  return text === "" ? undefined : text;
}

/** What the estimate took an item's amount to be, as its row shows it ("Taken as 1 bowl (150 g)"). */
export function itemPortion(item: MealItem): string | undefined {
  const portion = filledText(item.portion);
  return portion === undefined ? undefined : `Taken as ${portion}`;
}

/** Where an item's numbers come from, as its row shows it on request ("Source: USDA SR24 09040"). */
export function itemSource(item: MealItem): string | undefined {
  const source = filledText(item.source);
  return source === undefined ? undefined : `Source: ${source}`;
}

/** The most uncounted words a card lists; a stored card may hold any number. */
const MAX_SHOWN_WORDS = 20;

/**
 * The card's warning about words of its descriptions that were not counted, e.g. "Not recognised,
 * so not counted: thecha, papad"; undefined when there are none.
 */
export function notCountedWarning(meal: Meal): string | undefined {
  const list = Array.isArray(meal.unrecognised) ? (meal.unrecognised as unknown[]) : [];
  const words = list.map(filledText).filter((w): w is string => w !== undefined);
  if (words.length === 0) return undefined;
  const shown = words.slice(0, MAX_SHOWN_WORDS).join(", ");
  const more = words.length > MAX_SHOWN_WORDS ? ` and ${words.length - MAX_SHOWN_WORDS} more` : "";
  return `Not recognised, so not counted: ${shown}${more}`;
}

/**
 * How much of the exercise target an entry burned, as a whole percent from 0 to 100. The floor at 0
 * only matters for a negative burn, which would otherwise draw a bar of negative width.
 */
export function burnPercent(calories: unknown, exerciseTarget: number): number {
  return Math.max(0, Math.min(100, roundHalfUp((num(calories) / exerciseTarget) * 100)));
}

const PICTURES: Record<string, string> = {
  breakfast: "breakfast.jpeg",
  lunch: "lunch.jpeg",
  dinner: "dinner.jpeg",
  exercise: "exercise.jpeg",
};

/** The card's background picture file: by type, "snaks.jpeg" for snacks and every other type. */
export function cardPicture(type: unknown): string {
  return typeof type === "string" && Object.hasOwn(PICTURES, type) ? PICTURES[type] : "snaks.jpeg";
}

/** A card's type as shown: its own `type` (the day guard makes a typeless entry a snack). */
export function cardType(meal: Meal): string {
  return meal.type;
}

export interface Badge {
  text: string;
  /** Absent for a type outside the five: such a badge takes no colours of its own. */
  colors?: { text: string; border: string; background: string };
}

/**
 * The type badge of a card: "#" and the type in capitals, coloured by type when it is a known one.
 * The text takes the type's darker ink, since the type colour itself is too light on its tint.
 */
export function typeBadge(type: string): Badge {
  const info = mealTypeInfo(type);
  const text = `#${type.toUpperCase()}`;
  if (!info) return { text };
  return { text, colors: { text: info.ink, border: info.color, background: info.background } };
}
