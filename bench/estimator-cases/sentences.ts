/**
 * Meals told in full sentences, with US units and packaged foods, each with the energy and the
 * carbohydrate of the maker's label or the chain's published nutrition (a fresh fruit from the NIN
 * table). A sentence's value is the sum of its parts; each part names its source and portion.
 */
import { NIN_SOURCE } from "./references.ts";
import type { EstimatorCase, SentenceCategory } from "./types.ts";

/**
 * Ties the shared case shape to the sentence categories. The category argument of meal has the
 * same type, so a category outside SentenceCategory stops the build instead of quietly starting a
 * new group. The alias is local to this module: typed.ts declares its own Case over a different
 * category type.
 */
type Case = EstimatorCase<SentenceCategory>;

/**
 * One food at one fixed portion, the unit that sentences are built from. All four fields describe
 * the same portion, so a change of portion means changing kcal and carbs with it. How much was
 * eaten is not stored here; meal gets that as a separate count and multiplies.
 */
interface Part {
  /**
   * Energy of one portion in kcal, not per 100 g. Where a source states another amount, the figure
   * is already converted: the banana is 116 kcal × 1.18 for 118 g, which is 136.88 and is entered
   * as 137.
   */
  kcal: number;
  /**
   * Grams of carbohydrate in the same single portion. Decimals are allowed, as in 27.2 × 1.18 =
   * 32.096, entered as 32.1. Zero is a real value here, used for eggs and butter, and the field is
   * required, so a food with an unknown figure cannot be entered.
   */
  carbs: number;
  /**
   * Where the figures come from, without the portion's own numbers: meal appends the portion, kcal
   * and carbs after a colon. An entry that was converted from another basis carries the basis in
   * this text, as the two fruits and the Twinkie (2 cakes 270 kcal, so 135 for one) do.
   */
  reference: string;
  /**
   * The amount that kcal and carbs stand for, in words. It is only printed, never parsed, so the
   * count given to meal has to be worked out by hand against this wording.
   */
  portion: string;
}

/**
 * Shortens the table below to one call per food. The arguments are positional and come in pairs of
 * the same type, two numbers and then two strings, so the compiler cannot notice kcal and carbs,
 * or reference and portion, given in the wrong order. A quick check when adding a row: kcal comes
 * first and, for the foods listed here, is the larger number unless both are zero.
 */
const part = (kcal: number, carbs: number, reference: string, portion: string): Part => ({
  kcal,
  carbs,
  reference,
  portion,
});

/**
 * Shared by the McDonald's rows so that their references read alike, with the item itself named in
 * the portion. For the Egg McMuffin and hash brown sentence the two rows give 310 + 140 = 450 kcal
 * and 30 + 16 = 46 g, and this text appears twice in the joined reference, once for each row.
 */
const MCD = "McDonald's USA nutrition";
/**
 * Chipotle rows are single ingredients, not finished dishes, so a sentence has to list each one it
 * mentions. The chicken burrito adds tortilla 320, chicken 180, white rice 210, black beans 130,
 * salsa 25 and cheese 110 to reach 975 kcal and 117 g. A bowl or salad leaves the tortilla out;
 * the steak bowl comes to 740 kcal and 71 g. Forgetting the tortilla in a burrito would lose 320
 * kcal without any error.
 */
const CHIPOTLE = "Chipotle Mexican Grill nutrition";
/**
 * The size and the milk belong to the portion text of the rows that use this source, because both
 * change the figures: the grande latte is 190 kcal and the tall one 150. A drink in another size
 * needs its own row, not a fractional count of an existing one.
 */
const SBUX = "Starbucks nutrition";

