/*
 * Checks the quick list of earlier entries offered for logging again: how past days are split into
 * entries, how these are ranked for a meal type and a time of day, how starring works, and how a
 * chosen entry goes back into a day. The small builders at the top make cards whose totals and
 * timestamps follow from their items, and one shared week feeds most of the ranking cases. The
 * last group runs the whole path, from a logged day through entryFrom and mergeEntry to
 * withdrawCopy, which must restore the day as it was.
 */
import { describe, expect, test } from "vitest";
import type { DayLog, Meal, MealItem, MealType } from "../records/index.ts";
import { mergeEntry } from "./merge.ts";
import { withdrawCopy } from "./withdraw.ts";
import {
  entryFrom,
  isStarred,
  loggedEntries,
  readFavourites,
  relogType,
  suggestEntries,
  toggleFavourite,
} from "./recents.ts";

/**
 * A date and time without a zone is read as local time, so 20:00 is evening on whichever machine
 * runs the tests, even though the stored text is in UTC.
 */
const local = (date: string, hhmm: string) => new Date(`${date}T${hhmm}:00`).toISOString();

/**
 * The id combines name and time, so the same food on another day has another id. Items given the
 * same time stand for one send.
 */
function item(name: string, quantity: number, unit: string, calories: number, at: string): MealItem {
  return { id: `${name}-${at}`, timestamp: at, name, quantity, unit, calories, protein: 1, fat: 1, carbs: 1 };
}

/**
 * Calories are summed from the items, and the other amounts equal the item count because each item
 * carries 1 of them. The extra fields are spread last, so they can override a computed total.
 */
function card(type: MealType, items: MealItem[], extra: Partial<Meal> = {}): Meal {
  return {
    id: `${type}-${items[0]?.timestamp ?? "x"}`,
    type,
    description: items.map((i) => i.name).join(", "),
    calories: items.reduce((s, i) => s + (i.calories ?? 0), 0),
    protein: items.length,
    fat: items.length,
    carbs: items.length,
    items,
    timestamp: items[items.length - 1]?.timestamp,
    ...extra,
  };
}

const day = (date: string, meals: Meal[]): DayLog => ({ date, profile: "asha", weight: null, meals });

function roti(date: string, hhmm = "20:00") {
  const at = local(date, hhmm);
  return card("dinner", [item("Roti", 2, "piece", 240, at), item("Dal", 1, "bowl", 180, at)]);
}
/**
 * The card says 260 while its item says 250, and fiber exists only on the card. Totals rebuilt
 * from items would therefore show.
 */
function poha(date: string, hhmm = "08:00") {
  return card("breakfast", [item("Poha", 1, "plate", 250, local(date, hhmm))], { fiber: 3, calories: 260 });
}
/**
 * Has no items field at all, the shape of an entry that is described only by its own totals.
 */
const run = (date: string): Meal => ({
  id: `run-${date}`,
  type: "exercise",
  description: "Run 5 km",
  calories: 350,
  protein: 0,
  fat: 0,
  carbs: 0,
  timestamp: local(date, "18:00"),
});

/**
 * Roti is logged three times, Poha and the run twice each, so frequency alone cannot order the
 * last two.
 */
const week: DayLog[] = [
  day("2026-03-01", [poha("2026-03-01"), roti("2026-03-01"), run("2026-03-01")]),
  day("2026-03-02", [poha("2026-03-02"), roti("2026-03-02")]),
  day("2026-03-03", [roti("2026-03-03"), run("2026-03-03")]),
];

