/*
 * Measures how long the page takes to redraw a day in a real browser. The page is built into a
 * temporary directory, served from a throwaway HTTP server on the loopback interface and opened in
 * headless Chromium, where its own `runBench` does the timing and hands the numbers back. The
 * first number is reported without a target, and the median of the later ones is held to 8 ms. The
 * nested `finally` blocks stop the browser and the server before the directory they read from is
 * deleted.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:http";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { extname, join, resolve, normalize } from "node:path";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { median, type BenchResult } from "./stats.ts";

const TYPES: Record<string, string> = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css" };

/** Re-renders a day of 60 items (summary, ring and cards) in Chromium. */
export async function run(): Promise<BenchResult[]> {
  const out = mkdtempSync(join(tmpdir(), "grazelle-render-bench-"));
  try {
    // The output directory lies outside the Vite root, a case in which Vite empties it only when
    // `emptyOutDir` is set explicitly.
    await build({
      root: resolve(import.meta.dirname, "render-page"),
      base: "./",
      logLevel: "warn",
      build: { outDir: out, emptyOutDir: true },
    });
    const server = createServer(async (req, res) => {
      const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname));
      const file = join(out, path === "/" ? "index.html" : path);
      if (!file.startsWith(out)) return void res.writeHead(403).end();
      try {
        const body = await readFile(file);
        res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" }).end(body);
      } catch {
        res.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free port, so the number can be read only once listening has
    // begun.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    const port = (server.address() as { port: number }).port;
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    });
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await page.goto(`http://127.0.0.1:${port}/`);
      // These callbacks run in the page, where the render page has put `runBench` on the window.
      await page.waitForFunction(() => "runBench" in globalThis);
      const times = await page.evaluate(() =>
        (globalThis as unknown as { runBench(items: number, rounds: number): number[] }).runBench(60, 120),
      );
      // `slice` copies, so `times[0]` below is still the very first render.
      const steady = times.slice(20); // the first rounds include template preparation and JIT warm-up
      return [
        {
          name: "home re-render, 60 items (summary, ring, cards + layout), median",
          value: median(steady),
          unit: "ms",
          target: 8,
          ok: median(steady) <= 8,
        },
        { name: "first render of that day", value: times[0], unit: "ms", target: Infinity, ok: true },
      ];
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
