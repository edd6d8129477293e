// Small helpers for tests only; the app never imports this file.
import type { Meal } from "./types.ts";
import { readMeal } from "./day.ts";

/**
 * An entry as the day guard lets it through, from the fields a test names: a typeless entry is a
 * snack, a missing total 0, a missing description "".
 */
export function entry(fields: Record<string, unknown>): Meal {
  return readMeal(fields);
}

/** A page's local store, in memory, for tests that run where there is none. */
export class MemoryStorage {
  private map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  getItem(k: string) {
    return this.map.has(k) ? this.map.get(k)! : null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
}