describe("the entries offered under the input", () => {
  test("in the evening with dinner selected, the usual dinner comes first", () => {
    const list = suggestEntries(week, [], { type: "dinner", now: new Date(local("2026-03-04", "20:30")) });
    // Poha and the run tie at two loggings and neither is a dinner, but the run's 18:00 lies much
    // nearer to 20:30 than Poha's 08:00.
    expect(list.map((s) => s.label)).toEqual(["Roti, Dal", "Run 5 km", "Poha"]);
    expect(list[0]).toMatchObject({ count: 3, fitting: 3, starred: false });
  });

  // Poha has two loggings against three for Roti, so the selected type has to outweigh frequency.
  test("in the morning with breakfast selected, breakfast comes first though dinner is more frequent", () => {
    const list = suggestEntries(week, [], { type: "breakfast", now: new Date(local("2026-03-04", "08:10")) });
    expect(list.map((s) => s.label)).toEqual(["Poha", "Roti, Dal", "Run 5 km"]);
  });

  test("of two fitting the type, the one logged near this time of day ranks first", () => {
    // Upma is logged twice and Poha once, both as breakfast. At 07:30 Poha is half an hour away
    // and Upma two and a half hours, so nearness must beat the higher count; at 10:20 Upma is the
    // near one.
    const days = [
      day("2026-03-01", [poha("2026-03-01", "08:00")]),
      day("2026-03-02", [card("breakfast", [item("Upma", 1, "plate", 200, local("2026-03-02", "10:00"))])]),
      day("2026-03-03", [card("breakfast", [item("Upma", 1, "plate", 200, local("2026-03-03", "10:10"))])]),
    ];
    const morning = suggestEntries(days, [], {
      type: "breakfast",
      now: new Date(local("2026-03-04", "07:30")),
    });
    expect(morning.map((s) => s.label)).toEqual(["Poha", "Upma"]);
    const later = suggestEntries(days, [], {
      type: "breakfast",
      now: new Date(local("2026-03-04", "10:20")),
    });
    expect(later.map((s) => s.label)).toEqual(["Upma", "Poha"]);
  });

  test("a card logged in two sends offers each send apart; the same foods in other amounts are another entry", () => {
    const a = local("2026-03-01", "08:00");
    const b = local("2026-03-01", "10:00");
    // Two different timestamps on one card mark two sends, which come back as separate entries of
    // 170 and 90.
    const both = card("breakfast", [item("Idly", 3, "piece", 170, a), item("Chai", 1, "cup", 90, b)]);
    const more = card("breakfast", [item("Idly", 4, "piece", 230, local("2026-03-02", "08:00"))]);
    const entries = loggedEntries([day("2026-03-01", [both]), day("2026-03-02", [more])]);
    expect(entries.map((o) => [o.entry.label, o.entry.amounts.calories])).toEqual([
      ["Idly", 170],
      ["Chai", 90],
      ["Idly", 230],
    ]);
    // Two of the three share the label Idly, so the key has to reflect the amounts as well as the
    // names.
    expect(new Set(entries.map((o) => o.entry.key)).size).toBe(3);
  });

  test("a card logged in one send keeps its own totals and micronutrients", () => {
    const [only] = loggedEntries([day("2026-03-01", [poha("2026-03-01")])]);
    expect(only.entry.amounts).toMatchObject({ calories: 260, fiber: 3 });
  });

  test("what is typed narrows the list to labels holding every word", () => {
    const now = new Date(local("2026-03-04", "20:30"));
    expect(suggestEntries(week, [], { type: "dinner", now, query: "dal" }).map((s) => s.label)).toEqual([
      "Roti, Dal",
    ]);
    // Case is ignored, the words may come in any order, and "ro" matches as the beginning of Roti.
    expect(suggestEntries(week, [], { type: "dinner", now, query: "DAL ro" })).toHaveLength(1);
    expect(suggestEntries(week, [], { type: "dinner", now, query: "paneer" })).toEqual([]);
  });

  test("starred entries come first, even one not logged in the days looked at", () => {
    // Banana was logged a month before the week and is a snack while dinner is selected, so only
    // its star can put it in the list, let alone first. Its count is 0 because the week never
    // mentions it.
    const starred = toggleFavourite(
      [],
      card("snack", [item("Banana", 1, "piece", 105, local("2026-02-01", "16:00"))]),
    );
    const list = suggestEntries(week, starred, {
      type: "dinner",
      now: new Date(local("2026-03-04", "20:30")),
    });
    expect(list[0]).toMatchObject({ label: "Banana", starred: true, count: 0 });
    expect(list[1].label).toBe("Roti, Dal");
  });

  test("the list is cut at its limit", () => {
    // The real clock is harmless here because only the length is checked: three distinct entries
    // cut to two.
    expect(suggestEntries(week, [], { type: "dinner", now: new Date(), limit: 2 })).toHaveLength(2);
  });
});

