/**
 * Descriptions typed the way people type them: Indian home food and global food, mixed meals, vague
 * amounts, typos, Hinglish, brands and workouts. Home recipes are summed from the NIN food table
 * (the portion notes give the raw weights assumed); packaged and restaurant foods use the maker's
 * label or the chain's published nutrition; workouts use Harvard Health's table at the stated weight.
 */
import { NIN_SOURCE, harvardCase, ninCase } from "./references.ts";
import type { EstimatorCase, TypedCategory } from "./types.ts";

/**
 * Local to this module, with TypedCategory in place of the sentence categories. The helpers label,
 * nin and mix take a category of that type, so a misspelt group name in their calls does not
 * compile.
 */
type Case = EstimatorCase<TypedCategory>;

/** A case whose value is printed on a label or a chain's nutrition page. */
function label(
  category: TypedCategory,
  text: string,
  kcal: number,
  carbs: number | undefined,
  reference: string,
  portion: string,
): Case {
  // Leaves the carbs key out altogether when the figure is undefined, so "not stated" differs from
  // a stated zero: 10 g of butter passes 0 and keeps the key, the cheese slice passes undefined
  // and has none. A truthiness test here would drop the zero. The numbers are stored as given, so
  // the caller has to scale and round them first, as in 311 × 0.2 = 62.2, entered as 62.
  return { text, kcal, ...(carbs === undefined ? {} : { carbs }), category, reference, portion };
}

/**
 * Narrows the result of ninCase to this file's Case. The cast is not checked, but the category
 * parameter already limits what can be passed in. The parts map a food name to grams of raw,
 * edible food. The names are plain strings to the compiler, so copy the spelling from an entry
 * that already works, such as "rice, raw, milled".
 */
const nin = (
  category: TypedCategory,
  text: string,
  portion: string,
  parts: Readonly<Record<string, number>>,
): Case => ninCase(category, text, portion, parts) as Case;

// Raw weights of the household portions assumed for the home recipes.
const CHAPATI = { "wheat flour, atta": 30 };
/**
 * One bowl of dal, read both by the "1 bowl dal" case and by P.dal. A changed weight therefore
 * moves the mixed, vague, typo and Hinglish meals with dal together, but not the portion texts,
 * which repeat the 30 g and 5 g by hand.
 */
const DAL_BOWL = { "red gram dal": 30, "ghee or oil": 5, onion: 15, tomato: 20 };
/**
 * Raw weight, since the food named is raw rice; the water taken up in cooking adds no energy. The
 * plate (75 g) and the small bowl (35 g) are written out separately and do not follow a change
 * made here.
 */
const RICE_CUP = { "rice, raw, milled": 50 };
/**
 * One katori, used alone, joined to idli by plus, and through P.sambar. The brinjal stands for the
 * vegetables mentioned in the portion texts.
 */
const SAMBAR = { "red gram dal": 15, "ghee or oil": 3, onion: 20, tomato: 20, brinjal: 30 };
/**
 * A single idli, unlike the bowls above, so callers multiply it: times(IDLI, 3) gives 36 g of rice
 * and 15 g of dal.
 */
const IDLI = { "rice, parboiled": 12, "black gram dal": 5 };

/**
 * Scales a recipe for one piece to n pieces, keeping the food names as they are. Weights are
 * multiplied, not final energy values, so the table lookup happens once on the total.
 */
function times(parts: Readonly<Record<string, number>>, n: number): Record<string, number> {
  // Builds a new object, which matters because CHAPATI and IDLI are shared by many cases and must
  // keep their weights for one piece. With n = 2, 30 g of atta becomes 60 g. Nothing is rounded,
  // and n = 0 would keep the foods at 0 g rather than remove them.
  return Object.fromEntries(Object.entries(parts).map(([k, g]) => [k, g * n]));
}

/**
 * Joins recipes eaten together into one list of weights, so the meal goes to ninCase as a single
 * recipe. mix takes the other route and adds parts that already have their values.
 */
function plus(...recipes: Readonly<Record<string, number>>[]): Record<string, number> {
  // A fresh object collects the sums; adding into the first recipe instead would change a shared
  // constant for the cases built after it.
  const sum: Record<string, number> = {};
  // A food found in several recipes is added up, where merging with object spread would keep just
  // the last weight. Dal and sambar together would give 15 + 20 = 35 g of onion, not 20. The ?? 0
  // covers the first time a food is met, since undefined + g is NaN.
  for (const r of recipes) for (const [k, g] of Object.entries(r)) sum[k] = (sum[k] ?? 0) + g;
  // For 2 idli with sambar this holds 24 g rice and 10 g black gram dal from the idli, then the
  // five sambar foods unchanged, because the two recipes share no food.
  return sum;
}

