import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";
import { pageFiles } from "../src/shell/shell-list.ts";
import type { BenchResult } from "./stats.ts";

const root = resolve(import.meta.dirname, "..");

/** Gzipped size in kB (1000 bytes), as a server sending the file compressed would send it. */
function gzipKb(text: string | Uint8Array): number {
  return gzipSync(text, { level: 9 }).length / 1000;
}

const count = (n: number) => `${n} ${n === 1 ? "file" : "files"}`;

function weight(name: string, value: number, target = Infinity): BenchResult {
  return { name, value, unit: "kB gzip", target, ok: value <= target };
}

/** Builds the app as `npm run build` does and weighs what each page loads. */
export async function run(): Promise<BenchResult[]> {
  const out = mkdtempSync(join(tmpdir(), "grazelle-weight-bench-"));
  try {
    const result = await build({
      root,
      // The pages' plain config.js tags draw a warning that says nothing here.
      logLevel: "error",
      build: { outDir: out, emptyOutDir: true },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const files = outputs.flatMap((o) => o.output);
    const content = new Map(files.map((f) => [f.fileName, f.type === "chunk" ? f.code : f.source]));
    const sum = (names: string[]) => names.reduce((kb, n) => kb + gzipKb(content.get(n) ?? ""), 0);
    const home = pageFiles("index.html", files);
    const dashboard = pageFiles("dashboard.html", files);
    return [
      weight(`home page scripts loaded at start (${count(home.atStart.length)})`, sum(home.atStart), 60),
      weight(
        `home page scripts loaded on first use (${count(home.scripts.length - home.atStart.length)})`,
        sum(home.scripts.filter((s) => !home.atStart.includes(s))),
      ),
      weight(`home page style sheets (${count(home.styleSheets.length)})`, sum(home.styleSheets), 12),
      weight(`dashboard page scripts (${count(dashboard.scripts.length)})`, sum(dashboard.scripts), 65),
      weight(
        `dashboard page style sheets (${count(dashboard.styleSheets.length)})`,
        sum(dashboard.styleSheets),
      ),
      weight("offline cache script", sum(["sw.js"])),
    ];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
