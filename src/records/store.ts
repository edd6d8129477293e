import { localMidnight, todayKey, weekdayDateLabel } from "../dates/index.ts";
import type { AppState, DayLog, ProfilesMap, Settings } from "./types.ts";
import { getDeploymentConfig } from "./config.ts";
import { readDayLog } from "./day.ts";
import { createHooks } from "./hooks.ts";
import { isFilled, isRecord } from "./json.ts";
import { unstored } from "./unstored.ts";

/** The part of the device's key-value store this module uses (the page's `localStorage`). */
interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  readonly length?: number;
  key?(index: number): string | null;
}

function storage(): KeyValueStore | null {
  try {
    return (globalThis as { localStorage?: KeyValueStore }).localStorage ?? null;
  } catch {
    // Access itself throws where storage is disabled (sandboxed frames, some privacy modes).
    return null;
  }
}

/**
 * The JSON value stored under `key`; `fallback` when the key is missing, empty or unreadable.
 * A stored JSON null comes back as null, not as the fallback.
 */
export function lsGet<T>(key: string, fallback: T): T;
export function lsGet(key: string): unknown;
export function lsGet(key: string, fallback?: unknown): unknown {
  try {
    const raw = storage()?.getItem(key);
    if (raw === null || raw === undefined || raw === "") return fallback;
    return JSON.parse(raw);
  } catch {
    return fallback;
  }
}

/**
 * Stores `value` as JSON under `key`. Never throws: returns false when the value was not stored
 * (a full or unavailable store, a value that is no JSON), and the key keeps its earlier value.
 */
export function lsSet(key: string, value: unknown): boolean {
  try {
    const json = JSON.stringify(value);
    const store = storage();
    if (json === undefined || !store) return false;
    store.setItem(key, json);
    return true;
  } catch {
    return false;
  }
}

/** Removes `key`; failures are ignored like every other write. */
export function lsRemove(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // see lsSet
  }
}

/** The stored plain (not JSON) text under `key`, or "" when there is none. */
export function lsGetRaw(key: string): string {
  try {
    return storage()?.getItem(key) ?? "";
  } catch {
    return "";
  }
}

export const KEYS = {
  settings: "gz_settings",
  profiles: "gz_profiles",
  active: "gz_active",
  legacyGeminiKey: "GEMINI_API_KEY",
} as const;

export function dayKey(profile: string, date: string): string {
  return `gz_day_${profile}_${date}`;
}

export function insightKey(profile: string, date: string): string {
  return `gz_insights_${profile}_${date}`;
}

/** The local date as YYYY-MM-DD: today on every screen. */
export function today(now: Date = new Date()): string {
  return todayKey(now);
}

/** The UTC date as YYYY-MM-DD. */
export function utcDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

export { localMidnight };

/** A date as the "en-IN" short text, e.g. "Mon, 1 Jun, 2026". */
export function fmt(date: string): string {
  return weekdayDateLabel(date);
}

/** A new identifier: random base-36 digits followed by the time in milliseconds in base 36. */
export function uuid(): string {
  return Math.random().toString(36).slice(2) + Date.now().toString(36);
}

/** The current instant as ISO 8601 UTC with milliseconds. */
export function nowIso(): string {
  return new Date().toISOString();
}

/** The home screen's state; one per page load. */
export const APP: AppState = {
  settings: {},
  profiles: {},
  activeProfile: null,
  todayData: null,
  currentDate: today(),
  firebaseError: false,
};

export function defaultDay(profile: string, date: string): DayLog {
  return { date, profile, weight: null, meals: [] };
}

/** What the day store asks of the screen: the cloud mirror, and word of a device that is full. */
export interface RecordsHooks {
  /** Called after every day write, whether or not the device kept it. */
  mirrorDay(profile: string, date: string, day: DayLog): void;
  /** Called each time the device refuses to store a day. */
  deviceStoreFull(): void;
}

const hooks = createHooks<RecordsHooks>({ mirrorDay: () => {}, deviceStoreFull: () => {} });

/** Binds the cloud mirror and the full-device warning. */
export const bindRecords = hooks.bind;

/**
 * Keeps the day on the device, or in memory for this page's life when the device refuses it.
 * Returns whether the device stored it.
 */
