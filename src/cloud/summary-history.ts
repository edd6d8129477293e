import { commitMerges, queryAfter, queryEqual } from "./gateway.ts";
import { withTimeout, type Cloud } from "./connect.ts";
import { DAILY_LOGS } from "./documents.ts";
import { fetchProfileHistory } from "./history.ts";
import {
  DAY_SUMMARIES,
  foldDays,
  readYearSummary,
  summariesTime,
  summaryDocument,
  summaryId,
  summaryOfDayDocument,
  type DaySummary,
  type YearSummary,
} from "./summaries.ts";

/** At most this many documents go in one commit. */
const BATCH_WRITES = 500;

/** The summaries of a profile's years, as the dashboard draws them, and whether they were just rebuilt. */
export interface SummaryHistory {
  days: DaySummary[];
  /** True when they were made from every day document, the summaries being missing. */
  rebuilt: boolean;
}

/**
 * A profile's day summaries: its year documents, with every day written since the newest of them
 * folded in (a device of an earlier version writes days without them). When the profile has no
 * whole set of summaries they are made from all its days and written. Summaries that changed are
 * written back in the background; a failure there is logged, the figures stand. Rejects when a
 * read fails or takes longer than the cloud read limit.
 */
export async function loadDaySummaries(
  cloud: Cloud,
  profile: string,
  now: () => string,
): Promise<SummaryHistory> {
  const docs = await withTimeout(
    queryEqual(cloud.db, DAY_SUMMARIES, "profile", profile),
    cloud.timeoutMs,
    "Loading the day summaries",
  );
  const years = new Map<string, YearSummary>();
  for (const d of docs) {
    const summary = readYearSummary(d.data, profile);
    if (summary) years.set(summary.year, summary);
  }
  const whole = [...years.values()].some((y) => y.rebuiltAt !== undefined);
  // Whole summaries need only the days written since; without them, every day of the profile.
  const read = whole
    ? (
        await withTimeout(
          queryAfter(cloud.db, DAILY_LOGS, "updatedAt", summariesTime(years.values())),
          cloud.timeoutMs,
          "Loading the days written since the summaries",
        )
      ).filter((d) => d.data.profile === profile)
    : await fetchProfileHistory(cloud, profile);
  if (!whole) years.clear();
  const days = read.flatMap((d) => summaryOfDayDocument(d.data) ?? []);
  const changed = foldDays(profile, years, days);
  // The newest write seen: every day of the profile up to it is now in the summaries.
  const seen = read.reduce(
    (t, d) => (typeof d.data.updatedAt === "string" && d.data.updatedAt > t ? d.data.updatedAt : t),
    "",
  );
  const latest = [...years.keys(), ...changed.map((y) => y.year)].sort().at(-1) ?? now().slice(0, 4);
  if (!whole || seen > summariesTime([...years.values(), ...changed])) {
    // The mark goes on the latest year's document, made when the profile has no day yet.
    let mark = changed.find((y) => y.year === latest);
    if (!mark) {
      const held = years.get(latest);
      mark = held
        ? { ...held, days: new Map(held.days) }
        : { profile, year: latest, updatedAt: "", days: new Map() };
      changed.push(mark);
    }
    if (seen > (mark.checkedAt ?? "")) mark.checkedAt = seen;
    if (!whole) for (const y of changed) y.rebuiltAt = now();
  }
  for (const y of changed) years.set(y.year, y);
  if (changed.length > 0) void writeSummaries(cloud, changed);
  return { days: [...years.values()].flatMap((y) => [...y.days.values()]), rebuilt: !whole };
}

/** Writes whole summary documents, with merge, in commits of up to 500. */
async function writeSummaries(cloud: Cloud, summaries: readonly YearSummary[]): Promise<void> {
  try {
    for (let i = 0; i < summaries.length; i += BATCH_WRITES) {
      const writes = summaries.slice(i, i + BATCH_WRITES).map((s) => ({
        coll: DAY_SUMMARIES,
        id: summaryId(s.profile, s.year),
        data: summaryDocument(s),
      }));
      await withTimeout(commitMerges(cloud.db, writes), cloud.timeoutMs, "Writing the day summaries");
    }
  } catch (err) {
    console.warn("[Firebase] The day summaries could not be written:", err);
  }
}
