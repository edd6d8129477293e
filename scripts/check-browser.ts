// Stops `npm test` at once, in one line, when the browser tests would find no Chromium.
import { findChromium, missingChromiumMessage } from "./chromium.ts";

if (!findChromium()) {
  console.error(missingChromiumMessage());
  process.exit(1);
}
