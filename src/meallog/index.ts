export { buildEntry, mergeEntry } from "./merge.ts";
export type { MergeContext } from "./merge.ts";
