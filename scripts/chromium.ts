// Where the browser tests find Chromium: CHROMIUM_PATH, else Debian's /usr/bin/chromium, else a
// `chromium` (or `chromium-browser`) on PATH. Playwright never downloads one here.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium executable to drive, or undefined when none is installed. */
export function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  system = "/usr/bin/chromium",
): string | undefined {
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  if (executable(system)) return system;
  for (const dir of (env.PATH ?? "").split(delimiter).filter(Boolean)) {
    for (const name of ["chromium", "chromium-browser"]) {
      if (executable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/** The one line `npm test` stops with when there is no Chromium. */
export function missingChromiumMessage(env: NodeJS.ProcessEnv = process.env): string {
  return env.CHROMIUM_PATH
    ? `The browser tests need Chromium, and CHROMIUM_PATH (${env.CHROMIUM_PATH}) is not an executable: point it at one, or unset it to use /usr/bin/chromium.`
    : "The browser tests need Chromium: install it (Debian or Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.";
}
