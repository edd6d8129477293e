import {
  APP,
  createHooks,
  dayKey,
  getDayData,
  getDeploymentConfig,
  hasLocalDay,
  isFilled,
  joinEntries,
  keepDay,
  lsGet,
  lsRemove,
  lsSet,
  nowIso,
  readMeals,
  readProfile,
  readWeight,
  saveProfiles,
  uuid,
  type DayLog,
  type Meal,
  type Profile,
  type ProfilesMap,
  type Settings,
} from "../records/index.ts";
import {
  closeCloud,
  commitMerges,
  deleteDocument,
  getCollection,
  getDocument,
  openCloud,
  queryEqual,
  setDocument,
  setMerge,
  updateFields,
  type CloudConfig,
  type CloudDb,
  type CloudDocument,
  type StoreHost,
} from "./gateway.ts";

export const DAILY_LOGS = "daily_logs";
export const USERS = "users";

/** The client library never gives up on a request; cloud reads that block the screen get this limit. */
export const CLOUD_TIMEOUT_MS = 15_000;

let db: CloudDb | null = null;
let cloudTimeoutMs = CLOUD_TIMEOUT_MS;

/** What the sync asks of the screen. */
export interface ProfilesHooks {
  /** Called whenever the profile list has been loaded, so the screen can redraw its lists. */
  profilesLoaded(): void;
}

const hooks = createHooks<ProfilesHooks>({ profilesLoaded: () => {} });

/** Binds the screen's redraw of the profile lists. */
export const bindProfiles = hooks.bind;

/** The open cloud connection, or null when there is none. */
export function cloudDb(): CloudDb | null {
  return db;
}

/** Closes the connection and forgets every per-day state; `timeoutMs` sets the cloud read limit. */
export async function resetSync(timeoutMs = CLOUD_TIMEOUT_MS): Promise<void> {
  db = null;
  cloudTimeoutMs = timeoutMs;
  dayVersions.clear();
  marks.clear();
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
  const config = cloudConfigOf(APP.settings);
  if (!config) {
    console.log("[Firebase] Running in offline mode (no keys found)");
    APP.firebaseError = true;
    return;
  }
  try {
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
    for (const d of docs) profiles[d.id] = readProfile(d.id, d.data);
    APP.profiles = profiles;
    saveProfiles();
    hooks.call.profilesLoaded();
  } catch (err) {
    console.warn("[Firebase] Users fetch error:", err);
    throw err;
  }
}

// A day whose latest cloud write has not been confirmed carries a mark, so that a later refresh
// pushes the local copy up instead of replacing it with the older cloud copy. The mark lives in the
// local store to outlast the page, and in memory too, for a device that is too full to store it.
function pendingKey(profile: string, date: string): string {
  return `gz_pending_${profile}_${date}`;
}

const marks = new Map<string, string>();

function markPending(profile: string, date: string, token: string): void {
  const key = pendingKey(profile, date);
  marks.set(key, token);
  lsSet(key, token);
}

function pendingToken(profile: string, date: string): string | undefined {
  const key = pendingKey(profile, date);
  const stored = lsGet<unknown>(key, null);
  return marks.get(key) ?? (typeof stored === "string" ? stored : undefined);
}

function clearPending(profile: string, date: string): void {
  const key = pendingKey(profile, date);
  marks.delete(key);
  lsRemove(key);
}

/** Whether the day has local changes the cloud store has not confirmed. */
export function hasPendingWrite(profile: string, date: string): boolean {
  return pendingToken(profile, date) !== undefined;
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
  return { profile, date, weight, meals: cloudMeals(day.meals), updatedAt: now };
}

/** Entries as the cloud store takes them; a JSON round trip first sends what the device holds. */
function cloudMeals(meals: readonly Meal[]): Meal[] {
  return cloudSafe(JSON.parse(JSON.stringify(meals ?? []))) as Meal[];
}

