/*
 * Feeds model replies to extractJSON and checks the value it returns, the error it throws and what
 * it writes to the console. The first table holds replies that can be read directly, through a
 * fence, from the first brace or after a repair; the later ones hold replies that end in the
 * error, compared by its message. Both console methods are replaced by spies before each test, so
 * the last group can inspect the recorded calls.
 */
import { format } from "node:util";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { MockInstance } from "vitest";
import { extractJSON } from "./extract-json.ts";

let warn: MockInstance<typeof console.warn>;
let error: MockInstance<typeof console.error>;

// New spies for each test start the call counts at zero, and the empty implementations keep
// expected warnings out of the test output.
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const fence = "```";

describe("extractJSON reads", () => {
  // Braces count only outside strings. The reply {"notes": "}" loses its last quote in the repair,
  // so the scan ends inside an open string with one open brace; adding the quote and " }" back
  // gives valid JSON.
  test.each([
    ["a clean object with blanks and line feeds around it", ' \n {"calories": 250}\n\n ', { calories: 250 }],
    [
      "an object wrapped in Unicode white space",
      '\u00a0\u2028\ufeff{"calories": 250}\u3000',
      { calories: 250 },
    ],
    ["a bare number", "42", 42],
    ["an array of objects", '[{"name": "Idly"}, {"name": "Tea"}]', [{ name: "Idly" }, { name: "Tea" }]],
    [
      "a json-tagged fence between prose",
      `Here is the estimate:\n${fence}json\n{"calories": 250}\n${fence}\nEnjoy your meal!`,
      { calories: 250 },
    ],
    [
      "an upper-case JSON fence, through the first brace",
      `Here is the estimate:\n${fence}JSON\n{"calories": 250}\n${fence}\nEnjoy your meal!`,
      { calories: 250 },
    ],
    ["an object after a sentence", 'Sure, here it is: {"calories": 250}', { calories: 250 }],
    ["an unclosed fence cut after a comma", `${fence}json\n{"calories": 250,`, { calories: 250 }],
    ["an object cut after a value", '{"calories": 250, "protein": 12.5,', { calories: 250, protein: 12.5 }],
    ["an object cut inside a string", '{"calories": 250, "notes": "Hig', { calories: 250, notes: "Hig" }],
    [
      "an object cut right after a closing quote",
      '{"calories": 250, "notes": "High"',
      { calories: 250, notes: "High" },
    ],
    [
      "an items array cut after a complete element",
      '{"items": [{"name": "Idly"}, {"name": "Tea"}',
      { items: [{ name: "Idly" }, { name: "Tea" }] },
    ],
    ["a cut string holding a closing brace", '{"notes": "}"', { notes: "}" }],
    [
      "a cut string with escaped quotes and a brace",
      '{"notes": "a \\"quoted\\" {brace',
      { notes: 'a "quoted" {brace' },
    ],
  ])("%s", (_name, reply, expected) => {
    expect(extractJSON(reply)).toEqual(expected);
  });
});

describe("extractJSON gives up on", () => {
  // After an empty string the repair strips both quotes, the space, the colon and the key's quote,
  // so {"notes closes to a key without a value. In the array case "]" is added before the inner
  // object is closed. With the tab, stripping stops there and the earlier comma stays.
  test.each([
    ["an object followed by prose", 'Sure: {"calories": 250} Hope that helps.'],
    ["a cut right after a colon", '{"calories": 250, "protein":'],
    ["a cut after an empty string", '{"notes": ""'],
    ["a cut inside a string of an array element", '{"items": [{"name": "Idly"}, {"name": "Te'],
    ["one closing brace too many", '{"calories": 250}}'],
    ["a tab before the dangling comma, which is not stripped", '{"calories": 250,\t,'],
    ["prose without any brace", "I cannot estimate that meal."],
    ["an empty reply", ""],
  ])("%s", (_name, reply) => {
    expect(() => extractJSON(reply)).toThrow(new Error(`Could not parse AI response. Raw: ${reply}...`));
  });

  // The limit applies to the untrimmed reply: 3 blanks and 97 letters make 100 units, as do 50
  // emoji of two units each.
  test.each([
    ["150 characters of prose", "x".repeat(150), `${"x".repeat(100)}...`],
    ["leading blanks, quoted as received", `   ${"y".repeat(120)}`, `   ${"y".repeat(97)}...`],
    ["characters outside the BMP, counted as two", "😀".repeat(80), `${"😀".repeat(50)}...`],
  ])("%s quoting the first 100 code units", (_name, reply, quoted) => {
    expect(() => extractJSON(reply)).toThrow(new Error(`Could not parse AI response. Raw: ${quoted}`));
  });
});

describe("extractJSON logging", () => {
  test("a reply that parses as it is writes no log line", () => {
    extractJSON('{"calories": 250}');
    // The first parse of the fenced text fails, but tryParse swallows that error, so nothing is
    // logged.
    extractJSON(`${fence}json\n{"calories": 250}\n${fence}`);
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  test("a repaired reply writes the warning with the value", () => {
    extractJSON('{"calories": 250, "protein": 12.5,');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]).toEqual([
      "[Gemini] Truncated JSON response repaired successfully!",
      { calories: 250, protein: 12.5 },
    ]);
    expect(error).not.toHaveBeenCalled();
  });

  test("a failed repair logs the attempt, then the raw reply", () => {
    const reply = 'Note: {"calories": 250, "protein":';
    expect(() => extractJSON(reply)).toThrow();
    expect(error).toHaveBeenCalledTimes(2);
    const [tag, parserError, attemptedTag, attempted] = error.mock.calls[0];
    expect(tag).toBe("[Gemini] JSON Repair failed:");
    expect(parserError).toBeInstanceOf(SyntaxError);
    expect(attemptedTag).toBe("\nRepaired string attempted:");
    // The leading prose is cut off, the colon and quote are stripped, then the string and object
    // are closed, leaving a key without a value.
    expect(attempted).toBe('{"calories": 250, "protein" }');
    expect(format(...error.mock.calls[1])).toBe(`[Gemini] Raw response:\n${reply}`);
  });

  test("a reply without a brace skips the repair and logs only the raw reply", () => {
    expect(() => extractJSON("no json here %s %c")).toThrow();
    expect(error).toHaveBeenCalledTimes(1);
    // The reply's own %s and %c stay literal because it is passed as an argument, not inside the
    // format string.
    expect(format(...error.mock.calls[0])).toBe("[Gemini] Raw response:\nno json here %s %c");
  });
});