// The parts, as the label or the chain states them for the portion named.
const L = {
  cheerios: part(100, 20, "Cheerios label", "1 cup (28 g)"),
  milk2: part(120, 12, "Horizon Organic 2% Reduced Fat Milk label", "1 cup (240 ml)"),
  milkWhole: part(150, 12, "Horizon Organic Whole Milk label", "1 cup (240 ml)"),
  milkSkim: part(80, 12, "Horizon Organic Fat Free Milk label", "1 cup (240 ml)"),
  egg: part(70, 0, "American Egg Board: large egg", "1 large egg"),
  daveBread: part(110, 22, "Dave's Killer Bread 21 Whole Grains and Seeds label", "1 slice (45 g)"),
  butter: part(100, 0, "Land O'Lakes Salted Butter label", "1 tbsp (14 g)"),
  eggMcMuffin: part(310, 30, MCD, "Egg McMuffin"),
  hashBrown: part(140, 16, MCD, "Hash Browns"),
  instantOatsMaple: part(160, 32, "Quaker Instant Oatmeal Maple & Brown Sugar label", "1 packet (43 g)"),
  instantOatsPlain: part(100, 19, "Quaker Instant Oatmeal Original label", "1 packet (28 g)"),
  oats: part(150, 27, "Quaker Old Fashioned Oats label", "1/2 cup dry (40 g)"),
  bagel: part(250, 49, "Thomas' Plain Bagels label", "1 bagel (95 g)"),
  creamCheese: part(100, 1, "Philadelphia Original Cream Cheese label", "2 tbsp (1 oz)"),
  oj8: part(110, 26, "Tropicana Pure Premium Orange Juice label", "8 fl oz"),
  eggo: part(180, 27, "Eggo Homestyle Waffles label", "2 waffles (70 g)"),
  syrup: part(210, 52, "Pearl Milling Company Original Syrup label", "1/4 cup (60 ml)"),
  chobani: part(80, 6, "Chobani Plain Non-Fat Greek Yogurt label", "5.3 oz cup"),
  banana: part(137, 32.1, `${NIN_SOURCE}: banana, ripe 116 kcal, 27.2 g`, "1 medium banana, 118 g edible"),
  apple: part(106, 24.1, `${NIN_SOURCE}: apple 59 kcal, 13.4 g`, "1 medium apple, 180 g edible"),
  raisinBran: part(190, 46, "Kellogg's Raisin Bran label", "1 cup (59 g)"),
  popTart: part(190, 37, "Pop-Tarts Frosted Strawberry label", "1 pastry (48 g)"),
  latteGrande: part(190, 19, SBUX, "Caffè Latte, grande (16 fl oz), 2% milk"),
  latteTall: part(150, 15, SBUX, "Caffè Latte, tall (12 fl oz), 2% milk"),
  caramelMacchiato: part(250, 35, SBUX, "Caramel Macchiato, grande, 2% milk"),
  sausageMcMuffinEgg: part(480, 30, MCD, "Sausage McMuffin with Egg"),
  blackCoffee: part(5, 0, MCD, "Premium Roast Coffee, medium, black"),
  wonder: part(65, 12, "Wonder Classic White Bread label", "1 slice (25 g)"),
  jif: part(190, 8, "Jif Creamy Peanut Butter label", "2 tbsp (33 g)"),
  jelly: part(50, 13, "Welch's Concord Grape Jelly label", "1 tbsp (20 g)"),
  frostedFlakes: part(110, 27, "Kellogg's Frosted Flakes label", "3/4 cup (29 g)"),
  specialK: part(120, 23, "Kellogg's Special K Original label", "1 cup (31 g)"),
  honey: part(64, 17, "National Honey Board", "1 tbsp (21 g)"),
  krispyKreme: part(190, 22, "Krispy Kreme nutrition", "Original Glazed Doughnut"),
  hotcakes: part(580, 101, MCD, "Hotcakes with syrup and butter"),
  bigMac: part(590, 46, MCD, "Big Mac"),
  quarterPounder: part(520, 42, MCD, "Quarter Pounder with Cheese"),
  mcChicken: part(400, 39, MCD, "McChicken"),
  mcDouble: part(400, 33, MCD, "McDouble"),
  filetOFish: part(390, 38, MCD, "Filet-O-Fish"),
  nuggets10: part(410, 25, MCD, "10 piece Chicken McNuggets"),
  friesSmall: part(230, 31, MCD, "small World Famous Fries"),
  friesMedium: part(320, 43, MCD, "medium World Famous Fries"),
  friesLarge: part(480, 65, MCD, "large World Famous Fries"),
  mcdCokeMedium: part(200, 55, MCD, "Coca-Cola, medium (21 fl oz)"),
  tortilla: part(320, 50, CHIPOTLE, "flour tortilla (burrito)"),
  chicken: part(180, 0, CHIPOTLE, "chicken"),
  steak: part(150, 1, CHIPOTLE, "steak"),
  barbacoa: part(170, 2, CHIPOTLE, "barbacoa"),
  whiteRice: part(210, 40, CHIPOTLE, "cilantro-lime white rice"),
  brownRice: part(210, 36, CHIPOTLE, "cilantro-lime brown rice"),
  blackBeans: part(130, 22, CHIPOTLE, "black beans"),
  pintoBeans: part(130, 21, CHIPOTLE, "pinto beans"),
  salsa: part(25, 4, CHIPOTLE, "fresh tomato salsa"),
  cheese: part(110, 1, CHIPOTLE, "cheese"),
  sourCream: part(110, 2, CHIPOTLE, "sour cream"),
  guacamole: part(230, 8, CHIPOTLE, "guacamole"),
  fajitaVeggies: part(20, 5, CHIPOTLE, "fajita veggies"),
  romaine: part(5, 1, CHIPOTLE, "romaine lettuce"),
  cfaSandwich: part(420, 41, "Chick-fil-A nutrition", "Chick-fil-A Chicken Sandwich"),
  cfaNuggets8: part(250, 11, "Chick-fil-A nutrition", "8 count Chick-fil-A Nuggets"),
  cfaFries: part(420, 45, "Chick-fil-A nutrition", "medium Waffle Potato Fries"),
  powerade12: part(80, 21, "Powerade Mountain Berry Blast label", "12 fl oz"),
  chickenNoodleCan: part(
    150,
    20,
    "Campbell's Condensed Chicken Noodle Soup label",
    "whole 10.75 oz can, prepared",
  ),
  tomatoSoupCup: part(90, 20, "Campbell's Condensed Tomato Soup label", "1 cup prepared"),
  tomatoSoupCan: part(225, 50, "Campbell's Condensed Tomato Soup label", "whole 10.75 oz can, prepared"),
  ritz5: part(80, 10, "Ritz Original Crackers label", "5 crackers (16 g)"),
  macCheese: part(350, 48, "Kraft Original Macaroni & Cheese Dinner label", "1 cup prepared"),
  coke12: part(140, 39, "Coca-Cola USA label", "12 fl oz can"),
  coke20: part(240, 65, "Coca-Cola USA label", "20 fl oz bottle"),
  pepsi12: part(150, 41, "Pepsi USA label", "12 fl oz can"),
  sprite12: part(140, 38, "Sprite USA label", "12 fl oz can"),
  drPepper12: part(150, 40, "Dr Pepper label", "12 fl oz can"),
  dew12: part(170, 46, "Mountain Dew label", "12 fl oz can"),
  dew20: part(290, 77, "Mountain Dew label", "20 fl oz bottle"),
  crunchyTaco: part(170, 13, "Taco Bell nutrition", "Crunchy Taco"),
  softTaco: part(180, 18, "Taco Bell nutrition", "Soft Taco"),
  beanBurrito: part(350, 54, "Taco Bell nutrition", "Bean Burrito"),
  uncrustables: part(
    210,
    26,
    "Smucker's Uncrustables Peanut Butter & Grape Jelly label",
    "1 sandwich (2 oz)",
  ),
  lays1: part(160, 15, "Lay's Classic Potato Chips label", "1 oz (28 g)"),
  orangeChicken: part(490, 51, "Panda Express nutrition", "Orange Chicken, entrée"),
  chowMein: part(510, 80, "Panda Express nutrition", "Chow Mein, side"),
  friedRice: part(520, 85, "Panda Express nutrition", "Fried Rice, side"),
  kraftSingle: part(60, 2, "Kraft Singles American label", "1 slice (19 g)"),
  ramen: part(380, 52, "Maruchan Ramen Noodle Soup Chicken label", "whole 3 oz package (2 servings)"),
  cupNoodles: part(290, 37, "Nissin Cup Noodles Chicken label", "1 cup (64 g)"),
  kfcBreast: part(390, 11, "KFC USA nutrition", "Original Recipe chicken breast"),
  kfcDrumstick: part(130, 4, "KFC USA nutrition", "Original Recipe drumstick"),
  kfcThigh: part(280, 8, "KFC USA nutrition", "Original Recipe thigh"),
  dominosSlice: part(290, 36, "Domino's USA nutrition", "1/8 of a 14-inch hand-tossed cheese pizza"),
  whopper: part(670, 51, "Burger King USA nutrition", "Whopper"),
  frank: part(150, 1, "Hebrew National Beef Franks label", "1 frank (49 g)"),
  bun: part(120, 22, "Wonder Classic Hot Dog Buns label", "1 bun"),
  ketchup: part(20, 5, "Heinz Tomato Ketchup label", "1 tbsp (17 g)"),
  barilla: part(200, 42, "Barilla Spaghetti label", "2 oz dry (56 g)"),
  prego: part(70, 13, "Prego Traditional Italian Sauce label", "1/2 cup (125 g)"),
  doritos: part(150, 18, "Doritos Nacho Cheese label", "1 oz (28 g)"),
  snickers: part(250, 33, "Snickers label", "1 bar (52.7 g)"),
  oreo3: part(160, 25, "Oreo Chocolate Sandwich Cookies label", "3 cookies (34 g)"),
  pringles: part(150, 15, "Pringles Original label", "1 oz (28 g, about 16 crisps)"),
  clif: part(250, 44, "Clif Bar Chocolate Chip label", "1 bar (68 g)"),
  natureValley: part(190, 29, "Nature Valley Crunchy Oats 'n Honey label", "2 bars (42 g)"),
  mms: part(240, 34, "M&M's Milk Chocolate label", "1.69 oz bag"),
  reeses: part(210, 24, "Reese's Peanut Butter Cups label", "2 cups (1.5 oz)"),
  goldfish: part(140, 20, "Pepperidge Farm Goldfish Cheddar label", "55 pieces (30 g)"),
  kind: part(180, 16, "KIND Dark Chocolate Nuts & Sea Salt label", "1 bar (40 g)"),
  twinkie: part(135, 23, "Hostess Twinkies label (2 cakes 270 kcal, 46 g)", "1 cake (38.5 g)"),
  cremePie: part(170, 26, "Little Debbie Oatmeal Creme Pies label", "1 pie"),
  triscuit: part(120, 20, "Triscuit Original label", "6 crackers (28 g)"),
  skittles: part(250, 56, "Skittles Original label", "2.17 oz bag"),
  hersheys: part(220, 26, "Hershey's Milk Chocolate Bar label", "1 bar (1.55 oz)"),
  twix: part(250, 33, "Twix label", "2 cookie bars (50.7 g)"),
  dietCoke: part(0, 0, "Diet Coke label", "12 fl oz can"),
  monster: part(210, 54, "Monster Energy label", "16 fl oz can"),
  budLight: part(110, 6.6, "Bud Light (Anheuser-Busch) nutrition", "12 fl oz"),
  bud: part(145, 10.6, "Budweiser (Anheuser-Busch) nutrition", "12 fl oz"),
  corona: part(148, 14, "Corona Extra nutrition", "12 fl oz"),
  ultra: part(95, 2.6, "Michelob Ultra nutrition", "12 fl oz"),
  gatorade20: part(140, 36, "Gatorade Thirst Quencher label", "20 fl oz bottle"),
  redBull: part(110, 28, "Red Bull Energy Drink label", "8.4 fl oz can"),
  vitaminwater: part(120, 32, "vitaminwater label", "20 fl oz bottle"),
  appleJuice: part(120, 29, "Mott's 100% Apple Juice label", "8 fl oz"),
  quakerChewy: part(100, 17, "Quaker Chewy Chocolate Chip Granola Bar label", "1 bar (24 g)"),
  chipsAhoy: part(160, 22, "Chips Ahoy! Original label", "3 cookies (33 g)"),
  cheetos: part(160, 15, "Cheetos Crunchy label", "1 oz (28 g)"),
  fritos: part(160, 16, "Fritos Original label", "1 oz (28 g)"),
  wheatThins: part(140, 22, "Wheat Thins Original label", "16 crackers (31 g)"),
  yoplait: part(150, 26, "Yoplait Original Strawberry label", "6 oz cup"),
  sunChips: part(140, 19, "SunChips Original label", "1 oz (28 g)"),
};

