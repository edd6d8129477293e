/*
 * Checks the clock rules of entry-time.ts: which type a time suggests, what instant an entry is
 * stamped with, how a typed time is read, and how a new stamp is put on an entry or an item. Each
 * case passes its own moment in, so no result depends on when the suite runs. Expected instants
 * are built from local date texts, as the code builds its own.
 */
import { describe, expect, test } from "vitest";
import { readDayLog } from "../records/index.ts";
import {
  entryTimestamp,
  instantOn,
  readTimeOfDay,
  timeOfDay,
  typeAfterLogging,
  typeForTime,
  withTimestamp,
} from "./entry-time.ts";

/**
 * A date-time text without a zone is parsed as local time, which is what getHours reads back; a
 * trailing Z would tie the expected types to the machine's zone.
 */
const at = (hhmm: string) => new Date(`2026-03-10T${hhmm}:00`);

describe("the type the clock suggests", () => {
  // The pairs sit on both sides of each boundary: 10:29 is minute 629, below the 630 of "10:30",
  // so breakfast; 10:30 is not below it and falls to the lunch row.
  test.each([
    ["00:05", "breakfast"],
    ["08:05", "breakfast"],
    ["10:29", "breakfast"],
    ["10:30", "lunch"],
    ["13:05", "lunch"],
    ["14:59", "lunch"],
    ["15:00", "snack"],
    ["18:29", "snack"],
    ["18:30", "dinner"],
    ["20:30", "dinner"],
    ["23:59", "dinner"],
  ])("at %s it is %s", (hhmm, type) => {
    expect(typeForTime(at(hhmm))).toBe(type);
  });

  test("after a workout the selector goes back to the clock; after food it keeps the chosen type", () => {
    expect(typeAfterLogging("exercise", at("13:05"))).toBe("lunch");
    expect(typeAfterLogging("exercise", at("20:30"))).toBe("dinner");
    expect(typeAfterLogging("snack", at("08:05"))).toBe("snack");
  });
});

describe("the time an entry is stamped with", () => {
  const now = at("16:11");

  test("today's entry is stamped with the moment", () => {
    expect(entryTimestamp("2026-03-10", "snack", now)).toBe(now.toISOString());
  });

  // Exercise has no usual time, so it keeps the 16:11 of `now` and only the date moves back.
  test.each([
    ["breakfast", "08:30"],
    ["lunch", "13:00"],
    ["snack", "16:30"],
    ["dinner", "20:00"],
    ["exercise", "16:11"],
  ])("yesterday's %s is stamped on yesterday at %s", (type, hhmm) => {
    const stamp = entryTimestamp("2026-03-09", type, now);
    expect(stamp).toBe(new Date(`2026-03-09T${hhmm}:00`).toISOString());
    expect(timeOfDay(stamp)).toBe(hhmm);
  });

  test("a changed time stays on the entry's own day", () => {
    expect(instantOn("2026-02-28", "07:45")).toBe(new Date("2026-02-28T07:45:00").toISOString());
  });

  test.each([
    ["07:45", "07:45"],
    [" 23:59 ", "23:59"],
    ["24:00", undefined],
    ["7:45", undefined],
    ["12:60", undefined],
    ["", undefined],
  ])("the time field %j reads as %j", (text, read) => {
    expect(readTimeOfDay(text)).toBe(read);
  });

  test("a stored timestamp that is no instant has no time of day", () => {
    expect(timeOfDay("yesterday")).toBeUndefined();
    expect(timeOfDay(undefined)).toBeUndefined();
  });
});

describe("a changed time on an entry or an item", () => {
  const day = readDayLog(
    {
      meals: [
        {
          id: "card",
          type: "snack",
          items: [
            { id: "a", name: "Tea" },
            { id: "b", name: "Rusk" },
          ],
        },
        { id: "run", type: "exercise", timestamp: "x" },
      ],
    },
    "asha",
    "2026-03-09",
  );

  test("stamps the item alone, or the whole entry, and leaves the rest", () => {
    const iso = instantOn("2026-03-09", "16:30");
    const item = withTimestamp(day, "b", iso);
    expect(item.meals[0].items!.map((i) => i.timestamp)).toEqual([undefined, iso]);
    // Identity, not equality: the untouched card must be the very same object, and an unknown id
    // must give back the same day.
    expect(item.meals[1]).toBe(day.meals[1]);
    expect(withTimestamp(day, "run", iso).meals[1].timestamp).toBe(iso);
    expect(withTimestamp(day, "gone", iso)).toBe(day);
  });
});
