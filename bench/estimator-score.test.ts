/*
 * Pins down the arithmetic and the input checks behind the estimator benchmark without calling an
 * estimator: replies are built by hand. A case and a reply go through score, the outcomes through
 * summarise, and that summary through setResults to be held against targets, so a change in an
 * early step can show up as a failure in a later group. The small statistics functions are tested
 * on their own first. The last group covers the way in for cases read from a file, where bad input
 * must throw instead of skewing the figures.
 */
import { describe, expect, test } from "vitest";
import { checkCases, mealTypeOf, type EstimatorCase } from "./estimator-cases/types.ts";
import { categoryTable, readReply, score, setResults, summarise } from "./estimator-score.ts";
import { against, median, percentile, share } from "./stats.ts";

const reply = (fields: Record<string, unknown>) => ({ ok: true, text: JSON.stringify(fields) });

/**
 * Leaving carbs out keeps the case out of the carbohydrate figures, while its calories still
 * count.
 */
function food(kcal: number, category = "global", carbs?: number): EstimatorCase {
  return { text: `food ${kcal}`, kcal, carbs, category, reference: "a label", portion: "one" };
}

describe("the figures", () => {
  // The rank is p % of the count, rounded up: 90 % of 11 values is 9.9, so the 10th is taken. The
  // reversed row shows that input order must not matter, and p = 0 has to give the smallest value
  // although its rank works out as 0.
  test.each([
    [[5], 50, 5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 90, 9],
    [[10, 9, 8, 7, 6, 5, 4, 3, 2, 1], 90, 9],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11], 90, 10],
    [[1, 100], 90, 100],
    [[3, 1, 2], 0, 1],
  ])("the nearest-rank percentile of %j at %i is %d", (values, p, expected) => {
    expect(percentile(values, p)).toBe(expected);
  });

  test("no values give NaN, never a made-up figure", () => {
    expect(median([])).toBeNaN();
    expect(percentile([], 90)).toBeNaN();
    expect(share([], () => true)).toBeNaN();
  });

  // The fifth argument makes the target a floor; without it the target is a ceiling. A floor is
  // met by a figure equal to it.
  test("a floor and a ceiling are held the right way round, and a NaN figure misses either", () => {
    expect(against("read", 97, "%", 97, true).ok).toBe(true);
    expect(against("read", 96.9, "%", 97, true).ok).toBe(false);
    expect(against("refused", 1.1, "%", 1).ok).toBe(false);
    expect(against("refused", NaN, "%", 1).ok).toBe(false);
    expect(against("read", NaN, "%", 97, true).ok).toBe(false);
    // An infinite ceiling marks a figure that is reported but not judged. It needs its own
    // handling, since NaN <= Infinity is false in JavaScript.
    expect(against("shown", NaN, "%", Infinity).ok).toBe(true);
  });
});

describe("reading a reply", () => {
  test("the unrecognised list, when the reply has one, decides what was left out", () => {
    // The notes contradict the empty list on purpose: an empty list means nothing was left out, so
    // it must not be treated like an absent one.
    const text = JSON.stringify({
      totalCalories: 300,
      carbs: 40,
      unrecognised: [],
      notes: "Not counted: x.",
    });
    expect(readReply(text)).toEqual({ kcal: 300, carbs: 40, unread: [] });
    expect(readReply(JSON.stringify({ totalCalories: 1, unrecognised: ["thecha"] })).unread).toEqual([
      "thecha",
    ]);
  });

  // The first row names two foods yet expects 1, so without the list the length tells whether
  // something was left out, not how many things.
  test.each([
    ['Not recognised, so not counted: "thecha", "papad".', 1],
    ['Not taken into account: "without".', 1],
    ["Portions assumed: Sambar 1 bowl (150 g).", 0],
  ])("without the list, the notes %j say %i thing(s) were left out", (notes, count) => {
    expect(readReply(JSON.stringify({ totalCalories: 100, notes })).unread).toHaveLength(count);
  });

  test.each([
    ["not JSON", "{oops"],
    ["a total of null", JSON.stringify({ totalCalories: null })],
    ["no total", JSON.stringify({ items: [] })],
  ])("a reply with %s scores as a full miss and is not read fully", (_, text) => {
    // The reply arrives with ok set, so score has to cope with unusable text itself, without
    // throwing.
    const o = score(food(200), { ok: true, text }, 1);
    expect(o.errorPct).toBe(100);
    expect(summarise([o]).invalid).toBe(1);
    expect(summarise([o]).fullyReadPct).toBe(0);
  });
});

