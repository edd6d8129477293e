// The device's copy of the last history the cloud store sent, in IndexedDB: the screen draws it at
// once on opening and keeps showing it when the cloud cannot be reached.
import { createStore, get, set, type UseStore } from "idb-keyval";
import { keptRecord, readKeptRecord, type KeptHistory } from "./history.ts";

let store: UseStore | null = null;

function historyStore(): UseStore {
  store ??= createStore("grazelle-dashboard", "history");
  return store;
}

/** The kept history of `profile`, or null when there is none or it cannot be read. */
export async function readKeptHistory(profile: string): Promise<KeptHistory | null> {
  try {
    return readKeptRecord(await get(profile, historyStore()), profile);
  } catch (err) {
    console.warn("[Dashboard] Could not read the history kept on this device:", err);
    return null;
  }
}

/** Keeps `history` in place of the profile's earlier copy; a failure is logged and changes nothing. */
export async function keepHistory(history: KeptHistory): Promise<void> {
  try {
    await set(history.profile, keptRecord(history), historyStore());
  } catch (err) {
    console.warn("[Dashboard] Could not keep the history on this device:", err);
  }
}
