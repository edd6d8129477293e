/** Firestore's order over values, across types, and query equality, which follows it. */
import { doubleOf, parseTimestamp, type Fields, type Value } from "./values.ts";

/** Firestore's order of value types: null < bool < number < timestamp < string < bytes < ref < geo < array < map. */
const enum TypeOrder {
  /**
   * The numbers are the order itself: compareValues compares them directly when two types differ,
   * so renumbering a member re-sorts values across types.
   */
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 4,
  Bytes = 5,
  Reference = 6,
  GeoPoint = 7,
  Array = 8,
  Map = 9,
}

/**
 * Classifies a value by which key it carries. Map is what remains after the other tests, not a
 * test of its own.
 */
function typeOrder(v: Value): TypeOrder {
  if ("nullValue" in v) return TypeOrder.Null;
  if ("booleanValue" in v) return TypeOrder.Boolean;
  if ("integerValue" in v || "doubleValue" in v) return TypeOrder.Number;
  if ("timestampValue" in v) return TypeOrder.Timestamp;
  if ("stringValue" in v) return TypeOrder.String;
  if ("bytesValue" in v) return TypeOrder.Bytes;
  if ("referenceValue" in v) return TypeOrder.Reference;
  if ("geoPointValue" in v) return TypeOrder.GeoPoint;
  if ("arrayValue" in v) return TypeOrder.Array;
  return TypeOrder.Map;
}

/** True when both values belong to the same class of Firestore's type order (ints and doubles are one). */
export function sameTypeOrder(a: Value, b: Value): boolean {
  return typeOrder(a) === typeOrder(b);
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

/**
 * Uses only `<` and `>`, so it serves bigints and booleans too (false before true). A NaN operand
 * would come out as 0, so compareNumbers deals with NaN before calling it.
 */
function primitive<T extends number | boolean | bigint>(a: T, b: T): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Compares two strings by Unicode code point, which is the order of their UTF-8 bytes and Firestore's
 * string order; plain `<` compares UTF-16 units and puts U+E000..U+FFFF after astral characters.
 */
export function compareStrings(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    // Surrogate halves (0xD800 to 0xDFFF) encode characters above U+FFFF, yet as units they are
    // smaller than U+E000 to U+FFFF. For U+FFFD against U+1F600 the units are 0xFFFD and 0xD83D:
    // only the second is a surrogate, so the result is -1, where plain `<` would say the reverse.
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    if (xs === ys) return x < y ? -1 : 1;
    return xs ? 1 : -1;
  }
  // No unit differed, so the shorter string is a prefix of the other and sorts first.
  return primitive(a.length, b.length);
}

/** Exact comparison of an int64 with a double (NaN sorts first, as in Firestore). */
function compareIntDouble(i: bigint, d: number): number {
  if (Number.isNaN(d)) return 1;
  // Infinities must be settled before the conversion below, because BigInt throws on a non-finite
  // number.
  if (d === Infinity) return -1;
  if (d === -Infinity) return 1;
  // Comparing with the floor keeps everything in bigint, without rounding the integer. For 2
  // against 2.5 the floor is 2, a tie, and the fraction left over makes the integer smaller; 3
  // against 2.5 is already greater than the floor.
  const floor = BigInt(Math.floor(d));
  if (i < floor) return -1;
  if (i > floor) return 1;
  return Number.isInteger(d) ? 0 : -1;
}

function compareNumbers(a: Value, b: Value): number {
  const ai = "integerValue" in a ? a.integerValue : undefined;
  const bi = "integerValue" in b ? b.integerValue : undefined;
  if (ai !== undefined && bi !== undefined) {
    // Doubles are exact only for safe integers. 9007199254740993 becomes 9007199254740992, which
    // fails the safe check, so such pairs are compared as bigints.
    const x = Number(ai);
    const y = Number(bi);
    if (Number.isSafeInteger(x) && Number.isSafeInteger(y)) return primitive(x, y);
    return primitive(BigInt(ai), BigInt(bi));
  }
  if (ai !== undefined) {
    const d = doubleOf((b as { doubleValue: number | string }).doubleValue);
    const x = Number(ai);
    // A safe integer is exact as a double, so the plain comparison is right even against an
    // infinity.
    if (Number.isSafeInteger(x) && !Number.isNaN(d)) return primitive(x, d);
    return compareIntDouble(BigInt(ai), d);
  }
  // Swapping puts the integer first, so this recurses only once. `|| 0` turns the -0 of a negated
  // tie into 0.
  if (bi !== undefined) return -compareNumbers(b, a) || 0;
  const x = doubleOf((a as { doubleValue: number | string }).doubleValue);
  const y = doubleOf((b as { doubleValue: number | string }).doubleValue);
  // NaN ties with itself and sorts before every other number, which keeps the order total and
  // makes two NaN values equal in valuesEqual.
  if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
  if (Number.isNaN(y)) return 1;
  return primitive(x, y);
}

