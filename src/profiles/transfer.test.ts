/*
 * Checks how a profile's history leaves the app as CSV or JSON and comes back through an import.
 * One fixture day feeds both sides: the CSV tests turn it into text and parse that again, while
 * the import tests wrap it in a JSON export, read it with readImport, pass the days to planImport
 * and word the plan with importMessage. The refusal cases spread that good export and spoil one
 * part, so the shared fixtures are never changed. Joining device and cloud days is tested on small
 * days of its own.
 */
import type { CloudDay } from "../cloud/index.ts";
import { describe, expect, test } from "vitest";
import Papa from "papaparse";
import type { DayLog } from "../records/index.ts";
import { buildCsv, buildExport, importMessage, joinHistory, planImport, readImport } from "./transfer.ts";

// Days as an export file holds them: entries as written, not as the day guard would read them.
const day = (date: string, meals: Record<string, unknown>[], weight: number | null = null): DayLog => ({
  date,
  profile: "p",
  weight,
  meals: meals as DayLog["meals"],
});

/**
 * The first entry has two items and so gives two CSV rows; the exercise has none and gives one row
 * from its own fields. The import tests below rely on the ids "b" and "x" and on the weight being
 * null.
 */
const worked = day("2026-03-01", [
  {
    id: "b",
    type: "breakfast",
    description: 'Idly, "podi", ghee',
    items: [
      {
        id: "i1",
        name: "Idly, soft",
        quantity: 3,
        unit: "piece",
        calories: 210,
        protein: 6,
        carbs: 44,
        fat: 1,
        iron: 1.2,
      },
      { id: "i2", name: "Podi\nwith ghee", quantity: 1, unit: "tbsp", calories: 60, fat: 4 },
    ],
  },
  { id: "x", type: "exercise", description: '=HYPERLINK("x") run', calories: 300 },
]);

describe("the CSV export", () => {
  test("has one row per item under the header, with commas, quotes and line breaks kept", async () => {
    // Parsing the text back compares cells rather than the library's quoting. Without type
    // conversion each number returns as text, so 210 is expected as "210".
    const parsed = Papa.parse<string[]>(await buildCsv([worked]), { skipEmptyLines: true }).data;
    expect(parsed[0]).toEqual([
      "date",
      "meal type",
      "entry description",
      "item",
      "quantity",
      "unit",
      "kcal",
      "protein",
      "carbs",
      "fat",
      "fibre",
      "sodium",
      "potassium",
      "iron",
      "calcium",
      "vitamin C",
    ]);
    // An amount the item lacks becomes an empty cell, not a 0. An entry without items shows its
    // description in the item column too.
    expect(parsed.slice(1)).toEqual([
      [
        "2026-03-01",
        "breakfast",
        'Idly, "podi", ghee',
        "Idly, soft",
        "3",
        "piece",
        "210",
        "6",
        "44",
        "1",
        "",
        "",
        "",
        "1.2",
        "",
        "",
      ],
      [
        "2026-03-01",
        "breakfast",
        'Idly, "podi", ghee',
        "Podi\nwith ghee",
        "1",
        "tbsp",
        "60",
        "",
        "",
        "4",
        "",
        "",
        "",
        "",
        "",
        "",
      ],
      // A text a spreadsheet would run as a formula stays text.
      [
        "2026-03-01",
        "exercise",
        '\'=HYPERLINK("x") run',
        '\'=HYPERLINK("x") run',
        "",
        "",
        "300",
        "",
        "",
        "",
        "",
        "",
        "",
        "",
        "",
        "",
      ],
    ]);
  });
});

describe("joining the device's copy with the cloud's", () => {
  test("keeps every entry of both, the device's first, and the device's weight", () => {
    const local = new Map([["2026-03-01", day("2026-03-01", [{ id: "a" }, { id: "b" }], 70)]]);
    // The map's key gives a cloud day its date, so the helper's date is left empty and only its
    // meals are used. March stands before February here to show that the join sorts.
    const cloud = new Map<string, CloudDay>([
      ["2026-03-01", { meals: day("", [{ id: "b" }, { id: "c" }]).meals, weight: 71 }],
      ["2026-02-28", { meals: day("", [{ id: "z" }]).meals, weight: 72 }],
    ]);
    const days = joinHistory("p", local, cloud);
    // Entry "b" is on both sides but appears once. On 1 March the device's 70 wins over 71; 28
    // February has no device copy, so the cloud's 72 fills the null weight.
    expect(days.map((d) => [d.date, d.weight, d.meals.map((m) => m.id)])).toEqual([
      ["2026-02-28", 72, ["z"]],
      ["2026-03-01", 70, ["a", "b", "c"]],
    ]);
  });
});

