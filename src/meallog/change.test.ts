/*
 * Checks how a stored day changes when an entry is removed or edited. Most edit cases find a
 * target by id, take the values the dialog would open with, override the ones a person changed,
 * and pass the result to `applyEdit`, which compares it with the stored values to tell typed
 * figures from those it must scale. The expected numbers therefore cover both the edited item and
 * the card summed again from its items. The last group follows which notes about an estimate
 * survive an edit.
 */
import { describe, expect, test } from "vitest";
import type { DayLog, Meal } from "../records/index.ts";
import { applyEdit, dialogValues, findTarget, removeEntry, type EditValues } from "./change.ts";
import { mergeEntry } from "./merge.ts";
import { entry } from "../records/testing.ts";

/**
 * The id is fixed, so "new-card" in a result marks a card or item for which the edit asked for a
 * new id.
 */
const ctx = { now: "2026-03-01T12:00:00.000Z", newId: () => "new-card" };

function day(meals: Meal[]): DayLog {
  return { date: "2026-03-01", profile: "p", weight: null, meals };
}

/**
 * The card's own totals differ from the sums of its items (500 against 410 kcal, 16 against 12.5 g
 * protein), which makes it visible whether a card was summed again.
 */
const breakfast: Meal = {
  id: "b",
  type: "breakfast",
  description: "Idly, Sambar, Chutney",
  calories: 500,
  protein: 16,
  fat: 9,
  carbs: 80,
  fiber: 4,
  items: [
    { id: "i1", name: "Idly", calories: 210, protein: 6, fat: 1, carbs: 44 },
    { id: "i2", name: "Sambar", calories: 110, protein: 4.5, fat: 3.2, carbs: 16.3 },
    { id: "i3", name: "Chutney", calories: 90, protein: 2, fat: 7 },
  ],
};
const run: Meal = entry({
  id: "x",
  type: "exercise",
  description: "Run",
  calories: 301,
  quantity: 1,
  unit: "serving",
});

describe("removing an entry", () => {
  test("the middle of three items leaves a card summed from the other two", () => {
    const meals = removeEntry([breakfast, run], "i2")!;
    // Idly and Chutney give 210 + 90 = 300 kcal, and Chutney's missing carbs count as 0. No item
    // carries fiber, so the card keeps its own 4.
    expect(meals[0]).toMatchObject({
      id: "b",
      description: "Idly, Chutney",
      calories: 300,
      protein: 8,
      fat: 8,
      carbs: 44,
      fiber: 4,
    });
    // `toBe` compares identity: an entry the removal does not touch is handed on as the same
    // object.
    expect(meals[1]).toBe(run);
  });

  test("the only item takes its card with it", () => {
    const single: Meal = entry({
      id: "s",
      type: "snack",
      items: [{ id: "only", name: "Nuts", calories: 160 }],
    });
    expect(removeEntry([single, run], "only")).toEqual([run]);
  });

  test.each([
    ["an exercise entry by its id", "x", ["b"]],
    ["a card whose item carries the card's own id", "b", ["x"]],
  ])("%s goes whole", (_name, id, left) => {
    // The first item shares the id "b" with its card. The card must win the match, otherwise only
    // Idly would go and the card would stay.
    const shared: Meal = { ...breakfast, items: [{ ...breakfast.items![0], id: "b" }, breakfast.items![1]] };
    expect(removeEntry([shared, run], id)!.map((m) => m.id)).toEqual(left);
  });

  test("an id that matches nothing changes nothing", () => {
    // The result is undefined, not an equal list, so a caller can tell that nothing matched.
    expect(removeEntry([breakfast, run], "nope")).toBeUndefined();
  });
});

