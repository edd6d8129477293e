/*
 * Pins down how an estimate becomes a meal entry and how that entry joins a day. Most cases run in
 * that order: buildEntry shapes the estimate, mergeEntry puts the result into a day, and the
 * returned day is inspected or fed into the next merge. Cases that need a card as it might lie in
 * storage, with fields absent, build it through the storedEntry helper instead. Time and ids come
 * in through a context object, so expected values can be written out exactly. The estimates at the
 * top are shared between cases, which relies on neither function writing to its input.
 */
import { describe, expect, test } from "vitest";
import type { DayLog, Meal } from "../records/index.ts";
import { buildEntry, mergeEntry } from "./index.ts";
import { entry as storedEntry } from "../records/testing.ts";

/**
 * Three distinct instants, so an assertion shows where a stamp came from: T0 and T1 are given to
 * entries, while NOW can only come from the merge context.
 */
const T0 = "2026-03-01T07:30:00.000Z";
const T1 = "2026-03-01T08:45:00.000Z";
const NOW = "2026-03-01T12:00:00.000Z";

/**
 * The counter restarts with each call, so ids are predictable within one merge but repeat across
 * merges: the first item without an id is new-1 in both. Checks that ids differ therefore have to
 * look at the result of a single merge.
 */
function ctx() {
  let n = 0;
  return { now: NOW, newId: () => `new-${++n}` };
}

function day(meals: Meal[] = []): DayLog {
  return { date: "2026-03-01", profile: "asha", weight: null, meals };
}

/**
 * Freezes the children before their parent and returns the same object. Modules run in strict
 * mode, so a write to a frozen object throws at the offending statement instead of being ignored.
 * A value that contains itself would recurse without end.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object") {
    for (const child of Object.values(value)) deepFreeze(child);
    Object.freeze(value);
  }
  return value;
}

/**
 * The total of 180 deliberately differs from the single item's 170, so a sum taken from items
 * cannot pass for the estimate's own total.
 */
const idlyEstimate = {
  totalCalories: 180,
  protein: 6,
  fat: 1,
  carbs: 36,
  fiber: 2,
  items: [{ name: "Idly", quantity: 3, unit: "piece", calories: 170, protein: 6, fat: 1, carbs: 36 }],
  notes: "Light and steamed.",
};

/**
 * Here too the items add up to 96 while the total is 90.5. Chai lacks an id and a timestamp and
 * Sugar has both, which covers filling in and keeping within one entry.
 */
const chaiEstimate = {
  totalCalories: 90.5,
  protein: 2.25,
  fat: 3.1,
  carbs: 12.2,
  items: [
    { name: "Chai", quantity: 1, unit: "cup", calories: 80 },
    {
      name: "Sugar",
      quantity: 1,
      unit: "tsp",
      calories: 16,
      id: "keep-me",
      timestamp: "2026-01-01T00:00:00.000Z",
    },
  ],
};

describe("buildEntry", () => {
  test("puts the estimate's fields first and type, description, calories, id, timestamp last", () => {
    // The estimate carries its own type, calories and id, placed among the other fields. Had
    // buildEntry merely assigned over them they would keep these early positions, because
    // assigning to an existing key does not move it.
    const estimate = {
      type: "odd",
      calories: 5,
      totalCalories: 180,
      id: "model-id",
      protein: 6,
      extra: true,
    };
    const entry = buildEntry(estimate, "breakfast", "  3 idly  ", T0, "e1");
    // The estimate left out fat and carbs: they come as 0, after the estimate's own fields.
    expect(Object.keys(entry)).toEqual([
      "totalCalories",
      "protein",
      "extra",
      "fat",
      "carbs",
      "type",
      "description",
      "calories",
      "id",
      "timestamp",
    ]);
    // The estimate's calories of 5 lose to its totalCalories of 180, and the spaces around the
    // description are gone.
    expect(entry).toMatchObject({
      type: "breakfast",
      description: "3 idly",
      calories: 180,
      id: "e1",
      timestamp: T0,
    });
  });

  // An absent total and an unreadable one both end as 0 rather than undefined or NaN, either of
  // which would spoil later sums on the card.
  test.each([
    ["absent", {}, 0],
    ["zero", { totalCalories: 0 }, 0],
    ["numeric text", { totalCalories: "250" }, 250],
    ["not a number", { totalCalories: "lots" }, 0],
  ])("takes calories 0 or the number when totalCalories is %s", (_label, estimate, calories) => {
    expect(buildEntry(estimate, "snack", "x", T0, "e1").calories).toBe(calories);
  });

  test("copies the estimate deeply, so merging later cannot reach back into it", () => {
    // Works on a private copy of the shared estimate, so a failure here could not alter what later
    // cases read.
    const estimate = structuredClone(idlyEstimate);
    const entry = buildEntry(estimate, "breakfast", "idly", T0, "e1");
    entry.items![0].name = "changed";
    expect(estimate.items[0].name).toBe("Idly");
  });
});

