// Accuracy of the embedded nutrition estimator on two sets of descriptions with reference values
// from published sources that its tables were not built from: descriptions typed the way people
// type, and meals told in full sentences with US units. Each goes through the model route the way
// the page sends it, in the page's own meal prompt. Figures per set and per category, each beside
// its target. Run alone with `npx tsx bench/estimator.bench.ts` to see every description;
// `--cases file` (a .ts/.js module exporting a list of cases, or a .json list) measures another set
// in the same way, `--kind typed|sentences` choosing its targets.
import { readFileSync } from "node:fs";
import { basename, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { pathToFileURL } from "node:url";
import { mealPrompt } from "../src/gemini/index.ts";
import { MODEL_NAMES, modelServiceRoutes } from "../server/model/index.ts";
import { SENTENCE_CASES } from "./estimator-cases/sentences.ts";
import { TYPED_CASES } from "./estimator-cases/typed.ts";
import { checkCases, mealTypeOf, type EstimatorCase } from "./estimator-cases/types.ts";
import {
  categoryTable,
  score,
  setResults,
  summarise,
  type Outcome,
  type SetKind,
} from "./estimator-score.ts";
import { against, median, type BenchResult } from "./stats.ts";

interface CaseSet {
  name: string;
  kind: SetKind;
  cases: readonly EstimatorCase[];
}

// Without a key the route answers with the embedded estimator; nothing is forwarded. The flood
// limit is lifted: a listing run sends every set twice, past a device's burst.
const routes = modelServiceRoutes({
  apiKey: "",
  upstream: "http://127.0.0.1:9",
  estimatorLimit: { capacity: 1e9, perMinute: 1e9 },
});
const PATH = `/v1beta/models/${MODEL_NAMES[0]}:generateContent`;

/** The prompt the page sends for a case: a workout's carries the body weight, as the page's does. */
export function promptFor(c: EstimatorCase): string {
  return mealPrompt(c.text, mealTypeOf(c), c.weightKg);
}

async function ask(prompt: string): Promise<{ ok: boolean; text: string }> {
  const response = await routes.request(PATH, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ contents: [{ role: "user", parts: [{ text: prompt }] }] }),
  });
  const raw = await response.text();
  let body: {
    candidates?: { content?: { parts?: { text?: string }[] } }[];
    error?: { message?: string };
  } = {};
  try {
    body = JSON.parse(raw) as typeof body;
  } catch {
    // A crash answers in plain text; it counts as a refusal, with what it said.
  }
  if (!response.ok)
    return { ok: false, text: `${response.status} ${body.error?.message ?? raw.slice(0, 80)}` };
  return { ok: true, text: body.candidates?.[0]?.content?.parts?.[0]?.text ?? "" };
}

/** Sends each description through the route and scores the reply against its reference. */
export async function measure(cases: readonly EstimatorCase[]): Promise<Outcome[]> {
  const outcomes: Outcome[] = [];
  for (const c of cases) {
    const prompt = promptFor(c);
    const start = performance.now();
    const reply = await ask(prompt);
    outcomes.push(score(c, reply, performance.now() - start));
  }
  return outcomes;
}

/** The cases of a file given with --cases. */
async function loadCases(path: string): Promise<EstimatorCase[]> {
  const full = resolve(path);
  if (full.endsWith(".json")) return checkCases(JSON.parse(readFileSync(full, "utf8")), path);
  const module = (await import(pathToFileURL(full).href)) as Record<string, unknown>;
  const list = module.default ?? Object.values(module).find(Array.isArray);
  return checkCases(list, path);
}

/** The sets named on the command line (`--cases file [--kind typed|sentences]`), else the two own. */
export async function caseSets(argv: readonly string[] = process.argv.slice(2)): Promise<CaseSet[]> {
  const at = argv.indexOf("--cases");
  if (at === -1) {
    return [
      { name: "typed", kind: "typed", cases: TYPED_CASES },
      { name: "sentences", kind: "sentences", cases: SENTENCE_CASES },
    ];
  }
  const path = argv[at + 1];
  if (!path) throw new Error("--cases needs a file");
  const cases = await loadCases(path);
  const kindArg = argv[argv.indexOf("--kind") + 1];
  const kind: SetKind =
    argv.includes("--kind") && (kindArg === "typed" || kindArg === "sentences")
      ? kindArg
      : cases.filter((c) => c.carbs !== undefined).length * 2 >= cases.length
        ? "sentences"
        : "typed";
  return [{ name: basename(path).replace(/\.[^.]+$/, ""), kind, cases }];
}

/** The longest description the estimator takes, as one run of food words without a break. */
async function worstCaseMs(): Promise<number> {
  const foods = ["idli", "dosa", "chicken", "curry", "rice", "paneer", "masala", "tea", "milk", "aloo"];
  let text = "";
  for (let k = 0; text.length < 1990; k++) text += `${foods[(k * 7) % foods.length]} `;
  const prompt = mealPrompt(text.trim(), "lunch");
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    await ask(prompt);
    times.push(performance.now() - start);
  }
  return median(times);
}

export async function run(sets?: readonly CaseSet[]): Promise<BenchResult[]> {
  const chosen = sets ?? (await caseSets());
  await measure(chosen[0].cases.slice(0, 3)); // builds the tables once, outside the timing
  const results: BenchResult[] = [];
  for (const set of chosen) {
    const outcomes = await measure(set.cases);
    console.log(`\n${set.name} (${set.cases.length} descriptions)\n${categoryTable(set.kind, outcomes)}\n`);
    results.push(...setResults(set.name, set.kind, summarise(outcomes)));
  }
  // The estimator runs on the server's one thread: the longest description must not hold it up.
  results.push(against("a 2,000-character description without breaks", await worstCaseMs(), "ms", 250));
  return results;
}

function cell(text: string, width: number): string {
  return text.length > width ? `${text.slice(0, width - 1)}…` : text.padEnd(width);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const sets = await caseSets();
  await measure(sets[0].cases.slice(0, 3));
  for (const set of sets) {
    console.log(`\n## ${set.name}`);
    for (const o of await measure(set.cases)) {
      const answer = o.reading ? String(o.reading.kcal) : "refused";
      const carbs = o.case.carbs === undefined ? "" : ` carbs ${o.reading?.carbs ?? "–"}/${o.case.carbs} g`;
      const unread =
        o.reading && o.reading.unread.length > 0 ? `  unread: ${o.reading.unread.join(", ")}` : "";
      const why = o.refused ? `  ${o.refused.slice(0, 90)}` : "";
      console.log(
        `${cell(o.case.category, 11)} ${cell(o.case.text, 60)} ${String(o.case.kcal).padStart(5)} ${answer.padStart(7)} ${o.errorPct.toFixed(0).padStart(4)} %${carbs}${unread}${why}`,
      );
    }
  }
  const results = await run(sets);
  for (const r of results) {
    const target = Number.isFinite(r.target) ? ` (target ${r.atLeast ? "≥" : "≤"} ${r.target})` : "";
    console.log(
      `${!Number.isFinite(r.target) ? "    " : r.ok ? "ok  " : "MISS"} ${r.name}: ${r.value.toFixed(1)} ${r.unit}${target}`,
    );
  }
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}
