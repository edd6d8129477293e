/*
 * Runs tables of short descriptions and words through the lexer and its helpers and compares the
 * exact output. Token lists are first flattened to strings, so one array shows kind, value and
 * order together.
 */
import { describe, expect, test } from "vitest";
import { lex, singular, words } from "./text.ts";

function shown(text: string): string[] {
  return lex(text).map((t) => (t.kind === "number" ? `#${t.value}` : t.kind === "break" ? "|" : t.text));
}

describe("reading a description into tokens", () => {
  // In "1½ roti" the sign becomes " 1/2 ", so whole and fraction stay two number tokens, 1 and
  // 0.5. "2pct" has no "#" because a percentage is a word token.
  test.each([
    ["150g paneer", ["#150", "g", "paneer"]],
    ["2pcs samosa", ["#2", "pcs", "samosa"]],
    ["1.5 cups rice", ["#1.5", "cup", "rice"]],
    ["½ cup dal", ["#0.5", "cup", "dal"]],
    ["1½ roti", ["#1", "#0.5", "roti"]],
    ["1 1/2 cups milk", ["#1", "#0.5", "cup", "milk"]],
    ["2-3 chapatis", ["#2", "to", "#3", "chapati"]],
    ["10,000 steps", ["#10000", "step"]],
    ["2% milk", ["2pct", "milk"]],
    ["idli, vada; tea + biscuits", ["idli", "|", "vada", "|", "tea", "|", "biscuit"]],
    ["Crème brûlée & café", ["creme", "brulee", "and", "cafe"]],
    ["Lay's chips", ["lay", "chip"]],
    ["medu-vada", ["medu", "vada"]],
  ])("%j reads as %j", (text, expected) => {
    expect(shown(text)).toEqual(expected);
  });

  test.each([
    ["idlis", "idli"],
    ["berries", "berry"],
    ["potatoes", "potato"],
    ["sandwiches", "sandwich"],
    ["glasses", "glass"],
    ["cookies", "cookie"],
    ["hummus", "hummus"],
    ["peas", "pea"],
    ["egg", "egg"],
  ])("the singular of %s is %s", (plural, one) => {
    expect(singular(plural)).toBe(one);
  });

  test("spellings of one word fold together, so every spelling finds the same food", () => {
    // "chillies" becomes "chilly" by the "ies" rule and "chilli" by the spelling table, so both
    // sides meet there.
    expect(words("green chillies")).toEqual(words("green chilli"));
    expect(words("Chili chicken")).toEqual(words("chilli chicken"));
    expect(words("greek yoghurt")).toEqual(words("greek yogurt"));
  });
});