describe("mergeEntry", () => {
  test("merges a second breakfast into the first card: items appended, names joined, totals added", () => {
    // The day is empty, so this entry is appended, not merged, and its description stays as typed.
    // A description is rebuilt from item names only once a second entry joins the card.
    const first = mergeEntry(day(), buildEntry(idlyEstimate, "breakfast", "3 idly", T0, "e1"), ctx());
    expect(first.meals).toHaveLength(1);
    expect(first.meals[0].description).toBe("3 idly");

    const second = mergeEntry(
      first,
      buildEntry(chaiEstimate, "breakfast", "chai with sugar", T1, "e2"),
      ctx(),
    );
    expect(second.meals).toHaveLength(1);
    const card = second.meals[0];
    expect(card.id).toBe("e1");
    expect(card.items!.map((i) => i.name)).toEqual(["Idly", "Chai", "Sugar"]);
    expect(card.description).toBe("Idly, Chai, Sugar");
    // 270.5, where adding up the three items would give 266. The expected sums are written as
    // additions so that they round in floating point exactly as the merge does; toBe allows no
    // tolerance.
    expect(card.calories).toBe(180 + 90.5);
    expect(card.protein).toBe(6 + 2.25);
    expect(card.fat).toBe(1 + 3.1);
    expect(card.carbs).toBe(36 + 12.2);
    // The card keeps the first entry's id but takes the latest entry's time.
    expect(card.timestamp).toBe(T1);
    // The estimate it was first made from stays on the card; the second entry's does not arrive.
    expect(card.notes).toBe("Light and steamed.");
    // After a merge, calories is the running sum of the card, while totalCalories still describes
    // the first estimate alone: 270.5 against 180.
    expect(card.totalCalories).toBe(180);
  });

  test("fills missing item ids and timestamps from the entry and keeps those present", () => {
    // The entry already has the id e2, so the first id drawn from the context goes to Chai. Its
    // stamp is the entry's T1, not the context's NOW.
    const merged = mergeEntry(day(), buildEntry(chaiEstimate, "snack", "chai", T1, "e2"), ctx());
    const [chai, sugar] = merged.meals[0].items!;
    expect(chai).toMatchObject({ id: "new-1", timestamp: T1 });
    expect(sugar).toMatchObject({ id: "keep-me", timestamp: "2026-01-01T00:00:00.000Z" });
  });

  // The three shapes leave entryItems at different points: no array at all, an array with nothing
  // in it, and an array whose elements are all filtered out. Each must end in the same fallback
  // item.
  test.each([
    ["no items field", {}],
    ["an empty item list", { items: [] }],
    ["only unusable items", { items: [null, "banana"] }],
  ])("makes one serving item with an id of its own from an estimate with %s", (_label, extra) => {
    const entry = buildEntry({ totalCalories: 105, carbs: 27, ...extra }, "snack", "a banana", T0, "e9");
    const card = mergeEntry(day(), entry, ctx()).meals[0];
    expect(card.id).toBe("e9");
    // Protein and fat are 0 because buildEntry filled them in before the item copied the entry's
    // figures.
    expect(card.items).toEqual([
      {
        id: "new-1",
        timestamp: T0,
        name: "a banana",
        calories: 105,
        protein: 0,
        fat: 0,
        carbs: 27,
        quantity: 1,
        unit: "serving",
      },
    ]);
  });

  test("converts a card stored without items into an item of its own before merging", () => {
    const stored: Meal = storedEntry({
      id: "old",
      type: "breakfast",
      description: "toast",
      calories: 200,
      carbs: 30,
      timestamp: T0,
    });
    // The stored card is converted before the new items are prepared, so toast takes new-1 along
    // with the card's own T0, and Idly takes the next id.
    const merged = mergeEntry(day([stored]), buildEntry(idlyEstimate, "breakfast", "idly", T1, "e2"), ctx());
    const card = merged.meals[0];
    expect(card.items![0]).toEqual({
      id: "new-1",
      timestamp: T0,
      name: "toast",
      calories: 200,
      protein: 0,
      fat: 0,
      carbs: 30,
      quantity: 1,
      unit: "serving",
    });
    // The new part reads "Idly", the item's name, not the typed "idly". The converted item has
    // only the card's old description to use as its name.
    expect(card.description).toBe("toast, Idly");
    expect(card.calories).toBe(380);
    expect(card.protein).toBe(6);
  });

  test("gives the converted item a new id and the current instant when the card has neither", () => {
    // Both sides lack items, an id and a timestamp, so both go through the same conversion, the
    // stored card first. That order fixes rice as new-1 and dal as new-2.
    const stored: Meal = storedEntry({ type: "lunch", description: "rice" });
    const merged = mergeEntry(
      day([stored]),
      storedEntry({ type: "lunch", description: "dal", calories: 120 }),
      ctx(),
    );
    expect(merged.meals[0].items!.map((i) => [i.id, i.timestamp, i.name])).toEqual([
      ["new-1", NOW, "rice"],
      ["new-2", NOW, "dal"],
    ]);
    expect(merged.meals[0].timestamp).toBe(NOW);
  });

  test("merges into the first card of the type when an edit left two", () => {
    const a: Meal = storedEntry({
      id: "a",
      type: "dinner",
      description: "x",
      calories: 100,
      items: [{ id: "i1", name: "x" }],
    });
    const b: Meal = storedEntry({
      id: "b",
      type: "dinner",
      description: "y",
      calories: 50,
      items: [{ id: "i2", name: "y" }],
    });
    // The search stops at the first dinner: 100 + 10 gives 110 there, and the second card stays at
    // 50 instead of being folded in.
    const merged = mergeEntry(day([a, b]), buildEntry({ totalCalories: 10 }, "dinner", "z", T1, "e3"), ctx());
    expect(merged.meals.map((m) => [m.id, m.calories])).toEqual([
      ["a", 110],
      ["b", 50],
    ]);
  });

  // Three routes to the same append: lunch finds no matching card, exercise skips the search
  // altogether, and a missing type is searched for but equals no card's type.
  test.each([
    ["a food type without a card", "lunch"],
    ["an exercise entry", "exercise"],
    ["an entry without a type", undefined],
  ])("appends %s at the end of the day", (_label, type) => {
    const existing: Meal = storedEntry({
      id: "b1",
      type: "breakfast",
      calories: 300,
      items: [{ id: "i1", name: "Dosa" }],
    });
    const entry: Meal = storedEntry({ type, description: "thing", calories: 250, id: "e5", timestamp: T1 });
    const merged = mergeEntry(day([existing]), entry, ctx());
    expect(merged.meals.map((m) => m.id)).toEqual(["b1", "e5"]);
    expect(merged.meals[0]).toEqual(existing);
    expect(merged.meals[1].items).toEqual([
      {
        id: "new-1",
        timestamp: T1,
        name: "thing",
        calories: 250,
        protein: 0,
        fat: 0,
        carbs: 0,
        quantity: 1,
        unit: "serving",
      },
    ]);
  });

  // Exercise entries do not look for a card to join, so equal types still give two cards. Merging
  // them would lose which burn belonged to which workout.
  test("keeps two exercise entries apart, in order", () => {
    let d = day();
    d = mergeEntry(d, buildEntry({ totalCalories: 300 }, "exercise", "run", T0, "x1"), ctx());
    d = mergeEntry(d, buildEntry({ totalCalories: 150 }, "exercise", "walk", T1, "x2"), ctx());
    expect(d.meals.map((m) => [m.id, m.description, m.calories])).toEqual([
      ["x1", "run", 300],
      ["x2", "walk", 150],
    ]);
  });

  test("holds the exercise entry and one breakfast card after an exercise and two breakfasts", () => {
    let d = day();
    d = mergeEntry(d, buildEntry({ totalCalories: 300 }, "exercise", "run", T0, "x1"), ctx());
    d = mergeEntry(d, buildEntry(idlyEstimate, "breakfast", "idly", T0, "b1"), ctx());
    d = mergeEntry(d, buildEntry(chaiEstimate, "breakfast", "chai", T1, "b2"), ctx());
    // The breakfast holds one Idly plus Chai and Sugar. The run came without items and counts one
    // because appending made an item from it.
    expect(d.meals.map((m) => [m.type, m.items!.length])).toEqual([
      ["exercise", 1],
      ["breakfast", 3],
    ]);
  });

  // Without an id, the card draws new-1 and its item new-2; with x1 present, the item draws new-1.
  // Either way the two must differ.
  test.each([
    ["without an id", { type: "snack", description: "nuts", calories: 160 }],
    ["with an id", { type: "exercise", description: "run", calories: 300, id: "x1" }],
  ])("gives an appended entry %s an item with an id of its own", (_, entry) => {
    const merged = mergeEntry(day(), entry as Meal, ctx());
    const card = merged.meals[0];
    expect(card.id).toBeTruthy();
    expect(card.items).toHaveLength(1);
    expect(card.items![0].id).toBeTruthy();
    expect(card.items![0].id).not.toBe(card.id);
  });

  test("turns a card stored without items into an item with an id of its own", () => {
    const stored: Meal = storedEntry({ id: "s", type: "snack", description: "nuts", calories: 100 });
    const card = mergeEntry(
      day([stored]),
      storedEntry({ type: "snack", calories: 50, items: [{ name: "b" }] }),
      ctx(),
    ).meals[0];
    // Neither item may reuse the card's id s: one was made from the card, the other arrived
    // without an id.
    expect(card.items!.map((i) => i.id)).not.toContain("s");
    expect(new Set(card.items!.map((i) => i.id)).size).toBe(2);
  });

  test("adds totals held as text or missing as numbers, never as joined strings", () => {
    const stored: Meal = storedEntry({
      id: "s",
      type: "snack",
      calories: "100" as unknown as number,
      items: [{ name: "a" }],
    });
    const card = mergeEntry(
      day([stored]),
      storedEntry({ type: "snack", calories: 50, fat: 2, items: [{ name: "b" }] }),
      ctx(),
    ).meals[0];
    expect(card).toMatchObject({ calories: 150, protein: 0, fat: 2, carbs: 0 });
  });

  test("carries unknown fields of the day, the card and its items through a merge", () => {
    const stored: Meal = storedEntry({
      id: "c",
      type: "lunch",
      calories: 400,
      items: [{ id: "i1", name: "Rice", glycemic: "high" }],
      timestamp: T0,
      source: "v0",
    });
    const input = { ...day([stored]), mood: "ok" };
    // Each level is carried differently: the day and the card by spreading the old object, the
    // earlier item by keeping it as it is, and the new item by a deep copy.
    const merged = mergeEntry(
      input,
      buildEntry({ totalCalories: 50, items: [{ name: "Curd", probiotic: true }] }, "lunch", "curd", T1, "e"),
      ctx(),
    );
    expect(merged.mood).toBe("ok");
    expect(merged.meals[0].source).toBe("v0");
    expect(merged.meals[0].items).toMatchObject([{ glycemic: "high" }, { probiotic: true }]);
  });

  test("changes neither the day nor the entry it is given", () => {
    const stored: Meal = storedEntry({
      id: "c",
      type: "lunch",
      calories: 400,
      items: [{ id: "i1", name: "Rice" }],
    });
    // Two cards, so that the lunch entry below takes the merging path and the dinner entry the
    // appending path against the same frozen day.
    const input = deepFreeze(day([stored, storedEntry({ id: "s", type: "snack" })]));
    const entry = deepFreeze(buildEntry(chaiEstimate, "lunch", "chai", T1, "e"));
    const before = structuredClone({ input, entry });

    const merged = mergeEntry(input, entry, ctx());
    const appended = mergeEntry(input, buildEntry(chaiEstimate, "dinner", "chai", T1, "e2"), ctx());

    expect({ input, entry }).toEqual(before);
    expect(merged.meals).not.toBe(input.meals);
    expect(appended.meals).toHaveLength(3);
    // Index 1 is Chai, a deep copy and therefore writable, since structuredClone does not carry
    // frozenness over. Index 0 is still the frozen Rice object of the input day, because earlier
    // items are shared with the merged card, not copied.
    merged.meals[0].items![1].name = "edited";
    expect(entry.items![0].name).toBe("Chai");
  });

  test("gives a day without a meals list one before adding", () => {
    // The cast goes through unknown because the type demands meals. The merge treats anything but
    // an array there as an empty list.
    const broken = { date: "2026-03-01", profile: "asha", weight: null } as unknown as DayLog;
    const merged = mergeEntry(
      broken,
      storedEntry({ type: "snack", description: "nuts", calories: 1, id: "n" }),
      ctx(),
    );
    expect(merged.meals.map((m) => m.id)).toEqual(["n"]);
  });
});

