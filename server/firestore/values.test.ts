import { describe, expect, test } from "vitest";
import { parseFieldPath, parseRpcPath } from "./paths.ts";
import {
  compareStrings,
  compareValues,
  indexKey,
  validateFields,
  valuesEqual,
  type Value,
} from "./values.ts";

const int = (n: string | number): Value => ({ integerValue: String(n) });
const dbl = (n: number | string): Value => ({ doubleValue: n });

describe("number order and equality", () => {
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
    expect(compareValues(b, a)).toBe(expected === 0 ? 0 : -expected);
  });

  test.each([
    [int(1), dbl(1)],
    [int("9007199254740992"), dbl(9007199254740992)],
    [dbl(-0), int(0)],
  ])("equal numbers share an index key", (a, b) => {
    expect(valuesEqual(a, b)).toBe(true);
    expect(indexKey(a)).toBe(indexKey(b));
  });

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

describe("order across and within types", () => {
  test("strings order by code point, not UTF-16 unit", () => {
    const sorted = ["😀", "\uFFFD", "é", "z", "a", ""].sort(compareStrings);
    expect(sorted).toEqual(["", "a", "z", "é", "\uFFFD", "😀"]);
  });

  test("maps compare key by key in sorted key order, then by size", () => {
    const map = (fields: Record<string, Value>): Value => ({ mapValue: { fields } });
    expect(compareValues(map({ b: int(1) }), map({ a: int(9) }))).toBe(1);
    expect(compareValues(map({ a: int(1) }), map({ a: int(1), b: int(0) }))).toBe(-1);
  });

  test("timestamps compare by instant whatever their precision or offset", () => {
    const ts = (t: string): Value => ({ timestampValue: t });
    expect(compareValues(ts("2026-01-01T00:00:00.5Z"), ts("2026-01-01T00:00:00.499999999Z"))).toBe(1);
    expect(compareValues(ts("2026-01-01T01:00:00+01:00"), ts("2026-01-01T00:00:00.000000000Z"))).toBe(0);
  });
});

describe("validation", () => {
  test.each([
    ["two kinds in one value", { x: { stringValue: "a", integerValue: "1" } }],
    ["an integer out of int64", { x: { integerValue: "9223372036854775808" } }],
    ["a fractional integer", { x: { integerValue: 1.5 } }],
    ["a malformed timestamp", { x: { timestampValue: "2026-01-01 00:00:00" } }],
    ["an array directly in an array", { x: { arrayValue: { values: [{ arrayValue: {} }] } } }],
    ["an empty field name", { "": { nullValue: "NULL_VALUE" } }],
  ])("refuses %s", (_label, fields) => {
    expect(() => validateFields(fields, "fields")).toThrow(/Invalid value|empty field name/);
  });

  test("refuses maps nested deeper than 20 levels", () => {
    let value: Value = { nullValue: "NULL_VALUE" };
    for (let i = 0; i < 25; i++) value = { mapValue: { fields: { a: value } } };
    expect(() => validateFields({ deep: value }, "fields")).toThrow(/nested too deeply/);
  });
});

describe("paths", () => {
  test.each([
    ["a", ["a"]],
    ["a.b_c.D9", ["a", "b_c", "D9"]],
    ["`a.b`.c", ["a.b", "c"]],
    ["`x\\`y`.`back\\\\slash`", ["x`y", "back\\slash"]],
    ["`é`", ["é"]],
  ])("field path %s", (raw, expected) => {
    expect(parseFieldPath(raw)).toEqual(expected);
  });

  test.each(["", "a.", ".a", "a..b", "1a", "a-b", "`unclosed", "`a`b", "``"])(
    "refuses field path %j",
    (raw) => {
      expect(() => parseFieldPath(raw)).toThrow(/field path/);
    },
  );

  test("request paths are decoded segment by segment", () => {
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
