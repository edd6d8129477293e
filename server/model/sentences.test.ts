// Reading rules for meals told in sentences: how the words around a food set what it is and how much.
import { describe, expect, test } from "vitest";
import { estimateMeal } from "./meal.ts";

function items(description: string): { source: string; portion?: string; calories: number }[] {
  return estimateMeal(description).items as { source: string; portion?: string; calories: number }[];
}

describe("reading foods told in sentences", () => {
  test.each<[string, RegExp[], number, number]>([
    // How a dish was made comes first in a sentence: "cooked pasta" is the row "Pasta, cooked".
    ["2 cups of cooked pasta", [/Pasta, cooked/], 400, 480],
    // A length says how big a food is, not how many: one sub, not six.
    ["a 12-inch sub", [/submarine sandwich/], 400, 520],
    // A filling before a sandwich row is the sandwich's.
    ["a ham sub", [/submarine sandwich/], 400, 520],
    // What goes into a drink without an amount is a spoonful of it.
    ["a mug of black tea with cream", [/[Tt]ea/, /Cream, fluid/], 10, 60],
    // A bare "cream" is the everyday cream, not a cereal whose brand begins with the word.
    ["2 tbsp cream", [/Cream, fluid/], 30, 90],
    // What the food went with, "with my …", and the place it was had at, end the counting.
    ["a glass of lemonade with my lunch at the picnic", [/Lemonade|Nimbu/], 60, 140],
    ["two bottles of Heineken at the beach", [/[Bb]eer/], 250, 350],
    // A maker's name with a possessive or a plural is still the maker's: nothing is left unread.
    ["a Hostess' Twinkie", [/snack cakes/], 130, 180],
    ["a McDouble", [/[Dd]ouble [Cc]heeseburger/], 350, 550],
    // The drink's own milk, of another kind; a splash is a little.
    ["a tall cappuccino with almond milk", [/[Cc]appuccino/], 60, 200],
    ["a mug of brewed coffee with a splash of milk", [/Coffee, brewed/, /Milk/], 10, 45],
    // Fillings listed before a sandwich are the sandwich's; a filling and a unit after the carrier
    // name the row of both.
    ["a ham and cheese sandwich", [/sandwich/], 250, 500],
    ["a sausage pizza slice", [/sausage pizza|pizza, sausage/i], 200, 400],
    ["2 tbsp of ranch", [/ranch/], 100, 180],
    // A pack is the row's own package; "one and a half" is a count, not a food named "and".
    ["a bag of M&M's", [/M&M's Milk Chocolate/], 200, 280],
    ["one and a half roti", [/Chapati/], 140, 200],
    ["a box of raisins", [/Raisins/], 50, 400],
    // A size word that names a row ("Apple, small") sizes the pieces too.
    ["2 small apples", [/Apple, small/], 120, 200],
    // …but a size word in a dish's own name is the name.
    ["a big mac", [/Big Mac/], 550, 620],
    // "A whole 12 oz …" is the 12 oz, not a piece besides.
    ["a whole 12 oz bag of pretzels", [/[Pp]retzel/], 1000, 1500],
    // "Both" counts two.
    ["both blueberry muffins in the box", [/[Mm]uffin/], 500, 900],
    // The plain row, not one made for a diet.
    ["2 slices of american cheese", [/Cheese, pasteurized process, American(?!, low fat)/], 120, 180],
    ["a dill pickle", [/Pickles, cucumber, dill or kosher/], 5, 40],
    // What a dish is made of, named before it, is the dish: one khichdi, not moong dal besides.
    ["1 bowl moong dal khichdi", [/Khichdi/], 180, 300],
    ["a cup of milk coffee", [/[Cc]offee/], 60, 160],
  ])("%s", (description, rows, from, to) => {
    const read = items(description);
    expect(read.map((i) => i.source)).toEqual(rows.map((r) => expect.stringMatching(r)));
    expect(estimateMeal(description).unrecognised).toBeUndefined();
    const kcal = read.reduce((n, i) => n + i.calories, 0);
    expect(kcal).toBeGreaterThanOrEqual(from);
    expect(kcal).toBeLessThanOrEqual(to);
  });
});
