/*
 * Pins down the rules that Firestore values and paths must keep here: how values order, which
 * index key they get, how many bytes a document counts, what validation refuses or rewrites, and
 * how paths parse. The tests call the functions directly on literal values, with no store or
 * request in between. Order, key and size tests skip `validateFields`, so they also meet forms
 * that it would have rewritten, such as a numeric NaN. Most groups are tables run through
 * `test.each`, where a row's label becomes the test's name.
 */
import { describe, expect, test } from "vitest";
import { parseDocumentName, parseFieldPath, parseRpcPath } from "./paths.ts";
import { documentSize } from "./size.ts";
import { indexKey, isExactKey } from "./index-key.ts";
import { compareStrings, compareValues, valuesEqual } from "./order.ts";
import { validateFields, type Value } from "./values.ts";

/**
 * Pass a string for integers beyond 2^53: the literal 9007199254740993 would already be rounded to
 * 9007199254740992 before `String` sees it.
 */
const int = (n: string | number): Value => ({ integerValue: String(n) });
/**
 * The argument is kept as given, so a case can use either the string "NaN" or the number NaN for
 * the same double.
 */
const dbl = (n: number | string): Value => ({ doubleValue: n });

describe("number order and equality", () => {
  // The last column is the exact result of `compareValues(a, b)`, which must be -1, 0 or 1 and not
  // just a number of the right sign.
  const cases: [string, Value, Value, number][] = [
    ["integer 1 equals double 1.0", int(1), dbl(1), 0],
    ["-0.0 equals 0", dbl(-0), int(0), 0],
    ["NaN sorts below every number", dbl("NaN"), dbl("-Infinity"), -1],
    ["NaN equals NaN in the order", dbl("NaN"), dbl(NaN), 0],
    ["large integers compare exactly", int("9007199254740993"), int("9007199254740992"), 1],
    ["an integer beyond 2^53 against the nearest double", int("9007199254740993"), dbl(9007199254740992), 1],
    ["int64 max is below infinity", int("9223372036854775807"), dbl("Infinity"), -1],
    ["an integer against a fraction", int(2), dbl(2.5), -1],
    ["a negative fraction against an integer", dbl(-2.5), int(-2), -1],
  ];
  test.each(cases)("%s", (_label, a, b, expected) => {
    expect(compareValues(a, b)).toBe(expected);
    // Zero is handled apart because `-expected` would be -0, and `toBe` compares with `Object.is`,
    // which tells -0 from 0.
    expect(compareValues(b, a)).toBe(expected === 0 ? 0 : -expected);
  });

  // Equality and index keys have to agree across integers and doubles. 9007199254740992 is 2^53,
  // which a double holds exactly, so both forms must end in one key.
  test.each([
    [int(1), dbl(1)],
    [int("9007199254740992"), dbl(9007199254740992)],
    [dbl(-0), int(0)],
  ])("equal numbers share an index key", (a, b) => {
    expect(valuesEqual(a, b)).toBe(true);
    expect(indexKey(a)).toBe(indexKey(b));
  });

  // The first pair differs by one, but 9007199254740993 turned into a double becomes
  // 9007199254740992, so a key built through a double would merge them. The later pairs need the
  // type in the key: the integer 1, the string "1" and true must stay apart, as must null and the
  // empty string.
  test.each([
    [int("9007199254740993"), dbl(9007199254740992)],
    [int(1), dbl(1.5)],
    [int(1), { stringValue: "1" }],
    [{ booleanValue: true }, int(1)],
    [{ nullValue: "NULL_VALUE" }, { stringValue: "" }],
  ] as [Value, Value][])("unequal values get different index keys", (a, b) => {
    expect(valuesEqual(a, b)).toBe(false);
    expect(indexKey(a)).not.toBe(indexKey(b));
  });
});

describe("index keys of long strings", () => {
  // The `!` drops undefined from the result type, as these cases expect a key for each string.
  const key = (s: string) => indexKey({ stringValue: s })!;

  // A key holds at most 1,500 UTF-8 bytes of the string, after "s:" when it is whole and "t:" when
  // it was cut. The cut never splits a character: 1,499 letters plus the two-byte "é" make 1,501
  // bytes, so "é" is dropped entirely and 1,499 bytes remain. With "€" at three bytes, 500 of them
  // fill the limit exactly and 501 are cut back to 500.
  test.each([
    ["1,500 ASCII bytes", "a".repeat(1500), "s:" + "a".repeat(1500)],
    ["1,501 ASCII bytes", "a".repeat(1501), "t:" + "a".repeat(1500)],
    ["a two-byte character across the cut", "a".repeat(1499) + "é", "t:" + "a".repeat(1499)],
    ["an astral character across the cut", "a".repeat(1498) + "😀", "t:" + "a".repeat(1498)],
    ["500 three-byte characters", "€".repeat(500), "s:" + "€".repeat(500)],
    ["501 three-byte characters", "€".repeat(501), "t:" + "€".repeat(500)],
  ])("%s", (_label, s, expected) => {
    expect(key(s)).toBe(expected);
    // Only an "s:" key stands for one single string, which is what `isExactKey` has to report.
    expect(isExactKey(key(s))).toBe(expected.startsWith("s:"));
  });

  // The prefix alone separates the 1,500-byte string from the longer ones, since the text after it
  // is the same. The strings ending in "y" and "z" do share a "t:" key, so equal cut keys do not
  // prove equal strings.
  test("a string of exactly the indexed length does not share a key with longer ones", () => {
    const start = "x".repeat(1500);
    expect(key(start)).not.toBe(key(start + "y"));
    expect(key(start + "y")).toBe(key(start + "z"));
  });
});