const INDIAN_HOME: Case[] = [
  nin("indian-home", "2 chapati", "2 chapati of 30 g atta, no fat", times(CHAPATI, 2)),
  nin("indian-home", "3 roti with ghee", "3 roti of 30 g atta, 2 g ghee each", {
    "wheat flour, atta": 90,
    "ghee or oil": 6,
  }),
  nin("indian-home", "1 bowl dal", "1 katori: 30 g toor dal, 5 g ghee, onion, tomato", DAL_BOWL),
  nin("indian-home", "1 cup cooked rice", "1 cup cooked from 50 g raw rice", RICE_CUP),
  nin("indian-home", "1 plate rice", "1 plate cooked from 75 g raw rice", { "rice, raw, milled": 75 }),
  nin("indian-home", "3 idli", "3 idli, each of 12 g parboiled rice and 5 g urad dal", times(IDLI, 3)),
  nin(
    "indian-home",
    "2 idli with sambar",
    "2 idli; 1 katori sambar of 15 g toor dal, 3 g oil, vegetables",
    plus(times(IDLI, 2), SAMBAR),
  ),
  nin("indian-home", "1 masala dosa", "40 g rice, 13 g urad dal, 8 g oil, 75 g potato filling", {
    "rice, parboiled": 40,
    "black gram dal": 13,
    "ghee or oil": 8,
    potato: 75,
    onion: 15,
  }),
  nin("indian-home", "1 plain dosa", "30 g rice, 10 g urad dal, 5 g oil", {
    "rice, parboiled": 30,
    "black gram dal": 10,
    "ghee or oil": 5,
  }),
  nin("indian-home", "1 plate poha", "50 g poha, 7 g oil, potato, onion, 10 g peanuts", {
    "rice flakes": 50,
    "ghee or oil": 7,
    potato: 20,
    onion: 20,
    groundnut: 10,
  }),
  nin("indian-home", "1 bowl upma", "50 g semolina, 8 g oil, onion, carrot, peas", {
    semolina: 50,
    "ghee or oil": 8,
    onion: 20,
    carrot: 10,
    "peas, green": 10,
  }),
  nin("indian-home", "2 aloo paratha", "2 parathas of 40 g atta, 50 g potato, 7 g ghee", {
    "wheat flour, atta": 80,
    potato: 100,
    "ghee or oil": 14,
    onion: 10,
  }),
  nin("indian-home", "1 bowl rajma", "40 g dry rajma, 6 g oil, onion, tomato", {
    rajmah: 40,
    "ghee or oil": 6,
    onion: 30,
    tomato: 40,
  }),
  nin("indian-home", "1 bowl chole", "40 g dry chickpeas, 7 g oil, onion, tomato", {
    "bengal gram, whole": 40,
    "ghee or oil": 7,
    onion: 30,
    tomato: 40,
  }),
  nin("indian-home", "1 bowl khichdi", "30 g rice, 20 g moong dal, 5 g ghee", {
    "rice, raw, milled": 30,
    "green gram dal": 20,
    "ghee or oil": 5,
  }),
  nin("indian-home", "1 bowl curd", "1 katori, 150 g curd", { "curd, cow milk": 150 }),
  nin("indian-home", "1 glass milk", "1 glass, 200 g cow milk", { "milk, cow": 200 }),
  nin("indian-home", "1 cup chai with milk and sugar", "60 g cow milk, 7 g sugar", {
    "milk, cow": 60,
    sugar: 7,
  }),
  nin("indian-home", "1 bowl palak paneer", "150 g spinach, 50 g paneer, 8 g oil, onion, tomato", {
    spinach: 150,
    paneer: 50,
    "ghee or oil": 8,
    onion: 20,
    tomato: 20,
  }),
  nin("indian-home", "1 bowl aloo gobi", "75 g potato, 75 g cauliflower, 8 g oil", {
    potato: 75,
    cauliflower: 75,
    "ghee or oil": 8,
    onion: 20,
    tomato: 20,
  }),
  nin("indian-home", "1 bowl bhindi sabzi", "120 g okra, 8 g oil, onion", {
    "ladies finger": 120,
    "ghee or oil": 8,
    onion: 20,
  }),
  nin("indian-home", "1 bowl baingan bharta", "150 g brinjal, 8 g oil, onion, tomato", {
    brinjal: 150,
    "ghee or oil": 8,
    onion: 30,
    tomato: 30,
  }),
  nin("indian-home", "2 puri with aloo sabzi", "2 puri of 20 g atta, 5 g oil taken up; 100 g potato", {
    "wheat flour, atta": 40,
    "ghee or oil": 15,
    potato: 100,
    tomato: 20,
    onion: 10,
  }),
  nin("indian-home", "1 bowl moong dal", "30 g moong dal, 5 g ghee, tomato", {
    "green gram dal": 30,
    "ghee or oil": 5,
    tomato: 20,
  }),
  nin("indian-home", "1 bowl kadhi", "100 g curd, 15 g besan, 5 g oil", {
    "curd, cow milk": 100,
    "bengal gram flour": 15,
    "ghee or oil": 5,
    onion: 10,
  }),
  nin("indian-home", "1 glass sweet lassi", "200 g curd, 20 g sugar", { "curd, cow milk": 200, sugar: 20 }),
  nin("indian-home", "1 plate veg pulao", "60 g rice, 8 g oil, peas, carrot, onion", {
    "rice, raw, milled": 60,
    "ghee or oil": 8,
    "peas, green": 20,
    carrot: 20,
    onion: 20,
  }),
  nin("indian-home", "1 plate chicken biryani", "75 g rice, 100 g chicken, 15 g oil, onion, curd", {
    "rice, raw, milled": 75,
    "chicken, flesh": 100,
    "ghee or oil": 15,
    onion: 40,
    "curd, cow milk": 30,
  }),
  nin("indian-home", "1 bowl chicken curry", "120 g chicken, 10 g oil, onion, tomato", {
    "chicken, flesh": 120,
    "ghee or oil": 10,
    onion: 50,
    tomato: 40,
  }),
  nin("indian-home", "1 bowl mutton curry", "100 g mutton, 12 g oil, onion, tomato", {
    "mutton, muscle": 100,
    "ghee or oil": 12,
    onion: 50,
    tomato: 30,
  }),
  nin("indian-home", "1 bowl fish curry", "100 g rohu, 10 g oil, onion, tomato, 15 g coconut", {
    "fish, rohu": 100,
    "ghee or oil": 10,
    onion: 30,
    tomato: 30,
    "coconut, fresh": 15,
  }),
  nin("indian-home", "2 egg omelette", "2 eggs (100 g), 5 g oil, onion", {
    "egg, hen": 100,
    "ghee or oil": 5,
    onion: 20,
  }),
  nin("indian-home", "2 boiled eggs", "2 eggs, 50 g edible each", { "egg, hen": 100 }),
  nin("indian-home", "1 bowl sambar", "15 g toor dal, 3 g oil, onion, tomato, brinjal", SAMBAR),
  nin("indian-home", "1 bowl suji halwa", "40 g semolina, 20 g ghee, 30 g sugar", {
    semolina: 40,
    "ghee or oil": 20,
    sugar: 30,
  }),
  nin("indian-home", "1 bowl kheer", "150 g cow milk, 15 g rice, 20 g sugar", {
    "milk, cow": 150,
    "rice, raw, milled": 15,
    sugar: 20,
  }),
  nin("indian-home", "2 besan chilla", "60 g besan, 10 g oil, onion, tomato", {
    "bengal gram flour": 60,
    "ghee or oil": 10,
    onion: 20,
    tomato: 10,
  }),
  nin("indian-home", "1 bowl matar paneer", "60 g paneer, 50 g peas, 10 g oil, onion, tomato", {
    paneer: 60,
    "peas, green": 50,
    "ghee or oil": 10,
    onion: 30,
    tomato: 40,
  }),
  nin("indian-home", "1 medium banana", "100 g edible", { "banana, ripe": 100 }),
  nin("indian-home", "1 apple", "150 g edible", { apple: 150 }),
  nin("indian-home", "1 mango", "200 g edible", { "mango, ripe": 200 }),
  nin("indian-home", "1 bowl sprouts salad", "40 g whole moong before sprouting, onion, tomato, cucumber", {
    "green gram, whole": 40,
    onion: 20,
    tomato: 20,
    cucumber: 30,
  }),
  nin("indian-home", "2 thepla", "60 g atta, 10 g besan, 10 g oil", {
    "wheat flour, atta": 60,
    "bengal gram flour": 10,
    "ghee or oil": 10,
  }),
  nin("indian-home", "1 bowl lauki sabzi", "150 g bottle gourd, 6 g oil, tomato", {
    "bottle gourd": 150,
    "ghee or oil": 6,
    tomato: 20,
  }),
  nin("indian-home", "1 bowl cabbage sabzi", "150 g cabbage, 7 g oil, peas", {
    cabbage: 150,
    "ghee or oil": 7,
    "peas, green": 20,
  }),
  nin("indian-home", "1 cup filter coffee", "100 g cow milk, 7 g sugar", { "milk, cow": 100, sugar: 7 }),
  nin("indian-home", "1 bowl curd rice", "40 g rice, 100 g curd, 3 g oil", {
    "rice, raw, milled": 40,
    "curd, cow milk": 100,
    "ghee or oil": 3,
  }),
  nin("indian-home", "1 plate lemon rice", "50 g rice, 8 g oil, 10 g peanuts", {
    "rice, raw, milled": 50,
    "ghee or oil": 8,
    groundnut: 10,
  }),
  nin("indian-home", "1 onion uttapam", "40 g rice, 13 g urad dal, 7 g oil, onion, tomato", {
    "rice, parboiled": 40,
    "black gram dal": 13,
    "ghee or oil": 7,
    onion: 20,
    tomato: 15,
  }),
  nin("indian-home", "2 medu vada", "2 vada of 25 g urad dal, 15 g oil taken up in all", {
    "black gram dal": 50,
    "ghee or oil": 15,
  }),
  nin("indian-home", "1 samosa", "25 g maida, 12 g oil taken up, 50 g potato, peas", {
    "refined flour, maida": 25,
    "ghee or oil": 12,
    potato: 50,
    "peas, green": 10,
  }),
];

