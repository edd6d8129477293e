import {
  APP,
  getDayData,
  getDeploymentConfig,
  lsGet,
  lsRemove,
  lsSet,
  nowIso,
  saveProfiles,
  uuid,
  dayKey,
  isFilled,
  isRecord,
  type DayLog,
  type Meal,
  type ProfilesMap,
} from "../records/index.ts";
import {
  closeCloud,
  getCollection,
  getDocument,
  openCloud,
  setMerge,
  updateFields,
  type CloudDb,
  type StoreHost,
} from "./gateway.ts";

export const DAILY_LOGS = "daily_logs";
export const USERS = "users";

/** The client library never gives up on a request; cloud reads that block the screen get this limit. */
export const CLOUD_TIMEOUT_MS = 15_000;

let db: CloudDb | null = null;
let cloudTimeoutMs = CLOUD_TIMEOUT_MS;
let onProfilesLoaded: () => void = () => {};

/** The open cloud connection, or null when there is none. */
export function cloudDb(): CloudDb | null {
  return db;
}

/** Lets the home screen redraw its profile lists whenever the list is loaded. */
export function setProfilesLoadedHandler(handler: () => void): void {
  onProfilesLoaded = handler;
}

/** For tests: close the connection and use another time limit. */
export async function resetCloudForTests(timeoutMs = CLOUD_TIMEOUT_MS): Promise<void> {
  db = null;
  cloudTimeoutMs = timeoutMs;
  dayVersions.clear();
  await closeCloud();
}

/** Rejects with a time-out error when `promise` has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export function dailyLogId(profile: string, date: string): string {
  return `${profile}_${date}`;
}

/**
 * The Firestore-protocol server to use instead of the hosted one, if the deployment names one. A
 * store on the page's own host follows the page's scheme, so a TLS proxy in front of both works.
 */
function storeHost(): StoreHost | undefined {
  const { store } = getDeploymentConfig();
  if (!store.host) return undefined;
  const page = typeof location === "undefined" ? undefined : location;
  const sameHost = page !== undefined && page.host === store.host;
  return { host: store.host, ssl: store.ssl || (sameHost && page.protocol === "https:") };
}

/**
 * Opens the connection from the settings record and loads the profile list. Never throws: the
 * outcome is the connection, the profiles map and `APP.firebaseError`.
 */
export async function initFirebase(): Promise<void> {
  const s = APP.settings;
  if (!s.fbKey || !s.fbProject || !s.fbAppId) {
    console.log("[Firebase] Running in offline mode (no keys found)");
    APP.firebaseError = true;
    return;
  }
  try {
    const projectId = String(s.fbProject);
    const config = {
      apiKey: String(s.fbKey),
      projectId,
      authDomain: s.fbAuth ? String(s.fbAuth) : `${projectId}.firebaseapp.com`,
      appId: String(s.fbAppId),
    };
    db = openCloud(config, storeHost());
    console.log("[Firebase] Firestore initialized successfully!");
    await loadProfilesFromFirebase();
  } catch (err) {
    console.error("[Firebase] Init failed:", err);
    APP.firebaseError = true;
  }
}

/** Replaces the profiles map with the `users` collection; throws when the read fails. */
export async function loadProfilesFromFirebase(): Promise<void> {
  if (!db) return;
  try {
    const docs = await withTimeout(getCollection(db, USERS), cloudTimeoutMs, "Loading profiles");
    const profiles: ProfilesMap = {};
    for (const d of docs) profiles[d.id] = d.data as ProfilesMap[string];
    APP.profiles = profiles;
    saveProfiles();
    onProfilesLoaded();
  } catch (err) {
    console.warn("[Firebase] Users fetch error:", err);
    throw err;
  }
}

// A day whose latest cloud write has not been confirmed carries a mark in the local store, so that a
// later refresh pushes the local copy up instead of replacing it with the older cloud copy.
function pendingKey(profile: string, date: string): string {
  return `gz_pending_${profile}_${date}`;
}

/** Whether the day has local changes the cloud store has not confirmed. */
export function hasPendingWrite(profile: string, date: string): boolean {
  return typeof lsGet<unknown>(pendingKey(profile, date), null) === "string";
}

// Local changes per day since the page loaded; a refresh that started before a change must not
// replace the newer entries when it completes.
const dayVersions = new Map<string, number>();

function dayVersion(profile: string, date: string): number {
  return dayVersions.get(dayKey(profile, date)) ?? 0;
}

const RESERVED_NAME = /^__.*__$/;

/**
 * A copy of a JSON value that the cloud store accepts: the store refuses empty and `__…__` field
 * names and arrays directly inside arrays, and the client library would refuse the whole write.
 * Such names are dropped and an inner array becomes a map of its elements by index.
 */
