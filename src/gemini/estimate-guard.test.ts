/*
 * Checks how a model's reply is cleaned before it becomes an entry or fills the edit dialog.
 * Optional texts and word lists are repaired or dropped one by one, so a bad one never fails the
 * whole estimate. The total is the exception: over the limit, `readEstimate` throws, while
 * `readRecalculation` just leaves the calories out. The length limits come from the guard itself,
 * so most cases follow a changed limit.
 */
import { describe, expect, test } from "vitest";
import {
  MAX_PORTION_LENGTH,
  MAX_SOURCE_LENGTH,
  MAX_UNRECOGNISED_LENGTH,
  MAX_UNRECOGNISED_WORDS,
  readEstimate,
  readRecalculation,
} from "./estimate-guard.ts";

describe("what an estimate says it assumed and left out", () => {
  test("the estimator's portions, sources and uncounted words pass as they came", () => {
    const estimate = readEstimate({
      totalCalories: 340,
      items: [
        {
          name: "Idli",
          quantity: 3,
          unit: "piece",
          calories: 210,
          portion: "3 piece (40 g each)",
          source: "IFCT 2017 A015",
        },
        {
          name: "Sambar",
          quantity: 1,
          unit: "bowl",
          calories: 130,
          portion: "1 bowl (150 g)",
          source: "USDA SR24 09040",
        },
      ],
      unrecognised: ["thecha", "papad"],
      notes: "Portions assumed: Sambar: 1 bowl (150 g).",
    });
    expect(estimate.items?.map((i) => [i.portion, i.source])).toEqual([
      ["3 piece (40 g each)", "IFCT 2017 A015"],
      ["1 bowl (150 g)", "USDA SR24 09040"],
    ]);
    expect(estimate.unrecognised).toEqual(["thecha", "papad"]);
    expect(estimate.notes).toBe("Portions assumed: Sambar: 1 bowl (150 g).");
  });

  test("a reply without them has none: the hosted model's estimate is unchanged", () => {
    const reply = { totalCalories: 300, items: [{ name: "Dosa", calories: 300 }], notes: "A light meal." };
    expect(readEstimate(reply)).toEqual(reply);
  });

  // Each value is used for both `portion` and `source`, since the two go through the same text
  // rule and differ only in their length limit. Markup is neither stripped nor escaped here, so
  // whatever displays it has to treat it as text.
  test.each([
    ["a number", 150, undefined],
    ["an object", { grams: 150 }, undefined],
    ["markup, kept as the text it is", "<b>1 bowl</b>", "<b>1 bowl</b>"],
    ["blank", "   ", undefined],
    ["spread over lines", " 1 bowl\n (150 g) ", "1 bowl (150 g)"],
  ])("an item's portion that is %s reads %j", (_case, portion, expected) => {
    const [item] = readEstimate({
      totalCalories: 1,
      items: [{ name: "x", portion, source: portion }],
    }).items!;
    expect(item.portion).toBe(expected);
    expect(item.source).toBe(expected);
    // The check above would also pass for a key that is present but holds undefined; listing the
    // keys proves that it was deleted.
    if (expected === undefined) expect(Object.keys(item)).toEqual(["name"]);
  });

  test("overlong texts are cut, with an ellipsis, to what a card can show", () => {
    const estimate = readEstimate({
      totalCalories: 1,
      items: [{ portion: "p".repeat(5000), source: "s".repeat(5000) }],
      notes: "n".repeat(100_000),
      unrecognised: ["w".repeat(500)],
    });
    const [item] = estimate.items!;
    expect(item.portion).toHaveLength(MAX_PORTION_LENGTH);
    // The ellipsis counts towards the limit: 5000 letters become 119 and the ellipsis, 120 in all.
    expect(String(item.portion).endsWith("p…")).toBe(true);
    expect(item.source).toHaveLength(MAX_SOURCE_LENGTH);
    expect(estimate.notes!.length).toBeLessThan(1000);
    expect(estimate.unrecognised).toEqual([`${"w".repeat(MAX_UNRECOGNISED_LENGTH - 1)}…`]);
  });

  test("a text is never cut inside a character made of two code units", () => {
    // The rice bowl takes two UTF-16 code units, so the limit has to count characters. The result
    // is 119 bowls and an ellipsis, whose `length` is 239, not 120.
    const [item] = readEstimate({ totalCalories: 1, items: [{ portion: "🍚".repeat(500) }] }).items!;
    expect(item.portion).toBe(`${"🍚".repeat(MAX_PORTION_LENGTH - 1)}…`);
  });

  // Entries that are not text are skipped, not converted, so 7 never shows up as "7". Repeats are
  // compared in lower case but the first spelling is the one kept: "Papad" stays and "papad" and
  // "PAPAD" go. A list left empty is removed altogether.
  test.each([
    ["not a list", "thecha, papad", undefined],
    ["empty", [], undefined],
    ["only things that are not words", [1, null, { word: "x" }, ["papad"], ""], undefined],
    ["mixed", ["thecha", 7, " papad ", null], ["thecha", "papad"]],
    ["with repeats in another case", ["Papad", "papad", "PAPAD", "thecha"], ["Papad", "thecha"]],
  ])("uncounted words that are %s read %j", (_case, unrecognised, expected) => {
    const estimate = readEstimate({ totalCalories: 1, unrecognised });
    expect(estimate.unrecognised).toEqual(expected);
    if (expected === undefined) expect("unrecognised" in estimate).toBe(false);
  });

  test("a flood of uncounted words keeps the first few", () => {
    const words = Array.from({ length: 500 }, (_, i) => `word${i}`);
    // The words are all different, so none is lost as a repeat, and with a limit of 20 the result
    // is word0 to word19.
    expect(readEstimate({ totalCalories: 1, unrecognised: words }).unrecognised).toEqual(
      words.slice(0, MAX_UNRECOGNISED_WORDS),
    );
  });

  test("notes that are not text are dropped", () => {
    expect("notes" in readEstimate({ totalCalories: 1, notes: ["a"] })).toBe(false);
  });
});

describe("the most one entry can hold", () => {
  // The bound at both sides: exactly 10,000 kcal is one (very large) entry, a tenth more is not.
  test.each([
    [0, true],
    [10_000, true],
    [10_000.1, false],
    [10_001, false],
  ])("an estimate of %d kcal in total is taken: %s", (total, taken) => {
    // Wrapped in a function because the rejected totals throw: `toThrow` has to make the call
    // itself to catch the error.
    const read = () => readEstimate({ totalCalories: total });
    if (taken) expect(read().totalCalories).toBe(total);
    else
      expect(read).toThrow(
        `The AI reply's total of ${total} kcal is more than one entry can hold (10000 kcal)`,
      );
  });

  test.each([
    [0, true],
    [10_000, true],
    [10_000.1, false],
    [10_001, false],
  ])("a recalculation of %d kcal keeps its calories: %s", (calories, kept) => {
    // Unlike an estimate, a recalculation over the limit does not throw. Only `calories` goes and
    // the protein of 5 stays; the missing `calories` is what tells the dialog that the reply is
    // unusable.
    const read = readRecalculation({ calories, protein: 5 });
    expect(read.protein).toBe(5);
    if (kept) expect(read.calories).toBe(calories);
    else expect(read).not.toHaveProperty("calories");
  });
});
