/**
 * Firestore values in their proto3 JSON form: validation, Firestore's cross-type ordering, equality
 * and the index key used by the equality index.
 */
import { invalidArgument } from "./errors.ts";
import { isObject } from "./json.ts";

export type Value =
  | { nullValue: "NULL_VALUE" | null }
  | { booleanValue: boolean }
  | { integerValue: string | number }
  | { doubleValue: number | string }
  | { timestampValue: string }
  | { stringValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude?: number; longitude?: number } }
  | { arrayValue: { values?: Value[] } }
  | { mapValue: { fields?: Fields } };

export type Fields = Record<string, Value>;

/** Firestore's order of value types: null < bool < number < timestamp < string < bytes < ref < geo < array < map. */
const enum TypeOrder {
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

const VALUE_KINDS = new Set([
  "nullValue",
  "booleanValue",
  "integerValue",
  "doubleValue",
  "timestampValue",
  "stringValue",
  "bytesValue",
  "referenceValue",
  "geoPointValue",
  "arrayValue",
  "mapValue",
]);

/** Maps and arrays may nest this deep, as in Firestore. */
const MAX_DEPTH = 20;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const TIMESTAMP_RE = /^(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d)(?:\.(\d{1,9}))?(Z|[+-]\d\d:\d\d)$/;
const BASE64_RE = /^[A-Za-z0-9+/_-]*={0,2}$/;

/** Checks that `raw` is a `fields` map of valid values and returns it typed; throws INVALID_ARGUMENT. */
export function validateFields(raw: unknown, where: string): Fields {
  if (raw === undefined) return {};
  checkFields(raw, where, 0);
  return raw as Fields;
}

/** Checks one value; throws INVALID_ARGUMENT naming `where`. */
export function validateValue(raw: unknown, where: string): Value {
  checkValue(raw, where, 0, false);
  return raw as Value;
}

function checkFields(raw: unknown, where: string, depth: number): void {
  if (!isObject(raw)) throw invalidArgument(`${where} must be an object of values.`);
  for (const key of Object.keys(raw)) {
    if (key === "") throw invalidArgument(`${where} has an empty field name.`);
    // Names such as __name__ are Firestore's own; __proto__ would also reach the prototype on merge.
    if (/^__.*__$/.test(key)) throw invalidArgument(`${where}: the field name "${key}" is reserved.`);
    checkValue(raw[key], `${where}.${key}`, depth, false);
  }
}

function checkValue(raw: unknown, where: string, depth: number, inArray: boolean): void {
  if (!isObject(raw)) throw invalidArgument(`Invalid value at ${where}: not an object.`);
  const keys = Object.keys(raw);
  if (keys.length !== 1 || !VALUE_KINDS.has(keys[0])) {
    throw invalidArgument(`Invalid value at ${where}: expected exactly one value kind.`);
  }
  const kind = keys[0];
  const v = raw[kind];
  const bad = (what: string) => invalidArgument(`Invalid value at ${where}: ${what}.`);
  switch (kind) {
    case "nullValue":
      if (v !== null && v !== "NULL_VALUE") throw bad("nullValue must be NULL_VALUE");
      return;
    case "booleanValue":
      if (typeof v !== "boolean") throw bad("booleanValue must be a boolean");
      return;
    case "integerValue":
      if (typeof v === "number" ? !Number.isSafeInteger(v) : !isInt64String(v)) {
        throw bad("integerValue must be a 64-bit integer");
      }
      return;
    case "doubleValue":
      if (typeof v !== "number" && v !== "NaN" && v !== "Infinity" && v !== "-Infinity") {
        throw bad("doubleValue must be a number");
      }
      return;
    case "timestampValue":
      if (typeof v !== "string" || parseTimestamp(v) === null) throw bad("malformed timestampValue");
      return;
    case "stringValue":
    case "referenceValue":
      if (typeof v !== "string") throw bad(`${kind} must be a string`);
      return;
    case "bytesValue":
      if (typeof v !== "string" || !BASE64_RE.test(v)) throw bad("bytesValue must be base64");
      return;
    case "geoPointValue": {
      if (!isObject(v)) throw bad("geoPointValue must be an object");
      const { latitude = 0, longitude = 0 } = v;
      if (typeof latitude !== "number" || typeof longitude !== "number") throw bad("bad geoPointValue");
      return;
    }
    case "arrayValue": {
      if (inArray) throw bad("arrays cannot directly contain arrays");
      if (depth >= MAX_DEPTH) throw bad("nested too deeply");
      if (!isObject(v)) throw bad("arrayValue must be an object");
      const values = v.values;
      if (values === undefined) return;
      if (!Array.isArray(values)) throw bad("arrayValue.values must be an array");
      values.forEach((item, i) => checkValue(item, `${where}[${i}]`, depth + 1, true));
      return;
    }
    case "mapValue": {
      if (depth >= MAX_DEPTH) throw bad("nested too deeply");
      if (!isObject(v)) throw bad("mapValue must be an object");
      if (v.fields !== undefined) checkFields(v.fields, where, depth + 1);
      return;
    }
  }
}

function isInt64String(v: unknown): boolean {
  if (typeof v !== "string" || !/^-?\d{1,19}$/.test(v)) return false;
  const n = BigInt(v);
  return n >= INT64_MIN && n <= INT64_MAX;
}

/** Seconds and nanoseconds of an RFC 3339 timestamp, or null when malformed. */
export function parseTimestamp(text: string): { seconds: number; nanos: number } | null {
  const m = TIMESTAMP_RE.exec(text);
  if (!m) return null;
  const ms = Date.parse(`${m[1]}${m[3]}`);
  if (Number.isNaN(ms)) return null;
  const nanos = m[2] ? Number(m[2].padEnd(9, "0")) : 0;
  return { seconds: Math.floor(ms / 1000), nanos };
}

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
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    if (xs === ys) return x < y ? -1 : 1;
    return xs ? 1 : -1;
  }
  return primitive(a.length, b.length);
}

