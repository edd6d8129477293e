import AxeBuilder from "@axe-core/playwright";
import type { Locator } from "@playwright/test";
import { ALICE, expect, test, watchPageErrors } from "./fixtures/app.ts";
import { HomePage } from "./home-page.ts";

/** A tap on a touch screen, a click elsewhere. */
async function press(target: Locator, touch: boolean): Promise<void> {
  if (touch) await target.tap();
  else await target.click();
}

const DATE = "2026-04-14";

/** A reply that says what it assumed, where its numbers come from and what it could not count. */
const WITH_DETAILS = {
  totalCalories: 310,
  protein: 11,
  fat: 5,
  carbs: 55,
  items: [
    {
      name: "Idli",
      quantity: 3,
      unit: "piece",
      calories: 175,
      protein: 6,
      fat: 1,
      carbs: 37,
      portion: "3 piece (40 g each)",
      source: "IFCT 2017 standard recipe: idli",
    },
    {
      name: "Sambar",
      quantity: 1,
      unit: "bowl",
      calories: 135,
      protein: 5,
      fat: 4,
      carbs: 18,
      portion: "1 bowl (150 g)",
      source: "USDA SR24 06000",
    },
  ],
  unrecognised: ["thecha", "papad"],
  notes: "Portions assumed: Sambar: 1 bowl (150 g).",
};

test.beforeEach(async ({ app }) => {
  await app.seedProfiles([ALICE]);
});

test.describe("what an estimate assumed and left out", () => {
  test("the card shows each portion, a warning with the words not counted, and a source on a tap @phone", async ({
    page,
    app,
    hasTouch,
  }, testInfo) => {
    const errors = watchPageErrors(page);
    app.model.queue({ text: JSON.stringify(WITH_DETAILS), delayMs: 200 });
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");

    await home.log("3 idli, sambar, thecha and papad", "breakfast");
    // The server forwards to a hosted model here, so the texts stay those of the hosted service.
    await expect(home.toast("Analyzing with Gemini...")).toBeVisible();
    await expect(home.toast("Meal saved ✓")).toBeVisible();

    const card = page.getByTestId("meal-card");
    await expect(card.getByTestId("not-counted")).toHaveText(
      "⚠️ Not recognised, so not counted: thecha, papad",
    );
    await expect(card.getByTestId("item-portion")).toHaveText([
      "Taken as 3 piece (40 g each)",
      "Taken as 1 bowl (150 g)",
    ]);
    const sambar = card.getByTestId("item-row").filter({ hasText: "Sambar" });
    const source = sambar.getByTestId("item-source");
    await expect(source).toBeHidden();
    await press(sambar.getByRole("button", { name: "Source" }), hasTouch);
    await expect(source).toHaveText("Source: USDA SR24 06000");
    await expect(card.getByTestId("item-source").first()).toBeHidden();
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath("card-details.png"), fullPage: true });

    const axe = await new AxeBuilder({ page }).include("[data-testid=meal-card]").analyze();
    expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);

    // A second entry of the same meal joins the card; its new word joins the warning once.
    app.model.queue({
      text: JSON.stringify({
        ...WITH_DETAILS,
        items: [WITH_DETAILS.items[0]],
        unrecognised: ["Papad", "chutneyy"],
      }),
    });
    await home.log("3 idli with papad and chutneyy", "breakfast");
    await expect(card.getByTestId("not-counted")).toHaveText(
      "⚠️ Not recognised, so not counted: thecha, papad, chutneyy",
    );
    await expect(card.getByTestId("item-portion")).toHaveCount(3);
    // The source the person opened stays open when the card is drawn again.
    await expect(source).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a hosted model's failure keeps its wording and its list of models", async ({ page, app }) => {
    app.model.otherwise({ status: 503, json: { error: { code: 503, message: "overloaded" } } });
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");
    await home.log("2 dosa", "dinner");
    const toast = home.toast("AI error: All models failed.");
    // The server answers an upstream failure in its own words, with the upstream status.
    for (const model of ["gemini-3.1-flash-lite", "gemma-4-31b-it"]) {
      await expect(toast).toContainText(`[${model}] The hosted model service failed to answer (HTTP 503).`);
    }
  });
});