describe("summing up a set", () => {
  // Shared by the tests of this group, so changing one value shifts several expected figures. The
  // last argument of score is the time taken, in ms.
  const outcomes = [
    score(food(100, "a", 20), reply({ totalCalories: 110, carbs: 27, unrecognised: [] }), 1),
    score(food(200, "a", 20), reply({ totalCalories: 100, carbs: 28, unrecognised: ["x"] }), 2),
    score(food(400, "b"), { ok: false, text: "422 I could not recognise: x" }, 3),
    score(food(50, "b", 10), reply({ totalCalories: 12_000, carbs: 10, unrecognised: [] }), 4),
  ];

  test("errors, shares and the largest answer, a refusal counting as a full miss", () => {
    const s = summarise(outcomes);
    expect(s.count).toBe(4);
    // errors: 10, 50, 100 (refused), 23900
    expect(s.medianErrorPct).toBe(75);
    expect(s.p90ErrorPct).toBe(23_900);
    // The first and last replies count as read fully, even though the last is wildly wrong:
    // reading and accuracy are judged separately.
    expect(s.fullyReadPct).toBe(50);
    expect(s.refusedPct).toBe(25);
    expect(s.within20Pct).toBe(25);
    // carbs are judged over the three with a reference: 7 g and 0 g are within 7.5, 8 g is not
    expect(s.carbsCount).toBe(3);
    expect(s.carbsWithinPct).toBeCloseTo(66.67, 1);
    expect(s.largestKcal).toBe(12_000);
    expect(s.medianMs).toBe(2.5);
  });

  test("each kind of set is held to its own targets", () => {
    const typed = setResults("typed", "typed", summarise(outcomes));
    const byName = Object.fromEntries(typed.map((r) => [r.name.replace("typed: ", ""), r]));
    expect(byName["median absolute calorie error"]).toMatchObject({ target: 8, ok: false });
    expect(byName["read fully"]).toMatchObject({ target: 97, atLeast: true, ok: false });
    expect(byName["largest answer"]).toMatchObject({ target: 10_000, ok: false });
    const sentences = setResults("sentences", "sentences", summarise(outcomes));
    const within = sentences.find((r) => r.name.endsWith("within 20 % of the reference"));
    expect(within).toMatchObject({ target: 60, atLeast: true, ok: false });
    // Sentence sets show the median error without being held to it; the share within 20 % is
    // judged instead.
    expect(sentences.find((r) => r.name.endsWith("median absolute calorie error"))?.target).toBe(Infinity);
  });

  test("the table has a row per category in order of appearance and one for the whole set", () => {
    const rows = categoryTable("typed", outcomes).split("\n");
    // Splitting on newlines also means that a trailing line break in the table would add an empty
    // row and fail here.
    expect(rows.map((r) => r.split(/\s+/)[0])).toEqual(["category", "a", "b", "all"]);
    expect(rows[0]).toContain("median ≤8%");
  });
});

describe("cases from a file", () => {
  test("a well-formed list is taken with the meal type its category implies", () => {
    const [c] = checkCases(
      [{ text: "ran 5 km", kcal: 400, category: "workout", reference: "Harvard", weightKg: 82 }],
      "f",
    );
    expect(c).toMatchObject({ text: "ran 5 km", weightKg: 82, portion: "" });
    expect(mealTypeOf(c)).toBe("exercise");
    // The category decides only because the case has no mealType of its own, which would win over
    // it.
    expect(mealTypeOf({ ...c, category: "dinner" })).toBe("dinner");
    expect(mealTypeOf({ ...c, category: "typo" })).toBe("lunch");
  });

  // Each row breaks a single field, because checkCases throws at the first fault it meets and
  // would hide a second one. The kcal of "100" shows that numeric text is refused, not converted.
  test.each([
    [{ kcal: 100, category: "a", reference: "r" }, "text missing"],
    [{ text: "x", kcal: 0, category: "a", reference: "r" }, "kcal must be a positive number"],
    [{ text: "x", kcal: "100", category: "a", reference: "r" }, "kcal must be a positive number"],
    [{ text: "x", kcal: 100, reference: "r" }, "category missing"],
    [{ text: "x", kcal: 100, category: "a" }, "reference missing"],
    [{ text: "x", kcal: 100, category: "a", reference: "r", carbs: -1 }, "carbs must be a number of g"],
    [
      { text: "x", kcal: 100, category: "a", reference: "r", weightKg: 5 },
      "weightKg must be a body weight in kg",
    ],
  ])("a case %j is refused: %s", (raw, message) => {
    // The position in the message counts from 1, so the first entry is case 1.
    expect(() => checkCases([raw], "held-out.json")).toThrow(`held-out.json, case 1: ${message}`);
  });

  test("something other than a list is refused", () => {
    expect(() => checkCases({ cases: [] }, "x.json")).toThrow("expected a list of cases");
  });
});
