/** The keys of the equality index: one per scalar value, shared exactly by the values Firestore calls equal. */
import { doubleOf, type Fields, type Value } from "./values.ts";

/** Firestore indexes the first 1,500 bytes of a string; the equality index keeps no more. */
const INDEXED_STRING_BYTES = 1500;

/** The longest start of `s` that fits in `bytes` UTF-8 bytes without cutting a character. */
function utf8Prefix(s: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const ch of s) {
    const cp = ch.codePointAt(0)!;
    const n = cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
    if (used + n > bytes) break;
    used += n;
    end += ch.length;
  }
  return s.slice(0, end);
}

/**
 * The equality-index key of a scalar value, or undefined for values the index does not hold.
 * Two values get the same exact key exactly when they are equal under Firestore query equality:
 * numbers are keyed by their exact value, so integer 1 and double 1.0 share the key `n:1`. A string
 * over 1,500 UTF-8 bytes gets an inexact key (see `isExactKey`), `t:` and its first 1,500 bytes,
 * which it shares with every string that starts the same.
 */
export function indexKey(v: Value): string | undefined {
  if ("stringValue" in v) {
    const s = v.stringValue;
    // A UTF-16 unit is at most 3 UTF-8 bytes, so a string this short always fits.
    if (s.length <= INDEXED_STRING_BYTES / 3 || Buffer.byteLength(s) <= INDEXED_STRING_BYTES) return `s:${s}`;
    return `t:${utf8Prefix(s, INDEXED_STRING_BYTES)}`;
  }
  if ("integerValue" in v) return `n:${BigInt(v.integerValue)}`;
  if ("doubleValue" in v) {
    const d = doubleOf(v.doubleValue);
    return Number.isInteger(d) ? `n:${BigInt(d)}` : `n:${d}`;
  }
  if ("booleanValue" in v) return v.booleanValue ? "b:1" : "b:0";
  if ("nullValue" in v) return "z:";
  return undefined;
}

/** False for the key of a long string, whose matches must be checked against the whole value. */
export function isExactKey(key: string): boolean {
  return !key.startsWith("t:");
}

/** The index rows of a document: each top-level field with a scalar value, and its key. */
export function indexEntries(fields: Fields): [field: string, key: string][] {
  const entries: [string, string][] = [];
  for (const field of Object.keys(fields)) {
    const key = indexKey(fields[field]);
    if (key !== undefined) entries.push([field, key]);
  }
  return entries;
}