describe("importing an export", () => {
  const file = (value: unknown) => JSON.stringify(value);
  const good = buildExport({ id: "p", name: "Asha" }, [worked], "2026-03-02T00:00:00.000Z");

  // readImport stops at the first fault, so each case must pass all the checks before the one it
  // names. The infinite amount is written as raw text because JSON.stringify would turn Infinity
  // into null, which counts as absent; JSON.parse reads 1e999 as Infinity. 1e308 is still finite,
  // so it reaches the calorie limit instead.
  test.each([
    ["text that is not JSON", "{nope", "This file is not a Grazelle export: it is not JSON"],
    ["another program's JSON", file({ days: [] }), "This file is not a Grazelle export"],
    [
      "a later version",
      file({ ...good, version: 9 }),
      "This export is of a version this app cannot read (9)",
    ],
    ["no list of days", file({ ...good, days: {} }), "This export holds no list of days"],
    [
      "a day without a date",
      file({ ...good, days: [{ meals: [] }] }),
      "Day 1 of the export has no valid date",
    ],
    [
      "a day of 30 February",
      file({ ...good, days: [day("2026-02-30", [])] }),
      "Day 1 of the export has no valid date",
    ],
    [
      "entries that are not entries",
      file({ ...good, days: [day("2026-03-01", [5 as never])] }),
      "The day 2026-03-01 of the export holds an entry that is not one",
    ],
    [
      "an entry of 1e308 kcal",
      file({
        ...good,
        days: [
          day("2026-03-01", [
            { id: "ok", calories: 400 },
            { id: "x", description: "Ghee", calories: 1e308 },
          ]),
        ],
      }),
      'Entry 2 ("Ghee") of the day 2026-03-01 cannot be right: its 1e+308 kcal are more than one entry can hold (10,000 kcal). Nothing was imported',
    ],
    [
      "an infinite amount",
      '{"format":"grazelle-export","version":1,"days":[{"date":"2026-03-01","meals":[{"protein":1e999}]}]}',
      "Entry 1 of the day 2026-03-01 cannot be right: its protein is not a number (Infinity). Nothing was imported",
    ],
    [
      "a negative item",
      file({
        ...good,
        days: [day("2026-03-01", [{ id: "x", calories: 10, items: [{ name: "Oil", fat: -3 }] }])],
      }),
      'Entry 1 of the day 2026-03-01 cannot be right: the item "Oil"\'s fat is negative (-3). Nothing was imported',
    ],
    [
      "an amount that is no number",
      file({ ...good, days: [day("2026-03-01", [{ id: "x", carbs: "lots" as never }])] }),
      'Entry 1 of the day 2026-03-01 cannot be right: its carbs is not a number ("lots"). Nothing was imported',
    ],
  ])("refuses %s whole", (_name, text, message) => {
    expect(readImport(text, "p")).toEqual({ ok: false, message });
  });

  test("merges into the profile's days, skipping entries already there", () => {
    // The export was made for "p" but is read for "me": the profile passed in owns the days, not
    // the one in the file.
    const read = readImport(file(good), "me");
    if (!read.ok) throw new Error(read.message);
    expect(read.days[0].profile).toBe("me");
    const current = new Map([
      ["2026-03-01", day("2026-03-01", [{ id: "x", type: "exercise" }, { id: "own" }], 64)],
    ]);
    // No current day has this date, so its weight of 63 is taken. The first entry has no id and
    // must be given one.
    const extra = day("2026-03-05", [{ type: "snack", description: "Nuts" }, { id: "n2" }], 63);
    let n = 0;
    const plan = planImport(current, [...read.days, extra], "me", () => `new-${++n}`);
    // Current entries come first and imported ones follow: "x" is skipped by its id and "b" is
    // appended.
    expect(plan.days.map((d) => [d.date, d.weight, d.meals.map((m) => m.id)])).toEqual([
      ["2026-03-01", 64, ["x", "own", "b"]],
      ["2026-03-05", 63, ["new-1", "n2"]],
    ]);
    // Added are "b", "new-1" and "n2"; skipped is "x", hence the singular "was".
    expect(importMessage(plan)).toBe("Imported 3 entries over 2 days; 1 was already there");
  });

  test("an export imported twice adds nothing the second time", () => {
    const read = readImport(file(good), "p");
    if (!read.ok) throw new Error(read.message);
    // A constant id is enough here, since both entries bring their own and the function is not
    // called.
    const first = planImport(new Map(), read.days, "p", () => "id");
    const after = new Map(first.days.map((d) => [d.date, d]));
    const again = planImport(after, read.days, "p", () => "id");
    // Both ids are found and the weight stays null, so the date is never marked as touched and the
    // day is left out of the plan.
    expect(again).toMatchObject({ days: [], added: 0, skipped: 2, dayCount: 0 });
    expect(importMessage(again)).toBe("Imported 0 entries over 0 days; 2 were already there");
  });
});
