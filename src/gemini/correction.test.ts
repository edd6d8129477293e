/*
 * Pins what happens to a person's correction in words, such as "no sugar", on its way into a
 * recalculation. The words become one quoted line of the prompt, and `readPrompt` on the server
 * must get the same words back out, so the writer and the reader of the prompt are tested against
 * each other here. `correctedCount` is checked apart from that: it turns some corrections into a
 * plain number and leaves the others undefined.
 */
import { describe, expect, test } from "vitest";
import { readPrompt } from "../../server/model/prompts.ts";
import { correctedCount, correctionLine, recalculationPrompt } from "./prompts.ts";

describe("a correction in words", () => {
  test("rides in the recalculation prompt as one marked line after the request, with how to apply it", () => {
    const lines = recalculationPrompt("Masala chai", 1, "cup", "breakfast", undefined, "no sugar").split(
      "\n",
    );
    // The whole line has to match, closing quote included; the neighbours are then checked by
    // offset, so a line slipped in between the request, the correction and its instruction fails
    // the test.
    const at = lines.indexOf('Correction: "no sugar"');
    expect(lines[at - 1]).toMatch(/^Analyze the food item with this exact quantity and unit\./);
    expect(lines[at + 1]).toMatch(/^Apply the correction to the food item before estimating it/);
    expect(lines[at + 2]).toBe("");
    expect(lines[at + 3]).toBe("Required JSON format:");
    expect(lines.filter((l) => l.startsWith("Correction:"))).toHaveLength(1);
  });

  test("without one the prompt is the plain recalculation", () => {
    // The fifth argument is the body weight, passed as undefined to reach the correction in sixth
    // place. Three spaces must give the very prompt that leaving the argument out gives, not an
    // empty quoted line.
    expect(recalculationPrompt("Rice", 1, "bowl", "lunch", undefined, "   ")).toBe(
      recalculationPrompt("Rice", 1, "bowl", "lunch"),
    );
    expect(recalculationPrompt("Rice", 1, "bowl", "lunch")).not.toContain("Correction");
  });

  // Line breaks and runs of spaces fold to one space, which keeps the correction on a single line.
  // Quotes inside the words are not escaped, and 300 characters are cut to 200 with no ellipsis.
  // Empty words give undefined, not an empty line.
  test.each([
    ["no sugar", 'Correction: "no sugar"'],
    ["  double\n oil ", 'Correction: "double oil"'],
    ['it was "3" rotis', 'Correction: "it was "3" rotis"'],
    ["x".repeat(300), `Correction: "${"x".repeat(200)}"`],
    ["", undefined],
  ])("the words %j make the line %j", (words, line) => {
    expect(correctionLine(words)).toBe(line);
  });

  test("the estimator reads the item, amount, unit and the one-line correction of a corrected prompt", () => {
    const prompt = recalculationPrompt("Jeera rice", 1, "bowl", "lunch", undefined, "half the rice\nno ghee");
    // The correction went in with a line break and comes back with a space, because the folding
    // happens when the prompt is written.
    expect(readPrompt(prompt)).toEqual({
      kind: "recalculation",
      description: "Jeera rice",
      quantity: 1,
      unit: "bowl",
      mealType: "lunch",
      correction: "half the rice no ghee",
    });
  });

  test("a workout's weight line and a correction ride together; the estimator reads the workout", () => {
    const prompt = recalculationPrompt("Running", 45, "min", "exercise", 82, "it was uphill");
    expect(prompt.split("\n")).toContain("Body weight: 82 kg");
    expect(prompt.split("\n")).toContain('Correction: "it was uphill"');
    expect(readPrompt(prompt)).toMatchObject({ kind: "recalculation", description: "Running", quantity: 45 });
  });

  test.each([
    ["it was 3 rotis", 3],
    ["It was 3 rotis.", 3],
    ["3 rotis", 3],
    ["there were two", 2],
    ["I had 1.5", 1.5],
    ["only 4 idlis", 4],
    ["no sugar", undefined],
    ["double oil", undefined],
    ["half the rice", undefined],
    ["2 more rotis", undefined],
    ["a little less oil", undefined],
    ["it was 0 rotis", undefined],
  ])("%j gives the count %j", (words, count) => {
    expect(correctedCount(words)).toBe(count);
  });
});
