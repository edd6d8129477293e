import { queryEqual, type CloudDocument } from "./gateway.ts";
import { withTimeout, type Cloud } from "./connect.ts";
import { DAILY_LOGS, readCloudDay, type CloudDay } from "./documents.ts";

/**
 * Every `daily_logs` document of one profile: its whole history in one equality query, with no
 * order, range or limit of ours. Rejects on failure and after the cloud read limit.
 */
export function fetchProfileHistory(cloud: Cloud, profile: string): Promise<CloudDocument[]> {
  return withTimeout(
    queryEqual(cloud.db, DAILY_LOGS, "profile", profile),
    cloud.timeoutMs,
    "Loading the history",
  );
}

/**
 * Every `daily_logs` document of a profile, read through the guard, by date. Throws when there is no
 * connection or the read fails; callers that must not lose data cannot go on without it.
 */
export async function loadCloudHistory(cloud: Cloud | null, profile: string): Promise<Map<string, CloudDay>> {
  if (!cloud) throw new Error("No connection to the cloud store");
  const docs = await fetchProfileHistory(cloud, profile);
  const days = new Map<string, CloudDay>();
  for (const d of docs) {
    const date = typeof d.data.date === "string" ? d.data.date : d.id.slice(profile.length + 1);
    if (/^\d{4}-\d{2}-\d{2}$/.test(date)) days.set(date, readCloudDay(d.data));
  }
  return days;
}