interface Outgoing {
  profile: string;
  date: string;
  /** The fields to set with merge. */
  fields: Record<string, unknown>;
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
  let request: Promise<void>;
  try {
    request = setMerge(conn, DAILY_LOGS, dailyLogId(write.profile, write.date), write.fields).then(
      () => {
        // Only the newest change of the day may clear the mark.
        if (pendingToken(write.profile, write.date) === write.token) clearPending(write.profile, write.date);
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

/** Marks the day and queues the write of `fields` behind any write of the same day still out. */
function queueWrite(conn: CloudDb, profile: string, date: string, fields: Record<string, unknown>): void {
  const token = uuid();
  markPending(profile, date, token);
  send(conn, dayKey(profile, date), { profile, date, fields, token });
}

/** The cloud store's limit on one document, as Firestore sets it: 1 MiB. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

/** At most this many documents go in one commit, and this many bytes (the store takes 10 MiB a request). */
const BATCH_WRITES = 500;
const BATCH_BYTES = 8 * 1024 * 1024;

const utf8 = new TextEncoder();

function stringBytes(text: string): number {
  return utf8.encode(text).length + 1;
}

function valueBytes(value: unknown): number {
  if (typeof value === "string") return stringBytes(value);
  if (typeof value === "number") return 8;
  if (typeof value === "boolean" || value === null || value === undefined) return 1;
  if (Array.isArray(value)) return value.reduce((sum: number, v) => sum + valueBytes(v), 0);
  if (typeof value === "object") {
    let size = 0;
    for (const [k, v] of Object.entries(value)) size += stringBytes(k) + valueBytes(v);
    return size;
  }
  return 16;
}

/**
 * A document's size as the cloud store counts it: its name's segments (UTF-8 bytes + 1 each) and 16,
 * each field name (bytes + 1) and value (a text its bytes + 1, a number 8, a boolean or null 1, maps
 * and lists the sums of what they hold), and 32.
 */
export function documentBytes(coll: string, id: string, fields: Record<string, unknown>): number {
  return 16 + stringBytes(coll) + stringBytes(id) + valueBytes(fields) + 32;
}

/** The size of a day's cloud document as it would be written now. */
export function dayDocumentBytes(profile: string, date: string, day: DayLog): number {
  return documentBytes(DAILY_LOGS, dailyLogId(profile, date), dailyLogDocument(profile, date, day, nowIso()));
}

/** A write of several days that failed after `written` of them had reached the cloud store (and the device). */
export class DaysPartlyWritten extends Error {
  constructor(
    readonly written: number,
    readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/**
 * Writes several days of a profile to the cloud store and waits for it, in commits that each write
 * all their days or none (one commit for up to 500 days), and keeps each day on the device once its
 * commit has succeeded. Rejects with `DaysPartlyWritten` when a commit fails, saying how many days
 * had been written before; without a connection nothing is written.
 */
export async function writeDays(profile: string, days: readonly DayLog[]): Promise<void> {
  if (!db) throw new DaysPartlyWritten(0, new Error("No connection to the cloud store"));
  const conn = db;
  const chunks: DayLog[][] = [];
  let bytes = 0;
  for (const day of days) {
    const size = dayDocumentBytes(profile, day.date, day);
    const last = chunks.at(-1);
    if (!last || last.length >= BATCH_WRITES || bytes + size > BATCH_BYTES) {
      chunks.push([day]);
      bytes = size;
    } else {
      last.push(day);
      bytes += size;
    }
  }
  const startedAt = new Map(days.map((day) => [day.date, dayVersion(profile, day.date)]));
  let written = 0;
  for (const chunk of chunks) {
    const now = nowIso();
    const writes = chunk.map((day) => ({
      coll: DAILY_LOGS,
      id: dailyLogId(profile, day.date),
      data: dailyLogDocument(profile, day.date, day, now),
    }));
    try {
      await withTimeout(commitMerges(conn, writes), cloudTimeoutMs, "Writing the days");
    } catch (err) {
      throw new DaysPartlyWritten(written, err);
    }
    for (const [i, day] of chunk.entries()) {
      const key = dayKey(profile, day.date);
      if (dayVersion(profile, day.date) !== startedAt.get(day.date)) {
        // The day changed on this device meanwhile: keep that change and the written entries both.
        const local = getDayData(profile, day.date);
        const joined: DayLog = { ...local, meals: joinEntries(local.meals, day.meals) };
        keepDay(profile, day.date, joined);
        mirrorDay(profile, day.date, joined);
        continue;
      }
      keepDay(profile, day.date, day);
      // A refresh that started before must not replace this day with its older copy.
      dayVersions.set(key, dayVersion(profile, day.date) + 1);
      // A write of this day still out would land after the commit: send this copy again behind it.
      if (outbox.has(key)) queueWrite(conn, profile, day.date, writes[i].data);
      else if (hasPendingWrite(profile, day.date)) clearPending(profile, day.date);
    }
    written += chunk.length;
  }
}

/** Starts the cloud write of a day without waiting for it; failures are logged and the day stays marked. */
export function mirrorDay(profile: string, date: string, day: DayLog): void {
  const key = dayKey(profile, date);
  dayVersions.set(key, dayVersion(profile, date) + 1);
  if (!db) return;
  queueWrite(db, profile, date, dailyLogDocument(profile, date, day, nowIso()));
}

/** The parts of a `daily_logs` document a refresh takes, read so the code behind can trust them. */
export interface CloudDay {
  meals: Meal[];
  /** Present when the document has the field; null for a null, zero or unreadable weight. */
  weight?: number | null;
}

/** Reads a `daily_logs` document's entries (objects only, typed fields) and its weight. */
export function readCloudDay(data: Record<string, unknown>): CloudDay {
  const day: CloudDay = { meals: readMeals(data.meals) };
  if ("weight" in data) day.weight = readWeight(data.weight);
  return day;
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
      if (hasLocalDay(profile, date)) {
        // The local copy is newer than anything the cloud holds: send it up again.
        mirrorDay(profile, date, getDayData(profile, date));
        return undefined;
      }
      // The mark outlived its day (the local write itself failed): nothing local to protect.
      clearPending(profile, date);
    }
    const startedAt = dayVersion(profile, date);
    const data = await withTimeout(
      getDocument(conn, DAILY_LOGS, dailyLogId(profile, date)),
      cloudTimeoutMs,
      "Loading the day",
    );
    if (!data) return undefined;
    if (dayVersion(profile, date) !== startedAt || hasPendingWrite(profile, date)) return undefined;
    const cloud = readCloudDay(data);
    let added = false;
    for (const meal of cloud.meals) {
      if (!isFilled(meal.id)) {
        meal.id = uuid();
        added = true;
      }
    }
    const merged: DayLog = { ...getDayData(profile, date), meals: cloud.meals };
    if (cloud.weight !== undefined) merged.weight = cloud.weight;
    keepDay(profile, date, merged);
    // The ids go up through the day's queue, marked like any write, so a later entry's write
    // cannot be overtaken and undone by this older copy.
    if (added) queueWrite(conn, profile, date, { meals: cloudMeals(merged.meals) });
    return merged;
  } catch (err) {
    console.warn("[Firebase] Load failed:", err);
    return undefined;
  }
}

/**
 * The cloud store's entries of a profile's day, for a change that must join them (a copy): none when
 * the store holds no such day, and none when the day carries a pending mark, since the local copy is
 * then newer than the cloud's, as a refresh takes it. Rejects without a connection, on failure and
 * after the cloud read limit.
 */
export async function readCloudEntries(profile: string, date: string): Promise<Meal[]> {
  if (!db) throw new Error("No connection to the cloud store");
  if (hasPendingWrite(profile, date) && hasLocalDay(profile, date)) return [];
  const data = await withTimeout(
    getDocument(db, DAILY_LOGS, dailyLogId(profile, date)),
    cloudTimeoutMs,
    "Loading the day",
  );
  return data ? readCloudDay(data).meals : [];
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

/**
 * The client library's configuration from a settings record: null when the key, the project or the
 * app id is missing; an empty auth domain becomes the project's default one.
 */
export function cloudConfigOf(settings: Settings): CloudConfig | null {
  if (!settings.fbKey || !settings.fbProject || !settings.fbAppId) return null;
  const projectId = String(settings.fbProject);
  return {
    apiKey: String(settings.fbKey),
    projectId,
    authDomain: settings.fbAuth ? String(settings.fbAuth) : `${projectId}.firebaseapp.com`,
    appId: String(settings.fbAppId),
  };
}

/**
 * A connection of the caller's own from a settings record, on the deployment's store host; null when
 * the parameters are incomplete. Throws what opening the connection throws.
 */
export function openCloudFrom(settings: Settings): CloudDb | null {
  const config = cloudConfigOf(settings);
  return config ? openCloud(config, storeHost()) : null;
}

/**
 * Every `daily_logs` document of one profile: its whole history in one equality query, with no
 * order, range or limit of ours. Rejects on failure and after the cloud read limit.
 */
export function fetchProfileHistory(conn: CloudDb, profile: string): Promise<CloudDocument[]> {
  return withTimeout(queryEqual(conn, DAILY_LOGS, "profile", profile), cloudTimeoutMs, "Loading the history");
}

/** Writes a new profile as its whole `users` document; resolves at once without a connection. */
export async function createProfileDocument(profile: Profile): Promise<void> {
  if (!db) return;
  await setDocument(db, USERS, profile.id, profile);
}

/** Merges the profile into its `users` document, creating it when missing. */
export async function mergeProfileDocument(id: string, profile: Profile): Promise<void> {
  if (!db) return;
  await setMerge(db, USERS, id, profile);
}

/** Deletes a profile's `users` document (and nothing else); resolves at once without a connection. */
export async function deleteProfileDocument(id: string): Promise<void> {
  if (!db) return;
  await deleteDocument(db, USERS, id);
}

/**
 * Every `daily_logs` document of a profile, read through the guard, by date. Throws when there is no
 * connection or the read fails; callers that must not lose data cannot go on without it.
 */
export async function loadCloudHistory(profile: string): Promise<Map<string, CloudDay>> {
  if (!db) throw new Error("No connection to the cloud store");
  const docs = await fetchProfileHistory(db, profile);
  const days = new Map<string, CloudDay>();
  for (const d of docs) {
    const date = typeof d.data.date === "string" ? d.data.date : d.id.slice(profile.length + 1);
    if (/^\d{4}-\d{2}-\d{2}$/.test(date)) days.set(date, readCloudDay(d.data));
  }
  return days;
}