function doubleOf(v: number | string): number {
  return typeof v === "number" ? v : Number(v);
}

/** Exact comparison of an int64 with a double (NaN sorts first, as in Firestore). */
function compareIntDouble(i: bigint, d: number): number {
  if (Number.isNaN(d)) return 1;
  if (d === Infinity) return -1;
  if (d === -Infinity) return 1;
  const floor = BigInt(Math.floor(d));
  if (i < floor) return -1;
  if (i > floor) return 1;
  return Number.isInteger(d) ? 0 : -1;
}

function compareNumbers(a: Value, b: Value): number {
  const ai = "integerValue" in a ? a.integerValue : undefined;
  const bi = "integerValue" in b ? b.integerValue : undefined;
  if (ai !== undefined && bi !== undefined) {
    const x = Number(ai);
    const y = Number(bi);
    if (Number.isSafeInteger(x) && Number.isSafeInteger(y)) return primitive(x, y);
    return primitive(BigInt(ai), BigInt(bi));
  }
  if (ai !== undefined) {
    const d = doubleOf((b as { doubleValue: number | string }).doubleValue);
    const x = Number(ai);
    if (Number.isSafeInteger(x) && !Number.isNaN(d)) return primitive(x, d);
    return compareIntDouble(BigInt(ai), d);
  }
  if (bi !== undefined) return -compareNumbers(b, a) || 0;
  const x = doubleOf((a as { doubleValue: number | string }).doubleValue);
  const y = doubleOf((b as { doubleValue: number | string }).doubleValue);
  if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
  if (Number.isNaN(y)) return 1;
  return primitive(x, y);
}

function compareTimestamps(a: string, b: string): number {
  const x = parseTimestamp(a);
  const y = parseTimestamp(b);
  if (!x || !y) return compareStrings(a, b);
  return primitive(x.seconds, y.seconds) || primitive(x.nanos, y.nanos);
}

/** Compares two resource names segment by segment. */
export function compareNames(a: string, b: string): number {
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
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareValues(a[i], b[i]);
    if (c !== 0) return c;
  }
  return primitive(a.length, b.length);
}

function compareMaps(a: Fields, b: Fields): number {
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

export function isNull(v: Value | undefined): boolean {
  return v !== undefined && "nullValue" in v;
}

export function isNaNValue(v: Value | undefined): boolean {
  return v !== undefined && "doubleValue" in v && Number.isNaN(doubleOf(v.doubleValue));
}

export function arrayValues(v: Value | undefined): Value[] | undefined {
  return v !== undefined && "arrayValue" in v ? (v.arrayValue.values ?? []) : undefined;
}

/**
 * The equality-index key of a scalar value, or undefined for values the index does not hold.
 * Two values get the same key exactly when they are equal under Firestore query equality: numbers
 * are keyed by their exact value, so integer 1 and double 1.0 share the key `n:1`.
 */
export function indexKey(v: Value): string | undefined {
  if ("stringValue" in v) return `s:${v.stringValue}`;
  if ("integerValue" in v) return `n:${BigInt(v.integerValue)}`;
  if ("doubleValue" in v) {
    const d = doubleOf(v.doubleValue);
    return Number.isInteger(d) ? `n:${BigInt(d)}` : `n:${d}`;
  }
  if ("booleanValue" in v) return v.booleanValue ? "b:1" : "b:0";
  if ("nullValue" in v) return "z:";
  return undefined;
}
