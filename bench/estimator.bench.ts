// Accuracy of the embedded nutrition estimator: descriptions with reference calories from published
// sources, sent through the same prompt the app sends. The figure is the median absolute error.
// Run alone with `npx tsx bench/estimator.bench.ts` to see every description; exits 1 on a miss.
import { pathToFileURL } from "node:url";
import { performance } from "node:perf_hooks";
import { mealPrompt } from "../src/gemini/index.ts";
import { answerPrompt } from "../server/model/index.ts";
import { median, type BenchResult } from "./stats.ts";

interface Reference {
  description: string;
  mealType: string;
  /** kcal eaten, or burned for exercise. */
  kcal: number;
  /** Where the reference value comes from. */
  source: string;
}

const USDA = "USDA FoodData Central, SR Legacy";
// IFCT 2017 values per 100 g: parboiled rice A014 352, urad dal B003 324, atta A019 320, toor dal
// B021 331, rice flakes A011 354, semolina A022 334, rajmah B020 299, potato F006 70, onion G017 48,
// groundnut H012 567, paneer L003 258, cow milk L002 73, oils and ghee 884; sugar (USDA) 387.
const IFCT = "IFCT 2017 composition of the stated recipe";
// Harvard Health Publishing, "Calories burned in 30 minutes for people of three different weights",
// the 155-pound (70 kg) column.
const HARVARD = "Harvard Health Publishing, calories burned in 30 minutes, 155 lb";

