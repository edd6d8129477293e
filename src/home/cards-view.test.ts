// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { Meal, MealItem } from "../records/index.ts";
import { renderTodaysMeals as renderMeals, type EntryActions } from "./cards-view.ts";
import { entryTime } from "./cards.ts";
import type { AppState, HomeApp } from "./index.ts";
import { homeForTests } from "./testing.ts";
import { entry } from "../records/testing.ts";

/**
 * Both are replaced before each test, so changes to the state or to the entry actions don't carry
 * over through them.
 */
let home: HomeApp;
let APP: AppState;
/**
 * Reads home when called, not when defined, so it draws with the app built for the running test.
 */
const renderTodaysMeals = (meals: readonly Meal[] | undefined) => renderMeals(home.context, meals);
/** Replaces what the named buttons do; the others keep theirs. */
const bindEntryActions = (actions: Partial<EntryActions>) =>
  Object.assign(home.context.entryActions, actions);

/**
 * The container the cards are drawn into. It is a new element for each test, and the lookups below
 * search it by default.
 */
let list: HTMLElement;

beforeEach(() => {
  // The placeholder stands for what the page holds before the first drawing, so a test can check
  // that drawing removes it.
  document.body.innerHTML = `<div id="meals-list"><p class="meals-list__empty">placeholder</p></div>`;
  list = document.getElementById("meals-list")!;
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ app: home } = homeForTests());
  APP = home.APP;
  // These three do nothing unless a test binds its own, so a click can be checked without running
  // the real edit, remove or copy.
  bindEntryActions({ edit: () => {}, remove: () => {}, copy: () => {} });
  // With no profile there is no personal exercise target, so a test that depends on one sets its
  // own. The date is fixed because the edit and remove actions receive it as their second
  // argument.
  APP.profiles = {};
  APP.activeProfile = null;
  APP.currentDate = "2026-03-01";
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Finds elements by test id in document order. It returns a real array, so map works on it and an
 * absent element shows up as an empty list. Pass a row or card as root to keep matches from its
 * neighbours out.
 */
function q(testid: string, root: ParentNode = list): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)];
}

/**
 * Collapses runs of whitespace, because line breaks and indentation in the templates end up in
 * textContent. A missing element reads as an empty string, so a failed comparison shows the text
 * that was expected.
 */
function text(el: Element | undefined): string {
  return (el?.textContent ?? "").replace(/\s+/g, " ").trim();
}

/** A food card as the day guard reads it: the worked card with `extra` over it. */
function foodCard(extra: Record<string, unknown> = {}): Meal {
  // The extra fields are spread last, so they win even when their value is undefined. That is how
  // a test takes away a default such as the type or the items. The card's 250.5 calories differ on
  // purpose from the item's 170.4, so the two can be told apart in what is drawn.
  return entry({
    id: "card-1",
    type: "breakfast",
    description: "Idly, Chutney",
    calories: 250.5,
    carbs: 30,
    protein: 20,
    fat: 10,
    timestamp: "2026-03-01T07:30:00.000Z",
    items: [
      {
        id: "item-1",
        name: "Idly",
        quantity: 3,
        unit: "piece",
        calories: 170.4,
        carbs: 36,
        protein: 6,
        fat: 1,
      },
    ],
    ...extra,
  });
}

/**
 * Draws a card with this single item and returns its row. The card fields are applied after the
 * items, so a test can also change what the row falls back on, such as the card's id or timestamp.
 */
function renderOneItem(item: MealItem, card: Partial<Meal> = {}): HTMLElement {
  renderTodaysMeals([foodCard({ items: [item], ...card })]);
  return q("item-row")[0];
}

