/*
 * Runs meal descriptions through `planMeal` and `estimateMeal` and checks the foods, amounts,
 * grams, nutrients, notes and errors that come out. Parsing and arithmetic are tested against a
 * small fixture catalogue, whose values make the expected numbers easy to derive. Food names, size
 * words and sources are tested against the default catalogue, so those expectations depend on the
 * contents of the real tables. `planMeal` is used where the reading of the words matters,
 * `estimateMeal` where scaled values, notes or failures do.
 */
import { describe, expect, test } from "vitest";
import { buildCatalogue, defaultCatalogue } from "./foods.ts";
import type { Dish } from "./dishes.ts";
import type { Ingredient } from "./ifct.ts";
import { NotRecognised, estimateMeal, planMeal } from "./meal.ts";
import { fromRow } from "./nutrients.ts";

// A small catalogue with round numbers, so that the arithmetic can be checked by hand.
const DISH_FIXTURE: Dish[] = [
  {
    name: "Idli",
    aliases: ["idly"],
    unit: "piece",
    grams: 40,
    per100g: [150, 5, 1, 30, 2, 200, 60, 1, 10, 0],
    source: "fixture: idli",
    units: { plate: 80 },
  },
  {
    name: "Sambar",
    aliases: [],
    unit: "bowl",
    grams: 150,
    per100g: [60, 3, 2, 8, 2, 300, 200, 1, 20, 4],
    source: "fixture: sambar",
  },
  {
    name: "Rice",
    aliases: ["chawal"],
    unit: "cup",
    grams: 160,
    per100g: [130, 2.5, 0.5, 28, 0.5, 0, 30, 0.2, 10, 0],
    source: "fixture: rice",
    units: { bowl: 200 },
  },
  {
    name: "Omelette",
    aliases: ["egg omelette"],
    unit: "piece",
    grams: 120,
    per100g: [170, 11, 13, 2, 0, 300, 150, 1.5, 50, 0],
    source: "fixture: omelette",
    units: { egg: 60 },
  },
  {
    name: "Boiled egg",
    aliases: ["egg"],
    unit: "piece",
    grams: 50,
    per100g: [150, 12, 10, 1, 0, 120, 120, 1, 50, 0],
    source: "fixture: egg",
  },
  {
    name: "Milk",
    aliases: [],
    unit: "glass",
    grams: 250,
    per100g: [60, 3, 3, 5, 0, 40, 130, 0, 110, 0],
    source: "fixture: milk",
  },
  {
    name: "Mac and cheese",
    aliases: [],
    unit: "cup",
    grams: 200,
    per100g: [170, 6, 7, 20, 1, 400, 100, 1, 130, 0],
    source: "fixture: mac",
  },
  {
    name: "Tea",
    aliases: ["tea with milk"],
    unit: "cup",
    grams: 150,
    per100g: [50, 1.5, 1.5, 7, 0, 20, 70, 0, 50, 0],
    source: "fixture: tea",
  },
  {
    name: "Sugar",
    aliases: [],
    unit: "tsp",
    grams: 4,
    per100g: [400, 0, 0, 100, 0, 0, 0, 0, 0, 0],
    source: "fixture: sugar",
  },
];
/**
 * Paneer's values per 100 g. The scaling tests below rely on them: 150 g must give 375 kcal, 27 g
 * of protein and 675 of calcium.
 */
const per100g = fromRow([250, 18, 15, 12, 0, 18, 60, 1, 450, 0]);
/**
 * Unlike the dishes, these rows state no unit or piece weight. The 1.2 g per almond behind "25
 * almonds are 30 g" therefore comes from the code under test, not from this fixture.
 */