describe("editing an entry", () => {
  const piece: Meal = entry({
    id: "c",
    type: "lunch",
    calories: 300,
    items: [
      {
        id: "roti",
        name: "Roti",
        quantity: 3,
        unit: "piece",
        calories: 300,
        protein: 12,
        fat: 6,
        carbs: 45,
        iron: 2,
        fiber: 5,
        caloriesPerUnit: 100,
      },
    ],
  });

  // Starts from what the dialog shows on opening, so any field a test does not override counts as
  // left alone by the person.
  function open(d: DayLog, id: string): EditValues {
    return dialogValues(findTarget(d, id)!);
  }

  test("a new quantity scales what the person did not change, micronutrients too", () => {
    const d = day([piece]);
    const saved = applyEdit(d, "roti", { ...open(d, "roti"), quantity: 2 }, undefined, ctx)!;
    // Going from 3 to 2 pieces scales by 2/3: iron 2 becomes 1.33, saved as 1.3, and fiber 5
    // becomes 3.3. `caloriesPerUnit` is a rate, so it stays at 100.
    expect(saved.meals[0].items![0]).toMatchObject({
      quantity: 2,
      calories: 200,
      protein: 8,
      fat: 4,
      carbs: 30,
      iron: 1.3,
      fiber: 3.3,
      caloriesPerUnit: 100,
    });
    expect(saved.meals[0]).toMatchObject({ description: "Roti", calories: 200, protein: 8 });
  });

  test("typed calories stay as typed while the rest still scales", () => {
    const d = day([piece]);
    const saved = applyEdit(d, "roti", { ...open(d, "roti"), quantity: 2, calories: 250 }, undefined, ctx)!;
    // 250 differs from the 300 the dialog opened with, so it counts as typed. Protein still equals
    // the stored 12 and is scaled to 8.
    expect(saved.meals[0].items![0]).toMatchObject({ calories: 250, protein: 8 });
  });

  test("a recalculation takes over every value and the six micronutrients", () => {
    const d = day([piece]);
    const values = { ...open(d, "roti"), quantity: 2, calories: 190, protein: 7.5 };
    const saved = applyEdit(
      d,
      "roti",
      values,
      { calories: 190, protein: 7.5, iron: null, sodium: 3 } as never,
      ctx,
    )!;
    // With a recalculation nothing is scaled by 2/3: fat and carbs keep the dialog's values. Among
    // the micronutrients, a null in the reply is saved as 0, while fiber, which the reply lacks,
    // keeps its stored 5.
    expect(saved.meals[0].items![0]).toMatchObject({
      calories: 190,
      protein: 7.5,
      fat: 6,
      carbs: 45,
      iron: 0,
      sodium: 3,
      fiber: 5,
    });
  });

  test("an unchanged save rounds the stored values", () => {
    const odd: Meal = entry({
      id: "o",
      type: "snack",
      items: [{ id: "o1", name: "Mix", calories: 120.6, protein: 3.25, fat: 1.04, iron: 0.25 }],
    });
    const d = day([odd]);
    // The dialog shows 120.6 as 121, so an edit has to compare against the rounded figure;
    // otherwise an untouched field would look typed.
    expect(open(d, "o1").calories).toBe(121);
    const item = applyEdit(d, "o1", open(d, "o1"), undefined, ctx)!.meals[0].items![0];
    expect(item).toMatchObject({ calories: 121, protein: 3.3, fat: 1, carbs: 0, iron: 0.3 });
  });

  test.each([
    ["to the day's lunch card", [breakfast, run, { ...piece }], ["b", "x", "c"], "Roti, Idly"],
    ["to a new lunch card at the end", [breakfast, run], ["b", "x", "new-card"], "Idly"],
  ])("moving an item %s sums both cards again", (_name, meals, ids, lunchDescription) => {
    const d = day(meals as Meal[]);
    const saved = applyEdit(d, "i1", { ...open(d, "i1"), type: "lunch" }, undefined, ctx)!;
    expect(saved.meals.map((m) => m.id)).toEqual(ids);
    const lunch = saved.meals.find((m) => m.type === "lunch")!;
    expect(lunch.description).toBe(lunchDescription);
    // Sambar and Chutney remain: 110 + 90 = 200 kcal and 4.5 + 2 = 6.5 g protein.
    expect(saved.meals[0]).toMatchObject({ description: "Sambar, Chutney", calories: 200, protein: 6.5 });
  });

  test("moving the only item of a card removes that card", () => {
    const single: Meal = entry({
      id: "s",
      type: "breakfast",
      items: [{ id: "only", name: "Toast", calories: 90 }],
    });
    const d = day([single, piece]);
    const saved = applyEdit(d, "only", { ...open(d, "only"), type: "lunch" }, undefined, ctx)!;
    // Toast joins the existing lunch card, 300 + 90 = 390 kcal, and the emptied breakfast card is
    // dropped.
    expect(saved.meals.map((m) => [m.id, m.description, m.calories])).toEqual([["c", "Roti, Toast", 390]]);
  });

  test("any item edit sums every food card from its items, not from the model's totals", () => {
    const d = day([breakfast, piece]);
    const saved = applyEdit(d, "roti", open(d, "roti"), undefined, ctx)!;
    // Only the lunch item was saved, yet breakfast falls from 500 to 410, the sum of its items.
    expect(saved.meals[0]).toMatchObject({ calories: 410, protein: 12.5 });
  });

  test("an exercise entry doubles with its quantity and stays where it is when made lunch", () => {
    const d = day([piece, run]);
    const doubled = applyEdit(d, "x", { ...open(d, "x"), quantity: 2 }, undefined, ctx)!;
    expect(doubled.meals[1]).toMatchObject({ calories: 602, quantity: 2 });
    const moved = applyEdit(d, "x", { ...open(d, "x"), type: "lunch" }, undefined, ctx)!;
    // A whole entry is changed in place, so two lunch entries stay side by side instead of being
    // merged.
    expect(moved.meals.map((m) => [m.id, m.type])).toEqual([
      ["c", "lunch"],
      ["x", "lunch"],
    ]);
  });

  test("an exercise entry made lunch keeps its type and figures when a food item is saved later", () => {
    // As logged: an exercise entry whose item was made from it when the reply had no items.
    const logged = mergeEntry(day([piece]), run, { now: ctx.now, newId: () => "run-item" });
    // Making the entry lunch rewrites its single item with the doubled figures, 2 × 301 = 602. The
    // item keeps the id "run-item" because that differs from the entry's "x".
    const d = applyEdit(logged, "x", { ...open(logged, "x"), quantity: 2, type: "lunch" }, undefined, ctx)!;
    expect(d.meals[1]).toMatchObject({ type: "lunch", calories: 602 });
    expect(d.meals[1].items).toMatchObject([{ id: "run-item", name: "Run", calories: 602, quantity: 2 }]);
    // Saving the roti sums every food card again, the former run included. It stays at 602 only
    // because its item was brought up to date; an item still at 301 would pull the entry back.
    const later = applyEdit(d, "roti", { ...open(d, "roti"), calories: 250 }, undefined, ctx)!;
    expect(later.meals.map((m) => [m.id, m.type, m.calories, m.description])).toEqual([
      ["c", "lunch", 250, "Roti"],
      ["x", "lunch", 602, "Run"],
    ]);
  });

  test("an entry whose items were made from an exercise reply gets one item of the new figures", () => {
    const withItems: Meal = {
      ...run,
      items: [{ id: "r1", name: "Running 5 km", calories: 301 }, { id: "r2" }],
    };
    const d = day([withItems]);
    const saved = applyEdit(d, "x", { ...open(d, "x"), quantity: 2, type: "snack" }, undefined, ctx)!;
    // Neither old item is reused when there are two of them, so the single replacement takes a new
    // id and the entry's description as its name.
    expect(saved.meals[0].items).toEqual([
      expect.objectContaining({ id: "new-card", name: "Run", calories: 602, quantity: 2 }),
    ]);
  });

  test("a card edited as a whole whose only item shares its id gives that item the new figures and an id of its own", () => {
    const shared: Meal = entry({
      id: "s",
      type: "snack",
      description: "Nuts",
      calories: 160,
      items: [{ id: "s", name: "Nuts", calories: 160 }],
    });
    const d = day([shared]);
    // The id "s" matches the card before its item, so this is a whole-entry edit. The item may not
    // keep the shared id, or later lookups could never reach it.
    const saved = applyEdit(d, "s", { ...open(d, "s"), calories: 200 }, undefined, ctx)!;
    expect(saved.meals[0]).toMatchObject({ calories: 200, items: [{ id: "new-card", calories: 200 }] });
  });

  test("a target gone from the stored day saves nothing", () => {
    expect(applyEdit(day([run]), "roti", open(day([piece]), "roti"), undefined, ctx)).toBeUndefined();
  });
});

