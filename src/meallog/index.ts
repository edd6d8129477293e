export { buildEntry, mergeEntry } from "./merge.ts";
export type { MergeContext } from "./merge.ts";
export {
  removeEntry,
  applyEdit,
  copyOfCard,
  findTarget,
  dialogValues,
  editedTotals,
  type EditTarget,
  type EditValues,
} from "./change.ts";
export * from "./rules.ts";
export { knownWeight } from "./body-weight.ts";
export { removalOf, restoreRemoval, withdrawCopy, type Removal } from "./undo.ts";
export * from "./waiting.ts";