const INGREDIENT_FIXTURE: Ingredient[] = [
  { code: "L003", name: "Paneer", group: "Milk and Milk Products", localNames: ["Chhena"], per100g },
  {
    code: "H001",
    name: "Almond",
    group: "Nuts and Oil Seeds",
    localNames: ["Badam"],
    per100g: fromRow([600, 20, 50, 10, 10, 1, 700, 4, 230, 0]),
  },
  {
    code: "A019",
    name: "Wheat flour, atta",
    group: "Cereals and Millets",
    localNames: ["Atta"],
    per100g: fromRow([320, 11, 1.5, 64, 11, 2, 300, 4, 30, 0]),
  },
  {
    code: "E012",
    name: "Banana, ripe, robusta",
    group: "Fruits",
    localNames: ["Kela"],
    per100g: fromRow([100, 1, 0.3, 23, 2, 1, 300, 0.3, 5, 5]),
  },
];
const fixture = buildCatalogue(DISH_FIXTURE, INGREDIENT_FIXTURE);

/**
 * Flattens a plan to name, quantity, unit and grams, in the order the items were planned, so a
 * whole meal can be compared as one small table.
 */
function amounts(description: string): [string, number, string, number][] {
  return planMeal(description, fixture).items.map((i) => [
    i.food.name,
    i.portion.quantity,
    i.portion.unit,
    i.portion.grams,
  ]);
}

describe("quantities and units", () => {
  // Grams come from the dish's own unit weights: a cup of rice is its default 160 g, a bowl the
  // 200 g listed under `units`. A range takes its midpoint, so "2-3 idlis" is 2.5 × 40 = 100 g.
  // Size words scale the unit: large idlis are 40 × 1.25 = 50 g each, a small bowl of sambar 150 ×
  // 0.75 = 112.5 g. Milk by volume goes through its density, 300 ml × 1.03 = 309 g.
  test.each<[string, [string, number, string, number][]]>([
    ["3 idli", [["Idli", 3, "piece", 120]]],
    ["three idlis", [["Idli", 3, "piece", 120]]],
    ["twenty five almonds", [["Almond", 25, "piece", 30]]],
    ["1.5 cups rice", [["Rice", 1.5, "cup", 240]]],
    ["1 1/2 cups of rice", [["Rice", 1.5, "cup", 240]]],
    ["½ cup rice", [["Rice", 0.5, "cup", 80]]],
    ["half a cup of rice", [["Rice", 0.5, "cup", 80]]],
    ["one and a half cups rice", [["Rice", 1.5, "cup", 240]]],
    ["2-3 idlis", [["Idli", 2.5, "piece", 100]]],
    ["a couple of eggs", [["Boiled egg", 2, "piece", 100]]],
    ["a dozen almonds", [["Almond", 12, "piece", 14.4]]],
    ["idli x3", [["Idli", 3, "piece", 120]]],
    ["rice 2 cups", [["Rice", 2, "cup", 320]]],
    ["2 bowls of rice", [["Rice", 2, "bowl", 400]]],
    ["a bowl of sambar", [["Sambar", 1, "bowl", 150]]],
    ["1 plate idli", [["Idli", 1, "plate", 80]]],
    ["150g paneer", [["Paneer", 150, "g", 150]]],
    ["0.2 kg paneer", [["Paneer", 200, "g", 200]]],
    ["300 ml milk", [["Milk", 300, "ml", 309]]],
    ["2 glasses of milk", [["Milk", 2, "glass", 500]]],
    ["2 tsp sugar", [["Sugar", 2, "tsp", 8]]],
    ["2 large idli", [["Idli", 2, "piece", 100]]],
    ["a small bowl of sambar", [["Sambar", 1, "bowl", 112.5]]],
  ])("%j", (description, expected) => {
    const got = amounts(description);
    // Names, quantities and units are compared exactly and first, so a wrong number of items fails
    // here before the grams are looked up by index.
    expect(got.map(([n, q, u]) => [n, q, u])).toEqual(expected.map(([n, q, u]) => [n, q, u]));
    // Grams are products of fractions such as 12 × 1.2, which floating point may not hold exactly,
    // hence the tolerance.
    got.forEach(([, , , grams], i) => expect(grams).toBeCloseTo(expected[i][3], 5));
  });

  // A bare number is read by what suits the food and its size: 200 of rice are grams, 2 of paneer
  // are pieces, and 2 of atta become 100 g while 30 stay 30 g. In "omelette of 3 eggs" the eggs
  // must become the omelette's unit, although "egg" is also an alias of the boiled egg.
  test.each<[string, [string, number, string][]]>([
    ["2 egg omelette", [["Omelette", 2, "egg"]]],
    ["omelette of 3 eggs", [["Omelette", 3, "egg"]]],
    [
      "2 idli 1 sambar",
      [
        ["Idli", 2, "piece"],
        ["Sambar", 1, "bowl"],
      ],
    ],
    ["200 rice", [["Rice", 200, "g"]]],
    ["2 paneer", [["Paneer", 2, "piece"]]],
    ["2 atta", [["Wheat flour, atta", 100, "g"]]],
    ["30 atta", [["Wheat flour, atta", 30, "g"]]],
  ])("a count that names its own unit or none: %j", (description, expected) => {
    expect(amounts(description).map(([n, q, u]) => [n, q, u])).toEqual(expected);
  });

  test("without an amount, one natural unit, or a serving of a food counted in small pieces, is assumed and said", () => {
    const estimate = estimateMeal("sambar, almonds", fixture);
    expect(estimate.items.map((i) => [i.name, i.quantity, i.unit])).toEqual([
      ["Sambar", 1, "bowl"],
      ["Almond", 30, "g"],
    ]);
    // Checks for a contained sentence, because the notes also hold the energy split and other
    // remarks.
    expect(estimate.notes).toContain("Portions assumed: Sambar: 1 bowl (150 g); Almond: 30 g.");
  });
});