describe("the entry list", () => {
  test.each([
    ["an empty day", []],
    ["a missing list", undefined],
  ])("shows only the empty-day text for %s, replacing the page's placeholder", (_label, meals) => {
    renderTodaysMeals(meals);
    expect(text(list)).toBe("No meals logged today. Use the input below to track your food!");
    // Exactly one child means the placeholder is gone, and not merely followed by the new text.
    expect(list.children).toHaveLength(1);
  });

  test("draws one card per meal in stored order, exercise as exercise cards", () => {
    renderTodaysMeals([
      foodCard(),
      entry({ id: "x", type: "exercise", description: "Run", calories: 300 }),
      foodCard({ id: "s", type: "snack", description: "Nuts" }),
    ]);
    // The exercise entry sits between two meals to show that the order is that of the list, with
    // no grouping by kind.
    expect([...list.querySelectorAll("article")].map((a) => a.dataset.testid)).toEqual([
      "meal-card",
      "exercise-card",
      "meal-card",
    ]);
    expect(q("card-title").map(text)).toEqual(["Idly, Chutney", "Run", "Nuts"]);
  });

  test("replaces the previous cards on every call", () => {
    // Going from two cards to one checks that the surplus card is removed as well as the first one
    // updated.
    renderTodaysMeals([foodCard(), foodCard({ id: "c2" })]);
    renderTodaysMeals([foodCard({ description: "Only one" })]);
    expect(q("meal-card")).toHaveLength(1);
    expect(text(q("card-title")[0])).toBe("Only one");
  });

  test("shows descriptions and item names as text and never as markup", () => {
    const attack = `<img src=x onerror=alert(1)>`;
    renderTodaysMeals([
      foodCard({ description: attack, items: [{ id: "i", name: `<script>alert(2)</script>` }] }),
      entry({ id: "x", type: "exercise", description: attack, calories: 10 }),
    ]);
    // Had the strings been parsed as markup, an img or script element would exist. The comparisons
    // that follow check the other half: the characters are still shown in full and not stripped.
    expect(list.querySelector("img, script")).toBeNull();
    expect(q("card-title").map(text)).toEqual([attack, attack]);
    expect(text(q("item-name")[0])).toBe("<script>alert(2)</script> (1 serving)");
  });
});

