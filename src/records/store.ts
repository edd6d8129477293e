import type { ProfilesMap, Settings } from "./types.ts";
import { getDeploymentConfig } from "./config.ts";
import { isRecord } from "./json.ts";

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

/** A new identifier: a random UUID. */
export function uuid(): string {
  return crypto.randomUUID();
}

/** The current instant as ISO 8601 UTC with milliseconds. */
export function nowIso(): string {
  return new Date().toISOString();
}

/** Every key the local store holds; none when it cannot be read. */
function storedKeys(): string[] {
  const keys: string[] = [];
  try {
    const store = storage();
    for (let i = 0; i < (store?.length ?? 0); i++) {
      const key = store?.key?.(i);
      if (typeof key === "string") keys.push(key);
    }
  } catch {
    // An unreadable store holds nothing this device can offer.
  }
  return keys;
}

/** The local store's key listing, for the day store. */
export const deviceStore = { keys: storedKeys };

const SETTINGS_FIELDS = ["geminiKey", "fbKey", "fbProject", "fbAuth", "fbAppId"] as const;

/** The stored settings; empty fields take the deployment's values (in memory only). */
export function readSettings(): Settings {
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
  return settings;
}

/** The profile list this device last saw. */
export function readStoredProfiles(): ProfilesMap {
  const profiles = lsGet<unknown>(KEYS.profiles, {});
  return isRecord(profiles) ? (profiles as ProfilesMap) : {};
}

/** The id of the profile this device last showed, or null. */
export function readActiveProfileId(): string | null {
  const active = lsGet<unknown>(KEYS.active, null);
  return typeof active === "string" ? active : null;
}

export function saveSettings(settings: Settings): void {
  lsSet(KEYS.settings, settings);
}

export function saveProfiles(profiles: ProfilesMap): void {
  lsSet(KEYS.profiles, profiles);
}

/** Where a screen takes the time from; tests hand in a fixed one. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };
