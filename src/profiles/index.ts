export {
  DAILY_LOGS,
  USERS,
  bindProfiles,
  cloudConfigOf,
  cloudDb,
  createProfileDocument,
  deleteProfileDocument,
  fetchProfileHistory,
  hasPendingWrite,
  initFirebase,
  loadCloudHistory,
  loadFromFirebase,
  loadProfilesFromFirebase,
  mergeProfileDocument,
  mirrorDay,
  openCloudFrom,
  readCloudDay,
  readCloudEntries,
  writeDays,
  dayDocumentBytes,
  documentBytes,
  DaysPartlyWritten,
  MAX_DOCUMENT_BYTES,
  updateCloudFields,
  type CloudDay,
  type ProfilesHooks,
} from "./sync.ts";
export * from "./avatars.ts";
export { avatarTemplate } from "./avatar-view.ts";
export type { CloudDb, CloudDocument } from "./gateway.ts";
export * from "./profile-rules.ts";
export * from "./transfer.ts";
export * from "./target-suggestion.ts";
