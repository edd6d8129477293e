/*
 * Starts the server from the command line: reads settings from the environment, checks that a
 * build exists, starts listening and prints where and how the server runs. Problems up to that
 * point go through `fail`, which prints one line and exits with status 1.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { readServerSettings, type ServerSettings } from "./config-js.ts";
import { startServer } from "./start.ts";
import { GEMINI_KEY_MARKER } from "../src/records/index.ts";

const root = resolve(import.meta.dirname, "..");
const distDir = resolve(root, "dist");

/**
 * The `never` return type tells the compiler that `settings` is assigned once the catch block is
 * passed.
 */
function fail(message: string): never {
  console.error(`grazelle: ${message}`);
  process.exit(1);
}

let settings: ServerSettings;
try {
  settings = readServerSettings(process.env);
} catch (err) {
  fail((err as Error).message);
}
if (!existsSync(resolve(distDir, "index.html"))) fail("no build found in dist/; run `npm run build` first");

startServer(settings, distDir).then(
  (running) => {
    console.log(`Grazelle is running at ${running.url}/`);
    if (running.networkUrls.length > 0) {
      console.log("Phones and computers on your network can open it at:");
      for (const url of running.networkUrls) console.log(`  ${url}`);
    }
    const household = running.household;
    // Must be tested before the plain `household` case, which a freshly made code would match as
    // well.
    if (household?.newCode) {
      // Shown this once: only its hash is kept.
      console.log(`Household code: ${household.newCode}`);
      console.log(
        household.file
          ? `  Each device enters it once. It is not shown again; to change it, set GRAZELLE_HOUSEHOLD_CODE or delete ${resolve(household.file)} and restart (every device is signed out).`
          : "  Each device enters it once. The store is in memory, so each start makes a new code; set GRAZELLE_HOUSEHOLD_CODE to keep one.",
      );
    } else if (household) {
      console.log(
        settings.householdCode
          ? "Household code: as set in GRAZELLE_HOUSEHOLD_CODE"
          : `Household code: as made at the first start (to change it, delete ${resolve(household.file ?? "")} and restart)`,
      );
    }
    if (running.store) {
      const where =
        settings.dbPath === ":memory:"
          ? "in memory (gone when the server stops)"
          : `in ${resolve(settings.dbPath)}`;
      console.log(`Document store: embedded, data ${where}`);
    } else {
      console.log(`Document store: Firestore project "${settings.firebase?.projectId}"`);
    }
    if (settings.geminiKey.startsWith(GEMINI_KEY_MARKER)) {
      console.log("Model service: embedded nutrition estimator (set GEMINI_API_KEY to use the hosted model)");
    } else {
      console.log(`Model service: forwarding to ${settings.geminiBase} with the server's key`);
    }
    // Listening for these signals replaces Node's default of ending the process, so the exit has
    // to happen here, once `close` has resolved.
    const shutdown = () => void running.close().then(() => process.exit(0));
    process.on("SIGINT", shutdown);
    process.on("SIGTERM", shutdown);
  },
  (err: Error) => fail(err.message),
);
