import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, test } from "vitest";
import { findChromium, missingChromiumMessage } from "./chromium.ts";

const dir = mkdtempSync(join(tmpdir(), "grazelle-chromium-"));
const browser = join(dir, "chromium");
writeFileSync(browser, "#!/bin/sh\n");
chmodSync(browser, 0o755);
const notThere = join(dir, "missing");
afterAll(() => rmSync(dir, { recursive: true, force: true }));

test.each([
  ["CHROMIUM_PATH when it is an executable", { CHROMIUM_PATH: browser }, browser],
  [
    "nothing when CHROMIUM_PATH is not one, whatever else there is",
    { CHROMIUM_PATH: notThere, PATH: dir },
    undefined,
  ],
  ["a chromium on PATH", { PATH: `/nonexistent:${dir}` }, browser],
  ["nothing when there is none", { PATH: "/nonexistent" }, undefined],
])("finds %s", (_label, env, found) => {
  expect(findChromium(env, notThere)).toBe(found);
});

test("the message without a browser is one line saying how to install it", () => {
  expect(missingChromiumMessage({})).toMatch(
    /^The browser tests need Chromium: install it \(.*apt-get install chromium\)[^\n]*$/,
  );
});
