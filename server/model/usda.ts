/**
 * The foods of the USDA National Nutrient Database for Standard Reference, Release 24 (public
 * domain), as `scripts/usda-sr24.ts` writes them into `data/usda-sr24.tsv`: values per 100 g and the
 * gram weights of household measures, by the database's five-digit code.
 */
import { readFileSync } from "node:fs";
import type { Nutrients } from "./nutrients.ts";

export interface UsdaFood {
  /** The database's code, e.g. "09040". */
  code: string;
  /** The database's name, e.g. "Bananas, raw". */
  name: string;
  per100g: Nutrients;
  /** Grams of one of each measure: "cup", "tbsp", "floz", "medium", "slice", "cookie"… */
  measures: Readonly<Record<string, number>>;
}

function value(text: string | undefined): number {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The rows of the table's text; comment lines start with "#". */
export function readUsdaTable(text: string): UsdaFood[] {
  const foods: UsdaFood[] = [];
  for (const line of text.split("\n")) {
    if (line === "" || line.startsWith("#")) continue;
    const f = line.split("\t");
    if (f.length < 12 || !/^\d{5}$/.test(f[0])) continue;
    const measures: Record<string, number> = {};
    for (const pair of (f[12] ?? "").split(";")) {
      const [key, grams] = pair.split(":");
      if (key && value(grams) > 0) measures[key] = value(grams);
    }
    foods.push({
      code: f[0],
      name: f[1],
      per100g: {
        calories: value(f[2]),
        protein: value(f[3]),
        fat: value(f[4]),
        carbs: value(f[5]),
        fiber: value(f[6]),
        sodium: value(f[7]),
        potassium: value(f[8]),
        iron: value(f[9]),
        calcium: value(f[10]),
        vitaminC: value(f[11]),
      },
      measures,
    });
  }
  return foods;
}

let cached: UsdaFood[] | undefined;

/** The shipped table, read once. */
export function usdaFoods(): UsdaFood[] {
  cached ??= readUsdaTable(readFileSync(new URL("./data/usda-sr24.tsv", import.meta.url), "utf8"));
  return cached;
}