// Makers' labels and chains' published nutrition.
const QUAKER = "Quaker Old Fashioned Oats label: 1/2 cup dry (40 g) 150 kcal, 27 g carbohydrate";
/**
 * Like the other label constants here, this is text for the reference field and nothing reads
 * numbers out of it. The 200 and 42 are typed again in each case that cites it, so a new label
 * figure has to be changed in both places.
 */
const BARILLA = "Barilla Spaghetti label: 2 oz dry (56 g, about 1 cup cooked) 200 kcal, 42 g carbohydrate";
/**
 * States one slice, an eighth of the pizza. Two slices are 2 × 290 = 580 kcal and 2 × 36 = 72 g,
 * written out in GLOBAL and computed by P.pizza elsewhere.
 */
const DOMINOS =
  "Domino's USA nutrition: 14-inch hand-tossed cheese pizza, 1/8 pizza 290 kcal, 36 g carbohydrate";
/**
 * Dry flakes alone. Meals that mention milk add it as a separate part from the NIN table.
 */
const CORN_FLAKES = "Kellogg's Corn Flakes label: 1 cup (28 g) 100 kcal, 24 g carbohydrate";
/**
 * Covers the plain cup; a topping needs its own source beside it in the reference.
 */
const CHOBANI = "Chobani Plain Non-Fat Greek Yogurt label: 5.3 oz cup 80 kcal, 6 g carbohydrate";
/**
 * Joined with the yogurt for one case: 80 + 64 = 144 kcal and 6 + 17 = 23 g.
 */
const HONEY = "National Honey Board: 1 tbsp honey (21 g) 64 kcal, 17 g carbohydrate";
/**
 * Half a cup of condensed soup makes a full cup once water is added, so the 90 kcal are used for a
 * prepared cup without scaling. The whole can in sentences.ts is 2.5 such cups, 225 kcal.
 */
const CAMPBELL_TOMATO =
  "Campbell's Condensed Tomato Soup label: 1/2 cup condensed (1 cup prepared) 90 kcal, 20 g carbohydrate";
/**
 * The same condensed-to-prepared rule: 60 kcal is one prepared cup, and the whole can in
 * sentences.ts, at 150 kcal, is 2.5 times that.
 */
const CAMPBELL_NOODLE =
  "Campbell's Condensed Chicken Noodle Soup label: 1/2 cup condensed (1 cup prepared) 60 kcal, 8 g carbohydrate";
/**
 * Given for one slice, while the sandwiches and the toast use two, so 130 kcal and 24 g is the
 * share of bread to look for in their totals.
 */
const WONDER = "Wonder Classic White Bread label: 1 slice (25 g) 65 kcal, 12 g carbohydrate";
/**
 * The sandwich takes the full 2 tbsp serving: two slices of bread 130, peanut butter 190 and jelly
 * 50 make 370 kcal, and 24 + 8 + 13 make 45 g.
 */
const JIF = "Jif Creamy Peanut Butter label: 2 tbsp (33 g) 190 kcal, 8 g carbohydrate";
/**
 * One tablespoon is both the label's serving and the amount in the sandwich, so the figures go in
 * unscaled.
 */
const WELCH = "Welch's Concord Grape Jelly label: 1 tbsp (20 g) 50 kcal, 13 g carbohydrate";
/**
 * Cited together with the bagel. The sum 250 + 100 = 350 kcal and 49 + 1 = 50 g is entered in
 * GLOBAL and again in P.bagel; keep the two equal.
 */
const PHILADELPHIA = "Philadelphia Original Cream Cheese label: 2 tbsp (1 oz) 100 kcal, 1 g carbohydrate";
/**
 * A whole bagel, both halves, so the cream cheese serving is added once.
 */
const THOMAS = "Thomas' Plain Bagels label: 1 bagel (95 g) 250 kcal, 49 g carbohydrate";
/**
 * Two slices go into the grilled cheese: bread 130, cheese 120 and 10 g of butter at 72.9 give
 * 322.9, entered as 323 kcal, with 24 + 4 = 28 g of carbohydrate.
 */
const KRAFT_SINGLES = "Kraft Singles American label: 1 slice (19 g) 60 kcal, 2 g carbohydrate";
/**
 * "A glass" and "1 cup" are both taken as the label's 8 fl oz, so the two cases in GLOBAL share
 * the same values, as does P.oj.
 */
const TROPICANA = "Tropicana Pure Premium Orange Juice label: 8 fl oz 110 kcal, 26 g carbohydrate";
/**
 * Lists more items than its case uses. The burrito bowl counts chicken, white rice, black beans
 * and salsa: 180 + 210 + 130 + 25 = 545 kcal and 40 + 22 + 4 = 66 g. Cheese and the tortilla are
 * in the text but not in that total.
 */
const CHIPOTLE =
  "Chipotle Mexican Grill nutrition: chicken 180 kcal, white rice 210 kcal / 40 g, black beans 130 kcal / 22 g, fresh tomato salsa 25 kcal / 4 g, cheese 110 kcal / 1 g, flour tortilla 320 kcal / 50 g";
/**
 * Reaches the cases through P.bigMac, so the mixed, typo and brand groups agree on 590 kcal.
 */
const BIG_MAC = "McDonald's USA nutrition: Big Mac 590 kcal, 46 g carbohydrate";
/**
 * Medium size only; another size has other figures and needs its own text and values.
 */
const MCD_FRIES = "McDonald's USA nutrition: medium World Famous Fries 320 kcal, 43 g carbohydrate";
/**
 * The British 330 ml can, 139 kcal and 35 g. The American 12 fl oz can in P.cokeCan is 140 kcal
 * but 39 g, so swapping the two hardly shows in energy and does show in carbohydrate.
 */
const COKE_330 =
  "Coca-Cola Great Britain label: Coca-Cola Original Taste 330 ml can 139 kcal, 35 g carbohydrate";
/**
 * Per 100 g, so a 70 g pack is 427 × 0.7 = 298.9, entered as 299 kcal, and 62 × 0.7 = 43.4,
 * entered as 43 g. Two packs are scaled from the label again: 62 × 1.4 = 86.8 gives 87 g, not 2 ×
 * 43.
 */
