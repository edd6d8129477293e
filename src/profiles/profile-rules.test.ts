/*
 * Runs the profile rules on typed text and compares the values, messages and records they give,
 * without a screen or a store. The cases follow a profile's life: its id, the add form, the
 * weigh-in, then the settings save and prefill. Form cases spread one small change over a valid
 * form, so a result can be traced to that change. Random draws for ids are replaced by fixed
 * fractions.
 */
import { describe, expect, test } from "vitest";
import {
  applySettings,
  checkNewProfile,
  checkSettings,
  checkWeighIn,
  makeProfileId,
  newProfileRecord,
  savedSettings,
  settingsPrefill,
  type SettingsForm,
} from "./profile-rules.ts";

/** A random source that yields the given fractions in turn. */
function draws(...values: number[]): () => number {
  // The counter belongs to one call of draws, and the modulo wraps it, so a single fraction is
  // repeated for every draw.
  let i = 0;
  return () => values[i++ % values.length];
}

// The fraction 0.4175 times 1000 is rounded down to 417, so the expected suffix is fixed and the
// cases differ only in how the name is turned into the base.
describe("profile ids", () => {
  test.each([
    ["Team  Blue", "team_blue_417"],
    ["Blue", "blue_417"],
    ["  Asha Rao\t", "asha_rao_417"],
    ["Ölaf", "ölaf_417"],
    ["AC/DC", "ac-dc_417"],
    ["..", ".._417"],
    ["__init__", "__init___417"],
  ])("%j gives %j", (name, id) => {
    expect(makeProfileId(name, () => false, draws(0.4175))).toBe(id);
  });

  // The three fractions give 417, 0 and 999; the first two are taken, so the third draw decides
  // the id.
  test("draws again while the id is taken, so no profile overwrites another", () => {
    const taken = new Set(["blue_417", "blue_0"]);
    expect(makeProfileId("Blue", (id) => taken.has(id), draws(0.4175, 0.0001, 0.9999))).toBe("blue_999");
  });

  // Every draw gives 500, which is taken, so the random attempts run out and the scan upwards from
  // 0 finds 123.
  test("finds a free number when every draw hits a taken one", () => {
    const taken = new Set(
      Array.from({ length: 1000 }, (_, n) => `blue_${n}`).filter((id) => id !== "blue_123"),
    );
    expect(makeProfileId("Blue", (id) => taken.has(id), draws(0.5))).toBe("blue_123");
    // Now 0 to 999 are all taken, so counting goes on past the random range and stops at 1000.
    taken.add("blue_123");
    expect(makeProfileId("Blue", (id) => taken.has(id), draws(0.5))).toBe("blue_1000");
  });
});

/**
 * Spelled out here, not imported, so that a changed limit or wording in the rules makes these
 * tests fail.
 */
const WEIGHT = "Enter a weight from 20 to 300 kg";
const CALORIES = "Enter a daily target from 500 to 5000 kcal";

describe("the add-profile form", () => {
  const form = { name: "Asha", weight: "64", calories: "1800", targetDate: "2027-06-01" };

  // Calories lose their decimals before the range check, so 499.9 counts as 499 and is refused,
  // while a weight is compared as typed. The last case has two faults and expects the name's,
  // because the name is checked first.
  test.each([
    ["a blank name", { name: "   " }, "Please enter a name", "name"],
    ["no weight", { weight: "" }, WEIGHT, "weight"],
    ["a weight of 19.9", { weight: "19.9" }, WEIGHT, "weight"],
    ["a weight of 300.1", { weight: "300.1" }, WEIGHT, "weight"],
    ["a weight of 0", { weight: "0" }, WEIGHT, "weight"],
    ["calories of 499", { calories: "499" }, CALORIES, "calories"],
    ["calories of 499.9", { calories: "499.9" }, CALORIES, "calories"],
    ["calories of 5001", { calories: "5001" }, CALORIES, "calories"],
    ["no calories", { calories: "" }, CALORIES, "calories"],
    ["a blank name and no weight", { name: "", weight: "" }, "Please enter a name", "name"],
  ])("refuses %s", (_name, change, message, field) => {
    expect(checkNewProfile({ ...form, ...change })).toMatchObject({ ok: false, message, field });
  });

  test("names the allowed range beside the weight", () => {
    expect(checkNewProfile({ ...form, weight: "10" })).toMatchObject({
      hint: WEIGHT,
    });
  });

  // Both ends of each range are allowed, and 750.9 is stored as 750.
  test.each([
    [{ weight: "20" }, { weight: 20 }],
    [{ weight: "300" }, { weight: 300 }],
    [{ calories: "500" }, { targetCalories: 500 }],
    [{ calories: "750.9" }, { targetCalories: 750 }],
    [{ calories: "5000" }, { targetCalories: 5000 }],
    [{ targetDate: "" }, { targetDate: "" }],
    [{ name: "  Asha  " }, { name: "Asha" }],
  ])("accepts %j", (change, expected) => {
    const checked = checkNewProfile({ ...form, ...change });
    // A refused form makes this expression false, which matches no expected object, so a wrong
    // refusal fails the test.
    expect(checked.ok && checked.value).toMatchObject(expected);
  });

  test("makes the record with its fields in order, exercise 500 and an avatar", () => {
    const checked = checkNewProfile(form);
    // Besides reporting the message, the throw narrows the type, so value can be read below.
    if (!checked.ok) throw new Error(checked.message);
    const record = newProfileRecord("asha_1", checked.value, "2026-12-23T10:00:00.000Z");
    // Comparing the key list as an array checks the order too. The avatar is random, so only its
    // presence is checked.
    expect(Object.keys(record)).toEqual([
      "id",
      "name",
      "weight",
      "targetCalories",
      "targetExercise",
      "targetDate",
      "setupDone",
      "createdAt",
      "avatar",
    ]);
    expect(record).toMatchObject({ id: "asha_1", weight: 64, targetCalories: 1800, targetExercise: 500 });
  });
});

