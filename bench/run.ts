// Runs every benchmark and prints its figures against their targets; exits 1 when one is missed.
import type { BenchResult } from "./stats.ts";

const suites: Record<string, () => Promise<{ run(): Promise<BenchResult[]> }>> = {
  "document store": () => import("./docstore.bench.ts"),
  "home rendering": () => import("./render.bench.ts"),
  "page weight": () => import("./page-weight.bench.ts"),
  dashboard: () => import("./dashboard.bench.ts"),
  lighthouse: () => import("./lighthouse.bench.ts"),
  "nutrition estimator": () => import("./estimator.bench.ts"),
  "one request at a time": () => import("./stalls.bench.ts"),
};

// Options of a suite (`--cases file`, `--kind typed`) are read by the suite itself; the other
// arguments name the suites to run.
const args = process.argv.slice(2);
const only = args.filter((a, i) => !a.startsWith("--") && !args[i - 1]?.startsWith("--"));
let failed = false;
for (const [name, load] of Object.entries(suites)) {
  if (only.length > 0 && !only.some((o) => name.includes(o))) continue;
  console.log(`\n## ${name}`);
  const results = await (await load()).run();
  for (const r of results) {
    const target = Number.isFinite(r.target) ? `target ${r.atLeast ? "≥" : "≤"} ${r.target} ${r.unit}` : "";
    const figure = `${r.value.toFixed(r.value < 10 ? 2 : 1)} ${r.unit}`;
    console.log(
      `${!Number.isFinite(r.target) ? "    " : r.ok ? "ok  " : "MISS"}  ${r.name.padEnd(76)} ${figure.padStart(12)}  ${target}`,
    );
    if (!r.ok) failed = true;
  }
}
process.exit(failed ? 1 : 0);
