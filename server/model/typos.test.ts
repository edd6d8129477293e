import { describe, expect, test } from "vitest";
import { FAR_WEIGHT, buildSpeller, editDistance } from "./typos.ts";

describe("spelling slips", () => {
  test.each<[string, string, number]>([
    ["chicken", "chicken", 0],
    ["chikken", "chicken", 1],
    ["chikcen", "chicken", 1],
    ["chiken", "chicken", 1],
    ["chickken", "chicken", 1],
    ["sandwitch", "sandwich", 1],
    ["paneeer", "paneer", 1],
    ["biriyanii", "biryani", 2],
  ])("%j is %i edits from %j", (a, b, d) => {
    expect(editDistance(a, b, 2)).toBe(d);
  });

  const speller = buildSpeller(
    new Map([
      ["chicken", 30],
      ["paneer", 40],
      ["panneer", 10],
      ["banana", 20],
      ["bread", 20],
      ["break", 20],
      ["cheese", 20],
      ["cheeses", 20],
      ["cheddar", 20],
      ["kothambari", 1],
      ["pomegranate", FAR_WEIGHT],
    ]),
  );

  test.each<[string, string | undefined]>([
    ["chikken", "chicken"],
    // Nearer to two spellings of one food: the one more names hold.
    ["panner", "paneer"],
    ["bananna", "banana"],
    // A known word stays as written, and a short word gets no edit.
    ["bread", undefined],
    ["braed", "bread"],
    ["bred", undefined],
    // Equally near to two known words: left as written.
    ["cheesee", undefined],
    // Two edits only from nine letters, and only onto a food's own name, not a local one.
    ["pomegranite", "pomegranate"],
    ["pomgranite", "pomegranate"],
    ["kosambari", undefined],
    ["chekcen", undefined],
  ])("%j reads as %j", (word, expected) => {
    expect(speller.correct(word)).toBe(expected);
  });
});

describe("slips between two spellings of one food", () => {
  const foods: Readonly<Record<string, string>> = {
    chapati: "chapati",
    chapatti: "chapati",
    cheese: "cheese",
  };
  const speller = buildSpeller(
    new Map([
      ["chapati", 20],
      ["chapatti", 20],
      ["cheese", 20],
      ["cheeses", 20],
    ]),
    (a, b) => foods[a] !== undefined && foods[a] === foods[b],
  );

  test.each<[string, string | undefined]>([
    // Equally near to two names of the same food: that food.
    ["chapaati", "chapati"],
    // Equally near to two words that do not name one food: left as written.
    ["cheesee", undefined],
  ])("%j reads as %j", (word, expected) => {
    expect(speller.correct(word)).toBe(expected);
  });
});
