/*
 * Checks the byte count that decides whether a day still fits in one cloud document. The first
 * test compares a small document with a sum worked out by hand; the second builds whole days and
 * measures them in the form they are written.
 */
import { describe, expect, test } from "vitest";
import type { DayLog, Meal } from "../records/index.ts";
import { MAX_DOCUMENT_BYTES, dayDocumentBytes, documentBytes } from "./documents.ts";

const NOW = "2026-12-19T08:00:00.000Z";

describe("a document's size as the cloud store counts it", () => {
  test("counts the name, each field name and value, and 32", () => {
    // name: 16 + "daily_logs" (10 + 1) + "a_2026-01-01" (12 + 1) = 40
    // fields: "n" 2 + 8; "s" 2 + "héllo" (6 bytes + 1) 7; "b" 2 + 1; "m" 2 + ("k" 2 + null 1); "l" 2 + 8 + 8
    const fields = { n: 1, s: "héllo", b: true, m: { k: null }, l: [1, 2] };
    // The é takes two bytes in UTF-8, so counting characters would give 116 instead of 117.
    expect(documentBytes("daily_logs", "a_2026-01-01", fields)).toBe(40 + 10 + 9 + 3 + 5 + 18 + 32);
  });

  test("a day of 2,500 entries is over the limit, a full ordinary day far under it", () => {
    const entry = (i: number): Meal => ({
      id: `id-${i}`,
      type: "snack",
      description: "Roasted peanuts with a pinch of salt and chilli, ".repeat(4),
      calories: 160,
      protein: 7,
      fat: 14,
      carbs: 5,
      timestamp: "2026-12-19T10:00:00.000Z",
      items: [
        {
          id: `it-${i}`,
          name: "Roasted peanuts",
          calories: 160,
          protein: 7,
          fat: 14,
          carbs: 5,
          quantity: 1,
          unit: "handful",
        },
      ],
    });
    const day = (n: number): DayLog => ({
      date: "2026-12-19",
      profile: "asha_1",
      weight: 60,
      meals: Array.from({ length: n }, (_, i) => entry(i)),
    });
    // Each entry comes to about 450 bytes, so 2,500 make some 1.13 million against 1,048,576;
    // entries averaging under about 419 bytes would no longer cross the limit.
    expect(dayDocumentBytes("asha_1", "2026-12-19", day(2500), NOW)).toBeGreaterThan(MAX_DOCUMENT_BYTES);
    expect(dayDocumentBytes("asha_1", "2026-12-19", day(30), NOW)).toBeLessThan(MAX_DOCUMENT_BYTES / 50);
  });
});