describe("food cards", () => {
  // The shares go by grams, not by calories: 30, 20 and 10 out of 60 give 50, 33.3 and 16.7, shown
  // as 50, 33 and 17. Each share is rounded by itself, so 50.5 and 49.5 become 51 and 50 and the
  // total may pass 100. A total of zero must give 0 rather than the NaN of a division by zero.
  test.each([
    ["30/20/10", { carbs: 30, protein: 20, fat: 10 }, [50, 33, 17]],
    ["50.5/49.5/0", { carbs: 50.5, protein: 49.5, fat: 0 }, [51, 50, 0]],
    ["all zero", { carbs: 0, protein: 0, fat: 0 }, [0, 0, 0]],
    ["all absent", { carbs: undefined, protein: undefined, fat: undefined }, [0, 0, 0]],
  ])("splits the macro bar and legend by share for %s", (_label, macros, [c, p, f]) => {
    renderTodaysMeals([foodCard(macros)]);
    const segments = q("macro-segment");
    expect(segments.map((s) => s.getAttribute("title"))).toEqual([
      `Carbs: ${c}%`,
      `Protein: ${p}%`,
      `Fat: ${f}%`,
    ]);
    // The width of a segment uses the same rounded figure as its title, so the bar and its words
    // agree.
    expect(segments.map((s) => s.style.width)).toEqual([`${c}%`, `${p}%`, `${f}%`]);
    expect(text(q("legend-carbs")[0])).toContain(`(${c}%)`);
    expect(text(q("legend-protein")[0])).toContain(`(${p}%)`);
    expect(text(q("legend-fat")[0])).toContain(`(${f}%)`);
  });

  test("shows the card's rounded calories and grams in the legend", () => {
    // The shares come from the unrounded grams. 30.5 out of 59.9 is 50.9, shown as 51, whereas the
    // displayed 31 out of 60 would have given 52. Calories round the same way, 250.5 to 251.
    renderTodaysMeals([foodCard({ calories: 250.5, carbs: 30.5, protein: 19.4, fat: 10 })]);
    expect(text(q("card-calories")[0])).toBe("251");
    expect(text(q("legend-carbs")[0])).toBe("C: 31g (51%)");
    expect(text(q("legend-protein")[0])).toBe("P: 19g (32%)");
    expect(text(q("legend-fat")[0])).toBe("F: 10g (17%)");
  });

  // The picture is not simply the type with an extension: a snack uses snaks.jpeg. A missing or
  // unknown type must end up with the same badge and picture as a snack.
  test.each([
    ["breakfast", "breakfast", "#BREAKFAST", "breakfast.jpeg", true],
    ["lunch", "lunch", "#LUNCH", "lunch.jpeg", true],
    ["dinner", "dinner", "#DINNER", "dinner.jpeg", true],
    ["snack", "snack", "#SNACK", "snaks.jpeg", true],
    ["no type", undefined, "#SNACK", "snaks.jpeg", true],
    // The day guard reads a type this app does not have as a snack, as a typeless entry.
    ["an unknown type", "brunch", "#SNACK", "snaks.jpeg", true],
  ])("draws a card of %s with its badge and picture", (_label, type, badge, picture, coloured) => {
    renderTodaysMeals([foodCard({ type })]);
    const card = q("meal-card")[0];
    const badgeEl = q("type-badge", card)[0];
    expect(text(badgeEl)).toBe(badge);
    expect(badgeEl.hasAttribute("style")).toBe(coloured);
    // The picture is an inline background, with a nearly opaque white layer named in the same
    // style.
    expect(card.getAttribute("style")).toContain(`url("./assets/${picture}")`);
    expect(card.getAttribute("style")).toContain("rgba(255, 255, 255, 0.91), rgba(255, 255, 255, 0.95)");
  });

  test("colours the snack badge of a card without a type in the snack colours", () => {
    renderTodaysMeals([foodCard({ type: undefined })]);
    const badge = q("type-badge")[0];
    // Comparing hex values works because happy-dom gives the colour back in that form. A browser
    // would report it as rgb(), so these checks are tied to this environment.
    expect(badge.style.borderColor.toLowerCase()).toBe("#e11d48");
    expect(badge.style.backgroundColor.toLowerCase()).toBe("#ffe4e6");
  });

  test("shows no rows and so no edit or remove buttons for a card without items; it can still be starred and copied", () => {
    renderTodaysMeals([foodCard({ items: undefined })]);
    expect(q("item-row")).toHaveLength(0);
    // The star and copy buttons belong to the card, while edit and delete belong to the item rows,
    // so a card without rows keeps just the first two. Its macro bar stays too, since that is
    // drawn from the card's own totals.
    expect([...list.querySelectorAll("button")].map((b) => b.getAttribute("aria-label"))).toEqual([
      "Star: offer first when logging",
      "Copy to…",
    ]);
    expect(q("macro-bar")).toHaveLength(1);
  });
});