const MAGGI =
  "Nestlé India Maggi 2-Minute Masala Noodles label: 427 kcal, 62 g carbohydrate per 100 g; 70 g pack";
/**
 * The 450 kcal and 77 g per 100 g return in P.parleG as 4.5 and 0.77 per gram, next to the 5.5 g
 * of one biscuit.
 */
const PARLE_G =
  "Parle-G Original Gluco biscuits label: 450 kcal, 77 g carbohydrate per 100 g; about 5.5 g a biscuit";
/**
 * Gives energy alone; its case takes 10 g as 72.2, entered as 72 kcal, and passes 0 for
 * carbohydrate rather than leaving it undefined.
 */
const AMUL_BUTTER = "Amul Pasteurised Butter label: 722 kcal per 100 g";
/**
 * The NIN figure for butter, per 100 g, cited where butter is one part of a label sum. The 10 g in
 * the grilled cheese add 72.9 kcal before rounding.
 */
const NIN_BUTTER = `${NIN_SOURCE}: butter 729 kcal`;

/**
 * Rows built by label carry finished totals, added up by hand from the constants above. Fresh
 * foods go through ninCase directly and need the cast that nin would otherwise supply. When a
 * portion changes in a label row, redo the sum and the portion text together.
 */
const GLOBAL: Case[] = [
  label("global", "1 bowl oats made with water", 150, 27, QUAKER, "1/2 cup dry oats"),
  label("global", "1 cup cooked spaghetti", 200, 42, BARILLA, "2 oz dry pasta"),
  label("global", "1 slice cheese pizza", 290, 36, DOMINOS, "1/8 of a 14-inch pizza"),
  label("global", "2 slices of cheese pizza", 580, 72, DOMINOS, "2/8 of a 14-inch pizza"),
  label("global", "1 cup corn flakes", 100, 24, CORN_FLAKES, "1 cup dry, no milk"),
  label(
    "global",
    "greek yogurt with a tbsp of honey",
    144,
    23,
    `${CHOBANI}; ${HONEY}`,
    "5.3 oz cup, 1 tbsp honey",
  ),
  label("global", "a bowl of tomato soup", 90, 20, CAMPBELL_TOMATO, "1 cup prepared with water"),
  label("global", "1 cup chicken noodle soup", 60, 8, CAMPBELL_NOODLE, "1 cup prepared with water"),
  label("global", "2 slices of white bread", 130, 24, WONDER, "2 slices of 25 g"),
  label(
    "global",
    "peanut butter and jelly sandwich",
    370,
    45,
    `${WONDER}; ${JIF}; ${WELCH}`,
    "2 slices bread, 2 tbsp peanut butter, 1 tbsp jelly",
  ),
  label(
    "global",
    "a bagel with cream cheese",
    350,
    50,
    `${THOMAS}; ${PHILADELPHIA}`,
    "1 bagel, 2 tbsp cream cheese",
  ),
  label(
    "global",
    "grilled cheese sandwich",
    323,
    28,
    `${WONDER}; ${KRAFT_SINGLES}; ${NIN_BUTTER}`,
    "2 slices bread, 2 cheese slices, 10 g butter",
  ),
  label("global", "a glass of orange juice", 110, 26, TROPICANA, "8 fl oz"),
  label("global", "1 cup of orange juice", 110, 26, TROPICANA, "8 fl oz"),
  ninCase("global", "2 scrambled eggs", "2 eggs (100 g), 5 g butter", { "egg, hen": 100, butter: 5 }) as Case,
  ninCase("global", "1 hard boiled egg", "1 egg, 50 g edible", { "egg, hen": 50 }) as Case,
  ninCase("global", "a cup of grapes", "1 cup, 150 g", { grapes: 150 }) as Case,
  ninCase("global", "1 orange", "130 g edible", { orange: 130 }) as Case,
  ninCase("global", "1 guava", "150 g edible", { guava: 150 }) as Case,
  ninCase("global", "a bowl of papaya", "1 bowl, 150 g", { "papaya, ripe": 150 }) as Case,
  ninCase("global", "1 tbsp butter", "14 g", { butter: 14 }) as Case,
  ninCase("global", "20 almonds", "20 kernels, 24 g", { almond: 24 }) as Case,
  ninCase("global", "30 g cashews", "30 g", { "cashew nut": 30 }) as Case,
  ninCase("global", "3 dates", "3 dried dates, 24 g", { "dates, dried": 24 }) as Case,
  label(
    "global",
    "chicken burrito bowl with rice, black beans and salsa",
    545,
    66,
    CHIPOTLE,
    "chicken, white rice, black beans, fresh tomato salsa, one serving each",
  ),
];

/** A meal of several parts, each with its own reference; the values are summed. */
function mix(category: TypedCategory, text: string, parts: readonly EstimatorCase[]): Case {
  // One part without a carbohydrate figure leaves the whole meal without one, because a sum of the
  // rest would look complete while being too low. The ?? 0 does not take effect at run time, since
  // every part was checked first; it is there because the check does not narrow the type inside
  // reduce. Rounding to one decimal removes binary fractions. An empty list would pass the check
  // and give 0.
  const carbs = parts.every((p) => p.carbs !== undefined)
    ? Math.round(parts.reduce((s, p) => s + (p.carbs ?? 0), 0) * 10) / 10
    : undefined;
  // Takes text and category from the arguments and drops those of the parts, which hold "" and
  // "part". Energy is added as the parts give it, without rounding here. Two slices of pizza and a
  // coke make 580 + 140 = 720 kcal and 72 + 39 = 111 g, with both references kept in order. Meals
  // of a single part use the same path, which lets a dish from P appear under a new wording.
  return {
    text,
    kcal: parts.reduce((s, p) => s + p.kcal, 0),
    ...(carbs === undefined ? {} : { carbs }),
    category,
    reference: parts.map((p) => p.reference).join(" | "),
    portion: parts.map((p) => p.portion).join("; "),
  };
}

/** A part of a meal: its value from the NIN table. */
const part = (portion: string, parts: Readonly<Record<string, number>>) =>
  ninCase("part", "", portion, parts);
/** A part of a meal: its value from a label. */
const labelled = (
  kcal: number,
  carbs: number | undefined,
  reference: string,
  portion: string,
): EstimatorCase => ({
  text: "",
  kcal,
  ...(carbs === undefined ? {} : { carbs }),
  category: "part",
  reference,
  portion,
});

/**
 * Dishes that several groups share, so one dish has the same value however it is described. Fixed
 * portions are finished objects built once at load; foods that are counted or weighed are
 * functions returning a new part. mix just reads the parts, so sharing one object between cases
 * does no harm. The table has to stay below part, labelled and the constants it uses, and above
 * the groups that read it.
 */