export function cloudSafe(value: unknown, inArray = false): unknown {
  if (Array.isArray(value)) {
    const items = value.map((v) => cloudSafe(v, true));
    return inArray ? Object.fromEntries(items.map((v, i) => [String(i), v])) : items;
  }
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (k !== "" && !RESERVED_NAME.test(k)) out[k] = cloudSafe(v);
    }
    return out;
  }
  return value;
}

/** The cloud document of a day as written: the five day fields with merge. */
export function dailyLogDocument(
  profile: string,
  date: string,
  day: DayLog,
  now: string,
): Record<string, unknown> {
  const weight = typeof day.weight === "number" && day.weight !== 0 ? day.weight : null;
  // A JSON round trip sends what the local store holds (no undefined fields, no NaN).
  const meals = Array.isArray(day.meals) ? (cloudSafe(JSON.parse(JSON.stringify(day.meals))) as Meal[]) : [];
  return { profile, date, weight, meals, updatedAt: now };
}

interface Outgoing {
  profile: string;
  date: string;
  doc: Record<string, unknown>;
  token: string;
}

// Writes of one day go out one at a time: two requests in flight could reach the store in either
// order and leave the older copy there. While one is out, only the newest change waits behind it.
const outbox = new Map<string, { sending: boolean; next: Outgoing | null }>();

function send(conn: CloudDb, key: string, write: Outgoing): void {
  const lane = outbox.get(key) ?? { sending: false, next: null };
  outbox.set(key, lane);
  if (lane.sending) {
    lane.next = write;
    return;
  }
  lane.sending = true;
  const pending = pendingKey(write.profile, write.date);
  let request: Promise<void>;
  try {
    request = setMerge(conn, DAILY_LOGS, dailyLogId(write.profile, write.date), write.doc).then(
      () => {
        // Only the newest change of the day may clear the mark.
        if (lsGet<unknown>(pending, null) === write.token) lsRemove(pending);
      },
      (err: unknown) => console.error("[Firebase] Sync error:", err),
    );
  } catch (err) {
    console.error("[Firebase] Synchronous sync failed:", err);
    request = Promise.resolve();
  }
  void request.finally(() => {
    lane.sending = false;
    const next = lane.next;
    lane.next = null;
    if (next) send(conn, key, next);
    else outbox.delete(key);
  });
}

/** Starts the cloud write of a day without waiting for it; failures are logged and the day stays marked. */
export function mirrorDay(profile: string, date: string, day: DayLog): void {
  const key = dayKey(profile, date);
  dayVersions.set(key, dayVersion(profile, date) + 1);
  if (!db) return;
  const token = uuid();
  lsSet(pendingKey(profile, date), token);
  send(db, key, { profile, date, doc: dailyLogDocument(profile, date, day, nowIso()), token });
}

/**
 * Refreshes one day from the cloud store into the local store and returns the merged day, or
 * undefined when there is no connection, no cloud copy, a failure, or newer local changes.
 */
export async function loadFromFirebase(profile: string, date: string): Promise<DayLog | undefined> {
  if (!db) return undefined;
  const conn = db;
  try {
    if (hasPendingWrite(profile, date)) {
      if (isRecord(lsGet<unknown>(dayKey(profile, date), null))) {
        // The local copy is newer than anything the cloud holds: send it up again.
        mirrorDay(profile, date, getDayData(profile, date));
        return undefined;
      }
      // The mark outlived its day (the local write itself failed): nothing local to protect.
      lsRemove(pendingKey(profile, date));
    }
    const startedAt = dayVersion(profile, date);
    const cloud = await withTimeout(
      getDocument(conn, DAILY_LOGS, dailyLogId(profile, date)),
      cloudTimeoutMs,
      "Loading the day",
    );
    if (!cloud) return undefined;
    if (dayVersion(profile, date) !== startedAt || hasPendingWrite(profile, date)) return undefined;

    const local = getDayData(profile, date);
    let added = false;
    const meals = (Array.isArray(cloud.meals) ? cloud.meals : []) as Meal[];
    for (const meal of meals) {
      if (isRecord(meal) && !isFilled(meal.id)) {
        meal.id = uuid();
        added = true;
      }
    }
    const merged: DayLog = { ...local, meals };
    if ("weight" in cloud) merged.weight = cloud.weight as number | null;
    lsSet(dayKey(profile, date), merged);
    if (added) {
      setMerge(conn, DAILY_LOGS, dailyLogId(profile, date), { meals }).catch((err: unknown) =>
        console.error("[Firebase] Sync error:", err),
      );
    }
    return merged;
  } catch (err) {
    console.warn("[Firebase] Load failed:", err);
    return undefined;
  }
}

/** Updates named fields of a document on the open connection; resolves at once without one. */
export async function updateCloudFields(
  coll: string,
  id: string,
  data: Record<string, unknown>,
): Promise<void> {
  if (!db) return;
  await updateFields(db, coll, id, data);
}