describe("item rows", () => {
  test("reads name, amount, time and the four nutrient tags", () => {
    // The fractions are chosen to show the rounding: 170.5, 35.5 and 0.5 go up to 171, 36 and 1,
    // and 5.4 goes down to 5.
    const row = renderOneItem({
      id: "i1",
      name: "Idly",
      quantity: 3,
      unit: "piece",
      calories: 170.5,
      carbs: 35.5,
      protein: 5.4,
      fat: 0.5,
      timestamp: "2026-03-01T07:05:00.000Z",
    });
    expect(text(q("item-name", row)[0])).toBe("Idly (3 piece)");
    // The expected time goes through entryTime too, because the clock time shown for a UTC
    // timestamp depends on the zone of the machine running the test.
    expect(text(q("entry-time", row)[0])).toBe(entryTime("2026-03-01T07:05:00.000Z"));
    expect([...row.querySelectorAll(".tag")].map(text)).toEqual([
      "Cal: 171",
      "Carbs: 36g",
      "Prot: 5g",
      "Fat: 1g",
    ]);
  });

  // A quantity of 0 and an empty unit count as not given, so the row never reads as an amount of
  // nothing.
  test.each([
    ["without quantity or unit", {}],
    ["with quantity 0 and an empty unit", { quantity: 0, unit: "" }],
  ])("reads an item %s as (1 serving)", (_label, amount) => {
    const row = renderOneItem({ id: "i", name: "Upma", ...amount });
    expect(text(q("item-name", row)[0])).toBe("Upma (1 serving)");
  });

  // A nutrient at zero or below gets no tag. Iron and fiber keep one decimal, so 0.25 shows as 0.3
  // and 2.35 as 2.4, while the others round to whole numbers, 412.5 to 413. The tags follow a
  // fixed order whatever the order of the fields, and a number stored as text, such as the iron
  // "0.25", is still read.
  test.each([
    [{ sodium: 0, potassium: 412.5, iron: 0.25 }, ["Potassium: 413mg", "Iron: 0.3mg"]],
    [{ calcium: 120.4, vitaminC: 8.5, fiber: 2.35 }, ["Calcium: 120mg", "Vit C: 9mg", "Fiber: 2.4g"]],
    [
      { fiber: 1, vitaminC: 2, calcium: 3, iron: 4, potassium: 5, sodium: 6 },
      ["Sodium: 6mg", "Potassium: 5mg", "Iron: 4mg", "Calcium: 3mg", "Vit C: 2mg", "Fiber: 1g"],
    ],
    [{ sodium: -3, iron: "0.25" }, ["Iron: 0.3mg"]],
    [{}, []],
  ])("shows micronutrients %o as grey tags %o", (micros, expected) => {
    // The cast is needed because one case holds iron as a string, which the item type does not
    // allow but stored data can contain.
    const row = renderOneItem({ id: "i", name: "Dal", ...micros } as MealItem);
    expect([...row.querySelectorAll(".tag--micro")].map(text)).toEqual(expected);
  });

  // The source goes on a second line of the tooltip, after the name and amount. A source of spaces
  // or of another type adds nothing, not even an empty "Source:" line.
  test.each<[string, Partial<MealItem>, string]>([
    [
      "names the source",
      { source: "IFCT 2017 L003 Paneer" },
      "Paneer (100 g)\nSource: IFCT 2017 L003 Paneer",
    ],
    ["is the label alone without a source", {}, "Paneer (100 g)"],
    ["is the label alone for a blank source", { source: "  " }, "Paneer (100 g)"],
    ["ignores a source that is not text", { source: 42 }, "Paneer (100 g)"],
  ])("the item's tooltip %s, as plain text", (_label, extra, title) => {
    const row = renderOneItem({ id: "i", name: "Paneer", quantity: 100, unit: "g", ...extra });
    expect(q("item-name", row)[0].getAttribute("title")).toBe(title);
  });

  test("a source holding markup stays text in the tooltip", () => {
    const row = renderOneItem({ id: "i", name: "Tea", source: '<img src=x onerror="alert(1)">' });
    // Two things are checked: no element came out of the string, and the string reached the title
    // attribute whole.
    expect(row.querySelector("img")).toBeNull();
    expect(q("item-name", row)[0].getAttribute("title")).toContain('<img src=x onerror="alert(1)">');
  });

  test("lets an item without an id or timestamp act for its card, at the card's time", () => {
    // The item has neither id nor timestamp, so both of its buttons carry the card's id and the
    // row shows the card's time.
    const row = renderOneItem({ name: "Dosa" }, { id: "card-9", timestamp: "2026-03-01T09:10:00.000Z" });
    const buttons = [...row.querySelectorAll("button")];
    expect(buttons.map((b) => b.dataset.id)).toEqual(["card-9", "card-9"]);
    expect(text(q("entry-time", row)[0])).toBe(entryTime("2026-03-01T09:10:00.000Z"));
  });

  test("shows Just now when neither the item nor its card has a timestamp", () => {
    // The last step of the fallback: the item's timestamp, then the card's, then the fixed words.
    const row = renderOneItem({ id: "i", name: "Tea" }, { timestamp: undefined });
    expect(text(q("entry-time", row)[0])).toBe("Just now");
  });

  test("calls the registered edit and remove actions with the button's id and the current day", () => {
    const edit = vi.fn();
    const remove = vi.fn();
    renderTodaysMeals([
      foodCard({
        items: [
          { id: "a", name: "A" },
          { id: "b", name: "B" },
        ],
      }),
    ]);
    // Registered after the render: the buttons must still reach the new actions.
    bindEntryActions({ edit, remove });
    const [rowA, rowB] = q("item-row");
    // Edit is pressed in the second row and delete in the first, so a mix-up of rows or of actions
    // would give the wrong id. The second argument is the app's current date.
    q("edit-button", rowB)[0].click();
    q("delete-button", rowA)[0].click();
    expect(edit).toHaveBeenCalledExactlyOnceWith("b", "2026-03-01");
    expect(remove).toHaveBeenCalledExactlyOnceWith("a", "2026-03-01");
  });

  test("each button calls only its own action", () => {
    const edit = vi.fn();
    const remove = vi.fn();
    bindEntryActions({ edit, remove });
    renderTodaysMeals([foodCard()]);
    // A click must not set off the neighbouring action as well, for instance through a handler
    // shared by the row.
    q("edit-button")[0].click();
    expect(edit).toHaveBeenCalledOnce();
    expect(remove).not.toHaveBeenCalled();
  });

  test("labels the icon-only buttons for screen readers and tooltips", () => {
    renderTodaysMeals([foodCard()]);
    // Relies on edit coming before delete within the row. The buttons have no words of their own,
    // so aria-label and title are what names them.
    const [edit, remove] = q("item-row")[0].querySelectorAll("button");
    expect([edit.getAttribute("aria-label"), edit.getAttribute("title")]).toEqual(["Edit", "Edit"]);
    expect([remove.getAttribute("aria-label"), remove.getAttribute("title")]).toEqual(["Delete", "Delete"]);
  });
});