describe("the star on a card", () => {
  const dinner = roti("2026-03-01");

  test("stars a card and unstars it again; the star follows the card's foods, not its id", () => {
    const starred = toggleFavourite([], dinner);
    expect(isStarred(starred, dinner)).toBe(true);
    // Another date changes the item ids and timestamps as well as the card id, yet foods and
    // amounts are equal, so the star still applies.
    expect(isStarred(starred, { ...roti("2026-03-05"), id: "other" })).toBe(true);
    expect(isStarred(starred, poha("2026-03-01"))).toBe(false);
    expect(toggleFavourite(starred, dinner)).toEqual([]);
  });

  test("favourites read back from the device store; broken ones are dropped", () => {
    // The round trip through JSON text mimics a text-only store, which drops properties that are
    // undefined.
    const stored = JSON.parse(JSON.stringify(toggleFavourite([], dinner)));
    // The broken elements are a null, a label that is not text, and items that are not a list. The
    // good favourite in front must survive them.
    const read = readFavourites([...stored, null, { label: 3 }, { label: "x", items: "no" }]);
    expect(read).toHaveLength(1);
    expect(isStarred(read, dinner)).toBe(true);
    expect(readFavourites("nothing")).toEqual([]);
  });
});

describe("logging an entry again", () => {
  // This counter is shared by the tests of the group, so the ids depend on what ran before.
  // Assertions should compare ids, not spell out new-1.
  let n = 0;
  const ctx = { now: "2026-03-04T14:00:00.000Z", newId: () => `new-${++n}` };

  // Food may move between food types, but the line between food and exercise is not crossed in
  // either direction.
  test.each([
    ["food with a food type selected takes the selected type", "lunch", "food", "lunch"],
    ["food with exercise selected keeps its own type", "exercise", "food", "dinner"],
    ["a workout stays a workout", "lunch", "run", "exercise"],
  ] as const)("%s", (_name, selected, kind, expected) => {
    const [source] = loggedEntries([
      day("2026-03-01", [kind === "run" ? run("2026-03-01") : roti("2026-03-01")]),
    ]);
    expect(relogType(source.entry, selected)).toBe(expected);
  });

  test("merges into the day with its figures and new ids, and its undo takes exactly it out", () => {
    const [source] = loggedEntries([day("2026-03-01", [roti("2026-03-01")])]);
    const lunch = card("lunch", [item("Rice", 1, "bowl", 200, local("2026-03-04", "13:00"))]);
    const before = day("2026-03-04", [lunch]);
    const entry = entryFrom(source.entry, "lunch", ctx);
    expect(entry).toMatchObject({ type: "lunch", description: "Roti, Dal", calories: 420 });
    // This is the id the item builder gave the original Roti. Reusing it would leave two logged
    // items indistinguishable by id.
    expect(entry.items!.map((i) => i.id)).not.toContain("Roti-" + local("2026-03-01", "20:00"));
    const after = mergeEntry(before, entry, ctx);
    expect(after.meals).toHaveLength(1);
    // 200 for the rice plus 420 for the copy, which is Roti's 240 and Dal's 180.
    expect(after.meals[0].calories).toBe(620);
    expect(after.meals[0].items!.map((i) => i.name)).toEqual(["Rice", "Roti", "Dal"]);
    // Full equality asks for more than removing two items: the merge also changed the lunch's
    // description, totals and timestamp, and those must return too. Comparing with the earlier day
    // works because mergeEntry left it untouched.
    expect(withdrawCopy(after.meals, entry, before.meals, after.meals)).toEqual(before.meals);
  });

  test("an entry without items still logs as an item the undo can find", () => {
    const bare: Meal = {
      id: "b",
      type: "snack",
      description: "Chikki",
      calories: 120,
      protein: 0,
      fat: 0,
      carbs: 0,
      timestamp: local("2026-03-01", "16:00"),
    };
    const [source] = loggedEntries([day("2026-03-01", [bare])]);
    const before = day("2026-03-04", [
      card("snack", [item("Tea", 1, "cup", 60, local("2026-03-04", "16:00"))]),
    ]);
    // The entry needs an item of its own at this point. If it had none, mergeEntry would make one
    // on the card, with an id that the entry does not hold and the undo could not look up.
    const entry = entryFrom(source.entry, "snack", ctx);
    const after = mergeEntry(before, entry, ctx);
    expect(after.meals[0].items!.map((i) => [i.name, i.calories])).toEqual([
      ["Tea", 60],
      ["Chikki", 120],
    ]);
    expect(withdrawCopy(after.meals, entry, before.meals, after.meals)).toEqual(before.meals);
  });
});
