import { APP, type Profile } from "../records/index.ts";

/** The active profile's record, or undefined when none is active or it is not in the list. */
export function findActiveProfile(): Profile | undefined {
  const id = APP.activeProfile;
  // hasOwn: an id such as "constructor" must not find something on the prototype.
  return id !== null && Object.hasOwn(APP.profiles, id) ? APP.profiles[id] : undefined;
}

/** The active profile's record, or an empty one when none is active or it is not in the list. */
export function activeProfile(): Partial<Profile> {
  return findActiveProfile() ?? {};
}
