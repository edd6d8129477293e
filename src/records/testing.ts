// Knobs for tests only; the app never imports this file.
import { APP } from "./store.ts";
import { bindRecords } from "./store.ts";
import { unstored } from "./unstored.ts";

/** Forgets days held in memory and unbinds the screen's hooks. */
export function resetRecordsForTests(): void {
  unstored.clear();
  bindRecords({ mirrorDay: () => {}, deviceStoreFull: () => {} });
  APP.todayData = null;
}
