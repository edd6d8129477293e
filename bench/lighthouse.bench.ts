// Lighthouse's mobile preset on the home page, as `npm start` serves it: the server started the way
// a person starts it (on a free port, with a database of its own), Debian's Chromium driven by
// Lighthouse, the medians of three runs. Run alone with `npx tsx bench/run.ts lighthouse`.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createInterface } from "node:readline";
import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { median, type BenchResult } from "./stats.ts";

const ROOT = resolve(import.meta.dirname, "..");
const RUNS = 3;
const CHROMIUM = process.env.CHROMIUM_PATH || "/usr/bin/chromium";

interface Started {
  url: string;
  process: ChildProcess;
}

/** Runs `npm start` on a free port with a database in `dir`; resolves once it says where it listens. */
function startApp(dir: string): Promise<Started> {
  return new Promise((done, fail) => {
    const child = spawn("npm", ["start", "--silent"], {
      cwd: ROOT,
      env: { ...process.env, PORT: "0", HOST: "127.0.0.1", GRAZELLE_DB: join(dir, "bench.db") },
      stdio: ["ignore", "pipe", "inherit"],
      // Its own process group, so that stopping it stops the server under npm too.
      detached: true,
    });
    const lines = createInterface({ input: child.stdout! });
    lines.on("line", (line) => {
      const m = /running at (http:\/\/\S+?)\/?$/.exec(line);
      if (m) done({ url: m[1], process: child });
    });
    child.on("exit", (code) => fail(new Error(`npm start ended (${code}) before the server listened`)));
  });
}

function stopApp(app: Started): void {
  if (app.process.pid !== undefined && app.process.exitCode === null)
    process.kill(-app.process.pid, "SIGTERM");
}

/** The scripts a page loads before anything runs: its module entry and the modules it preloads. */
function startupScripts(page: string): string[] {
  const html = readFileSync(join(ROOT, "dist", page), "utf8");
  const refs = [
    ...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g),
  ];
  return refs.map((m) => new URL(m[1], "http://page.invalid/").pathname);
}

interface Figures {
  score: number;
  lcp: number;
  startupKb: number;
  scriptKb: number;
  tbt: number;
}

interface NetworkItem {
  url: string;
  resourceType?: string;
  transferSize?: number;
}

function result(name: string, value: number, unit: string, target = Infinity, atLeast = false): BenchResult {
  const ok = Number.isFinite(target) ? (atLeast ? value >= target : value <= target) : true;
  return { name, value, unit, target, ...(atLeast ? { atLeast } : {}), ok };
}

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), "grazelle-lighthouse-bench-"));
  const app = await startApp(dir);
  const root = typeof process.getuid === "function" && process.getuid() === 0;
  const chrome = await launch({
    chromePath: CHROMIUM,
    chromeFlags: ["--headless", "--disable-gpu", ...(root ? ["--no-sandbox"] : [])],
  });
  try {
    const startup = new Set(startupScripts("index.html"));
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Lighthouse's defaults are its mobile preset: a phone's screen, a slow 4G network, a 4× slower CPU.
      const answer = await lighthouse(`${app.url}/`, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
      });
      const lhr = answer?.lhr;
      if (!lhr) throw new Error("Lighthouse gave no report");
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      const items = ((lhr.audits["network-requests"].details as { items?: NetworkItem[] } | undefined)
        ?.items ?? []) as NetworkItem[];
      const scripts = items.filter((r) => r.resourceType === "Script");
      const bytes = (list: NetworkItem[]) => list.reduce((n, r) => n + (r.transferSize ?? 0), 0) / 1000;
      runs.push({
        score: (lhr.categories.performance.score ?? NaN) * 100,
        lcp: (lhr.audits["largest-contentful-paint"].numericValue ?? NaN) / 1000,
        tbt: lhr.audits["total-blocking-time"].numericValue ?? NaN,
        startupKb: bytes(scripts.filter((r) => startup.has(new URL(r.url).pathname))),
        scriptKb: bytes(scripts),
      });
    }
    const mid = (pick: (f: Figures) => number) => median(runs.map(pick));
    return [
      result(
        "home: Lighthouse performance score (mobile preset), median of 3",
        mid((f) => f.score),
        "",
        98,
        true,
      ),
      result(
        "home: largest contentful paint, median",
        mid((f) => f.lcp),
        "s",
        1.5,
      ),
      result(
        "home: total blocking time, median",
        mid((f) => f.tbt),
        "ms",
      ),
      result(
        "home: start-up scripts as sent (module entry and preloads)",
        mid((f) => f.startupKb),
        "kB",
        30,
      ),
      result(
        "home: every script fetched during the run, as sent",
        mid((f) => f.scriptKb),
        "kB",
      ),
    ];
  } finally {
    await chrome.kill();
    stopApp(app);
    rmSync(dir, { recursive: true, force: true });
  }
}
