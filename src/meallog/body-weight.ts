import { readWeight, type DayLog, type Profile } from "../records/index.ts";

/**
 * The weight a workout of this day is estimated for, in kg: the weight logged on the day, else the
 * profile's current weight; undefined when neither is a positive number.
 */
export function knownWeight(
  day: Pick<DayLog, "weight"> | undefined,
  profile: Pick<Profile, "weight"> | undefined,
): number | undefined {
  return readWeight(day?.weight) ?? readWeight(profile?.weight) ?? undefined;
}
