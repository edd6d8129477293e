export {
  DAILY_LOGS,
  USERS,
  bindProfiles,
  cloudConfigOf,
  cloudDb,
  fetchProfileHistory,
  hasPendingWrite,
  initFirebase,
  loadFromFirebase,
  loadProfilesFromFirebase,
  mirrorDay,
  openCloudFrom,
  readCloudDay,
  updateCloudFields,
  type CloudDay,
  type ProfilesHooks,
} from "./sync.ts";
export * from "./avatars.ts";
export type { CloudDb, CloudDocument } from "./gateway.ts";