describe("document size", () => {
  const name = (path: string) =>
    parseDocumentName(`projects/demo/databases/(default)/documents/${path}`, "demo");

  test("counts Firestore's own example: a task document of 147 bytes", () => {
    const fields: Record<string, Value> = {
      type: { stringValue: "Personal" },
      done: { booleanValue: false },
      priority: { integerValue: "1" },
      description: { stringValue: "Learn Cloud Firestore" },
    };
    // The name takes 16 + 6 + 5 + 6 + 11 = 44 bytes, each segment counting one extra. The fields
    // take 14 for type, 6 for done, 17 for priority and 34 for description, together 71. With the
    // fixed 32 that gives 44 + 71 + 32 = 147.
    expect(documentSize(name("users/jeff/tasks/my_task_id"), fields)).toBe(147);
  });

  // Sizes are of the value alone. The string is 2 + 4 + 1 = 7, the reference 16 + 2 + 3 = 21 like
  // a document name, the array 1 + 8 = 9 with nothing for itself, and the map 3 for the key "ab"
  // plus 1 for null.
  test.each([
    ["null", { nullValue: "NULL_VALUE" }, 1],
    ["a double", { doubleValue: 1.5 }, 8],
    ["a timestamp", { timestampValue: "2026-01-01T00:00:00Z" }, 8],
    ["a geo point", { geoPointValue: { latitude: 1, longitude: 2 } }, 16],
    ["bytes, by their decoded length", { bytesValue: "AAEC/w==" }, 4],
    ["a string, in UTF-8 bytes plus one", { stringValue: "é😀" }, 7],
    [
      "a reference, by the name it holds",
      { referenceValue: "projects/demo/databases/(default)/documents/a/bc" },
      21,
    ],
    [
      "an array, by its values",
      { arrayValue: { values: [{ booleanValue: true }, { integerValue: "2" }] } },
      9,
    ],
    ["a map, by its keys and values", { mapValue: { fields: { ab: { nullValue: "NULL_VALUE" } } } }, 4],
  ] as [string, Value, number][])("%s", (_label, value, size) => {
    // The document c/d with one field "v": a name of 16 + 2 + 2, the field name 2, and 32.
    expect(documentSize(name("c/d"), { v: value })).toBe(54 + size);
  });
});

describe("order across and within types", () => {
  test("strings order by code point, not UTF-16 unit", () => {
    const sorted = ["😀", "\uFFFD", "é", "z", "a", ""].sort(compareStrings);
    expect(sorted).toEqual(["", "a", "z", "é", "\uFFFD", "😀"]);
  });

  test("maps compare key by key in sorted key order, then by size", () => {
    const map = (fields: Record<string, Value>): Value => ({ mapValue: { fields } });
    // The keys decide before the values: "b" sorts after "a", so the result is 1 although 1 is
    // less than 9.
    expect(compareValues(map({ b: int(1) }), map({ a: int(9) }))).toBe(1);
    // The shared key "a" ties, so the map that runs out of keys first is the smaller.
    expect(compareValues(map({ a: int(1) }), map({ a: int(1), b: int(0) }))).toBe(-1);
  });

  test("timestamps compare by instant whatever their precision or offset", () => {
    const ts = (t: string): Value => ({ timestampValue: t });
    expect(compareValues(ts("2026-01-01T00:00:00.5Z"), ts("2026-01-01T00:00:00.499999999Z"))).toBe(1);
    // 01:00 at offset +01:00 is 00:00 in UTC, so these are equal although their texts differ.
    expect(compareValues(ts("2026-01-01T01:00:00+01:00"), ts("2026-01-01T00:00:00.000000000Z"))).toBe(0);
  });
});