describe("what the estimate assumed and left out", () => {
  // An item with both a portion and a source, the two optional fields that add lines to a row. The
  // tests here vary it by spreading it and replacing fields.
  const sambar: MealItem = {
    id: "s",
    name: "Sambar",
    quantity: 1,
    unit: "bowl",
    calories: 130,
    portion: "1 bowl (150 g)",
    source: "USDA SR24 06000",
  };

  test("an item shows the portion it was taken as, and its source only once its button is pressed", () => {
    const row = renderOneItem(sambar);
    expect(text(q("item-portion", row)[0])).toBe("Taken as 1 bowl (150 g)");
    const [button] = q("source-button", row);
    const [line] = q("item-source", row);
    expect([button.getAttribute("aria-label"), button.getAttribute("title")]).toEqual([
      "Source",
      "Where these numbers come from",
    ]);
    // The button must point at the id of the very line it opens, so that assistive software can
    // connect the two.
    expect(button.getAttribute("aria-controls")).toBe(line.id);
    expect([line.hidden, button.getAttribute("aria-expanded")]).toEqual([true, "false"]);
    button.click();
    expect([line.hidden, button.getAttribute("aria-expanded")]).toEqual([false, "true"]);
    expect(text(line)).toBe("Source: USDA SR24 06000");
    // Drawn again, as after any change to the day, the line the person opened stays open.
    renderTodaysMeals([foodCard({ items: [sambar] })]);
    expect(q("item-source")[0].hidden).toBe(false);
    // Pressing again after the redraw has to close the line, which shows that the new drawing
    // knows the line was open and doesn't just display it that way.
    q("source-button")[0].click();
    expect(q("item-source")[0].hidden).toBe(true);
  });

  test("each item's button opens its own line", () => {
    renderTodaysMeals([
      foodCard({ items: [sambar, { ...sambar, id: "r", name: "Rice", source: "IFCT 2017 A002" }] }),
    ]);
    // The second button is pressed because a mix-up that affects the first line whichever button
    // is used would go unnoticed with the first one. The items need different ids to be told
    // apart.
    q("source-button")[1].click();
    expect(q("item-source").map((line) => line.hidden)).toEqual([true, false]);
    expect(text(q("item-source")[1])).toBe("Source: IFCT 2017 A002");
  });

  test("a card with words it did not count says so, with the words", () => {
    renderTodaysMeals([foodCard({ items: [sambar], unrecognised: ["thecha", "papad"] })]);
    // The words appear in stored order, joined by commas, in one line for the card.
    expect(text(q("not-counted")[0])).toBe("⚠️ Not recognised, so not counted: thecha, papad");
  });

  test("a card from the hosted model, without any of these, looks as before", () => {
    renderTodaysMeals([foodCard()]);
    expect(q("item-portion")).toEqual([]);
    expect(q("item-source")).toEqual([]);
    expect(q("source-button")).toEqual([]);
    expect(q("not-counted")).toEqual([]);
    // The two are edit and delete. The source button is left out altogether when an item has no
    // source, rather than drawn disabled.
    expect(q("item-row")[0].querySelectorAll("button")).toHaveLength(2);
  });

  // Stored data can hold any shape here. A bare string must not be read as a list of letters, and
  // once numbers, null, objects and blank strings are dropped nothing is left to warn about.
  test.each<[string, Partial<Meal>]>([
    ["not a list", { unrecognised: "thecha" }],
    ["a list of things that are not words", { unrecognised: [3, null, {}, "  "] }],
  ])("stored uncounted words that are %s show no warning", (_case, card) => {
    renderTodaysMeals([foodCard(card)]);
    expect(q("not-counted")).toEqual([]);
  });

  test("a stored card with a flood of words lists the first twenty and a count of the rest", () => {
    // Of 25 words, w0 to w19 are the twenty shown, which leaves 25 - 20 = 5 for the count at the
    // end. The pattern is anchored there, so nothing may follow it.
    const words = Array.from({ length: 25 }, (_, i) => `w${i}`);
    renderTodaysMeals([foodCard({ unrecognised: words })]);
    expect(text(q("not-counted")[0])).toMatch(/: w0, w1, .*, w19 and 5 more$/);
  });

  test("markup in a portion, a source or a word stays text", () => {
    // The same string goes into the portion, the source and the uncounted words, because each is
    // drawn in a place of its own and has to be shown as text there.
    const evil = '<img src=x onerror="alert(1)">';
    renderTodaysMeals([
      foodCard({ items: [{ ...sambar, portion: evil, source: evil }], unrecognised: [evil] }),
    ]);
    expect(list.querySelector("img")).toBeNull();
    expect(text(q("item-portion")[0])).toBe(`Taken as ${evil}`);
    expect(text(q("item-source")[0])).toBe(`Source: ${evil}`);
    expect(text(q("not-counted")[0])).toContain(evil);
  });

  test("a workout shows what it was taken as, where its burn comes from, and what it did not count", () => {
    // The workout's item has no id, yet its source button must still open its line. The uncounted
    // words sit on the entry, while portion and source sit on the item.
    renderTodaysMeals([
      entry({
        id: "x",
        type: "exercise",
        description: "run 5 km and zumbaa",
        calories: 350,
        unrecognised: ["zumbaa"],
        items: [
          {
            name: "Running",
            quantity: 30,
            unit: "min",
            portion: "5 km (30 min)",
            source: "2011 Compendium 12050; 82 kg",
          },
        ],
      }),
    ]);
    const card = q("exercise-card")[0];
    expect(text(q("not-counted", card)[0])).toBe("⚠️ Not recognised, so not counted: zumbaa");
    expect(text(q("workout-detail", card)[0])).toContain("Running (30 min)");
    expect(text(q("item-portion", card)[0])).toBe("Taken as 5 km (30 min)");
    q("source-button", card)[0].click();
    expect(text(q("item-source", card)[0])).toBe("Source: 2011 Compendium 12050; 82 kg");
  });

  test("a workout whose items say nothing of either shows no details", () => {
    // Having items is not enough for the details to appear: this one has a name but no portion or
    // source, so there is nothing to add to the card's title.
    renderTodaysMeals([
      entry({ id: "x", type: "exercise", description: "Run", calories: 300, items: [{ name: "Run" }] }),
    ]);
    expect(q("workout-detail")).toEqual([]);
  });
});