export const REFERENCES: readonly Reference[] = [
  {
    description: "1 large hard-boiled egg",
    mealType: "breakfast",
    kcal: 78,
    source: `${USDA}: Egg, hard-boiled, 1 large (50 g)`,
  },
  {
    description: "2 boiled eggs and 2 slices of white bread",
    mealType: "breakfast",
    kcal: 289,
    source: `${USDA}: 2 large eggs (156) + white bread, 2 slices of 25 g (133)`,
  },
  {
    description: "1 medium banana",
    mealType: "snack",
    kcal: 105,
    source: `${USDA}: Bananas, raw, 1 medium (118 g)`,
  },
  {
    description: "an apple",
    mealType: "snack",
    kcal: 95,
    source: `${USDA}: Apples, raw, with skin, 1 medium (182 g)`,
  },
  {
    description: "1 cup cooked white rice",
    mealType: "lunch",
    kcal: 205,
    source: `${USDA}: Rice, white, long-grain, cooked, 1 cup (158 g)`,
  },
  {
    description: "1 cup whole milk",
    mealType: "breakfast",
    kcal: 149,
    source: `${USDA}: Milk, whole, 1 cup (244 g)`,
  },
  {
    description: "1 tbsp peanut butter",
    mealType: "snack",
    kcal: 94,
    source: `${USDA}: Peanut butter, smooth, 1 tbsp (16 g)`,
  },
  {
    description: "1 tbsp butter",
    mealType: "breakfast",
    kcal: 102,
    source: `${USDA}: Butter, salted, 1 tbsp (14.2 g)`,
  },
  {
    description: "1 cup oatmeal",
    mealType: "breakfast",
    kcal: 166,
    source: `${USDA}: Oats, cooked with water, 1 cup (234 g)`,
  },
  { description: "1 orange", mealType: "snack", kcal: 62, source: `${USDA}: Oranges, raw, 1 medium (131 g)` },
  {
    description: "1 oz cheddar cheese",
    mealType: "snack",
    kcal: 114,
    source: `${USDA}: Cheese, cheddar, 1 oz (28.35 g)`,
  },
  {
    description: "1 cup cooked spaghetti",
    mealType: "dinner",
    kcal: 221,
    source: `${USDA}: Pasta, cooked, enriched, 1 cup (140 g)`,
  },
  {
    description: "2 slices of cheese pizza",
    mealType: "dinner",
    kcal: 570,
    source: `${USDA}: Pizza chain, 14" cheese, regular crust, 1 slice (107 g) 285`,
  },
  {
    description: "a medium serving of french fries",
    mealType: "snack",
    kcal: 365,
    source: `${USDA}: Fast foods, potato, french fried, 1 medium (117 g)`,
  },
  {
    description: "3 oz grilled chicken breast",
    mealType: "dinner",
    kcal: 140,
    source: `${USDA}: Chicken breast, meat only, roasted, 3 oz (85 g)`,
  },
  {
    description: "1 cup plain yogurt",
    mealType: "snack",
    kcal: 149,
    source: `${USDA}: Yogurt, plain, whole milk, 1 cup (245 g)`,
  },
  { description: "1 tbsp honey", mealType: "breakfast", kcal: 64, source: `${USDA}: Honey, 1 tbsp (21 g)` },
  {
    description: "1 cup orange juice",
    mealType: "breakfast",
    kcal: 112,
    source: `${USDA}: Orange juice, raw, 1 cup (248 g)`,
  },
  {
    description: "1 cup brown rice",
    mealType: "lunch",
    kcal: 218,
    source: `${USDA}: Rice, brown, long-grain, cooked, 1 cup (195 g)`,
  },
  {
    description: "23 almonds",
    mealType: "snack",
    kcal: 164,
    source: `${USDA}: Nuts, almonds, 1 oz (28 g, 23 kernels)`,
  },
  {
    description: "1 cup quinoa",
    mealType: "lunch",
    kcal: 222,
    source: `${USDA}: Quinoa, cooked, 1 cup (185 g)`,
  },
  {
    description: "1 baked potato",
    mealType: "dinner",
    kcal: 161,
    source: `${USDA}: Potatoes, baked, flesh and skin, 1 medium (173 g)`,
  },
  {
    description: "a can of beer",
    mealType: "dinner",
    kcal: 153,
    source: `${USDA}: Beer, regular, 12 fl oz (356 g)`,
  },
  {
    description: "a glass of red wine",
    mealType: "dinner",
    kcal: 125,
    source: `${USDA}: Wine, table, red, 5 fl oz (147 g)`,
  },
  {
    description: "1 cup steamed broccoli",
    mealType: "dinner",
    kcal: 55,
    source: `${USDA}: Broccoli, boiled, 1 cup chopped (156 g)`,
  },
  {
    description: "1 croissant",
    mealType: "breakfast",
    kcal: 231,
    source: `${USDA}: Croissants, butter, 1 medium (57 g)`,
  },
  {
    description: "1 cup cornflakes with 1 cup milk",
    mealType: "breakfast",
    kcal: 249,
    source: `${USDA}: Corn Flakes, 1 cup (28 g) 100 + whole milk, 1 cup 149`,
  },
  {
    description: "2 tbsp hummus",
    mealType: "snack",
    kcal: 50,
    source: `${USDA}: Hummus, commercial, 2 tbsp (30 g)`,
  },
  {
    description: "1 cup black coffee",
    mealType: "breakfast",
    kcal: 2,
    source: `${USDA}: Coffee, brewed, 1 cup (237 g)`,
  },
  {
    description: "a glazed doughnut",
    mealType: "snack",
    kcal: 190,
    source: "Krispy Kreme Original Glazed nutrition label (49 g)",
  },
  {
    description: "McDonald's hamburger",
    mealType: "lunch",
    kcal: 250,
    source: "McDonald's USA nutrition information: Hamburger",
  },
  {
    description: "a cheeseburger",
    mealType: "lunch",
    kcal: 300,
    source: "McDonald's USA nutrition information: Cheeseburger",
  },
  {
    description: "a McAloo Tikki burger",
    mealType: "lunch",
    kcal: 339,
    source: "McDonald's India nutrition information: McAloo Tikki",
  },
  {
    description: "a can of coke",
    mealType: "snack",
    kcal: 139,
    source: "Coca-Cola Great Britain label: Coca-Cola Classic, 330 ml can",
  },
  {
    description: "a red bull",
    mealType: "snack",
    kcal: 110,
    source: "Red Bull Energy Drink label, 250 ml (8.4 fl oz) can",
  },
  {
    description: "10 g amul butter",
    mealType: "breakfast",
    kcal: 72,
    source: "Amul Pasteurised Butter label: 722 kcal per 100 g",
  },
  {
    description: "2 idli",
    mealType: "breakfast",
    kcal: 117,
    source: `${IFCT}: per idli 12 g parboiled rice, 5 g urad dal`,
  },
  {
    description: "3 idli with sambar",
    mealType: "breakfast",
    kcal: 268,
    source: `${IFCT}: 3 idli (175) + sambar of 15 g toor dal, 3 g oil, 50 g vegetables (93)`,
  },
  {
    description: "2 chapati",
    mealType: "lunch",
    kcal: 228,
    source: `${IFCT}: per chapati 30 g atta, 2 g ghee`,
  },
  { description: "1 bowl dal", mealType: "lunch", kcal: 144, source: `${IFCT}: 30 g toor dal, 5 g ghee` },
  {
    description: "1 plate poha",
    mealType: "breakfast",
    kcal: 314,
    source: `${IFCT}: 50 g rice flakes, 7 g oil, 20 g potato, 20 g onion, 10 g groundnut`,
  },
  {
    description: "1 bowl upma",
    mealType: "breakfast",
    kcal: 257,
    source: `${IFCT}: 50 g semolina, 8 g oil, 40 g onion and vegetables`,
  },
  { description: "100 g paneer", mealType: "dinner", kcal: 258, source: `${IFCT}: paneer (L003)` },
  {
    description: "2 puri",
    mealType: "breakfast",
    kcal: 216,
    source: `${IFCT}: per puri 20 g atta, 5 g oil taken up in frying`,
  },
  {
    description: "1 bowl rajma",
    mealType: "lunch",
    kcal: 206,
    source: `${IFCT}: 40 g rajmah, 8 g oil, 50 g onion and tomato`,
  },
  {
    description: "1 cup masala chai",
    mealType: "snack",
    kcal: 65,
    source: `${IFCT}: 50 ml cow milk, 7 g sugar`,
  },
  {
    description: "1 plain dosa",
    mealType: "breakfast",
    kcal: 165,
    source: `${IFCT}: 30 g parboiled rice, 10 g urad dal, 3 g oil`,
  },
  {
    description: "30 min walking at 3.5 mph",
    mealType: "exercise",
    kcal: 133,
    source: `${HARVARD}: walking, 3.5 mph`,
  },
  {
    description: "30 min running at 5 mph",
    mealType: "exercise",
    kcal: 298,
    source: `${HARVARD}: running, 5 mph (12 min/mile)`,
  },
  {
    description: "30 min running at 6 mph",
    mealType: "exercise",
    kcal: 372,
    source: `${HARVARD}: running, 6 mph (10 min/mile)`,
  },
  {
    description: "30 min cycling at 13 mph",
    mealType: "exercise",
    kcal: 298,
    source: `${HARVARD}: bicycling, 12–13.9 mph`,
  },
  {
    description: "30 min swimming",
    mealType: "exercise",
    kcal: 223,
    source: `${HARVARD}: swimming, general`,
  },
  { description: "30 min hatha yoga", mealType: "exercise", kcal: 149, source: `${HARVARD}: hatha yoga` },
  {
    description: "30 min weight lifting",
    mealType: "exercise",
    kcal: 112,
    source: `${HARVARD}: weight lifting, general`,
  },
];

