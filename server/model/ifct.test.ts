/*
 * Checks the reading of the food table at two levels: short CSV strings whose results can be
 * worked out by hand, and the installed package's own file. The string cases pass through
 * readIfctCsv, which relies on parseCsv and readLocalNames, so a change to either helper can show
 * up there too.
 */
import { describe, expect, test } from "vitest";
import { ifctIngredients, parseCsv, readIfctCsv, readLocalNames } from "./ifct.ts";

/**
 * Columns are found by the code after the semicolon, such as enerc, while the rows built below
 * must follow this field order.
 */
const HEADER =
  '"Food Code; code","Food Name; name","Local Name; lang","Food Group; grup","Energy; enerc","Protein; protcnt","Total Fat; fatce","Carbohydrate; choavldf","Dietary Fiber; fibtg","Sodium (Na); na","Potassium (K); k","Iron (Fe); fe","Calcium (Ca); ca","Ascorbic acids (C); vitc"';

describe("the Indian food tables", () => {
  test("CSV fields may be quoted, hold commas, doubled quotes and line breaks", () => {
    expect(parseCsv('a,"b, c","say ""hi""","two\nlines"\r\nx,y,,\n')).toEqual([
      ["a", "b, c", 'say "hi"', "two\nlines"],
      ["x", "y", "", ""],
    ]);
  });

  test("local names lose their language tags, notes and qualifiers", () => {
    // "Ka" is dropped because names under three characters are not kept.
    expect(
      readLocalNames(
        "A., Kash. Baajra; E. Pearl millet, Bajra; H. Doodh (garu); Kh. Ka; [Place of collection: Kochi]",
      ),
    ).toEqual(["Baajra", "Pearl millet", "Bajra", "Doodh"]);
  });

  test("energy in kJ becomes kcal, minerals and vitamin C in g become mg", () => {
    const [rice] = readIfctCsv(
      `${HEADER}\n"A015","Rice, raw, milled","H. Chawal","Cereals and Millets",1491,7.94,0.52,78.24,2.81,0.00234,0.108,0.00065,0.00749,0\n`,
    );
    expect(rice.per100g.calories).toBeCloseTo(356.4, 1);
    expect(rice.per100g).toMatchObject({
      protein: 7.94,
      sodium: 2.34,
      potassium: 108,
      iron: 0.65,
      calcium: 7.49,
    });
    expect(rice.localNames).toEqual(["Chawal"]);
  });

  // With 12.64 g fat and 19.44 g protein the macronutrients give 798.16 kJ, so the limit is 1.6
  // times that, about 1277 kJ. 1605 exceeds it and gives way to 798.16 / 4.184 = 190.8 kcal; 820
  // is kept, giving 196.
  test.each([
    ["no stated energy (the oils)", 0, 100, 0, 884.3],
    ["a stated energy far above what the macronutrients give", 1605, 12.64, 19.44, 190.8],
    ["a stated energy near what they give", 820, 12.64, 19.44, 196],
  ])(
    "with %s the energy is worked out from the macronutrients when it must be",
    (_label, kj, fat, protein, kcal) => {
      const [row] = readIfctCsv(
        `${HEADER}\n"X001","Test","","Edible Oils and Fats",${kj},${protein},${fat},0,0,0,0,0,0,0\n`,
      );
      expect(row.per100g.calories).toBeCloseTo(kcal, 0);
    },
  );

  test("the package's table loads with its codes, names and local names", () => {
    const rows = ifctIngredients();
    expect(rows.length).toBeGreaterThanOrEqual(528);
    expect(rows.find((r) => r.code === "L003")).toMatchObject({
      name: "Paneer",
      group: "Milk and Milk Products",
    });
    expect(rows.find((r) => r.code === "E012")?.localNames).toContain("Kela");
  });
});
