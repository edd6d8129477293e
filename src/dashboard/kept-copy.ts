// The device's copy of the last history the cloud store sent, in IndexedDB: the screen draws it at
// once on opening and keeps showing it when the cloud cannot be reached.
import { createStore, get, set, type UseStore } from "idb-keyval";
import { keptRecord, readKeptRecord } from "./history.ts";
import type { KeptHistoryStore } from "./state.ts";

/** The kept history in this browser's IndexedDB; the database opens on first use. */
export function createKeptHistory(): KeptHistoryStore {
  let store: UseStore | null = null;
  const historyStore = () => (store ??= createStore("grazelle-dashboard", "history"));
  return {
    async read(profile) {
      try {
        return readKeptRecord(await get(profile, historyStore()), profile);
      } catch (err) {
        console.warn("[Dashboard] Could not read the history kept on this device:", err);
        return null;
      }
    },
    async keep(history) {
      try {
        await set(history.profile, keptRecord(history), historyStore());
      } catch (err) {
        console.warn("[Dashboard] Could not keep the history on this device:", err);
      }
    },
  };
}