describe("what the estimates assumed and left out", () => {
  // This spelling is lower case while the next estimate has "Thecha" with a capital, so the pair
  // tests that repeats are recognised regardless of case.
  const sambar = {
    totalCalories: 130,
    items: [
      {
        name: "Sambar",
        quantity: 1,
        unit: "bowl",
        calories: 130,
        portion: "1 bowl (150 g)",
        source: "USDA SR24 06000",
      },
    ],
    unrecognised: ["thecha"],
  };
  const papad = {
    totalCalories: 60,
    items: [
      {
        name: "Rice",
        quantity: 1,
        unit: "cup",
        calories: 60,
        portion: "1 cup (160 g)",
        source: "IFCT 2017 A002",
      },
    ],
    unrecognised: ["Thecha", "papad"],
  };

  test("a card keeps the uncounted words of every entry merged into it, once each, and each item its portion and source", () => {
    const first = mergeEntry(day(), buildEntry(sambar, "lunch", "sambar thecha", T0, "c1"), ctx());
    const second = mergeEntry(first, buildEntry(papad, "lunch", "rice papad thecha", T1, "e2"), ctx());
    const [card] = second.meals;
    // The card's words are read first, so its spelling "thecha" wins, "Thecha" is skipped as seen,
    // and papad follows.
    expect(card.unrecognised).toEqual(["thecha", "papad"]);
    expect(card.items!.map((i) => [i.name, i.portion, i.source])).toEqual([
      ["Sambar", "1 bowl (150 g)", "USDA SR24 06000"],
      ["Rice", "1 cup (160 g)", "IFCT 2017 A002"],
    ]);
  });

  test("a card without uncounted words takes those of the entry joining it, and none come from nowhere", () => {
    const plain = mergeEntry(day(), buildEntry(idlyEstimate, "lunch", "idly", T0, "c1"), ctx());
    // Tests for the key itself, because toEqual would treat a property set to undefined as absent.
    // The field must not appear when there is nothing to report.
    expect("unrecognised" in plain.meals[0]).toBe(false);
    const both = mergeEntry(plain, buildEntry(papad, "lunch", "rice papad", T1, "e2"), ctx());
    expect(both.meals[0].unrecognised).toEqual(["Thecha", "papad"]);
    // An entry that brings no words must leave the card's list as it was, not clear it.
    const again = mergeEntry(both, buildEntry(idlyEstimate, "lunch", "idly", T1, "e3"), ctx());
    expect(again.meals[0].unrecognised).toEqual(["Thecha", "papad"]);
  });
});