const P = {
  // Scales the flour before the lookup: chapati(2) stands for 60 g of atta, the same weights as
  // the "2 chapati" case. The text keeps the weight of one piece, "2 chapati of 30 g atta".
  chapati: (n: number) => part(`${n} chapati of 30 g atta`, times(CHAPATI, n)),
  dal: part("1 katori dal: 30 g toor dal, 5 g ghee, onion, tomato", DAL_BOWL),
  rice: part("1 cup rice, 50 g raw", RICE_CUP),
  plateRice: part("1 plate rice, 75 g raw", { "rice, raw, milled": 75 }),
  smallRice: part("a small bowl of rice, 35 g raw", { "rice, raw, milled": 35 }),
  bhindi: part("1 katori bhindi: 120 g okra, 8 g oil, onion", {
    "ladies finger": 120,
    "ghee or oil": 8,
    onion: 20,
  }),
  alooGobi: part("1 katori aloo gobi: 75 g potato, 75 g cauliflower, 8 g oil", {
    potato: 75,
    cauliflower: 75,
    "ghee or oil": 8,
    onion: 20,
    tomato: 20,
  }),
  salad: part("salad: cucumber, tomato, onion", { cucumber: 50, tomato: 30, onion: 20 }),
  eggs: part("2 eggs, 100 g", { "egg, hen": 100 }),
  omelette: part("2 egg omelette, 5 g oil", { "egg, hen": 100, "ghee or oil": 5, onion: 20 }),
  milk: part("1 glass milk, 200 g", { "milk, cow": 200 }),
  // The rice and dal in the text are for one idli, while the weights passed on are for all n:
  // idli(2) sends 24 g and 10 g. Sambar is a part of its own.
  idli: (n: number) => part(`${n} idli of 12 g rice, 5 g urad dal`, times(IDLI, n)),
  sambar: part("1 katori sambar: 15 g toor dal, 3 g oil, vegetables", SAMBAR),
  coffee: part("filter coffee: 100 g milk, 7 g sugar", { "milk, cow": 100, sugar: 7 }),
  chai: part("chai: 60 g milk, 7 g sugar", { "milk, cow": 60, sugar: 7 }),
  dosa: part("plain dosa: 30 g rice, 10 g urad dal, 5 g oil", {
    "rice, parboiled": 30,
    "black gram dal": 10,
    "ghee or oil": 5,
  }),
  biryani: part("1 plate chicken biryani: 75 g rice, 100 g chicken, 15 g oil", {
    "rice, raw, milled": 75,
    "chicken, flesh": 100,
    "ghee or oil": 15,
    onion: 40,
    "curd, cow milk": 30,
  }),
  raita: part("raita: 100 g curd, cucumber", { "curd, cow milk": 100, cucumber: 30 }),
  // The argument is grams, unlike the piece counts taken by chapati, idli, bread and pizza.
  // Callers pass 100 beside a thali, 150 for a bowl and 200 for a cup; curd(2) would mean 2 g.
  curd: (g: number) => part(`${g} g curd`, { "curd, cow milk": g }),
  palakPaneer: part("1 katori palak paneer: 150 g spinach, 50 g paneer, 8 g oil", {
    spinach: 150,
    paneer: 50,
    "ghee or oil": 8,
    onion: 20,
    tomato: 20,
  }),
  banana: part("1 banana, 100 g edible", { "banana, ripe": 100 }),
  poha: part("1 plate poha: 50 g poha, 7 g oil, potato, onion, peanuts", {
    "rice flakes": 50,
    "ghee or oil": 7,
    potato: 20,
    onion: 20,
    groundnut: 10,
  }),
  rajma: part("1 katori rajma: 40 g dry rajma, 6 g oil", {
    rajmah: 40,
    "ghee or oil": 6,
    onion: 30,
    tomato: 40,
  }),
  chole: part("1 katori chole: 40 g dry chickpeas, 7 g oil", {
    "bengal gram, whole": 40,
    "ghee or oil": 7,
    onion: 30,
    tomato: 40,
  }),
  bhature: part("2 bhature of 40 g maida, 10 g oil taken up each", {
    "refined flour, maida": 80,
    "ghee or oil": 20,
  }),
  pavBhaji: part("2 pav (50 g flour); bhaji of potato, peas, cauliflower, tomato, onion, 15 g butter", {
    "refined flour, maida": 50,
    potato: 60,
    "peas, green": 20,
    cauliflower: 30,
    tomato: 50,
    onion: 30,
    butter: 15,
  }),
  khichdi: part("1 bowl khichdi: 30 g rice, 20 g moong dal, 5 g ghee", {
    "rice, raw, milled": 30,
    "green gram dal": 20,
    "ghee or oil": 5,
  }),
  fishCurry: part("1 katori fish curry: 100 g rohu, 10 g oil, 15 g coconut", {
    "fish, rohu": 100,
    "ghee or oil": 10,
    onion: 30,
    tomato: 30,
    "coconut, fresh": 15,
  }),
  // Multiplies each weight by n, so alooParatha(2) has 80 g atta, 100 g potato, 14 g ghee and 10 g
  // onion, equal to the "2 aloo paratha" case written out in INDIAN_HOME. The onion is counted
  // although the portion text does not name it.
  alooParatha: (n: number) =>
    part(`${n} aloo paratha of 40 g atta, 50 g potato, 7 g ghee`, {
      "wheat flour, atta": 40 * n,
      potato: 50 * n,
      "ghee or oil": 7 * n,
      onion: 5 * n,
    }),
  upma: part("1 bowl upma: 50 g semolina, 8 g oil", {
    semolina: 50,
    "ghee or oil": 8,
    onion: 20,
    carrot: 10,
    "peas, green": 10,
  }),
  eggCurry: part("egg curry: 2 eggs, 8 g oil, onion, tomato", {
    "egg, hen": 100,
    "ghee or oil": 8,
    onion: 40,
    tomato: 40,
  }),
  chickenCurry: part("1 katori chicken curry: 120 g chicken, 10 g oil", {
    "chicken, flesh": 120,
    "ghee or oil": 10,
    onion: 50,
    tomato: 40,
  }),
  curdRice: part("curd rice: 40 g rice, 100 g curd, 3 g oil", {
    "rice, raw, milled": 40,
    "curd, cow milk": 100,
    "ghee or oil": 3,
  }),
  oats: labelled(150, 27, QUAKER, "1/2 cup dry oats"),
  cornFlakes: labelled(100, 24, CORN_FLAKES, "1 cup corn flakes"),
  // Scales the one-slice label figures, so bread(2) is 130 kcal and 24 g. The plural s is added
  // above one slice.
  bread: (n: number) => labelled(65 * n, 12 * n, WONDER, `${n} slice${n > 1 ? "s" : ""} of white bread`),
  bigMac: labelled(590, 46, BIG_MAC, "1 Big Mac"),
  fries: labelled(320, 43, MCD_FRIES, "medium fries"),
  cokeCan: labelled(140, 39, "Coca-Cola USA label: 12 fl oz can 140 kcal, 39 g carbohydrate", "12 fl oz can"),
  // n counts eighths: pizza(2) is 580 kcal and 72 g with the portion "2/8 of a 14-inch pizza",
  // matching the case in GLOBAL.
  pizza: (n: number) => labelled(290 * n, 36 * n, DOMINOS, `${n}/8 of a 14-inch pizza`),
  maggi: labelled(299, 43, MAGGI, "1 pack, 70 g"),
  // Rounds once, after multiplying by the number of biscuits. For five, 5 × 5.5 = 27.5 g gives
  // 123.75, so 124 kcal, and 21.175, so 21 g. Rounding one biscuit first would give 25 × 5 = 125.
  // For two, 49.5 kcal rounds up to 50.
  parleG: (n: number) =>
    labelled(Math.round(n * 5.5 * 4.5), Math.round(n * 5.5 * 0.77), PARLE_G, `${n} biscuits of 5.5 g`),
  bagel: labelled(350, 50, `${THOMAS}; ${PHILADELPHIA}`, "1 bagel, 2 tbsp cream cheese"),
  oj: labelled(110, 26, TROPICANA, "8 fl oz"),
};