/**
 * The union of the keys of L, taken from the table itself, so a new row can be used in a sentence
 * at once and a misspelt or removed name fails to compile. This works because L has no type
 * annotation; declaring it as a Record<string, Part> would widen Name to string and lose the
 * check. A row that no sentence uses raises no error.
 */
type Name = keyof typeof L;

/** A sentence made of parts, each `[name, how many of its portion]` or a name for one. */
function meal(category: SentenceCategory, text: string, parts: readonly (Name | [Name, number])[]): Case {
  // Brings both ways of writing a part to a [name, count] pair, so the code below handles one
  // form: "daveBread" becomes ["daveBread", 1], while ["egg", 2] passes through unchanged. The as
  // const is needed because a plain [p, 1] would be inferred as an array of names and numbers
  // mixed, and n could then no longer be used to index L. Names are not merged, so a food listed
  // twice would be counted twice and printed twice.
  const list = parts.map((p) => (typeof p === "string" ? ([p, 1] as const) : p));
  // Adds the energy at full precision; rounding waits until the whole meal is summed, so that
  // errors of single parts do not pile up. For the bagel breakfast this is 250 + 100 + 110 × 1.5 =
  // 515, the 1.5 being 12 oz of juice against a portion of 8 fl oz. The starting value 0 lets
  // reduce accept an empty list, which would give 0 instead of throwing.
  const kcal = list.reduce((s, [n, k]) => s + L[n].kcal * k, 0);
  // The same sum for carbohydrate, over the same list and counts, so both values describe the same
  // food. The bagel breakfast gives 49 + 1 + 26 × 1.5 = 89 g. Parts with decimals, such as the
  // banana at 32.1 g, can leave a long binary fraction in the sum, which is why the result is
  // rounded when the case is built.
  const carbs = list.reduce((s, [n, k]) => s + L[n].carbs * k, 0);
  // Text put before a portion when the count is not exactly one. Two eggs read "2 × 1 large egg"
  // and half a cup of milk reads "0.5 × 1 cup (240 ml)", while a single slice of bread stays "1
  // slice (45 g)". The multiplication sign keeps the count apart from the number that many portion
  // texts already begin with.
  const times = (k: number) => (k === 1 ? "" : `${k} × `);
  // Energy is rounded to whole kcal and carbohydrate to one decimal, by scaling up by 10 and back.
  // Half a banana would be 68.5 kcal and become 69. In the reference the kcal and carbs are those
  // of one portion, not multiplied, so that the total can be worked out again from the text: "2 ×
  // 1 large egg, 70 kcal" stands for 140 of the 350 kcal in the scrambled egg breakfast.
  // References are joined with a bar and portions with a semicolon, both in the order of the
  // parts.
  return {
    text,
    kcal: Math.round(kcal),
    carbs: Math.round(carbs * 10) / 10,
    category,
    reference: list
      .map(
        ([n, k]) =>
          `${L[n].reference}: ${times(k)}${L[n].portion}, ${L[n].kcal} kcal, ${L[n].carbs} g carbohydrate`,
      )
      .join(" | "),
    portion: list.map(([n, k]) => `${times(k)}${L[n].portion}`).join("; "),
  };
}