describe("a profile added without a target date", () => {
  test("keeps its weight: the record has no target date, and the settings save keeps it so", () => {
    const checked = checkNewProfile({ name: "Meera", weight: "52", calories: "2100", targetDate: "" });
    if (!checked.ok) throw new Error(checked.message);
    const record = newProfileRecord("meera_1", checked.value, "T");
    expect(record).not.toHaveProperty("targetDate");
    const saved = checkSettings({
      weight: "52",
      targetWeight: "52",
      targetDate: "",
      targetCalories: "2100",
      targetExercise: "",
      geminiKey: "k",
    });
    if (!saved.ok) throw new Error(saved.message);
    // A date is put on the record first, so the test proves that saving an empty date removes an
    // existing one.
    expect(applySettings({ ...record, targetDate: "2027-01-01" }, saved.value, "U")).not.toHaveProperty(
      "targetDate",
    );
  });
});

describe("the weigh-in on the summary card", () => {
  // Empty text and letters both read as not a number and get the same message as a weight out of
  // range.
  test.each([
    ["20", { ok: true, value: 20 }],
    ["300", { ok: true, value: 300 }],
    [" 64.5 ", { ok: true, value: 64.5 }],
    ["19.9", { ok: false, message: WEIGHT }],
    ["300.1", { ok: false, message: WEIGHT }],
    ["", { ok: false, message: WEIGHT }],
    ["abc", { ok: false, message: WEIGHT }],
  ])("%j reads as %j", (text, expected) => {
    expect(checkWeighIn(text)).toEqual(expected);
  });
});

describe("the settings save", () => {
  const form: SettingsForm = {
    weight: "72.5",
    targetWeight: "65",
    targetDate: "2027-03-01",
    targetCalories: "1900",
    targetExercise: "400",
    geminiKey: " key-1 ",
  };

  // A calorie target of 499.5 is cut to 499 and refused. With neither weight nor date the weight
  // is named, since an empty date is allowed.
  test.each([
    ["a current weight of 19.9", { weight: "19.9" }, "Enter a valid current weight"],
    ["no weight and no date", { weight: "", targetDate: "" }, "Enter a valid current weight"],
    ["a target weight of 300.1", { targetWeight: "300.1" }, "Enter a valid target weight"],
    ["a calorie target of 499.5", { targetCalories: "499.5" }, "Enter a valid calorie target"],
    ["a calorie target of 5001", { targetCalories: "5001" }, "Enter a valid calorie target"],
    ["an exercise target of 49", { targetExercise: "49" }, "Enter a valid active exercise target (50-2000)"],
    [
      "an exercise target of 2001",
      { targetExercise: "2001" },
      "Enter a valid active exercise target (50-2000)",
    ],
    ["a key of blanks", { geminiKey: "   " }, "Gemini API key is required"],
  ])("refuses %s", (_name, change, message) => {
    expect(checkSettings({ ...form, ...change })).toEqual({ ok: false, message });
  });

  // An exercise target that is empty or 0 becomes 500 before the 50 to 2000 check, so it is not
  // refused as too low. The unchanged form shows the key losing its surrounding blanks.
  test.each([
    [
      { weight: "20", targetWeight: "300" },
      { weight: 20, targetWeight: 300 },
    ],
    [{ targetCalories: "5000" }, { targetCalories: 5000 }],
    [{ targetCalories: "1999.9" }, { targetCalories: 1999 }],
    [{ targetExercise: "" }, { targetExercise: 500 }],
    [{ targetExercise: "0" }, { targetExercise: 500 }],
    [{ targetExercise: "2000" }, { targetExercise: 2000 }],
    [{}, { geminiKey: "key-1" }],
    [{ targetDate: "" }, { targetDate: "" }],
  ])("accepts %j", (change, expected) => {
    const checked = checkSettings({ ...form, ...change });
    expect(checked.ok && checked.value).toMatchObject(expected);
  });

  test("a service that keeps its own key needs none from the person", () => {
    // Passing false lifts only the key check; the other fields must still be valid.
    expect(checkSettings({ ...form, geminiKey: "" }, false).ok).toBe(true);
  });

  test("keeps the profile's other fields and stores a key with empty cloud fields", () => {
    const checked = checkSettings(form);
    if (!checked.ok) throw new Error(checked.message);
    const profile = applySettings(
      { id: "a", name: "Asha", avatar: { color: "#EF4444", icon: "" }, weight: 80 },
      checked.value,
      "T",
    );
    // The match is exact, so it also proves that the key does not end up in the profile; it goes
    // into the settings record checked next.
    expect(profile).toEqual({
      id: "a",
      name: "Asha",
      avatar: { color: "#EF4444", icon: "" },
      weight: 72.5,
      targetWeight: 65,
      targetDate: "2027-03-01",
      targetCalories: 1900,
      targetExercise: 400,
      updatedAt: "T",
    });
    expect(savedSettings(checked.value)).toEqual({
      geminiKey: "key-1",
      fbKey: "",
      fbProject: "",
      fbAuth: "",
      fbAppId: "",
    });
  });

  test("fills the panel with empty fields for a profile without targets, exercise 500", () => {
    // A weight of 0 counts as not set and shows as an empty field. Only the exercise target has a
    // default to show.
    expect(settingsPrefill({ id: "a", name: "A", weight: 0 }, {})).toEqual({
      weight: "",
      targetWeight: "",
      targetDate: "",
      targetCalories: "",
      targetExercise: "500",
      geminiKey: "",
    });
  });
});
