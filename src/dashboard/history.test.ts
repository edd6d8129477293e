import { describe, expect, test } from "vitest";
import type { DayLog } from "../records/index.ts";
import { historyNotice, keptRecord, logsFromDocuments, readKeptRecord } from "./history.ts";
import { entry } from "../records/testing.ts";

const doc = (id: string, data: Record<string, unknown>) => ({ id, data });

describe("the cloud copy", () => {
  test("one day per document by its date field; entries cut to type and totals, through the guard", () => {
    const logs = logsFromDocuments(
      [
        doc("p1_2026-06-01", {
          profile: "p1",
          date: "2026-06-01",
          weight: 71.5,
          meals: [
            { type: "lunch", calories: "520", carbs: "12.5", description: "Dal", items: [{ calories: 9 }] },
            null,
            "junk",
          ],
          updatedAt: "2026-06-01T12:00:00.000Z",
        }),
        doc("p1_2026-06-02", { profile: "p1", date: "2026-06-02", weight: 0 }),
        doc("odd-id", { profile: "p1", date: "2026-06-03", meals: [{ type: "exercise", calories: 300 }] }),
      ],
      "p1",
    );
    expect([...logs.keys()]).toEqual(["2026-06-01", "2026-06-02", "2026-06-03"]);
    expect(logs.get("2026-06-01")).toEqual({
      date: "2026-06-01",
      profile: "p1",
      weight: 71.5,
      meals: [entry({ type: "lunch", calories: 520, carbs: 12.5 })],
    });
    // A weight of 0 is none; a document without meals is a day without entries.
    expect(logs.get("2026-06-02")).toEqual({ date: "2026-06-02", profile: "p1", weight: null, meals: [] });
  });

  test("a later document of the same date replaces the earlier one; one without a date text is left out", () => {
    const logs = logsFromDocuments(
      [
        doc("a", { date: "2026-06-01", meals: [{ calories: 100 }] }),
        doc("b", { date: "2026-06-01", meals: [{ calories: 200 }] }),
        doc("c", { date: 20260602, meals: [{ calories: 300 }] }),
        doc("d", { meals: [{ calories: 400 }] }),
        doc("e", { date: "__proto__", meals: [] }),
      ],
      "p1",
    );
    expect(logs.get("2026-06-01")?.meals).toEqual([entry({ calories: 200 })]);
    expect([...logs.keys()]).toEqual(["2026-06-01", "__proto__"]);
  });
});

describe("the copy kept on the device", () => {
  const day = (date: string, meals: DayLog["meals"]): DayLog => ({ date, profile: "p1", weight: 70, meals });
  const logs = new Map([
    [
      "2026-06-01",
      day("2026-06-01", [
        {
          id: "m1",
          type: "breakfast",
          description: "Oats",
          calories: 350,
          carbs: 60,
          protein: 12,
          fat: 6,
          items: [{ name: "Oats", calories: 350 }],
        },
        entry({ id: "m2", type: "exercise", calories: 300, timestamp: "2026-06-01T18:00:00.000Z" }),
      ]),
    ],
  ]);

  test("keeps per entry only its type and totals, and reads back the same figures", () => {
    const stored = structuredClone(keptRecord({ profile: "p1", savedAt: "2026-06-02T09:30:00.000Z", logs }));
    expect(JSON.stringify(stored)).not.toContain("Oats");
    const back = readKeptRecord(stored, "p1");
    expect(back?.savedAt).toBe("2026-06-02T09:30:00.000Z");
    expect(back?.logs.get("2026-06-01")).toEqual({
      date: "2026-06-01",
      profile: "p1",
      weight: 70,
      meals: [
        entry({ type: "breakfast", calories: 350, carbs: 60, protein: 12, fat: 6 }),
        entry({ type: "exercise", calories: 300 }),
      ],
    });
  });

  test.each([
    ["another profile's copy", { v: 1, profile: "p2", savedAt: "2026-06-02T09:30:00.000Z", days: [] }],
    ["another version", { v: 2, profile: "p1", savedAt: "2026-06-02T09:30:00.000Z", days: [] }],
    ["no instant", { v: 1, profile: "p1", savedAt: "yesterday", days: [] }],
    ["no list of days", { v: 1, profile: "p1", savedAt: "2026-06-02T09:30:00.000Z", days: {} }],
    ["nothing stored", undefined],
  ])("%s is not used", (_, value) => {
    expect(readKeptRecord(value, "p1")).toBeNull();
  });

  test("odd days inside a kept copy are read through the day guard", () => {
    const back = readKeptRecord(
      {
        v: 1,
        profile: "p1",
        savedAt: "2026-06-02T09:30:00.000Z",
        days: [{ date: "2026-06-01", meals: [{ calories: "lots", carbs: "4" }, 7] }, { meals: [] }, null],
      },
      "p1",
    );
    expect([...back!.logs.values()]).toEqual([
      { date: "2026-06-01", profile: "p1", weight: null, meals: [entry({ carbs: 4 })] },
    ]);
  });
});

describe("the line that says which history is shown", () => {
  const savedAt = new Date(2026, 11, 23, 14, 5).toISOString();
  test.each([
    ["waiting, nothing at hand", "waiting", "none", null, "Loading your history…", false],
    [
      "waiting, the kept copy drawn",
      "waiting",
      "kept",
      savedAt,
      "Showing the copy saved on this device on 23 Dec 26, 14:05 while the cloud store answers.",
      false,
    ],
    [
      "the cloud failed, the kept copy drawn",
      "failed",
      "kept",
      savedAt,
      "The cloud store could not be reached. Showing the copy saved on this device on 23 Dec 26, 14:05.",
      true,
    ],
    [
      "the cloud failed, nothing kept",
      "failed",
      "none",
      null,
      "The cloud store could not be reached and this device holds no copy yet, so no history is shown.",
      true,
    ],
    [
      "no cloud set up, the kept copy drawn",
      "off",
      "kept",
      savedAt,
      "No cloud store is set up. Showing the copy saved on this device on 23 Dec 26, 14:05.",
      true,
    ],
    [
      "no cloud set up, nothing kept",
      "off",
      "none",
      null,
      "No cloud store is set up, so no history is shown.",
      true,
    ],
  ] as const)("%s", (_, cloud, source, keptAt, text, warning) => {
    expect(historyNotice({ cloud, source, keptAt })).toEqual({ text, warning });
  });

  test("no line once the cloud has answered, whatever was drawn before", () => {
    expect(historyNotice({ cloud: "loaded", source: "cloud", keptAt: savedAt })).toBeNull();
  });
});
