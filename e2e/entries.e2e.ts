/*
 * Checks what a person can do to an entry that is already logged: edit an item, remove it and
 * undo, leave the dialog without saving, and copy the card to another profile. Before each test
 * the same lunch is written to the cloud for Alice, so a change made by one test does not shape
 * the next one's figures. The tests act through the page, then compare the card, the day's total
 * and, where something is saved, the cloud document, which is polled because it may lag behind the
 * screen.
 */
import AxeBuilder from "@axe-core/playwright";
import { ALICE, expect, test } from "./fixtures/app.ts";
import { HomePage } from "./home-page.ts";

const DATE = "2026-04-14";
const DAY_ID = `${ALICE.id}_${DATE}`;

/**
 * The totals are the sums of the two items: 300 + 110 = 410 kcal, 12 + 4.5 = 16.5 g protein, 6 + 3
 * = 9 g fat, 45 + 15 = 60 g carbs. Keep them in step, since the tests expect totals worked out
 * from the items.
 */
const LUNCH = {
  id: "lunch1",
  type: "lunch",
  description: "Roti, Dal",
  calories: 410,
  protein: 16.5,
  fat: 9,
  carbs: 60,
  timestamp: "2026-04-14T07:30:00.000Z",
  items: [
    {
      id: "roti",
      name: "Roti",
      quantity: 3,
      unit: "piece",
      calories: 300,
      protein: 12,
      fat: 6,
      carbs: 45,
      iron: 2,
    },
    { id: "dal", name: "Dal", quantity: 1, unit: "bowl", calories: 110, protein: 4.5, fat: 3, carbs: 15 },
  ],
};

test.beforeEach(async ({ app }) => {
  await app.seedProfiles([ALICE]);
  await app.writeCloudDoc("daily_logs", DAY_ID, {
    profile: ALICE.id,
    date: DATE,
    weight: null,
    meals: [LUNCH],
    updatedAt: "2026-04-14T08:00:00.000Z",
  });
});

test.describe("changing entries", () => {
  test("editing an item's quantity rescales it and its card @phone", async ({ page, app }) => {
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    const card = page.getByTestId("meal-card");
    await expect(card).toContainText("Roti (3 piece)");
    await card
      .getByTestId("item-row")
      .filter({ hasText: "Roti" })
      .getByRole("button", { name: "Edit" })
      .click();
    const dialog = page.getByRole("dialog", { name: "Edit Logged Meal" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel("Quantity")).toHaveValue("3");
    await expect(dialog.getByLabel("Calories (kcal)")).toHaveValue("300");
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);

    await dialog.getByLabel("Quantity").fill("2");
    await dialog.getByRole("button", { name: "Save Changes" }).click();
    await expect(home.toast("Updated successfully")).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(card).toContainText("Roti (2 piece)");
    // Roti drops to 200 kcal and Dal keeps its 110, so the card and the day both read 310.
    await expect(card.getByTestId("card-calories")).toHaveText("310");
    await expect(page.getByTestId("food-calories")).toHaveText("310");
    // Going from 3 pieces to 2 multiplies the values by 2/3: 300 becomes 200 kcal, 12 becomes 8 g
    // protein, and iron goes from 2 to 1.33, stored as 1.3.
    await expect
      .poll(
        async () => ((await app.cloudDoc("daily_logs", DAY_ID))?.meals as (typeof LUNCH)[])?.[0]?.items[0],
      )
      .toMatchObject({ quantity: 2, calories: 200, protein: 8, iron: 1.3 });
  });

  test("removing an item can be undone", async ({ page, app }) => {
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    const card = page.getByTestId("meal-card");
    await expect(card.getByTestId("item-row")).toHaveCount(2);
    await card
      .getByTestId("item-row")
      .filter({ hasText: "Dal" })
      .getByRole("button", { name: "Delete" })
      .click();
    await expect(card.getByTestId("item-row")).toHaveCount(1);
    await expect(card.getByTestId("card-calories")).toHaveText("300");
    // The Undo button sits inside the toast, so it has to be pressed while that toast is still on
    // screen.
    await home.toast("Item removed").getByRole("button", { name: "Undo" }).click();
    await expect(home.toast("Restored successfully")).toBeVisible();
    await expect(card.getByTestId("item-row")).toHaveCount(2);
    await expect(card.getByTestId("card-calories")).toHaveText("410");
    await expect
      .poll(
        async () =>
          ((await app.cloudDoc("daily_logs", DAY_ID))?.meals as (typeof LUNCH)[])?.[0]?.items.length,
      )
      .toBe(2);
  });

  test("Cancel and Escape close the dialog without a change, and the focus goes back", async ({
    page,
    app,
  }) => {
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    const edit = page
      .getByTestId("item-row")
      .filter({ hasText: "Dal" })
      .getByRole("button", { name: "Edit" });
    await edit.click();
    const dialog = page.getByRole("dialog", { name: "Edit Logged Meal" });
    // A value that was never saved. If the dialog kept its draft after Escape, the second opening
    // would show 999 instead of the stored 110.
    await dialog.getByLabel("Calories (kcal)").fill("999");
    await page.keyboard.press("Escape");
    await expect(dialog).toBeHidden();
    // Focus must return to the button that opened the dialog, or a keyboard user loses their place
    // in the list.
    await expect(edit).toBeFocused();
    await edit.click();
    await expect(dialog.getByLabel("Calories (kcal)")).toHaveValue("110");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId("food-calories")).toHaveText("410");
  });

  test("a card copied to another profile shows on that profile's day", async ({ page, app }) => {
    // Asha is seeded before the page opens, so that she is there to be offered in the copy dialog.
    await app.seedProfiles([{ id: "asha_2", name: "Asha" }]);
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");
    await page.getByTestId("meal-card").getByRole("button", { name: "Copy to…" }).click();
    const dialog = page.getByRole("dialog", { name: "Copy to…" });
    await expect(dialog).toContainText("Roti, Dal");
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
    await dialog.getByRole("button", { name: "Asha ate the same" }).click();
    await expect(home.toast("Copied to Asha's 14 Apr")).toBeVisible();
    // The copy lands in Asha's own document for the same date, so it is read under her id rather
    // than DAY_ID.
    await expect
      .poll(
        async () => ((await app.cloudDoc("daily_logs", `asha_2_${DATE}`))?.meals as (typeof LUNCH)[])?.[0],
      )
      .toMatchObject({ type: "lunch", calories: 410 });

    await home.switchTo("Alice", "Asha");
    await home.open(app.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Asha");
    await expect(page.getByTestId("meal-card")).toContainText("Roti (3 piece)");
    await expect(page.getByTestId("food-calories")).toHaveText("410");
  });
});