describe("splitting a meal into its foods", () => {
  // The hard cases are joining words that do not separate foods: "and" inside a dish name or
  // inside "one and a half", and "with" inside the alias "tea with milk", even though milk is a
  // food of its own here.
  test.each<[string, string[]]>([
    ["3 idly with sambar", ["Idli", "Sambar"]],
    ["idli and sambar, rice + milk; tea", ["Idli", "Sambar", "Rice", "Milk", "Tea"]],
    ["idli sambar", ["Idli", "Sambar"]],
    ["mac and cheese", ["Mac and cheese"]],
    ["tea with milk", ["Tea"]],
    ["one and a half cups rice and sambar", ["Rice", "Sambar"]],
  ])("%j names %j", (description, names) => {
    expect(planMeal(description, fixture).items.map((i) => i.food.name)).toEqual(names);
  });

  // Sugar is in the fixture, so a plain match would add it to the meal. `planMeal` cuts the part
  // at "without", tries to take the sugar out of the tea's recipe, and reports the phrase when
  // that does not work.
  test("a part that leaves something out counts the rest and says what it left out", () => {
    const estimate = estimateMeal("tea without sugar", fixture);
    expect(estimate.items.map((i) => i.name)).toEqual(["Tea"]);
    expect(estimate.notes).toContain('Not taken into account: "without sugar".');
  });
});

