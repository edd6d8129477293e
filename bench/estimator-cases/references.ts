/**
 * The published values the cases are built from, where a case's reference is a sum: raw foods per
 * 100 g from the National Institute of Nutrition's food table, and the calories burned per 30 min of
 * Harvard Health Publishing's table. Neither is a table the estimator was built from.
 */
import type { EstimatorCase } from "./types.ts";

export const NIN_SOURCE =
  "NIN (ICMR), Nutritive Value of Indian Foods (Gopalan et al., revised 2004), per 100 g";

/** kcal and carbohydrate (g) per 100 g edible portion. */
const NIN: Readonly<Record<string, readonly [kcal: number, carbs: number]>> = {
  "rice, raw, milled": [345, 78.2],
  "rice, parboiled": [346, 79.0],
  "wheat flour, atta": [341, 69.4],
  "refined flour, maida": [348, 73.9],
  semolina: [348, 74.8],
  "rice flakes": [346, 77.3],
  "red gram dal": [335, 57.6],
  "green gram dal": [348, 59.9],
  "green gram, whole": [334, 56.7],
  "black gram dal": [347, 59.6],
  "bengal gram dal": [372, 59.8],
  "bengal gram, whole": [360, 60.9],
  "bengal gram flour": [387, 65.2],
  "lentil dal": [343, 59.0],
  rajmah: [346, 60.6],
  "milk, cow": [67, 4.4],
  "milk, buffalo": [117, 5.0],
  "curd, cow milk": [60, 3.0],
  paneer: [265, 1.2],
  "ghee or oil": [900, 0],
  butter: [729, 0],
  sugar: [398, 99.4],
  jaggery: [383, 95.0],
  potato: [97, 22.6],
  onion: [50, 11.1],
  tomato: [20, 3.6],
  groundnut: [567, 26.1],
  "egg, hen": [173, 0],
  "banana, ripe": [116, 27.2],
  apple: [59, 13.4],
  "mango, ripe": [74, 16.9],
  spinach: [26, 2.9],
  cauliflower: [30, 4.0],
  "peas, green": [93, 15.9],
  cabbage: [27, 4.6],
  "ladies finger": [35, 6.4],
  brinjal: [24, 4.0],
  carrot: [48, 10.6],
  "coconut, fresh": [444, 13.0],
  "chicken, flesh": [109, 0],
  "mutton, muscle": [194, 0],
  "fish, rohu": [97, 0],
  guava: [51, 11.2],
  orange: [48, 10.9],
  "papaya, ripe": [32, 7.2],
  grapes: [71, 16.5],
  "cashew nut": [596, 22.3],
  almond: [655, 10.5],
  cucumber: [13, 2.5],
  "bottle gourd": [12, 2.5],
  "dates, dried": [317, 75.8],
};

export type NinFood = keyof typeof NIN;

/** A case whose reference is a recipe of raw foods, each in g, summed from the NIN table. */
export function ninCase(
  category: string,
  text: string,
  portion: string,
  parts: Readonly<Record<string, number>>,
  extra: Partial<EstimatorCase> = {},
): EstimatorCase {
  let kcal = 0;
  let carbs = 0;
  const named: string[] = [];
  for (const [food, grams] of Object.entries(parts)) {
    const row = NIN[food];
    if (!row) throw new Error(`No NIN value for ${food}`);
    kcal += (row[0] * grams) / 100;
    carbs += (row[1] * grams) / 100;
    named.push(`${food} ${grams} g`);
  }
  return {
    text,
    kcal: Math.round(kcal),
    carbs: Math.round(carbs * 10) / 10,
    category,
    reference: `${NIN_SOURCE}: ${named.join(", ")}`,
    portion,
    ...extra,
  };
}

export const HARVARD_SOURCE =
  "Harvard Health Publishing, Calories burned in 30 minutes for people of three different weights (125/155/185 lb)";

/**
 * A workout: the 125-lb (56.7 kg) figure per 30 min of the Harvard table, scaled to the body weight
 * and the minutes (the table's columns are in proportion to the weight).
 */
export function harvardCase(
  text: string,
  activity: string,
  per30minAt125lb: number,
  minutes: number,
  weightKg: number,
): EstimatorCase {
  const kcal = Math.round(per30minAt125lb * (weightKg / 56.7) * (minutes / 30));
  const columns = [1, 1.24, 1.48].map((f) => Math.round(per30minAt125lb * f)).join("/");
  return {
    text,
    kcal,
    category: "workout",
    reference: `${HARVARD_SOURCE}: ${activity}, ${columns} kcal; scaled to ${weightKg} kg and ${minutes} min`,
    portion: `${minutes} min at ${weightKg} kg`,
    mealType: "exercise",
    weightKg,
  };
}