/**
 * The parts have to cover what the wording implies as well as what it names: "chole bhature"
 * brings two bhature, and "omelette and 2 toast" uses bread(2). Where no amount is said, a
 * standard portion from P stands in, usually the 50 g cup for rice, though fish curry takes the 75
 * g plate. Changing a dish in P changes its meals here and in the later groups.
 */
const MIXED: Case[] = [
  mix("mixed", "2 roti, 1 bowl dal, 1 bowl bhindi", [P.chapati(2), P.dal, P.bhindi]),
  mix("mixed", "rice, dal and salad", [P.rice, P.dal, P.salad]),
  mix("mixed", "2 eggs, 2 slices of bread and a glass of milk", [P.eggs, P.bread(2), P.milk]),
  mix("mixed", "big mac with medium fries and a can of coke", [P.bigMac, P.fries, P.cokeCan]),
  mix("mixed", "2 idli, sambar and filter coffee", [P.idli(2), P.sambar, P.coffee]),
  mix("mixed", "dosa with sambar", [P.dosa, P.sambar]),
  mix("mixed", "chicken biryani with raita", [P.biryani, P.raita]),
  mix("mixed", "3 chapati, palak paneer and curd", [P.chapati(3), P.palakPaneer, P.curd(150)]),
  mix("mixed", "oats with milk and a banana", [P.oats, P.milk, P.banana]),
  mix("mixed", "poha and chai", [P.poha, P.chai]),
  mix("mixed", "rajma chawal", [P.rajma, P.rice]),
  mix("mixed", "chole bhature", [P.chole, P.bhature]),
  mix("mixed", "pav bhaji", [P.pavBhaji]),
  mix("mixed", "cornflakes with milk and a banana", [P.cornFlakes, P.milk, P.banana]),
  mix("mixed", "omelette and 2 toast", [P.omelette, P.bread(2)]),
  mix("mixed", "2 slices pizza and a coke", [P.pizza(2), P.cokeCan]),
  mix("mixed", "maggi and chai", [P.maggi, P.chai]),
  mix("mixed", "khichdi with curd", [P.khichdi, P.curd(150)]),
  mix("mixed", "fish curry and rice", [P.fishCurry, P.plateRice]),
  mix("mixed", "thali with 2 roti, rice, dal, aloo gobi and curd", [
    P.chapati(2),
    P.rice,
    P.dal,
    P.alooGobi,
    P.curd(100),
  ]),
  mix("mixed", "2 aloo paratha with curd", [P.alooParatha(2), P.curd(150)]),
  mix("mixed", "upma and coffee", [P.upma, P.coffee]),
  mix("mixed", "egg curry with 2 roti", [P.eggCurry, P.chapati(2)]),
  mix("mixed", "bagel with cream cheese and orange juice", [P.bagel, P.oj]),
  mix("mixed", "chicken curry with 2 roti and rice", [P.chickenCurry, P.chapati(2), P.rice]),
];

/**
 * One ounce serves both "some chips" and the branded 1 oz bag, so each takes 160 kcal and 15 g
 * unscaled.
 */
const LAYS = "Lay's Classic Potato Chips label: 1 oz (28 g) 160 kcal, 15 g carbohydrate";
/**
 * The label's serving is already 3 cookies, so the cases with three use 160 kcal as it stands.
 * Multiplying by three would count nine cookies.
 */
const OREO = "Oreo Chocolate Sandwich Cookies label: 3 cookies (34 g) 160 kcal, 25 g carbohydrate";

/**
 * Each loose amount is fixed to one weight, and the portion text states it, since the wording
 * alone cannot justify a value. A handful of nuts is 30 g, "a few almonds" is 10 kernels or 12 g,
 * the same 1.2 g a kernel as the 24 g for 20 in GLOBAL, and a couple of rotis is 2. A changed
 * assumption needs both the weight and the text updated.
 */
const VAGUE: Case[] = [
  mix("vague", "a bowl of dal", [P.dal]),
  mix("vague", "some rice", [P.rice]),
  mix("vague", "a plate of chicken biryani", [P.biryani]),
  nin("vague", "a handful of peanuts", "a handful, 30 g", { groundnut: 30 }),
  nin("vague", "a few almonds", "10 almonds, 12 g", { almond: 12 }),
  mix("vague", "some curd", [P.curd(100)]),
  mix("vague", "a cup of tea", [P.chai]),
  mix("vague", "a glass of milk", [P.milk]),
  mix("vague", "a slice of pizza", [P.pizza(1)]),
  label("vague", "some pasta", 200, 42, BARILLA, "2 oz dry pasta, about 1 cup cooked"),
  mix("vague", "a bowl of cereal with milk", [
    P.cornFlakes,
    part("1/2 cup milk, 120 g", { "milk, cow": 120 }),
  ]),
  nin("vague", "a handful of cashews", "a handful, 30 g", { "cashew nut": 30 }),
  mix("vague", "a couple of rotis", [P.chapati(2)]),
  mix("vague", "a small bowl of rice", [P.smallRice]),
  nin("vague", "a big glass of lassi", "300 g curd, 30 g sugar", { "curd, cow milk": 300, sugar: 30 }),
  label("vague", "some chips", 160, 15, LAYS, "1 oz bag"),
  nin("vague", "some paneer tikka", "100 g paneer, 5 g oil, 20 g curd marinade", {
    paneer: 100,
    "ghee or oil": 5,
    "curd, cow milk": 20,
  }),
  nin("vague", "a bowl of mixed fruit", "50 g each of apple, papaya and banana", {
    apple: 50,
    "papaya, ripe": 50,
    "banana, ripe": 50,
  }),
  nin("vague", "a roti with a little ghee", "1 chapati of 30 g atta, 5 g ghee", {
    "wheat flour, atta": 30,
    "ghee or oil": 5,
  }),
  mix("vague", "a plate of poha", [P.poha]),
];

/**
 * The misspellings are the input being tested, so correcting one would remove what the case
 * covers. Values follow the intended food: "2 chapatti" equals "2 chapati", and "1 masala dosai"
 * repeats the weights of the masala dosa in INDIAN_HOME. Those written out a second time, also
 * rajmah and the grilled cheese, do not follow a change to the first copy.
 */
