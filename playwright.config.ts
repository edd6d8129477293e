import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/chromium.ts";

// Tests drive the system's Chromium; Playwright never downloads a browser here.
const executablePath = findChromium() ?? "/usr/bin/chromium";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: "list",
  use: {
    ...devices["Desktop Chrome"],
    channel: undefined,
    launchOptions: {
      executablePath,
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    reducedMotion: "reduce",
    trace: "off",
  },
  projects: [
    { name: "desktop", use: { viewport: { width: 1280, height: 800 } } },
    // Flows run on the desktop; tests tagged @phone run on a phone-sized screen too.
    {
      name: "phone",
      grep: /@phone/,
      use: { viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true },
    },
  ],
});
