import { isRecord } from "./json.ts";
import { mealTypeInfo } from "./meal-types.ts";
import type { MealType } from "./types.ts";
import { lsGet, lsSet } from "./store.ts";

/**
 * An entry typed while the model service could not be reached: what the person typed, for which
 * profile, day and type, and when. It waits on the device until it is estimated, given calories by
 * hand or removed.
 */
export interface WaitingEntry {
  id: string;
  profile: string;
  /** The day it belongs to, "YYYY-MM-DD". */
  date: string;
  /** The entry type picked when it was sent. */
  type: MealType;
  /** When it was typed: an ISO instant; the queue is estimated in this order. */
  time: string;
  /** The description as typed. */
  text: string;
  /** Why the last estimate was refused, when the service answered and would not estimate it. */
  problem?: string;
}

/** The local-store key of the waiting entries of every profile on this device. */
export const WAITING_KEY = "gz_waiting";

const TEXT_FIELDS = ["id", "profile", "date", "type", "time", "text"] as const;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** One stored waiting entry read back, or undefined when it is not one. */
export function readWaitingEntry(value: unknown): WaitingEntry | undefined {
  if (!isRecord(value)) return undefined;
  for (const field of TEXT_FIELDS) if (typeof value[field] !== "string") return undefined;
  const entry = value as unknown as WaitingEntry;
  if (entry.id === "" || entry.text.trim() === "" || !DATE.test(entry.date)) return undefined;
  if (!mealTypeInfo(entry.type)) return undefined;
  if (Number.isNaN(Date.parse(entry.time))) return undefined;
  const read: WaitingEntry = {
    id: entry.id,
    profile: entry.profile,
    date: entry.date,
    type: entry.type,
    time: entry.time,
    text: entry.text,
  };
  if (typeof value.problem === "string" && value.problem !== "") read.problem = value.problem;
  return read;
}

/**
 * The waiting entries as stored, in the order they were typed (an equal time keeps the stored
 * order); anything that is not a waiting entry, and a second entry of the same id, are left out.
 */
export function readWaitingList(value: unknown): WaitingEntry[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const list: WaitingEntry[] = [];
  for (const item of value) {
    const entry = readWaitingEntry(item);
    if (!entry || seen.has(entry.id)) continue;
    seen.add(entry.id);
    list.push(entry);
  }
  return inTypedOrder(list);
}

/** The entries by the time they were typed, oldest first; the sort is stable. */
export function inTypedOrder(list: readonly WaitingEntry[]): WaitingEntry[] {
  return [...list].sort((a, b) => Date.parse(a.time) - Date.parse(b.time));
}

/** The waiting entries of this device, kept in the local store so that they outlast the page. */
export interface WaitingStore {
  /** Every waiting entry, in the order typed. */
  list(): WaitingEntry[];
  /** Adds an entry (or replaces the one of its id); false when the device refused to store it. */
  put(entry: WaitingEntry): boolean;
  /** Removes the entry and returns it, or undefined when no entry has that id. */
  remove(id: string): WaitingEntry | undefined;
  get(id: string): WaitingEntry | undefined;
}

/**
 * The waiting entries over the page's local store. When the device refuses a write, the list is
 * held in memory for this page's life, as the day store does with its days, and every later read
 * takes that copy.
 */
export function createWaitingStore(): WaitingStore {
  let held: WaitingEntry[] | null = null;
  const read = () => held ?? readWaitingList(lsGet<unknown>(WAITING_KEY, []));
  const write = (list: WaitingEntry[]): boolean => {
    const ordered = inTypedOrder(list);
    if (lsSet(WAITING_KEY, ordered)) {
      held = null;
      return true;
    }
    held = ordered;
    return false;
  };
  return {
    list: read,
    get: (id) => read().find((entry) => entry.id === id),
    put(entry) {
      const list = read().filter((e) => e.id !== entry.id);
      return write([...list, entry]);
    },
    remove(id) {
      const list = read();
      const found = list.find((entry) => entry.id === id);
      if (found) write(list.filter((entry) => entry.id !== id));
      return found;
    },
  };
}
