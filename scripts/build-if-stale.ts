// Builds the pages when the build is missing or older than anything it is built from, so that
// `npm start` starts at once when nothing changed, and always serves what the sources say.
import { existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { build } from "vite";

const root = resolve(import.meta.dirname, "..");
/**
 * The build's time: Vite empties the folder when a build starts and writes the pages when it
 * succeeds, so a failed build leaves none.
 */
const BUILT_PAGE = join(root, "dist", "index.html");
const SOURCES = ["index.html", "dashboard.html", "src", "public", "vite.config.ts", "package-lock.json"];
const TSCONFIGS = readdirSync(root).filter((f) => /^tsconfig.*\.json$/.test(f));

/** The newest modification time under `path`, in ms; 0 when it does not exist. */
function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return stats.mtimeMs;
  let latest = stats.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

const built = existsSync(BUILT_PAGE) ? statSync(BUILT_PAGE).mtimeMs : 0;
const sources = Math.max(...[...SOURCES, ...TSCONFIGS].map((p) => newest(join(root, p))));
if (built === 0 || sources > built) {
  console.log(
    built === 0 ? "Building the pages" : "Sources changed since the last build; building the pages",
  );
  await build({ root, logLevel: "warn" });
} else {
  console.log("The pages are built and up to date");
}
