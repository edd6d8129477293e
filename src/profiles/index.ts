export {
  DAILY_LOGS,
  USERS,
  bindProfiles,
  cloudDb,
  hasPendingWrite,
  initFirebase,
  loadFromFirebase,
  loadProfilesFromFirebase,
  mirrorDay,
  readCloudDay,
  updateCloudFields,
  type CloudDay,
  type ProfilesHooks,
} from "./sync.ts";
export * from "./avatars.ts";
export type { CloudDb, CloudDocument } from "./gateway.ts";
