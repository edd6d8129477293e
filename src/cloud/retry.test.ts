/*
 * Pins down the retry wait, which doubles from 5 seconds to a cap and treats NaN as no failure,
 * and the pending key, which must parse back to its own profile and day.
 */
import { describe, expect, test } from "vitest";
import { pendingDayOf, pendingKey, retryDelayMs } from "./retry.ts";

describe("the wait before a failed day write is sent again", () => {
  test.each([
    [0, 5_000],
    [1, 5_000],
    [2, 10_000],
    [3, 20_000],
    [6, 160_000],
    // The doubling would give 320 s: the wait stops at 5 minutes, however long the store stays down.
    [7, 300_000],
    [1_000, 300_000],
    [Number.POSITIVE_INFINITY, 300_000],
    [Number.NaN, 5_000],
  ])("after %s failures in a row: %i ms", (failures, ms) => {
    expect(retryDelayMs(failures)).toBe(ms);
  });
});

describe("the days a pending mark names", () => {
  // The third profile itself ends in a date; the greedy match still splits at the last "_" before
  // a full date.
  test.each([
    ["asha", "2026-12-24"],
    ["alice_12", "2026-01-05"],
    ["a_2026-01-01", "2026-01-02"],
  ])("the mark of %s on %s reads back as that day", (profile, date) => {
    expect(pendingDayOf(pendingKey(profile, date))).toEqual({ profile, date });
  });

  // In order: another prefix, no date, an empty profile, and a month and day without leading
  // zeros.
  test.each([
    "gz_day_asha_2026-12-24",
    "gz_pending_asha",
    "gz_pending__2026-12-24",
    "gz_pending_asha_2026-1-4",
  ])("%s names no day", (key) => {
    expect(pendingDayOf(key)).toBeUndefined();
  });
});