describe("validation", () => {
  const PROJECT = "demo";
  const doc = (path: string) => `projects/${PROJECT}/databases/(default)/documents/${path}`;

  // Each pattern is matched against the error message, so a row also checks that the refusal came
  // for the expected reason. Some rows sit just past a limit: 9223372036854775808 is 2^63, one
  // above the int64 maximum, and 751 times "é" is 1,502 bytes. 23:30 at -01:00 on the last day of
  // 9999 falls in year 10000 once in UTC. February 30 and hour 24 need explicit checks, because
  // `Date` would roll them over to a later day.
  test.each([
    ["two kinds in one value", { stringValue: "a", integerValue: "1" }, /one value kind/],
    ["an integer out of int64", { integerValue: "9223372036854775808" }, /64-bit/],
    ["a fractional integer", { integerValue: 1.5 }, /64-bit/],
    // What JSON.parse makes of the literal 1e999: a JSON number cannot be infinite.
    ["a double literal beyond the range of doubles", { doubleValue: Infinity }, /range of a double/],
    ["a double string beyond the range of doubles", { doubleValue: "1e999" }, /range of a double/],
    ["a double string that is not a number", { doubleValue: "12abc" }, /doubleValue/],
    ["a malformed timestamp", { timestampValue: "2026-01-01 00:00:00" }, /timestampValue/],
    ["a timestamp in year 0", { timestampValue: "0000-06-01T00:00:00Z" }, /timestampValue/],
    ["a timestamp past year 9999 once in UTC", { timestampValue: "9999-12-31T23:30:00-01:00" }, /timestamp/],
    ["the 30th of February", { timestampValue: "2026-02-30T00:00:00Z" }, /timestampValue/],
    ["the 29th of February of a common year", { timestampValue: "2100-02-29T00:00:00Z" }, /timestamp/],
    ["hour 24", { timestampValue: "2026-01-01T24:00:00Z" }, /timestampValue/],
    ["an offset of 24 hours", { timestampValue: "2026-01-01T00:00:00+24:00" }, /timestampValue/],
    ["a reference that names a collection", { referenceValue: doc("users") }, /referenceValue/],
    ["a reference that is no resource name", { referenceValue: "users/u1" }, /referenceValue/],
    [
      "a reference into another project",
      { referenceValue: "projects/x/databases/(default)/documents/a/b" },
      /ref/,
    ],
    ["a reference with a `..` segment", { referenceValue: doc("users/../u1") }, /referenceValue/],
    ["a latitude of 1000", { geoPointValue: { latitude: 1000, longitude: 0 } }, /latitude/],
    ["a longitude of -180.5", { geoPointValue: { latitude: 0, longitude: -180.5 } }, /longitude/],
    ["a latitude that is NaN", { geoPointValue: { latitude: "NaN" } }, /latitude/],
    [
      "an extra key in a geo point",
      { geoPointValue: { latitude: 1, longitude: 2, altitude: 3 } },
      /altitude/,
    ],
    ["bytes with a character outside base64", { bytesValue: "abc$" }, /base64/],
    ["bytes of a lone base64 character", { bytesValue: "QUJDR" }, /base64/],
    ["bytes padded in the middle", { bytesValue: "QQ==QQ==" }, /base64/],
    ["an extra key in a map value", { mapValue: { fields: {}, extra: 1 } }, /"extra"/],
    ["an extra key in an array value", { arrayValue: { values: [], extra: 1 } }, /"extra"/],
    ["an array directly in an array", { arrayValue: { values: [{ arrayValue: {} }] } }, /arrays/],
    ["a string with a lone surrogate", { stringValue: "a\ud800b" }, /UTF-8/],
    ["a map key with a lone surrogate", { mapValue: { fields: { "\udc00": { nullValue: null } } } }, /UTF-8/],
    [
      "a field name over 1,500 bytes",
      { mapValue: { fields: { ["é".repeat(751)]: { nullValue: null } } } },
      /1500/,
    ],
  ])("refuses %s", (_label, value, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => validateFields({ x: value }, "fields", PROJECT)).toThrow(message);
  });

  // This stands outside the table because the table's values are all placed under the field "x",
  // while here the top-level name itself is at fault.
  test("refuses an empty field name", () => {
    expect(() => validateFields({ "": { nullValue: "NULL_VALUE" } }, "fields", PROJECT)).toThrow(/empty/);
  });

  test("refuses maps nested deeper than 20 levels", () => {
    let value: Value = { nullValue: "NULL_VALUE" };
    // Wraps from the inside out, giving 25 maps around the null. The outermost is checked at depth
    // 0, so the 21st is met at depth 20 and refused, before the null is reached.
    for (let i = 0; i < 25; i++) value = { mapValue: { fields: { a: value } } };
    expect(() => validateFields({ deep: value }, "fields", PROJECT)).toThrow(/nested too deeply/);
  });

  // Pairs of input and stored form. 01:30 at +02:00 on March 1 moves back two hours to 23:30 on
  // February 28. Nanoseconds 123456789 are cut, not rounded, to 123456 microseconds, and 120000000
  // needs only the three digits "120". The bytes "_-8" decode from the URL-safe alphabet and come
  // back as "/+8=", padded.
  test.each([
    ["an integer sent as a number", { integerValue: 42 }, { integerValue: "42" }],
    ["an integer with leading zeros", { integerValue: "-007" }, { integerValue: "-7" }],
    ["the largest int64", { integerValue: "9223372036854775807" }, { integerValue: "9223372036854775807" }],
    ["a double sent as a string", { doubleValue: "71.5" }, { doubleValue: 71.5 }],
    ["negative zero, as JSON.parse reads -0", { doubleValue: -0 }, { doubleValue: "-0" }],
    ["negative zero as the client sends it", { doubleValue: "-0" }, { doubleValue: "-0" }],
    ["infinity", { doubleValue: "-Infinity" }, { doubleValue: "-Infinity" }],
    ["NaN", { doubleValue: "NaN" }, { doubleValue: "NaN" }],
    ["a JSON null for null", { nullValue: null }, { nullValue: "NULL_VALUE" }],
    [
      "a timestamp with an offset",
      { timestampValue: "2026-03-01T01:30:00+02:00" },
      { timestampValue: "2026-02-28T23:30:00Z" },
    ],
    [
      "a timestamp with nanoseconds",
      { timestampValue: "2026-01-01T00:00:00.123456789Z" },
      { timestampValue: "2026-01-01T00:00:00.123456Z" },
    ],
    [
      "a timestamp with milliseconds in nine digits",
      { timestampValue: "2026-01-01T00:00:00.120000000Z" },
      { timestampValue: "2026-01-01T00:00:00.120Z" },
    ],
    [
      "a whole-second timestamp",
      { timestampValue: "0001-01-01T00:00:00.000Z" },
      { timestampValue: "0001-01-01T00:00:00Z" },
    ],
    [
      "the 29th of February of a leap year",
      { timestampValue: "2000-02-29T12:00:00Z" },
      { timestampValue: "2000-02-29T12:00:00Z" },
    ],
    ["URL-safe unpadded bytes", { bytesValue: "_-8" }, { bytesValue: "/+8=" }],
    [
      "a geo point missing its longitude",
      { geoPointValue: { latitude: -90 } },
      { geoPointValue: { latitude: -90, longitude: 0 } },
    ],
    [
      "values inside maps and arrays",
      { arrayValue: { values: [{ mapValue: { fields: { n: { integerValue: 1 } } } }] } },
      { arrayValue: { values: [{ mapValue: { fields: { n: { integerValue: "1" } } } }] } },
    ],
  ])("stores %s as Firestore answers it", (_label, value, stored) => {
    // `validateFields` rewrites `value` in place and returns the same object, so the table's input
    // literal is itself changed here.
    const fields = validateFields({ x: value }, "fields", PROJECT);
    // The round trip through JSON shows what survives serialising: a numeric -0 would come back as
    // 0 and NaN as null, which is why both are expected as strings.
    expect(JSON.parse(JSON.stringify(fields))).toEqual({ x: stored });
  });
});

