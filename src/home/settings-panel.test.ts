/*
 * Checks that apkHref keeps a relative path and an https address exactly as configured, and gives
 * undefined for blank text and for javascript: and data: addresses.
 */
import { describe, expect, test } from "vitest";
import { apkHref } from "./settings-panel.ts";

describe("the phone app link", () => {
  test.each([
    ["", undefined],
    ["   ", undefined],
    ["assets/app-debug.apk", "assets/app-debug.apk"],
    ["https://downloads.example/grazelle.apk", "https://downloads.example/grazelle.apk"],
    ["javascript:alert(1)", undefined],
    ["data:application/octet-stream;base64,AAAA", undefined],
  ])("%j links to %j", (configured, href) => {
    expect(apkHref(configured)).toBe(href);
  });
});
