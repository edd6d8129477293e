// The requests that once held the server's event loop for seconds, sent over HTTP to a running
// server: the longest the loop was held while each was answered, the worst of several runs.
// Run alone with `npx tsx bench/stalls.bench.ts`; exits 1 when a target is missed.
import { request } from "node:http";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { readServerSettings } from "../server/config-js.ts";
import { startServer, type RunningServer } from "../server/start.ts";
import { recalculationPrompt } from "../server/stalls.fixtures.ts";
import type { BenchResult } from "./stats.ts";

/**
 * One ceiling for all the figures of this suite; a hold of exactly 100 ms still passes.
 */
const TARGET_MS = 100;
const RUNS = 5;
const ROOT = "/v1/projects/grazelle/databases/(default)/documents";
/**
 * Document names inside a request body carry no `/v1/` prefix, unlike the request paths built from
 * ROOT.
 */
const name = (path: string) => `projects/grazelle/databases/(default)/documents/${path}`;

function send(server: RunningServer, path: string, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: server.port,
        path,
        method: "POST",
        headers: { "Content-Type": "text/plain" },
      },
      (res) => {
        // The body is not needed, but it has to be drained: an unread response never emits `end`,
        // and the promise would stay pending.
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

/** The longest the event loop was held, in ms, while `path` answered `body`; the worst of RUNS. */
async function longestHold(
  server: RunningServer,
  path: string,
  body: () => string,
  expect: number,
): Promise<number> {
  let worst = 0;
  for (let i = 0; i < RUNS; i++) {
    // The text is built before the histogram is enabled, because serialising a large body blocks
    // this same event loop and would be counted as a hold.
    const text = body();
    const histogram = monitorEventLoopDelay({ resolution: 1 });
    histogram.enable();
    const start = performance.now();
    const status = await send(server, path, text);
    const roundTrip = performance.now() - start;
    histogram.disable();
    // An unexpected status stops the whole suite, since a request turned away early for another
    // reason could look fast and meet the target without doing the work being measured.
    if (status !== expect) throw new Error(`${path} answered ${status}, not ${expect}`);
    // The histogram counts the delay past the 1 ms timer it samples with; an answer quicker than
    // one sample held the loop for less than its whole round trip.
    worst = Math.max(worst, histogram.count > 0 ? histogram.max / 1e6 : roundTrip);
  }
  return worst;
}

export async function run(): Promise<BenchResult[]> {
  const dist = mkdtempSync(join(tmpdir(), "grazelle-bench-dist-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html>");
  // The spread comes first so that the free port and the in-memory database override whatever the
  // settings hold.
  const server = await startServer({ ...readServerSettings({}), port: 0, dbPath: ":memory:" }, dist);
  try {
    const docs = Array.from({ length: 1000 }, (_, i) => ({
      update: { name: name(`bench_q/d${i}`), fields: { v: { integerValue: String(i) } } },
    }));
    await send(server, `${ROOT}:commit`, JSON.stringify({ writes: docs }));
    // The values run from -1 to -50,000 while the stored ones are 0 to 999, so none of them
    // matches a document.
    const values = Array.from({ length: 50_000 }, (_, i) => ({ integerValue: String(-i - 1) }));
    const notIn = JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: "bench_q" }],
        where: {
          fieldFilter: { field: { fieldPath: "v" }, op: "NOT_IN", value: { arrayValue: { values } } },
        },
      },
    });

    const big = name("bench_c/big");
    // One document with fields f0 to f19999, the target of the merges below.
    const fields = Object.fromEntries(
      Array.from({ length: 20_000 }, (_, i) => [`f${i}`, { integerValue: String(i) }]),
    );
    await send(server, `${ROOT}:commit`, JSON.stringify({ writes: [{ update: { name: big, fields } }] }));
    let round = 0;
    // Called once per run. The counter gives every run new text, so no commit repeats the values
    // already stored. Each write masks a single field: the first run adds m0 to m199, making
    // 20,200 fields, and later runs overwrite those 200.
    const merges = () => {
      round++;
      return JSON.stringify({
        writes: Array.from({ length: 200 }, (_, i) => ({
          update: { name: big, fields: { [`m${i}`]: { stringValue: `round ${round}` } } },
          updateMask: { fieldPaths: [`m${i}`] },
        })),
      });
    };

    const model = "/v1beta/models/gemini-3.1-flash-lite:generateContent";
    // Returns a function rather than a string, as `longestHold` asks for a fresh body on each run.
    const prompt = (chars: number) => () =>
      JSON.stringify({ contents: [{ parts: [{ text: recalculationPrompt(chars) }] }] });

    // The awaits inside the literal are evaluated from top to bottom, so the measurements never
    // overlap and one request's hold is not charged to another.
    const figures: [string, number][] = [
      [
        "query, NOT_IN of 50,000 values (refused)",
        await longestHold(server, `${ROOT}:runQuery`, () => notIn, 400),
      ],
      ["commit, 200 merges into 20,000 fields", await longestHold(server, `${ROOT}:commit`, merges, 200)],
      ["prompt of 50,000 chars (refused by length)", await longestHold(server, model, prompt(50_000), 400)],
      ["prompt of 31,000 chars, read in full", await longestHold(server, model, prompt(31_000), 400)],
    ];
    return figures.map(([label, value]) => ({
      name: `longest event-loop hold: ${label}`,
      value,
      unit: "ms",
      target: TARGET_MS,
      ok: value <= TARGET_MS,
    }));
  } finally {
    // The server is closed before the directory it was started with is removed.
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

// True only when this module is the script being run. Under bench/run.ts the first argument names
// that script instead, so importing this module starts nothing. The path is turned into a file URL
// to be comparable with `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const results = await run();
  for (const r of results)
    console.log(`${r.ok ? "ok  " : "MISS"} ${r.name}: ${r.value.toFixed(1)} ${r.unit}`);
  process.exit(results.every((r) => r.ok) ? 0 : 1);
}
