import type { DayLog } from "./types.ts";
import { readDayLog } from "./day.ts";
import { isFilled, isRecord } from "./json.ts";
import { dayKey, deviceStore, lsGet, lsSet } from "./store.ts";

/** The days of every profile on this device: one per screen, handed to it when it is built. */
export interface DayStore {
  /**
   * The day of a profile: the copy held in memory after a refused write, else the stored day, else
   * the default day. Entries without an id are given one, and the day is then kept again (only on
   * the device) so the ids stay stable across reads.
   */
  getDayData(profile: string, date: string): DayLog;
  /**
   * Keeps the day on the device, or in memory for this page's life when the device refuses it.
   * Returns whether the device stored it.
   */
  keepDay(profile: string, date: string, day: DayLog): boolean;
  /** Whether a copy of the day exists here (stored, or held in memory after a refusal). */
  has(profile: string, date: string): boolean;
  /** The dates of every day of a profile held here, in date order. */
  dates(profile: string): string[];
  /** Calls `listener` each time the device refuses to store a day. */
  whenFull(listener: () => void): void;
}

const DATE_SUFFIX = /^\d{4}-\d{2}-\d{2}$/;

/** An empty day of a profile. */
export function defaultDay(profile: string, date: string): DayLog {
  return { date, profile, weight: null, meals: [] };
}

/**
 * The day store over the page's local store. `newId` makes the ids of entries stored without one.
 */
export function createDayStore(newId: () => string = () => crypto.randomUUID()): DayStore {
  // Days the device refused to store, by day key. For them memory is the truth: reads, later merges
  // and the cloud mirror take this copy, not the older one the device still holds.
  const unstored = new Map<string, DayLog>();
  const listeners: (() => void)[] = [];

  const keepDay = (profile: string, date: string, day: DayLog): boolean => {
    const key = dayKey(profile, date);
    if (lsSet(key, day)) {
      unstored.delete(key);
      return true;
    }
    unstored.set(key, day);
    for (const listener of listeners) listener();
    return false;
  };

  return {
    keepDay,
    getDayData(profile, date) {
      const key = dayKey(profile, date);
      const held = unstored.get(key);
      if (held) return held;
      const stored = lsGet<unknown>(key, undefined);
      if (!isRecord(stored)) return defaultDay(profile, date);
      const day = readDayLog(stored, profile, date);
      let backfilled = false;
      for (const meal of day.meals) {
        if (!isFilled(meal.id)) {
          meal.id = newId();
          backfilled = true;
        }
      }
      if (backfilled) keepDay(profile, date, day);
      return day;
    },
    has(profile, date) {
      const key = dayKey(profile, date);
      return unstored.has(key) || isRecord(lsGet<unknown>(key, null));
    },
    dates(profile) {
      const prefix = dayKey(profile, "");
      const dates = new Set<string>();
      // The rest of the key must be exactly a date: "a_1" and "a" would otherwise share keys.
      for (const key of [...deviceStore.keys(), ...unstored.keys()]) {
        const date = key.startsWith(prefix) ? key.slice(prefix.length) : "";
        if (DATE_SUFFIX.test(date)) dates.add(date);
      }
      return [...dates].sort();
    },
    whenFull(listener) {
      listeners.push(listener);
    },
  };
}