describe("what an edit makes untrue of the estimate", () => {
  const sambar: Meal = entry({
    id: "c",
    type: "lunch",
    calories: 130,
    unrecognised: ["thecha"],
    items: [
      {
        id: "s",
        name: "Sambar",
        quantity: 1,
        unit: "bowl",
        calories: 130,
        portion: "1 bowl (150 g)",
        source: "USDA SR24 06000",
      },
    ],
  });
  const walk: Meal = entry({
    id: "w",
    type: "exercise",
    description: "walk 30 min",
    calories: 140,
    items: [
      {
        name: "Walking",
        quantity: 30,
        unit: "min",
        portion: "30 min",
        source: "2011 Compendium: 17200; 82 kg",
      },
    ],
  });

  // The 99 is arbitrary: for portion and source only the presence of a recalculation counts, not
  // its figures.
  function save(meal: Meal, id: string, change: Partial<EditValues>, recalculated = false) {
    const d = day([meal]);
    const values = { ...dialogValues(findTarget(d, id)!), ...change };
    return applyEdit(d, id, values, recalculated ? { calories: 99 } : undefined, ctx)!.meals;
  }

  // The last two columns are the portion and source expected after saving, undefined meaning
  // removed. A portion depends on food, quantity and unit; a source depends on the food alone. A
  // recalculation clears both.
  test.each<[string, Partial<EditValues>, boolean, string | undefined, string | undefined]>([
    ["nothing but the type", { type: "dinner" }, false, "1 bowl (150 g)", "USDA SR24 06000"],
    ["the calories typed", { calories: 150 }, false, "1 bowl (150 g)", "USDA SR24 06000"],
    ["a new quantity", { quantity: 2 }, false, undefined, "USDA SR24 06000"],
    ["a new unit", { unit: "cup" }, false, undefined, "USDA SR24 06000"],
    ["another food", { description: "Rasam" }, false, undefined, undefined],
    ["a recalculation", {}, true, undefined, undefined],
  ])(
    "an item saved with %s keeps portion %j and source %j",
    (_case, change, recalculated, portion, source) => {
      const meals = save(sambar, "s", change, recalculated);
      // Searches all cards because the change to dinner moves the item onto a new one.
      const item = meals.flatMap((m) => m.items ?? [])[0];
      expect([item.portion, item.source]).toEqual([portion, source]);
    },
  );

  test("a workout edited to another duration no longer shows the old assumptions; an untouched one does", () => {
    expect(save(walk, "w", {})[0].items![0]).toMatchObject({ portion: "30 min" });
    // The changed description of a whole entry counts as a change of food, which strips portion
    // and source from its items. The entry is still exercise, so the item itself is not rebuilt
    // and keeps the name "Walking".
    const [edited] = save(walk, "w", { description: "walk 45 min" });
    expect(edited.items![0].portion).toBeUndefined();
    expect(edited.items![0].source).toBeUndefined();
    expect(edited.items![0].name).toBe("Walking");
  });
});
