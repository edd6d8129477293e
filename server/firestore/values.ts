/**
 * Firestore values in their proto3 JSON form: their types, the checks and normalisation of a value
 * as Firestore takes it, and timestamps.
 */
import { invalidArgument } from "./errors.ts";
import { isObject, isWellFormed, onlyKeys } from "./json.ts";
import { parseDocumentName } from "./paths.ts";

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
/** Firestore's limit on a field name, in UTF-8 bytes. */
const MAX_FIELD_NAME_BYTES = 1500;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const TIMESTAMP_RE = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)(?:\.(\d{1,9}))?(?:Z|([+-])(\d\d):(\d\d))$/;
/** Firestore's timestamp range: 0001-01-01T00:00:00Z to 9999-12-31T23:59:59.999999999Z. */
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;
const DECIMAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// Standard or URL-safe alphabet, with or without padding; a lone last character is never whole bytes.
const BASE64_RE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;
const BASE64URL_RE = /^(?:[A-Za-z0-9_-]{4})*(?:[A-Za-z0-9_-]{2}(?:==)?|[A-Za-z0-9_-]{3}=?)?$/;

/**
 * Checks that `raw` is a `fields` map of valid values and returns it typed; throws INVALID_ARGUMENT
 * for what Firestore refuses. Values are normalised in place to the form Firestore answers with (see
 * `validateValue`). References must name a document of `project`.
 */
export function validateFields(raw: unknown, where: string, project: string): Fields {
  if (raw === undefined) return {};
  checkFields(raw, where, 0, project);
  return raw as Fields;
}

/**
 * Checks one value and normalises it in place: integers become canonical decimal strings, doubles
 * numbers (or "NaN", "Infinity", "-Infinity", "-0", which JSON numbers cannot carry), timestamps UTC
 * with `Z` at microsecond precision, bytes padded standard base64. Throws INVALID_ARGUMENT naming `where`.
 */
export function validateValue(raw: unknown, where: string, project: string): Value {
  checkValue(raw, where, 0, false, project);
  return raw as Value;
}

function checkFields(raw: unknown, where: string, depth: number, project: string): void {
  if (!isObject(raw)) throw invalidArgument(`${where} must be an object of values.`);
  for (const key of Object.keys(raw)) {
    if (key === "") throw invalidArgument(`${where} has an empty field name.`);
    // Names such as __name__ are Firestore's own; __proto__ would also reach the prototype on merge.
    if (/^__.*__$/.test(key)) throw invalidArgument(`${where}: the field name "${key}" is reserved.`);
    if (!isWellFormed(key)) throw invalidArgument(`${where} has a field name that is not valid UTF-8.`);
    if (key.length > MAX_FIELD_NAME_BYTES / 3 && Buffer.byteLength(key) > MAX_FIELD_NAME_BYTES) {
      throw invalidArgument(`${where} has a field name longer than ${MAX_FIELD_NAME_BYTES} bytes.`);
    }
    checkValue(raw[key], `${where}.${key}`, depth, false, project);
  }
}

function checkValue(raw: unknown, where: string, depth: number, inArray: boolean, project: string): void {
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
      raw.nullValue = "NULL_VALUE";
      return;
    case "booleanValue":
      if (typeof v !== "boolean") throw bad("booleanValue must be a boolean");
      return;
    case "integerValue": {
      const n = int64(v);
      if (n === undefined) throw bad("integerValue must be a 64-bit integer");
      raw.integerValue = n;
      return;
    }
    case "doubleValue": {
      const d = parseDouble(v);
      if (d === undefined) throw bad("doubleValue must be a number within the range of a double");
      raw.doubleValue = storedDouble(d);
      return;
    }
    case "timestampValue": {
      const t = typeof v === "string" ? parseTimestamp(v) : null;
      if (!t) throw bad("timestampValue must be an RFC 3339 time from year 1 to 9999");
      raw.timestampValue = formatTimestamp(t.seconds, t.nanos);
      return;
    }
    case "stringValue":
      if (typeof v !== "string") throw bad("stringValue must be a string");
      if (!isWellFormed(v)) throw bad("stringValue is not valid UTF-8");
      return;
    case "referenceValue":
      if (typeof v !== "string") throw bad("referenceValue must be a string");
      try {
        parseDocumentName(v, project);
      } catch (err) {
        throw bad(`referenceValue must name a document of this database: ${(err as Error).message}`);
      }
      return;
    case "bytesValue":
      if (typeof v !== "string" || !(BASE64_RE.test(v) || BASE64URL_RE.test(v))) {
        throw bad("bytesValue must be base64");
      }
      raw.bytesValue = Buffer.from(v, "base64").toString("base64");
      return;
    case "geoPointValue": {
      if (!isObject(v)) throw bad("geoPointValue must be an object");
      onlyKeys(v, ["latitude", "longitude"], where);
      const latitude = v.latitude === undefined ? 0 : parseDouble(v.latitude);
      const longitude = v.longitude === undefined ? 0 : parseDouble(v.longitude);
      if (latitude === undefined || !(Math.abs(latitude) <= 90)) {
        throw bad("latitude must be a number from -90 to 90");
      }
      if (longitude === undefined || !(Math.abs(longitude) <= 180)) {
        throw bad("longitude must be a number from -180 to 180");
      }
      raw.geoPointValue = { latitude, longitude };
      return;
    }
    case "arrayValue": {
      if (inArray) throw bad("arrays cannot directly contain arrays");
      if (depth >= MAX_DEPTH) throw bad("nested too deeply");
      if (!isObject(v)) throw bad("arrayValue must be an object");
      onlyKeys(v, ["values"], where);
      const values = v.values;
      if (values === undefined) return;
      if (!Array.isArray(values)) throw bad("arrayValue.values must be an array");
      values.forEach((item, i) => checkValue(item, `${where}[${i}]`, depth + 1, true, project));
      return;
    }
    case "mapValue": {
      if (depth >= MAX_DEPTH) throw bad("nested too deeply");
      if (!isObject(v)) throw bad("mapValue must be an object");
      onlyKeys(v, ["fields"], where);
      if (v.fields !== undefined) checkFields(v.fields, where, depth + 1, project);
      return;
    }
  }
}