/**
 * Each case is built while the module loads, so this list has to stay below L. Counts are
 * multiples of the portion in L, not of the pieces in the sentence: two Eggo waffles are one
 * "eggo", since that row covers 2 waffles, but both Pop-Tarts are ["popTart", 2], since that row
 * is 1 pastry, and 10 Ritz crackers are ["ritz5", 2]. Check the portion before writing a count.
 * The group comments are for reading; the first argument of meal sets the category.
 */
export const SENTENCE_CASES: readonly Case[] = [
  // breakfast
  meal("breakfast", "For breakfast I had a bowl of Cheerios, about 1 cup, with half a cup of 2% milk.", [
    "cheerios",
    ["milk2", 0.5],
  ]),
  meal(
    "breakfast",
    "This morning I scrambled two large eggs and had them with a slice of Dave's Killer Bread toast and 1 tbsp of butter.",
    [["egg", 2], "daveBread", "butter"],
  ),
  meal("breakfast", "On the way to work I grabbed an Egg McMuffin and a hash brown from McDonald's.", [
    "eggMcMuffin",
    "hashBrown",
  ]),
  meal(
    "breakfast",
    "Breakfast was a packet of Quaker Instant Oatmeal, maple and brown sugar, made with hot water.",
    ["instantOatsMaple"],
  ),
  meal(
    "breakfast",
    "I had a Thomas' plain bagel with 2 tablespoons of Philadelphia cream cheese and a 12 oz glass of orange juice.",
    ["bagel", "creamCheese", ["oj8", 1.5]],
  ),
  meal(
    "breakfast",
    "I toasted two Eggo homestyle waffles and poured a quarter cup of pancake syrup over them.",
    ["eggo", "syrup"],
  ),
  meal(
    "breakfast",
    "I started the day with a cup of Chobani plain nonfat Greek yogurt and a medium banana.",
    ["chobani", "banana"],
  ),
  meal(
    "breakfast",
    "For breakfast I poured myself a cup of Kellogg's Raisin Bran with a cup of whole milk.",
    ["raisinBran", "milkWhole"],
  ),
  meal("breakfast", "I ate a frosted strawberry Pop-Tart and drank a grande caffè latte from Starbucks.", [
    "popTart",
    "latteGrande",
  ]),
  meal("breakfast", "Breakfast at the drive-thru: a Sausage McMuffin with Egg and a medium black coffee.", [
    "sausageMcMuffinEgg",
    "blackCoffee",
  ]),
  meal("breakfast", "I had two slices of toasted white bread spread with 2 tbsp of Jif peanut butter.", [
    ["wonder", 2],
    "jif",
  ]),
  meal("breakfast", "A quick breakfast of 3/4 cup of Frosted Flakes with half a cup of skim milk.", [
    "frostedFlakes",
    ["milkSkim", 0.5],
  ]),
  meal("breakfast", "This morning I had 2 large hard-boiled eggs and a cup of 2% milk.", [
    ["egg", 2],
    "milk2",
  ]),
  meal(
    "breakfast",
    "I cooked half a cup of Quaker old fashioned oats in a cup of whole milk and stirred in a tablespoon of honey.",
    ["oats", "milkWhole", "honey"],
  ),
  meal("breakfast", "I treated myself to a Krispy Kreme original glazed doughnut and a grande latte.", [
    "krispyKreme",
    "latteGrande",
  ]),
  meal("breakfast", "I had a cup of Special K with a cup of skim milk before heading out.", [
    "specialK",
    "milkSkim",
  ]),
  meal("breakfast", "Saturday breakfast was McDonald's hotcakes with the syrup and butter.", ["hotcakes"]),

  // lunch
  meal("lunch", "For lunch I had a Big Mac, a medium order of fries and a medium Coke.", [
    "bigMac",
    "friesMedium",
    "mcdCokeMedium",
  ]),
  meal("lunch", "I treated myself to a McChicken and a small fries from the drive-thru.", [
    "mcChicken",
    "friesSmall",
  ]),
  meal(
    "lunch",
    "Lunch was a Chipotle burrito with chicken, white rice, black beans, fresh tomato salsa and cheese.",
    ["tortilla", "chicken", "whiteRice", "blackBeans", "salsa", "cheese"],
  ),
  meal(
    "lunch",
    "I got a Chipotle burrito bowl with steak, brown rice, pinto beans, fajita veggies and guacamole.",
    ["steak", "brownRice", "pintoBeans", "fajitaVeggies", "guacamole"],
  ),
  meal("lunch", "At the mall I had a Chick-fil-A chicken sandwich with a medium waffle fries.", [
    "cfaSandwich",
    "cfaFries",
  ]),
  meal(
    "lunch",
    "I packed a peanut butter and jelly sandwich on white bread and a 12 fl oz bottle of Powerade.",
    [["wonder", 2], "jif", "jelly", "powerade12"],
  ),
  meal(
    "lunch",
    "For lunch I heated up a can of Campbell's chicken noodle soup and had 5 Ritz crackers with it.",
    ["chickenNoodleCan", "ritz5"],
  ),
  meal("lunch", "I made a cup of Kraft mac and cheese and drank a 12 oz can of Coke.", [
    "macCheese",
    "coke12",
  ]),
  meal("lunch", "I stopped at Taco Bell for two crunchy tacos and a bean burrito.", [
    ["crunchyTaco", 2],
    "beanBurrito",
  ]),
  meal(
    "lunch",
    "My lunch was a Smucker's Uncrustables peanut butter and grape jelly sandwich and a 1 oz bag of Lay's classic chips.",
    ["uncrustables", "lays1"],
  ),
  meal("lunch", "I had a 10 piece chicken McNuggets with a medium fries, no sauce.", [
    "nuggets10",
    "friesMedium",
  ]),
  meal("lunch", "At the food court I got Panda Express orange chicken with a side of chow mein.", [
    "orangeChicken",
    "chowMein",
  ]),
  meal("lunch", "Lunch was a Quarter Pounder with Cheese and a 20 oz bottle of Coca-Cola.", [
    "quarterPounder",
    "coke20",
  ]),
  meal(
    "lunch",
    "I made a grilled cheese with 2 slices of white bread, 2 Kraft Singles and a tablespoon of butter, plus a cup of Campbell's tomato soup.",
    [["wonder", 2], ["kraftSingle", 2], "butter", "tomatoSoupCup"],
  ),
  meal("lunch", "I was in a hurry, so lunch was a whole package of Maruchan chicken ramen.", ["ramen"]),
  meal("lunch", "I had a Cup Noodles chicken at my desk and a medium apple.", ["cupNoodles", "apple"]),
  meal("lunch", "From KFC I had an Original Recipe chicken breast and a drumstick.", [
    "kfcBreast",
    "kfcDrumstick",
  ]),

  // dinner
  meal("dinner", "We ordered Domino's and I ate two slices of the large hand tossed cheese pizza.", [
    ["dominosSlice", 2],
  ]),
  meal("dinner", "For dinner I had a Whopper and a 12 oz can of Pepsi.", ["whopper", "pepsi12"]),
  meal("dinner", "Dinner was Panda Express orange chicken with a side of fried rice.", [
    "orangeChicken",
    "friedRice",
  ]),
  meal("dinner", "I was lazy and ate 2 cups of Kraft mac and cheese for dinner.", [["macCheese", 2]]),
  meal(
    "dinner",
    "I grilled two Hebrew National beef franks, put them on hot dog buns with a tablespoon of ketchup each.",
    [
      ["frank", 2],
      ["bun", 2],
      ["ketchup", 2],
    ],
  ),
  meal(
    "dinner",
    "Dinner was a Chipotle bowl with barbacoa, white rice, black beans, sour cream and cheese.",
    ["barbacoa", "whiteRice", "blackBeans", "sourCream", "cheese"],
  ),
  meal("dinner", "We picked up KFC and I had two Original Recipe drumsticks and a thigh.", [
    ["kfcDrumstick", 2],
    "kfcThigh",
  ]),
  meal(
    "dinner",
    "I cooked 2 oz of dry Barilla spaghetti and topped it with half a cup of Prego traditional sauce.",
    ["barilla", "prego"],
  ),
  meal("dinner", "On the road I had a Filet-O-Fish and a medium fries for dinner.", [
    "filetOFish",
    "friesMedium",
  ]),
  meal("dinner", "Taco night: three Taco Bell soft tacos and a 20 oz Mountain Dew.", [
    ["softTaco", 3],
    "dew20",
  ]),
  meal("dinner", "I had an 8 count Chick-fil-A nuggets with a medium waffle fries for dinner.", [
    "cfaNuggets8",
    "cfaFries",
  ]),
  meal("dinner", "Dinner was a package of Maruchan chicken ramen with two large eggs cracked into it.", [
    "ramen",
    ["egg", 2],
  ]),
  meal("dinner", "I finished the day with a Big Mac and a large fries.", ["bigMac", "friesLarge"]),
  meal("dinner", "Pizza night: three slices of large Domino's cheese pizza and a 12 oz can of Sprite.", [
    ["dominosSlice", 3],
    "sprite12",
  ]),
  meal("dinner", "I grabbed a McDouble and a small fries on the way home.", ["mcDouble", "friesSmall"]),
  meal(
    "dinner",
    "Dinner was a Chipotle salad with romaine, chicken, black beans, fresh tomato salsa and guacamole.",
    ["romaine", "chicken", "blackBeans", "salsa", "guacamole"],
  ),

  // snack
  meal("snack", "In the afternoon I snacked on a 1 oz bag of Doritos Nacho Cheese.", ["doritos"]),
  meal("snack", "I got a Snickers bar from the vending machine after my meeting.", ["snickers"]),
  meal("snack", "Before bed I had three Oreo cookies with a cup of 2% milk.", ["oreo3", "milk2"]),
  meal("snack", "I munched on about 16 Pringles Original crisps while studying.", ["pringles"]),
  meal("snack", "I ate a chocolate chip Clif Bar before my workout.", ["clif"]),
  meal("snack", "I had a pack of Nature Valley Oats 'n Honey granola bars, both bars.", ["natureValley"]),
  meal("snack", "At the movies I ate a 1.69 oz bag of plain M&M's.", ["mms"]),
  meal("snack", "I had a package of Reese's peanut butter cups, the two cups.", ["reeses"]),
  meal("snack", "I snacked on 55 cheddar Goldfish crackers.", ["goldfish"]),
  meal("snack", "I ate a KIND dark chocolate nuts and sea salt bar in the car.", ["kind"]),
  meal("snack", "I grabbed a Hostess Twinkie from the gas station.", ["twinkie"]),
  meal("snack", "After lunch I ate a Little Debbie Oatmeal Creme Pie.", ["cremePie"]),
  meal("snack", "I had 10 Ritz crackers with 2 Kraft Singles.", [
    ["ritz5", 2],
    ["kraftSingle", 2],
  ]),
  meal("snack", "I had 6 Triscuit crackers and a cup of Chobani plain Greek yogurt.", [
    "triscuit",
    "chobani",
  ]),
  meal("snack", "I finished a 2.17 oz bag of Skittles during the drive.", ["skittles"]),
  meal("snack", "I ate a 1.55 oz Hershey's milk chocolate bar.", ["hersheys"]),
  meal("snack", "A Twix, both cookie bars, and a 12 oz Diet Coke.", ["twix", "dietCoke"]),

  // drink
  meal("drink", "I drank a 20 fl oz bottle of Coca-Cola with lunch.", ["coke20"]),
  meal("drink", "I had a 12 fl oz can of Pepsi at my desk.", ["pepsi12"]),
  meal("drink", "I needed a 16 oz Monster energy drink to get through the afternoon.", ["monster"]),
  meal("drink", "I treated myself to a grande caramel macchiato from Starbucks.", ["caramelMacchiato"]),
  meal("drink", "I had two 12 oz cans of Bud Light while watching the game.", [["budLight", 2]]),
  meal("drink", "With dinner I had a 12 oz bottle of Budweiser.", ["bud"]),
  meal("drink", "I drank a 20 oz bottle of Gatorade after soccer practice.", ["gatorade20"]),
  meal("drink", "I had an 8.4 oz can of Red Bull before the exam.", ["redBull"]),
  meal("drink", "I ordered a tall caffè latte with 2% milk.", ["latteTall"]),
  meal("drink", "I drank a 12 oz can of Mountain Dew.", ["dew12"]),
  meal("drink", "I had a 20 oz bottle of vitaminwater at the gym.", ["vitaminwater"]),
  meal("drink", "I had a cup of whole milk before bed.", ["milkWhole"]),
  meal("drink", "I had a 12 oz Corona Extra with my tacos.", ["corona"]),
  meal("drink", "I drank a 12 fl oz can of Dr Pepper.", ["drPepper12"]),
  meal("drink", "I had an 8 oz glass of Tropicana orange juice.", ["oj8"]),
  meal("drink", "At the party I had a 12 oz can of Sprite and a 12 oz can of Coke.", ["sprite12", "coke12"]),
  meal("drink", "I drank two 12 oz Michelob Ultras at the barbecue.", [["ultra", 2]]),

  // packaged
  meal("packaged", "I ate a whole 10.75 oz can of Campbell's tomato soup made with water.", [
    "tomatoSoupCan",
  ]),
  meal("packaged", "I had half a package of Maruchan chicken ramen.", [["ramen", 0.5]]),
  meal("packaged", "I had a Nissin Cup Noodles, chicken flavor.", ["cupNoodles"]),
  meal("packaged", "I ate one Smucker's Uncrustables peanut butter and grape jelly sandwich.", [
    "uncrustables",
  ]),
  meal("packaged", "I finished a 1.5 oz bag of Lay's Classic potato chips.", [["lays1", 1.5]]),
  meal("packaged", "I had a cup of Kraft Original mac and cheese, prepared as the box says.", ["macCheese"]),
  meal("packaged", "I heated 2 Eggo Homestyle waffles in the toaster.", ["eggo"]),
  meal("packaged", "I ate a Quaker Chewy chocolate chip granola bar.", ["quakerChewy"]),
  meal("packaged", "I made a packet of Quaker Instant Oatmeal Original.", ["instantOatsPlain"]),
  meal("packaged", "I ate both Pop-Tarts in the Frosted Strawberry pack.", [["popTart", 2]]),
  meal("packaged", "I had three Chips Ahoy! original cookies.", ["chipsAhoy"]),
  meal("packaged", "I ate a 1 oz bag of Cheetos Crunchy.", ["cheetos"]),
  meal("packaged", "I had a 1 oz bag of Fritos original corn chips.", ["fritos"]),
  meal("packaged", "I ate 16 Wheat Thins original crackers.", ["wheatThins"]),
  meal("packaged", "I had a 6 oz Yoplait Original strawberry yogurt.", ["yoplait"]),
  meal("packaged", "I had a 1 oz bag of SunChips Original.", ["sunChips"]),
];
