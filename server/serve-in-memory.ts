/**
 * The whole server on a store in memory, at a free port of 127.0.0.1, in a process of its own:
 * `tsx server/serve-in-memory.ts`. Prints `{"port":N}` on one line once it listens. The stall tests
 * time requests against it from outside, where a held event loop cannot hold their clocks too.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { readServerSettings } from "./config-js.ts";
import { startServer } from "./start.ts";

const dist = mkdtempSync(join(tmpdir(), "grazelle-dist-"));
writeFileSync(join(dist, "index.html"), "<!doctype html><title>home</title>");
const running = await startServer({ ...readServerSettings({}), port: 0, dbPath: ":memory:" }, dist);
console.log(JSON.stringify({ port: running.port }));
const stop = () =>
  void running.close().then(() => {
    rmSync(dist, { recursive: true, force: true });
    process.exit(0);
  });
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
