// What each page loads, weighed as the real server sends it to a browser: the app built as
// `npm run build` does (compressed copies included), served, and each file fetched with the
// Accept-Encoding Chromium sends.
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build, type Rolldown } from "vite";
import { readServerSettings } from "../server/config-js.ts";
import { startServer } from "../server/start.ts";
import { pageFiles } from "../src/shell/shell-list.ts";
import type { BenchResult } from "./stats.ts";

const root = resolve(import.meta.dirname, "..");
/** What Chromium asks for on a page's scripts and style sheets. */
export const BROWSER_ACCEPT_ENCODING = "gzip, deflate, br, zstd";

/** The bytes of a file's body as they come over the wire, and its coding. */
export function sentBytes(url: string, acceptEncoding = BROWSER_ACCEPT_ENCODING): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(url, { headers: { "Accept-Encoding": acceptEncoding } }, (res) => {
      let bytes = 0;
      res.on("data", (chunk: Buffer) => (bytes += chunk.length));
      res.on("end", () =>
        res.statusCode === 200 ? done(bytes) : fail(new Error(`${url}: HTTP ${res.statusCode}`)),
      );
    });
    req.on("error", fail);
    req.end();
  });
}

const count = (n: number) => `${n} ${n === 1 ? "file" : "files"}`;

function weight(name: string, value: number, target = Infinity): BenchResult {
  return { name, value, unit: "kB sent", target, ok: value <= target };
}

/** Builds the app as `npm run build` does, serves it and weighs what each page loads. */
export async function run(): Promise<BenchResult[]> {
  const out = mkdtempSync(join(tmpdir(), "grazelle-weight-bench-"));
  const dist = join(out, "dist");
  try {
    const result = await build({
      root,
      // The pages' plain config.js tags draw a warning that says nothing here.
      logLevel: "error",
      build: { outDir: dist, emptyOutDir: true },
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const files = outputs.flatMap((o) => o.output);
    const server = await startServer({ ...readServerSettings({}), port: 0, dbPath: ":memory:" }, dist);
    try {
      const sizes = new Map<string, number>();
      const sent = async (names: string[], acceptEncoding?: string) => {
        let bytes = 0;
        for (const name of names) {
          const key = `${acceptEncoding ?? ""}|${name}`;
          if (!sizes.has(key)) sizes.set(key, await sentBytes(`${server.url}/${name}`, acceptEncoding));
          bytes += sizes.get(key)!;
        }
        return bytes / 1000;
      };
      const home = pageFiles("index.html", files);
      const dashboard = pageFiles("dashboard.html", files);
      const later = home.scripts.filter((s) => !home.atStart.includes(s));
      return [
        weight(
          `home page scripts loaded at start (${count(home.atStart.length)})`,
          await sent(home.atStart),
          30,
        ),
        weight("  the same, uncompressed", await sent(home.atStart, "identity")),
        weight(`home page scripts loaded on first use (${count(later.length)})`, await sent(later)),
        weight(
          `home page style sheets (${count(home.styleSheets.length)})`,
          await sent(home.styleSheets),
          12,
        ),
        weight("home page itself (index.html)", await sent(["index.html"])),
        weight(
          `dashboard page scripts (${count(dashboard.scripts.length)})`,
          await sent(dashboard.scripts),
          65,
        ),
        weight(
          `dashboard page style sheets (${count(dashboard.styleSheets.length)})`,
          await sent(dashboard.styleSheets),
        ),
        weight("offline cache script", await sent(["sw.js"])),
      ];
    } finally {
      await server.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