function compareTimestamps(a: string, b: string): number {
  const x = parseTimestamp(a);
  const y = parseTimestamp(b);
  // If either text does not parse, both are ordered as plain strings.
  if (!x || !y) return compareStrings(a, b);
  return primitive(x.seconds, y.seconds) || primitive(x.nanos, y.nanos);
}

/** Compares two resource names segment by segment. */
export function compareNames(a: string, b: string): number {
  // Comparing whole names would let "-" sort before "/": `a-b/x` would precede `a/x`. By segments,
  // `a` comes before `a-b`, and a name precedes the names beneath it.
  const x = a.split("/");
  const y = b.split("/");
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(x[i], y[i]);
    if (c !== 0) return c;
  }
  return primitive(x.length, y.length);
}

function compareArrays(a: Value[], b: Value[]): number {
  // The first unequal element decides and length only breaks a tie: [2] sorts after [1, 9], and
  // [1] before [1, 9].
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareValues(a[i], b[i]);
    if (c !== 0) return c;
  }
  return primitive(a.length, b.length);
}

function compareMaps(a: Fields, b: Fields): number {
  // Sorting the keys makes the result independent of insertion order. At each position the key is
  // compared before its value, so {a: 2} sorts after {a: 1, b: 1} on the value of `a`, although it
  // has fewer keys.
  const ak = Object.keys(a).sort(compareStrings);
  const bk = Object.keys(b).sort(compareStrings);
  const n = Math.min(ak.length, bk.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(ak[i], bk[i]) || compareValues(a[ak[i]], b[bk[i]]);
    if (c !== 0) return c;
  }
  return primitive(ak.length, bk.length);
}

/** Firestore's total order over values, across types. */
export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  // Past this line both values are of the same class, which the casts in the cases below rely on.
  if (ta !== tb) return primitive(ta, tb);
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return primitive(
        (a as { booleanValue: boolean }).booleanValue,
        (b as { booleanValue: boolean }).booleanValue,
      );
    case TypeOrder.Number:
      return compareNumbers(a, b);
    case TypeOrder.Timestamp:
      return compareTimestamps(
        (a as { timestampValue: string }).timestampValue,
        (b as { timestampValue: string }).timestampValue,
      );
    case TypeOrder.String:
      return compareStrings(
        (a as { stringValue: string }).stringValue,
        (b as { stringValue: string }).stringValue,
      );
    case TypeOrder.Bytes:
      // Compares decoded bytes, since base64 text sorts differently: its alphabet places digits
      // after letters, while character order places them before.
      return sign(
        Buffer.from((a as { bytesValue: string }).bytesValue, "base64").compare(
          Buffer.from((b as { bytesValue: string }).bytesValue, "base64"),
        ),
      );
    case TypeOrder.Reference:
      return compareNames(
        (a as { referenceValue: string }).referenceValue,
        (b as { referenceValue: string }).referenceValue,
      );
    case TypeOrder.GeoPoint: {
      const x = (a as { geoPointValue: { latitude?: number; longitude?: number } }).geoPointValue;
      const y = (b as { geoPointValue: { latitude?: number; longitude?: number } }).geoPointValue;
      // A missing coordinate counts as 0, and longitude matters only when the latitudes tie.
      return primitive(x.latitude ?? 0, y.latitude ?? 0) || primitive(x.longitude ?? 0, y.longitude ?? 0);
    }
    case TypeOrder.Array:
      return compareArrays(
        (a as { arrayValue: { values?: Value[] } }).arrayValue.values ?? [],
        (b as { arrayValue: { values?: Value[] } }).arrayValue.values ?? [],
      );
    case TypeOrder.Map:
      return compareMaps(
        (a as { mapValue: { fields?: Fields } }).mapValue.fields ?? {},
        (b as { mapValue: { fields?: Fields } }).mapValue.fields ?? {},
      );
  }
}

/** Firestore query equality: same type class and equal in the order, so integer 1 equals double 1.0. */
export function valuesEqual(a: Value, b: Value): boolean {
  return sameTypeOrder(a, b) && compareValues(a, b) === 0;
}

/**
 * A missing field (undefined) is not null here; only an explicit null value is.
 */
export function isNull(v: Value | undefined): boolean {
  return v !== undefined && "nullValue" in v;
}

export function isNaNValue(v: Value | undefined): boolean {
  return v !== undefined && "doubleValue" in v && Number.isNaN(doubleOf(v.doubleValue));
}

/**
 * An array without a `values` list yields [], while undefined means that the value is missing or
 * not an array, so callers can tell the two apart.
 */
export function arrayValues(v: Value | undefined): Value[] | undefined {
  return v !== undefined && "arrayValue" in v ? (v.arrayValue.values ?? []) : undefined;
}