describe("paths", () => {
  // Backticks let a segment hold characters that a plain one may not, such as the dot in "a.b",
  // which then does not split the path. Inside them a backslash escapes a backtick or another
  // backslash; the doubled ones here are JavaScript's own escaping.
  test.each([
    ["a", ["a"]],
    ["a.b_c.D9", ["a", "b_c", "D9"]],
    ["`a.b`.c", ["a.b", "c"]],
    ["`x\\`y`.`back\\\\slash`", ["x`y", "back\\slash"]],
    ["`é`", ["é"]],
  ])("field path %s", (raw, expected) => {
    expect(parseFieldPath(raw)).toEqual(expected);
  });

  // Refused are empty segments, quoted or not, a plain segment that starts with a digit or holds a
  // hyphen, an unclosed quote, and text right after a closing quote. `%j` prints the path as JSON,
  // so the empty one stays visible in the test name.
  test.each(["", "a.", ".a", "a..b", "1a", "a-b", "`unclosed", "`a`b", "``"])(
    "refuses field path %j",
    (raw) => {
      expect(() => parseFieldPath(raw)).toThrow(/field path/);
    },
  );

  test("request paths are decoded segment by segment", () => {
    // The part after the last colon becomes `rpc` and is kept out of the path. "%20" and "%C3%A9"
    // decode to a space and "é" in both `parent` and `path`, and `path` holds only the segments
    // after "documents".
    expect(parseRpcPath("/v1/projects/demo/databases/(default)/documents/us%20ers/u%C3%A9:runQuery")).toEqual(
      {
        project: "demo",
        rpc: "runQuery",
        parent: "projects/demo/databases/(default)/documents/us ers/ué",
        path: ["us ers", "ué"],
      },
    );
  });
});