/** The canonical decimal form of an int64 given as a JSON number or string, or undefined. */
function int64(v: unknown): string | undefined {
  if (typeof v === "number") return Number.isSafeInteger(v) ? String(v) : undefined;
  if (typeof v !== "string" || !/^-?\d{1,19}$/.test(v)) return undefined;
  // Fewer than 16 digits is always a safe integer; String() also drops leading zeros and turns -0 into 0.
  if (v.length < 16) return String(Number(v));
  const n = BigInt(v);
  return n >= INT64_MIN && n <= INT64_MAX ? n.toString() : undefined;
}

/**
 * A double from its JSON form: a number, a decimal string, or "NaN", "Infinity", "-Infinity".
 * Undefined when out of range: JSON.parse reads a literal such as 1e999 as Infinity, which Firestore refuses.
 */
function parseDouble(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v !== "string") return undefined;
  if (v === "NaN") return NaN;
  if (v === "Infinity") return Infinity;
  if (v === "-Infinity") return -Infinity;
  if (!DECIMAL_RE.test(v)) return undefined;
  const d = Number(v);
  return Number.isFinite(d) ? d : undefined;
}

/** A double as stored and answered: a JSON number, or a string where JSON has no number for it. */
function storedDouble(d: number): number | string {
  if (Number.isNaN(d)) return "NaN";
  if (d === Infinity) return "Infinity";
  if (d === -Infinity) return "-Infinity";
  // JSON.stringify(-0) is "0"; the Firestore client itself sends -0 as the string "-0".
  if (Object.is(d, -0)) return "-0";
  return d;
}

function isLeapYear(y: number): boolean {
  return y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Seconds and nanoseconds of an RFC 3339 timestamp (`T` and `Z` upper case, any offset), or null
 * when malformed, not a calendar date or outside years 1 to 9999 once in UTC.
 */
export function parseTimestamp(text: string): { seconds: number; nanos: number } | null {
  const m = TIMESTAMP_RE.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number);
  const monthDays = month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1];
  if (monthDays === undefined || day < 1 || day > monthDays || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  let offsetMinutes = 0;
  if (m[8]) {
    const [offsetHours, offsetMins] = [Number(m[9]), Number(m[10])];
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (m[8] === "-" ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  // Date.UTC reads years 0 to 99 as 1900 to 1999; setUTCFullYear takes the year as it is.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second);
  const seconds = date.getTime() / 1000;
  if (seconds < MIN_SECONDS || seconds > MAX_SECONDS) return null;
  const nanos = m[7] ? Number(m[7].padEnd(9, "0")) : 0;
  return { seconds, nanos };
}

/**
 * A timestamp as Firestore answers it: UTC with `Z`, kept to microseconds (Firestore's precision,
 * finer digits dropped), with 0, 3 or 6 fractional digits.
 */
export function formatTimestamp(seconds: number, nanos: number): string {
  const base = new Date(seconds * 1000).toISOString().slice(0, 19);
  const micros = Math.floor(nanos / 1000);
  if (micros === 0) return `${base}Z`;
  if (micros % 1000 === 0) return `${base}.${String(micros / 1000).padStart(3, "0")}Z`;
  return `${base}.${String(micros).padStart(6, "0")}Z`;
}

/** The number of a double in its stored form, which is a JSON number or "NaN", "Infinity", "-Infinity", "-0". */
export function doubleOf(v: number | string): number {
  return typeof v === "number" ? v : Number(v);
}
