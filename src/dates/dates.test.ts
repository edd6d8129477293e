/*
 * Checks the date helpers against the local calendar: keys built from a Date, keys parsed back,
 * steps by days, and the labels made from a key. The time-zone cases set process.env.TZ before
 * they build a Date, because the fields are read in the zone in force at that moment. The label
 * cases go from a key to local midnight and back to text, so a UTC conversion on the way could
 * show a neighbouring day.
 */
import { afterEach, describe, expect, test } from "vitest";
import { addDaysToKey, dateKey, dayMonthLabel, formatDDMMMYY, parseDateKey, today, fmt } from "./index.ts";

describe("today and date keys are local dates", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  test.each([
    // 00:30 on the 25th in Kolkata is still the 24th in UTC.
    ["Asia/Kolkata", 25, 0, 30, "2026-12-25"],
    // 22:00 on the 24th in Los Angeles is already the 25th in UTC.
    ["America/Los_Angeles", 24, 22, 0, "2026-12-24"],
  ])("in %s on the %i at %i:%i the day is %s", (tz, day, hour, minute, expected) => {
    process.env.TZ = tz;
    const now = new Date(2026, 11, day, hour, minute);
    expect(today(now)).toBe(expected);
    expect(dateKey(now)).toBe(expected);
    // Makes sure the chosen time can tell the two rules apart: if the UTC date were the same, a
    // key cut from toISOString would pass as well.
    expect(now.toISOString().slice(0, 10)).not.toBe(expected);
  });

  test("adding days moves by calendar days across a daylight-saving change and a year end", () => {
    process.env.TZ = "America/Los_Angeles";
    // Clocks go forward in Los Angeles on 8 March 2026, so that day has only 23 hours.
    expect(addDaysToKey("2026-03-07", 1)).toBe("2026-03-08");
    expect(addDaysToKey("2026-03-08", 1)).toBe("2026-03-09");
    expect(addDaysToKey("2026-12-31", 1)).toBe("2027-01-01");
    expect(addDaysToKey("2026-03-01", -1)).toBe("2026-02-28");
  });

  test("a key that names no calendar day is not read as another", () => {
    // This text fits the key pattern, but the fields roll over to 2 March, and the month no longer
    // matches the one that was read.
    expect(parseDateKey("2026-02-30")).toBeNull();
    expect(parseDateKey("2026-13-01")).toBeNull();
    expect(parseDateKey("26-01-01")).toBeNull();
    expect(dateKey(parseDateKey("2024-02-29")!)).toBe("2024-02-29");
  });

  test("the short day label", () => {
    expect(dayMonthLabel("2026-12-19")).toBe("19 Dec");
  });
});

describe("date texts", () => {
  test.each([
    ["2026-06-01", "Mon, 1 Jun, 2026"],
    ["2024-02-29", "Thu, 29 Feb, 2024"],
    ["2026-12-31", "Thu, 31 Dec, 2026"],
  ])("%s is the en-IN short date %j, of the local day", (date, text) => {
    expect(fmt(date)).toBe(text);
  });

  test.each([
    ["2026-01-05", "05 Jan 26"],
    ["2026-09-30", "30 Sep 26"],
    ["2026-13-01", "2026-13-01"],
    ["2026-02-30", "2026-02-30"],
  ])("the header shows %s as %j, and a day that is no calendar day as it stands", (date, text) => {
    expect(formatDDMMMYY(date)).toBe(text);
  });
});
