/**
 * How a query's filter uses the field index: an equality (or `IN`) on one top-level field, a range
 * of string values on one top-level field, or both at once.
 *
 * String keys (`s:` and the string) sort as their strings do in Firestore's order, because SQLite
 * compares text by its UTF-8 bytes, which is code-point order; so a string range is one range of
 * keys. Numbers are keyed by their exact value, in no useful order, and other types not at all:
 * ranges over them are answered by checking each document.
 */
import { isNamePath } from "./paths.ts";
import type { Filter } from "./query.ts";
import { compareStrings } from "./order.ts";
import { indexKey, isExactKey } from "./index-key.ts";
import type { Value } from "./values.ts";

export interface EqualityLookup {
  field: string;
  /** The keys of the values the field may equal, one for `EQUAL`, several for `IN`. */
  keys: string[];
}

export interface RangeBound {
  /** The key of the bound's string. */
  key: string;
  inclusive: boolean;
}

export interface RangeLookup {
  field: string;
  lower?: RangeBound;
  upper?: RangeBound;
}

export interface IndexPlan {
  equal?: EqualityLookup;
  range?: RangeLookup;
  /**
   * True when the lookups are the whole filter, so rows they find need no further check (but for
   * strings over 1,500 bytes, whose keys hold only their start and which a range never finds).
   */
  covers: boolean;
}

/** Key bounds of every exact string key: `s:` up to, not including, `s;` (";" follows ":"). */
export const STRING_KEYS = { from: "s:", before: "s;" } as const;
/** Key bounds of the keys of strings over 1,500 bytes. */
export const LONG_STRING_KEYS = { from: "t:", before: "t;" } as const;

/** The conditions an AND of filters is made of, nested ANDs opened. */
function conjuncts(filter: Filter): Filter[] {
  return filter.kind === "composite" && filter.op === "AND" ? filter.filters.flatMap(conjuncts) : [filter];
}

function topLevelField(filter: Filter): string | undefined {
  return filter.kind === "field" && filter.path.length === 1 && !isNamePath(filter.path)
    ? filter.path[0]
    : undefined;
}

function equalityOf(filter: Filter): { lookup: EqualityLookup; exact: boolean } | undefined {
  const field = topLevelField(filter);
  if (field === undefined || filter.kind !== "field") return undefined;
  let values: Value[];
  if (filter.op === "EQUAL") values = [filter.value];
  else if (filter.op === "IN" && "arrayValue" in filter.value) values = filter.value.arrayValue.values ?? [];
  else return undefined;
  const keys = values.map(indexKey);
  if (keys.length === 0 || keys.some((k) => k === undefined)) return undefined;
  // A long string's key holds only its start: the rows found are candidates to check.
  return { lookup: { field, keys: keys as string[] }, exact: keys.every((k) => isExactKey(k!)) };
}

type Side = "lower" | "upper";

function rangeOf(
  filter: Filter,
): { field: string; side: Side; value: string; inclusive: boolean } | undefined {
  const field = topLevelField(filter);
  if (field === undefined || filter.kind !== "field" || !("stringValue" in filter.value)) return undefined;
  const value = filter.value.stringValue;
  switch (filter.op) {
    case "GREATER_THAN":
      return { field, side: "lower", value, inclusive: false };
    case "GREATER_THAN_OR_EQUAL":
      return { field, side: "lower", value, inclusive: true };
    case "LESS_THAN":
      return { field, side: "upper", value, inclusive: false };
    case "LESS_THAN_OR_EQUAL":
      return { field, side: "upper", value, inclusive: true };
    default:
      return undefined;
  }
}

/** The tighter of two bounds on one side; at the same string the exclusive one. */
function tighter(
  side: Side,
  a: { value: string; inclusive: boolean } | undefined,
  b: { value: string; inclusive: boolean },
) {
  if (!a) return b;
  const c = compareStrings(a.value, b.value);
  if (c === 0) return a.inclusive ? b : a;
  return (side === "lower" ? c > 0 : c < 0) ? a : b;
}

/**
 * The index lookups for a filter, or undefined when the index cannot narrow it. Of the AND's
 * conditions it takes the first equality and every string range on the field of the first such
 * range; the others are checked on each row found.
 */
export function planFor(filter: Filter): IndexPlan | undefined {
  let equal: EqualityLookup | undefined;
  let rangeField: string | undefined;
  const bounds: Partial<Record<Side, { value: string; inclusive: boolean }>> = {};
  let covers = true;
  for (const condition of conjuncts(filter)) {
    const equality = equal ? undefined : equalityOf(condition);
    if (equality) {
      equal = equality.lookup;
      covers &&= equality.exact;
      continue;
    }
    const range = rangeOf(condition);
    if (range && (rangeField === undefined || rangeField === range.field)) {
      rangeField = range.field;
      bounds[range.side] = tighter(range.side, bounds[range.side], range);
      continue;
    }
    covers = false;
  }
  if (!equal && rangeField === undefined) return undefined;
  const keyOf = (b: { value: string; inclusive: boolean } | undefined): RangeBound | undefined =>
    b && { key: `${STRING_KEYS.from}${b.value}`, inclusive: b.inclusive };
  const range =
    rangeField === undefined
      ? undefined
      : { field: rangeField, lower: keyOf(bounds.lower), upper: keyOf(bounds.upper) };
  return { ...(equal && { equal }), ...(range && { range }), covers };
}

/**
 * Whether a range can hold no string at all (its lower bound above its upper, or at it with either
 * side exclusive).
 */
export function isEmptyRange(range: RangeLookup): boolean {
  if (!range.lower || !range.upper) return false;
  const c = compareStrings(range.lower.key, range.upper.key);
  return c > 0 || (c === 0 && !(range.lower.inclusive && range.upper.inclusive));
}