describe("exercise cards", () => {
  // The default target is 500 kcal. 750 of 500 would be 150% but is capped at 100, and 200 of 500
  // is 40. With a target of 250, 124.5 gives 49.8, shown as 50, and the burn itself rounds to 125.
  // The cap applies to the text as well as to the bar.
  test.each([
    ["750 kcal against the default target", 750, undefined, "750", "100", "500"],
    ["200 kcal against the default target", 200, undefined, "200", "40", "500"],
    ["124.5 kcal against a 250 target", 124.5, 250, "125", "50", "250"],
  ])("shows %s", (_label, calories, targetExercise, burned, percent, target) => {
    // An undefined targetExercise stands for a profile that has set none, which must lead to the
    // default target rather than to a division by undefined.
    APP.profiles = { asha: { id: "asha", name: "Asha", targetExercise } };
    APP.activeProfile = "asha";
    renderTodaysMeals([entry({ id: "x1", type: "exercise", description: "Run", calories })]);
    const card = q("exercise-card")[0];
    expect(text(q("type-badge", card)[0])).toBe("#EXERCISE");
    expect(text(q("burn-tag", card)[0])).toBe(`⚡ Burned: ${burned} kcal`);
    expect(q("burn-bar", card)[0].getAttribute("title")).toBe(`Active Burn: ${percent}%`);
    expect(q("burn-fill", card)[0].style.width).toBe(`${percent}%`);
    expect(text(q("burn-target", card)[0])).toBe(`Target: ${target} kcal (${percent}%)`);
    expect(text(card)).toContain(`🏃 ${burned} kcal active burn`);
    expect(card.getAttribute("style")).toContain(`url("./assets/exercise.jpeg")`);
  });

  test("carries the entry's id on its buttons and shows Just now without a timestamp", () => {
    const remove = vi.fn();
    // Just the remove action is replaced, so the edit action stays the one that does nothing.
    bindEntryActions({ remove });
    renderTodaysMeals([entry({ id: "x7", type: "exercise", description: "Swim", calories: 100 })]);
    const card = q("exercise-card")[0];
    expect(text(q("entry-time", card)[0])).toBe("Just now");
    // The star, edit and delete buttons.
    expect([...card.querySelectorAll("button")].map((b) => b.dataset.id)).toEqual(["x7", "x7", "x7"]);
    q("delete-button", card)[0].click();
    expect(remove).toHaveBeenCalledWith("x7", "2026-03-01");
  });

  test("draws an empty bar rather than a negative one for a negative burn", () => {
    // -40 of 500 would be -8%, which is no valid width, so the share is held at 0 from below just
    // as it is held at 100 from above.
    renderTodaysMeals([entry({ id: "x", type: "exercise", description: "?", calories: -40 })]);
    expect(q("burn-fill")[0].style.width).toBe("0%");
  });
});

describe("entryTime", () => {
  // Covers a missing timestamp, an empty one and one that doesn't parse. The last gives an invalid
  // date, whose text must not reach the card.
  test.each([undefined, "", "not a time"])("reads %o as Just now", (timestamp) => {
    expect(entryTime(timestamp)).toBe("Just now");
  });

  test("gives a two-digit hour and minute in lower case", () => {
    const shown = entryTime("2026-03-01T07:05:00.000Z");
    expect(shown).toBe(shown.toLowerCase());
    // The hour depends on the local zone, so only the form is checked. The pattern is not
    // anchored, which leaves room for a suffix such as am or pm.
    expect(shown).toMatch(/\d\d:\d\d/);
  });
});