const TYPO: Case[] = [
  mix("typo", "2 chapatti", [P.chapati(2)]),
  mix("typo", "1 bowl daal", [P.dal]),
  mix("typo", "chiken curry", [P.chickenCurry]),
  mix("typo", "1 bannana", [P.banana]),
  mix("typo", "omlette with 2 eggs", [P.omelette]),
  mix("typo", "mcdonalds big mac", [P.bigMac]),
  mix("typo", "chiken biriyani 1 plate", [P.biryani]),
  mix("typo", "2 idly with sambhar", [P.idli(2), P.sambar]),
  nin("typo", "1 masala dosai", "40 g rice, 13 g urad dal, 8 g oil, 75 g potato filling", {
    "rice, parboiled": 40,
    "black gram dal": 13,
    "ghee or oil": 8,
    potato: 75,
    onion: 15,
  }),
  mix("typo", "3 chapathi", [P.chapati(3)]),
  mix("typo", "2 aloo parantha", [P.alooParatha(2)]),
  mix("typo", "1 cup yoghurt", [P.curd(200)]),
  label("typo", "oreo biscuts 3", 160, 25, OREO, "3 cookies"),
  label("typo", "spagetti 1 cup", 200, 42, BARILLA, "2 oz dry, about 1 cup cooked"),
  label(
    "typo",
    "grilled cheese sandwitch",
    323,
    28,
    `${WONDER}; ${KRAFT_SINGLES}; ${NIN_BUTTER}`,
    "2 slices bread, 2 cheese slices, 10 g butter",
  ),
  nin("typo", "1 bowl rajmah", "40 g dry rajma, 6 g oil, onion, tomato", {
    rajmah: 40,
    "ghee or oil": 6,
    onion: 30,
    tomato: 40,
  }),
  nin("typo", "panner bhurji 1 bowl", "100 g paneer, 8 g oil, onion, tomato", {
    paneer: 100,
    "ghee or oil": 8,
    onion: 30,
    tomato: 30,
  }),
  nin("typo", "1 mangoe", "200 g edible", { "mango, ripe": 200 }),
  mix("typo", "1 bowl sambaar", [P.sambar]),
  label("typo", "cocacola can 330ml", 139, 35, COKE_330, "330 ml can"),
];

/**
 * The count words have to be carried into the parts by hand: "ek" is one and "do" is two, so "do
 * ande" takes the two-egg entries. "Thoda sa rice" uses the 35 g bowl instead of the 50 g cup.
 * "Bina cheeni" means without sugar, so that tea keeps the 60 g of milk and omits the 7 g of sugar
 * in P.chai. Khichdi with ghee adds 5 g to the 5 g already in the dish.
 */
const HINGLISH: Case[] = [
  mix("hinglish", "2 roti aur dal", [P.chapati(2), P.dal]),
  mix("hinglish", "ek katori chawal", [P.rice]),
  mix("hinglish", "do ande ka omelette", [P.omelette]),
  mix("hinglish", "chai aur 2 parle g biscuit", [P.chai, P.parleG(2)]),
  mix("hinglish", "1 katori rajma 1 katori chawal", [P.rajma, P.rice]),
  mix("hinglish", "2 aloo paratha dahi ke saath", [P.alooParatha(2), P.curd(150)]),
  mix("hinglish", "dal chawal", [P.dal, P.rice]),
  mix("hinglish", "3 roti aur aloo gobi ki sabzi", [P.chapati(3), P.alooGobi]),
  mix("hinglish", "ek glass doodh", [P.milk]),
  mix("hinglish", "ek plate poha khaya", [P.poha]),
  mix("hinglish", "thoda sa rice aur dal", [P.smallRice, P.dal]),
  mix("hinglish", "2 idli aur sambar", [P.idli(2), P.sambar]),
  mix("hinglish", "chole bhature ek plate", [P.chole, P.bhature]),
  mix("hinglish", "ek plate chicken biryani", [P.biryani]),
  mix("hinglish", "dahi chawal ek katori", [P.curdRice]),
  mix("hinglish", "ek kela", [P.banana]),
  mix("hinglish", "do ande boiled", [P.eggs]),
  mix("hinglish", "2 roti aur bhindi ki sabzi", [P.chapati(2), P.bhindi]),
  mix("hinglish", "khichdi ek bowl ghee ke saath", [
    P.khichdi,
    part("5 g ghee on top", { "ghee or oil": 5 }),
  ]),
  nin("hinglish", "ek cup chai bina cheeni", "60 g cow milk, no sugar", { "milk, cow": 60 }),
];

/**
 * Sizes and countries matter here: "a can of coke" is the 330 ml can with 35 g, while the 12 oz
 * one uses P.cokeCan with 39 g. Two rows, the cheese slice and the McAloo Tikki, pass undefined
 * because their source text gives energy alone; replacing that with 0 would claim they have no
 * carbohydrate. Figures per 100 g are scaled first, as in 534 × 0.45 = 240.3, entered as 240 for
 * the chocolate bar.
 */
