/** Checks on request JSON before it is trusted. */
import { invalidArgument } from "./errors.ts";

export type JsonObject = Record<string, unknown>;

/** True for a JSON object (not an array, not null). */
export function isObject(x: unknown): x is JsonObject {
  return typeof x === "object" && x !== null && !Array.isArray(x);
}

/** Refuses, as Firestore does, a key of `obj` that the request format does not have. */
export function onlyKeys(obj: JsonObject, allowed: readonly string[], where: string): void {
  for (const key of Object.keys(obj)) {
    if (!allowed.includes(key))
      throw invalidArgument(`Invalid JSON payload received. Unknown name "${key}" in ${where}.`);
  }
}

// With the u flag a surrogate pair is one code point, so only unpaired halves match.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * False when `s` holds a lone surrogate: JSON can carry one as an escape, UTF-8 cannot, and SQLite
 * would store it as U+FFFD, so a name would come back as another.
 */
export function isWellFormed(s: string): boolean {
  return !LONE_SURROGATE.test(s);
}
