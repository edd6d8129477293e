import type { Avatar, Profile } from "./types.ts";
import { withTypedFields } from "./day.ts";
import { isRecord } from "./json.ts";

const PROFILE_AMOUNTS = ["weight", "targetCalories", "targetExercise", "targetWeight"] as const;
const PROFILE_TEXTS = ["targetDate", "createdAt", "updatedAt"] as const;

function readAvatar(value: unknown): Avatar | undefined {
  return isRecord(value) && typeof value.color === "string" && typeof value.icon === "string"
    ? (value as Avatar)
    : undefined;
}

/**
 * A `users` document as a profile the code behind can trust: `id` its own when it is a text (the
 * document id otherwise), `name` a text, amounts numbers, `avatar` a colour and an icon text or
 * absent (a profile without one is given one). Fields of the wrong kind are left out; every other
 * field is carried as it came.
 */
export function readProfile(docId: string, data: Record<string, unknown>): Profile {
  const profile = withTypedFields<Record<string, unknown>>(data, PROFILE_AMOUNTS, PROFILE_TEXTS);
  profile.id = typeof data.id === "string" && data.id !== "" ? data.id : docId;
  profile.name = typeof data.name === "string" ? data.name : "";
  if ("setupDone" in profile && typeof profile.setupDone !== "boolean") delete profile.setupDone;
  const avatar = readAvatar(data.avatar);
  if (avatar) profile.avatar = avatar;
  else delete profile.avatar;
  return profile as Profile;
}