export function keepDay(profile: string, date: string, day: DayLog): boolean {
  const key = dayKey(profile, date);
  if (lsSet(key, day)) {
    unstored.delete(key);
    return true;
  }
  unstored.set(key, day);
  hooks.call.deviceStoreFull();
  return false;
}

/** Whether a copy of the day exists on this device (stored, or held in memory after a refusal). */
export function hasLocalDay(profile: string, date: string): boolean {
  const key = dayKey(profile, date);
  return unstored.has(key) || isRecord(lsGet<unknown>(key, null));
}

/** The dates of every day of a profile that this device holds, in date order. */
export function localDates(profile: string): string[] {
  const prefix = dayKey(profile, "");
  const dates = new Set<string>();
  try {
    const store = storage();
    for (let i = 0; i < (store?.length ?? 0); i++) {
      const key = store?.key?.(i);
      const date = key?.startsWith(prefix) ? key.slice(prefix.length) : "";
      // The rest of the key must be exactly a date: "a_1" and "a" would otherwise share keys.
      if (/^\d{4}-\d{2}-\d{2}$/.test(date)) dates.add(date);
    }
  } catch {
    // An unreadable store holds nothing this device can offer.
  }
  for (const key of unstored.keys()) {
    if (key.startsWith(prefix) && /^\d{4}-\d{2}-\d{2}$/.test(key.slice(prefix.length)))
      dates.add(key.slice(prefix.length));
  }
  return [...dates].sort();
}

/**
 * The day of a profile: the copy held in memory after a refused write, else the stored day, else
 * the default day. Entries without an id are given one, and the day is then kept again locally
 * (not mirrored to the cloud) so the ids stay stable across reads.
 */
export function getDayData(profile: string, date: string): DayLog {
  const key = dayKey(profile, date);
  const held = unstored.get(key);
  if (held) return held;
  const stored = lsGet<unknown>(key, undefined);
  if (!isRecord(stored)) return defaultDay(profile, date);
  const day = readDayLog(stored, profile, date);
  let backfilled = false;
  for (const meal of day.meals) {
    if (!isFilled(meal.id)) {
      meal.id = uuid();
      backfilled = true;
    }
  }
  if (backfilled) keepDay(profile, date, day);
  return day;
}

/** Keeps the day locally, then hands it to the cloud mirror whether or not the device stored it. */
export function saveDayData(profile: string, date: string, day: DayLog): void {
  keepDay(profile, date, day);
  hooks.call.mirrorDay(profile, date, day);
}

export function getTodayData(): DayLog {
  return getDayData(APP.activeProfile ?? "", APP.currentDate);
}

export function saveTodayData(day: DayLog): void {
  APP.todayData = day;
  saveDayData(APP.activeProfile ?? "", APP.currentDate, day);
}

const SETTINGS_FIELDS = ["geminiKey", "fbKey", "fbProject", "fbAuth", "fbAppId"] as const;

/** Loads settings, profiles and the active id into APP; empty settings fields take the deployment's values. */
export function loadSettings(): void {
  const stored = lsGet<unknown>(KEYS.settings, {});
  const settings: Settings = isRecord(stored) ? { ...stored } : {};
  const config = getDeploymentConfig();
  const defaults: Record<(typeof SETTINGS_FIELDS)[number], string> = {
    geminiKey: config.geminiKey,
    fbKey: config.firebase.apiKey,
    fbProject: config.firebase.projectId,
    fbAuth: config.firebase.authDomain,
    fbAppId: config.firebase.appId,
  };
  for (const field of SETTINGS_FIELDS) {
    if (settings[field] === undefined || settings[field] === null || settings[field] === "") {
      settings[field] = defaults[field];
    }
  }
  APP.settings = settings;
  const profiles = lsGet<unknown>(KEYS.profiles, {});
  APP.profiles = isRecord(profiles) ? (profiles as ProfilesMap) : {};
  const active = lsGet<unknown>(KEYS.active, null);
  APP.activeProfile = typeof active === "string" ? active : null;
}

export function saveSettings(settings: Settings): void {
  APP.settings = settings;
  lsSet(KEYS.settings, settings);
}

export function saveProfiles(): void {
  lsSet(KEYS.profiles, APP.profiles);
}
