// Builds server/model/data/usda-sr24.tsv, the estimator's table of foods from the USDA National
// Nutrient Database for Standard Reference, Release 24 (US Department of Agriculture, Agricultural
// Research Service; public domain), as Debian's `cronometer` package ships it:
// usr/share/cronometer/usda_sr24.jar, a zip holding one XML file per food.
//
//   apt-get update && apt-get download cronometer
//   dpkg-deb -x cronometer_*.deb cronometer
//   unzip -q cronometer/usr/share/cronometer/usda_sr24.jar -d sr24
//   npx tsx scripts/usda-sr24.ts sr24/usda_sr24
//
// The table keeps, per 100 g: energy (kcal), protein, fat, carbohydrate, fibre (g), sodium,
// potassium, iron, calcium and vitamin C (mg); and the gram weights of the household measures the
// estimator reads (cup, tbsp, tsp, fl oz, serving, slice, piece, small/medium/large, and the food's
// own count nouns: "cookie", "muffin", "can"…). Left out: baby foods (group 03), the American
// Indian/Alaska Native foods (group 35), raw cuts of red meat (people log them cooked) and the
// choice/select/prime grades of beef where "all grades" stands for them. The app reads only the
// table; it never needs the package.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const NUTRIENTS = [
  ["Energy", 0],
  ["Protein", 2],
  ["Fat", 2],
  ["Carbs", 2],
  ["Fiber", 1],
  ["Sodium", 0],
  ["Potassium", 0],
  ["Iron", 2],
  ["Calcium", 0],
  ["Vitamin C", 1],
] as const;

const SKIPPED_GROUPS = new Set(["03", "35"]);
const RED_MEAT_GROUPS = new Set(["10", "13", "17", "23"]);

function unescape(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&amp;/g, "&");
}

function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/(\w+)="([^"]*)"/g)) out[m[1]] = unescape(m[2]);
  return out;
}

function keep(code: string, name: string): boolean {
  const group = code.slice(0, 2);
  if (SKIPPED_GROUPS.has(group)) return false;
  if (RED_MEAT_GROUPS.has(group)) {
    if (/\braw\b/i.test(name)) return false;
    if (/, (choice|select|prime)\b/i.test(name)) return false;
  }
  return true;
}

/** The estimator's name for a household measure, or undefined for one it does not read. */
function measureKey(label: string): string | undefined {
  const t = label.toLowerCase().replace(/\s+/g, " ").trim();
  if (/^fl oz\b/.test(t)) return "floz";
  if (/^(oz|lb|g|kg|ml|l|cubic)\b/.test(t)) return undefined;
  if (/nlea serving/.test(t) && !/^cup\b/.test(t)) return "serving";
  const spoon = /^(cup|tbsp|tsp)\b/.exec(t);
  if (spoon) return spoon[1];
  if (/^tablespoon/.test(t)) return "tbsp";
  if (/^teaspoon/.test(t)) return "tsp";
  if (/^extra (small|large)\b/.test(t)) return undefined;
  // A miniature, a hole or a bite is not the usual one of a food.
  if (/\b(miniature|mini|hole|fun size|bite|snack size|treat size|crumbs?)\b/.test(t)) return undefined;
  const m = /^([a-z]+)/.exec(t);
  if (!m) return undefined;
  const word = m[1].replace(/(?<=[^s])s$/, "");
  if (["serving", "portion"].includes(word)) return "serving";
  // Measures that name a yield or a pack of many, not one of what is eaten.
  if (
    [
      "unit",
      "turkey",
      "chicken",
      "back",
      "roast",
      "quart",
      "head",
      "envelope",
      "meal",
      "half",
      "yield",
    ].includes(word)
  )
    return undefined;
  return word.length >= 3 ? word : undefined;
}

function format(value: number, places: number): string {
  const f = 10 ** places;
  return String(Math.round(value * f) / f);
}

function main(dir: string, out: string): void {
  const files = readdirSync(dir)
    .filter((f) => /^\d{5}\.xml$/.test(f))
    .sort();
  const lines: string[] = [
    "# USDA National Nutrient Database for Standard Reference, Release 24 (public domain), via Debian's",
    "# cronometer package (usr/share/cronometer/usda_sr24.jar); built by scripts/usda-sr24.ts.",
    "# code\tname\tkcal\tprotein g\tfat g\tcarbs g\tfibre g\tsodium mg\tpotassium mg\tiron mg\tcalcium mg\tvitamin C mg\tmeasures (name:grams)",
  ];
  let kept = 0;
  for (const file of files) {
    const xml = readFileSync(join(dir, file), "utf8");
    const food = attributes(/<food\b[^>]*>/.exec(xml)?.[0] ?? "");
    const code = food.uid;
    const name = food.name;
    if (!code || !name || !keep(code, name)) continue;
    const values = new Map<string, number>();
    for (const m of xml.matchAll(/<nutrient\b[^>]*\/>/g)) {
      const a = attributes(m[0]);
      values.set(a.name, Number(a.amount));
    }
    const row = NUTRIENTS.map(([n, places]) => format(values.get(n) ?? 0, places));
    const measures = new Map<string, number>();
    for (const m of xml.matchAll(/<measure\b[^>]*\/>/g)) {
      const a = attributes(m[0]);
      const amount = Number(a.amount);
      const grams = Number(a.grams);
      const key = measureKey(a.name ?? "");
      if (!key || !(amount > 0) || !(grams > 0)) continue;
      const per = grams / amount;
      // The first of a kind is the plain one ("cup" before "cup, chopped"); an NLEA serving wins.
      if (!measures.has(key) || (key === "serving" && /nlea/i.test(a.name))) measures.set(key, per);
    }
    const measureText = [...measures].map(([k, g]) => `${k}:${format(g, 1)}`).join(";");
    lines.push([code, name.replace(/\s+/g, " ").trim(), ...row, measureText].join("\t"));
    kept++;
  }
  writeFileSync(out, `${lines.join("\n")}\n`);
  console.log(`${kept} of ${files.length} foods written to ${out}`);
}

const [dir, out = "server/model/data/usda-sr24.tsv"] = process.argv.slice(2);
if (!dir) {
  console.error("Usage: npx tsx scripts/usda-sr24.ts <unzipped usda_sr24 folder> [out.tsv]");
  process.exit(2);
}
main(dir, out);
