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
export * from "./entry-time.ts";
export {
  NEAR_MINUTES,
  SUGGESTION_LIMIT,
  entryFrom,
  favouriteOf,
  isStarred,
  loggedEntries,
  matchesQuery,
  readFavourites,
  relogType,
  suggestEntries,
  toggleFavourite,
  type Favourite,
  type LoggedEntry,
  type Suggestion,
  type SuggestionContext,
} from "./recents.ts";
export * from "./waiting.ts";