const BRAND: Case[] = [
  mix("brand", "1 pack maggi", [P.maggi]),
  label("brand", "maggi 2 packets", 598, 87, MAGGI, "2 packs of 70 g"),
  mix("brand", "5 parle g", [P.parleG(5)]),
  label("brand", "10g amul butter", 72, 0, AMUL_BUTTER, "10 g"),
  label(
    "brand",
    "1 amul cheese slice",
    62,
    undefined,
    "Amul Processed Cheese slices label: 311 kcal per 100 g; 20 g slice",
    "1 slice of 20 g",
  ),
  label("brand", "a can of coke", 139, 35, COKE_330, "330 ml can"),
  mix("brand", "12 oz can of coke", [P.cokeCan]),
  label(
    "brand",
    "a can of pepsi",
    150,
    41,
    "Pepsi USA label: 12 fl oz can 150 kcal, 41 g carbohydrate",
    "12 fl oz can",
  ),
  mix("brand", "a big mac", [P.bigMac]),
  mix("brand", "medium fries from mcdonalds", [P.fries]),
  label(
    "brand",
    "mcchicken",
    400,
    39,
    "McDonald's USA nutrition: McChicken 400 kcal, 39 g carbohydrate",
    "1 sandwich",
  ),
  label(
    "brand",
    "10 piece chicken mcnuggets",
    410,
    25,
    "McDonald's USA nutrition: 10 piece Chicken McNuggets 410 kcal, 25 g carbohydrate",
    "10 pieces, no sauce",
  ),
  label(
    "brand",
    "egg mcmuffin",
    310,
    30,
    "McDonald's USA nutrition: Egg McMuffin 310 kcal, 30 g carbohydrate",
    "1 sandwich",
  ),
  label(
    "brand",
    "mcaloo tikki burger",
    339,
    undefined,
    "McDonald's India nutrition information: McAloo Tikki 339 kcal",
    "1 burger",
  ),
  label("brand", "3 oreo cookies", 160, 25, OREO, "3 cookies"),
  label(
    "brand",
    "a snickers bar",
    250,
    33,
    "Snickers label: 1.86 oz (52.7 g) bar 250 kcal, 33 g carbohydrate",
    "1 bar, 52.7 g",
  ),
  label(
    "brand",
    "kitkat 4 finger",
    209,
    26,
    "Nestlé UK KitKat 4 Finger label: 41.5 g bar 209 kcal, 26 g carbohydrate",
    "1 bar, 41.5 g",
  ),
  label(
    "brand",
    "cadbury dairy milk 45g",
    240,
    26,
    "Cadbury Dairy Milk label: 534 kcal, 57 g carbohydrate per 100 g",
    "45 g bar",
  ),
  mix("brand", "lays classic 1 oz bag", [labelled(160, 15, LAYS, "1 oz bag")]),
  label(
    "brand",
    "red bull",
    110,
    28,
    "Red Bull Energy Drink label: 250 ml (8.4 fl oz) can 110 kcal, 28 g carbohydrate",
    "250 ml can",
  ),
  label(
    "brand",
    "a monster energy drink",
    210,
    54,
    "Monster Energy label: 16 fl oz can 210 kcal, 54 g carbohydrate",
    "16 fl oz can",
  ),
  label(
    "brand",
    "2 tbsp nutella",
    200,
    22,
    "Nutella label (USA): 2 tbsp (37 g) 200 kcal, 22 g carbohydrate",
    "2 tbsp, 37 g",
  ),
  label(
    "brand",
    "krispy kreme glazed donut",
    190,
    22,
    "Krispy Kreme nutrition: Original Glazed Doughnut 190 kcal, 22 g carbohydrate",
    "1 doughnut, 49 g",
  ),
  label(
    "brand",
    "starbucks grande latte",
    190,
    19,
    "Starbucks nutrition: Caffè Latte, grande (16 fl oz), 2% milk 190 kcal, 19 g carbohydrate",
    "grande, 2% milk",
  ),
  label(
    "brand",
    "kfc original recipe chicken breast",
    390,
    11,
    "KFC USA nutrition: Original Recipe chicken breast 390 kcal, 11 g carbohydrate",
    "1 breast piece",
  ),
  label(
    "brand",
    "taco bell crunchy taco",
    170,
    13,
    "Taco Bell nutrition: Crunchy Taco 170 kcal, 13 g carbohydrate",
    "1 taco",
  ),
  label(
    "brand",
    "gatorade 20 oz",
    140,
    36,
    "Gatorade Thirst Quencher label: 20 fl oz bottle 140 kcal, 36 g carbohydrate",
    "20 fl oz bottle",
  ),
  label(
    "brand",
    "chick fil a chicken sandwich",
    420,
    41,
    "Chick-fil-A nutrition: Chick-fil-A Chicken Sandwich 420 kcal, 41 g carbohydrate",
    "1 sandwich",
  ),
];

// Harvard's figures per 30 min for 125 lb; walking 4 mph is its brisk walk.
const WORKOUT: Case[] = [
  harvardCase("30 min brisk walk", "Walking: 4 mph (15 min/mi)", 135, 30, 70),
  harvardCase("walked 45 minutes", "Walking: 3.5 mph (17 min/mi)", 107, 45, 82),
  harvardCase("ran 5 km in 30 min", "Running: 6 mph (10 min/mile), nearest to 10 km/h", 300, 30, 82),
  harvardCase("1 hour cycling", "Bicycling: 12-13.9 mph", 240, 60, 70),
  harvardCase("30 min swimming", "Swimming: general", 180, 30, 60),
  harvardCase("45 min yoga", "Stretching, Hatha Yoga", 120, 45, 58),
  harvardCase("weight training 1 hr", "Weight Lifting: general", 90, 60, 75),
  harvardCase("1 hr badminton", "Badminton: general", 135, 60, 65),
  harvardCase("football for an hour", "Soccer: general", 210, 60, 52),
  harvardCase("skipping rope 15 min", "Rope Jumping", 300, 15, 70),
  harvardCase("treadmill 30 min at 6 mph", "Running: 6 mph (10 min/mile)", 300, 30, 90),
  harvardCase("elliptical 40 min", "Elliptical Trainer: general", 270, 40, 68),
  harvardCase("stationary bike 30 min moderate", "Bicycling, Stationary: moderate", 210, 30, 80),
  harvardCase("1 hr tennis", "Tennis: general", 210, 60, 72),
  harvardCase("basketball 45 min", "Basketball: playing a game", 240, 45, 78),
  harvardCase("45 min ballroom dancing", "Dancing: disco, ballroom, square", 165, 45, 62),
  harvardCase("hiking 2 hours", "Hiking: cross-country", 180, 120, 65),
  harvardCase("30 min jogging", "Walk/Jog: jog <10 min", 180, 30, 70),
  harvardCase("1 hour gardening", "Gardening: general", 135, 60, 62),
  harvardCase("rowing machine 20 min", "Rowing, Stationary: moderate", 210, 20, 85),
  harvardCase("circuit training 30 mins", "Circuit Training: general", 240, 30, 70),
  harvardCase("stair climber 20 min", "Stair Step Machine: general", 180, 20, 74),
  harvardCase("30 min step aerobics", "Aerobics, Step: low impact", 210, 30, 60),
  harvardCase("push ups and sit ups 20 min", "Calisthenics: vigorous, pushups, situps", 240, 20, 70),
  harvardCase("swimming laps 1 hr", "Swimming: laps, vigorous", 300, 60, 75),
  harvardCase("cycling 30 min at 15 mph", "Bicycling: 14-15.9 mph", 300, 30, 70),
  harvardCase("10 km run in 1 hour", "Running: 6 mph (10 min/mile), nearest to 10 km/h", 300, 60, 65),
  harvardCase("volleyball 1 hr", "Volleyball: non-competitive, general play", 90, 60, 70),
  harvardCase("karate class 1 hour", "Martial Arts: judo, karate, kickbox", 300, 60, 60),
  harvardCase("2 hr golf carrying clubs", "Golf: carrying clubs", 165, 120, 80),
  harvardCase("tai chi 30 min", "Tai Chi", 120, 30, 65),
  harvardCase("mowing the lawn 45 min", "Mowing Lawn: push, power", 135, 45, 85),
] as Case[];

/**
 * Joins the groups in this order into one flat list. The boundaries between them are not kept, so
 * a case is told apart by its category field alone, and a new group stays out of the list until it
 * is spread here. The workouts come last and differ in kind: harvardCase gets the table's figure
 * for 30 minutes, then the minutes and the body weight, so the third argument must not be scaled
 * to the session length beforehand.
 */
export const TYPED_CASES: readonly Case[] = [
  ...INDIAN_HOME,
  ...GLOBAL,
  ...MIXED,
  ...VAGUE,
  ...TYPO,
  ...HINGLISH,
  ...BRAND,
  ...WORKOUT,
];
