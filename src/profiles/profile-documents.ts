import { readProfile, type Profile, type ProfilesMap } from "../records/index.ts";
import {
  USERS,
  deleteDocument,
  getCollection,
  setDocument,
  setMerge,
  updateFields,
  withTimeout,
  type Cloud,
} from "../cloud/index.ts";

/** The `users` collection as the profiles map, in id order; throws when the read fails. */
export async function loadProfiles(cloud: Cloud): Promise<ProfilesMap> {
  try {
    const docs = await withTimeout(getCollection(cloud.db, USERS), cloud.timeoutMs, "Loading profiles");
    const profiles: ProfilesMap = {};
    for (const d of docs) profiles[d.id] = readProfile(d.id, d.data);
    return profiles;
  } catch (err) {
    console.warn("[Firebase] Users fetch error:", err);
    throw err;
  }
}

/** Writes a new profile as its whole `users` document; resolves at once without a connection. */
export async function createProfileDocument(cloud: Cloud | null, profile: Profile): Promise<void> {
  if (cloud) await setDocument(cloud.db, USERS, profile.id, profile);
}

/** Merges the profile into its `users` document, creating it when missing. */
export async function mergeProfileDocument(cloud: Cloud | null, id: string, profile: Profile): Promise<void> {
  if (cloud) await setMerge(cloud.db, USERS, id, profile);
}

/** Changes named fields of a profile's `users` document; resolves at once without a connection. */
export async function updateProfileFields(
  cloud: Cloud | null,
  id: string,
  data: Record<string, unknown>,
): Promise<void> {
  if (cloud) await updateFields(cloud.db, USERS, id, data);
}

/** Deletes a profile's `users` document (and nothing else); resolves at once without a connection. */
export async function deleteProfileDocument(cloud: Cloud | null, id: string): Promise<void> {
  if (cloud) await deleteDocument(cloud.db, USERS, id);
}