describe("matching foods against the tables", () => {
  // Shared by every test in this block; renaming a row in the tables breaks the expectations that
  // quote it.
  const real = defaultCatalogue();
  const names = (description: string) => planMeal(description, real).items.map((i) => i.food.name);

  // The fullest name has to win: "palak paneer" is one dish, not paneer plus something else.
  // "kosambari" contains the letters of "sambar" and must still match nothing, so a name inside a
  // longer word does not count.
  test.each<[string, string[]]>([
    ["idly", ["Idli"]],
    ["chawal", ["White rice, cooked"]],
    ["palak paneer", ["Palak paneer"]],
    ["paneer", ["Paneer"]],
    ["boiled egg", ["Boiled egg"]],
    ["duck egg", ["Egg, duck, whole, boiled"]],
    ["buffalo milk", ["Milk, whole, Buffalo"]],
    ["green chillies", ["Chillies, green - all varieties"]],
    ["bhindi", ["Bhindi masala"]],
    ["kosambari", []],
    ["masala dosa", ["Masala dosa"]],
    ["chicken tikka masala", ["Chicken tikka masala"]],
  ])("%j is %j", (description, expected) => {
    expect(names(description)).toEqual(expected);
  });

  test.each<[string, string]>([
    ["100 g arhar dal", "Dal"],
    ["50 g gai ka doodh", "Milk, whole, Cow"],
    ["100 g chhena", "Paneer"],
    ["50 g bhindi", "Bhindi masala"],
    ["100 g kathirikkai", "Brinjal - all varieties"],
    ["100 g suran", "Yam, elephant"],
  ])("the local name in %j finds %s", (description, name) => {
    expect(names(description)).toEqual([name]);
  });

  // An egg has its own weight for each size, 50 g large, 44 g medium (88 for two) and 38 g small,
  // instead of one weight times a general factor.
  test.each([
    ["1 large egg", 50],
    ["2 medium eggs", 88],
    ["1 small egg", 38],
    ["1 large samosa", 100],
  ])("size words follow the food's own sizes: %j is %s g", (description, grams) => {
    expect(planMeal(description, real).items[0].portion.grams).toBeCloseTo(grams, 5);
  });

  test("every item names the table and row its numbers come from", () => {
    const estimate = estimateMeal("100 g paneer, 2 idli", real);
    // The ingredient's source is fixed text, while the dish's goes on after the recipe name, so
    // only its beginning is matched.
    expect(estimate.items.map((i) => i.source)).toEqual([
      "IFCT 2017 L003: Paneer",
      expect.stringMatching(/^Grazelle dish table: Idli \(IFCT 2017 standard recipe: idli/),
    ]);
  });
});

describe("scaling table values to the portion", () => {
  test("per-unit and full-quantity values follow the grams, and the totals the items", () => {
    const estimate = estimateMeal("3 idli, 150 g paneer", fixture);
    const [idli, paneer] = estimate.items;
    // 3 idlis are 120 g, so 150 kcal per 100 g gives 180 in all and 60 for each piece. Fields not
    // listed here are ignored by `toMatchObject`.
    expect(idli).toMatchObject({
      name: "Idli",
      quantity: 3,
      unit: "piece",
      caloriesPerUnit: 60,
      proteinPerUnit: 2,
      calories: 180,
      protein: 6,
      fat: 1.2,
      carbs: 36,
      fiber: 2.4,
      sodium: 240,
      iron: 1.2,
    });
    // For a food measured in grams the unit is one gram: 375 / 150 = 2.5 kcal, reported as 3
    // because the value per unit is rounded to whole kcal.
    expect(paneer).toMatchObject({
      quantity: 150,
      unit: "g",
      caloriesPerUnit: 3,
      calories: 375,
      protein: 27,
      calcium: 675,
    });
    // Sums of the two items: 180 + 375 kcal, 1.2 + 22.5 g of fat, 12 + 675 of calcium.
    expect(estimate).toMatchObject({ totalCalories: 555, protein: 33, fat: 23.7, carbs: 54, calcium: 687 });
  });

  test("the total is the sum of the items' whole kcal, so the card and its rows agree", () => {
    // 3 × 40 g at 150 kcal/100 g is 180; 1 g of sugar at 400 kcal/100 g is 4; each item is rounded.
    const estimate = estimateMeal("3 idli, 0.25 tsp sugar", fixture);
    expect(estimate.items.map((i) => i.calories)).toEqual([180, 4]);
    expect(estimate.totalCalories).toBe(184);
  });
});

describe("a description in which no food is recognised", () => {
  // Only words that could have been a food are named: the joining "and" is left out, and so are
  // the count, unit and filler in "a plate of".
  test.each([
    ["blorf and zzzt", "I could not recognise: blorf, zzzt."],
    ["a plate of qwerty", "I could not recognise: qwerty."],
  ])("%j fails honestly, naming the words", (description, message) => {
    expect(() => estimateMeal(description, fixture)).toThrow(NotRecognised);
    // A string given to `toThrow` needs only to be contained in the message, which goes on with a
    // hint on how to write a meal.
    expect(() => estimateMeal(description, fixture)).toThrow(message);
  });

  test("a meal with some foods known counts those and names the rest in the notes", () => {
    const estimate = estimateMeal("2 idli, blorf", fixture);
    // 2 idlis are 80 g at 150 kcal per 100 g, so the unknown word adds nothing to the total.
    expect(estimate.totalCalories).toBe(120);
    expect(estimate.notes).toContain('Not recognised, so not counted: "blorf".');
  });
});