export interface Outcome {
  reference: Reference;
  /** The estimate's kcal, or undefined when it failed. */
  kcal?: number;
  /** Absolute error in percent of the reference; 100 for a failure. */
  errorPct: number;
  ms: number;
}

/** Sends each description through the meal prompt and compares the estimate with its reference. */
export function measure(references: readonly Reference[] = REFERENCES): Outcome[] {
  return references.map((reference) => {
    const start = performance.now();
    const answer = answerPrompt(mealPrompt(reference.description, reference.mealType));
    const ms = performance.now() - start;
    const kcal = answer.ok ? (JSON.parse(answer.text) as { totalCalories: number }).totalCalories : undefined;
    const errorPct = kcal === undefined ? 100 : (Math.abs(kcal - reference.kcal) / reference.kcal) * 100;
    return { reference, kcal, errorPct, ms };
  });
}

function percentile(values: readonly number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/** The longest description the estimator takes, as one run of food words without a break. */
function worstCaseMs(): number {
  const foods = [
    "idli",
    "dosa",
    "chicken",
    "curry",
    "rice",
    "paneer",
    "masala",
    "tea",
    "milk",
    "aloo",
    "green",
    "red",
  ];
  let text = "";
  for (let k = 0; text.length < 1990; k++) text += `${foods[(k * 7) % foods.length]} `;
  const prompt = mealPrompt(text.trim(), "lunch");
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    answerPrompt(prompt);
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function run(): Promise<BenchResult[]> {
  measure(REFERENCES.slice(0, 3)); // builds the tables once, outside the timing
  const outcomes = measure();
  const errors = outcomes.map((o) => o.errorPct);
  const failures = outcomes.filter((o) => o.kcal === undefined).length;
  const medianError = median(errors);
  const worst = worstCaseMs();
  return [
    {
      name: `median absolute calorie error over ${outcomes.length} descriptions`,
      value: medianError,
      unit: "%",
      target: 20,
      ok: medianError <= 20,
    },
    {
      name: "90th percentile of the absolute calorie error",
      value: percentile(errors, 90),
      unit: "%",
      target: Infinity,
      ok: true,
    },
    {
      name: "descriptions the estimator could not read",
      value: failures,
      unit: "",
      target: Infinity,
      ok: true,
    },
    {
      name: "time per estimate, median",
      value: median(outcomes.map((o) => o.ms)),
      unit: "ms",
      target: Infinity,
      ok: true,
    },
    // The estimator runs on the server's one thread: the longest description must not hold it up.
    {
      name: "a 2,000-character description without breaks",
      value: worst,
      unit: "ms",
      target: 250,
      ok: worst <= 250,
    },
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outcomes = measure();
  console.table(
    outcomes.map((o) => ({
      description: o.reference.description,
      reference: o.reference.kcal,
      estimate: o.kcal ?? "failed",
      "error %": Number(o.errorPct.toFixed(1)),
    })),
  );
  const results = await run();
  for (const r of results)
    console.log(`${r.ok ? "ok  " : "MISS"} ${r.name}: ${r.value.toFixed(1)} ${r.unit}`);
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}
