/*
 * Checks the header's profile menu: choosing another person shows that person's current day and
 * survives a reload, and a click elsewhere closes the menu. Profiles and a day are written to the
 * store first, then the page is opened and read.
 */
import { ALICE, expect, test } from "./fixtures/app.ts";
import { HomePage } from "./home-page.ts";

/**
 * Uses the clock and time zone of the test process, which must agree with the browser's for the
 * seeded day to be the one shown as today.
 */
function localToday(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

test.describe("profile menu", () => {
  test("switching shows the other profile's day for today and is remembered", async ({ page, app }) => {
    const bob = { id: "bob_7", name: "Bob", targetCalories: 2500 }; // listed without an avatar
    await app.seedProfiles([ALICE, bob]);
    await app.writeCloudDoc("daily_logs", `bob_7_${localToday()}`, {
      profile: "bob_7",
      date: localToday(),
      weight: null,
      meals: [
        { id: "m1", type: "dinner", description: "Pasta", calories: 700, protein: 20, fat: 15, carbs: 110 },
      ],
      updatedAt: new Date().toISOString(),
    });
    const home = new HomePage(page);
    // Opened on an older day on purpose. Bob's pasta is stored under today, so seeing it after the
    // switch proves that the date moved as well.
    await home.open(app.url, "?date=2026-01-05");
    await expect(home.profileName).toHaveText("Alice");

    // The profile listed without an avatar got one, in the cloud too.
    await expect
      .poll(async () => (await app.cloudDoc("users", "bob_7"))?.avatar)
      .toMatchObject({
        color: expect.stringMatching(/^#[0-9A-F]{6}$/),
      });

    await page.getByRole("button", { name: "Alice" }).click();
    const menu = page.getByRole("menu", { name: "Profiles" });
    await expect(menu.getByRole("menuitem")).toHaveText(["Alice", "Bob", "Add person"]);
    await menu.getByRole("menuitem", { name: "Bob" }).click();
    await expect(menu).toBeHidden();
    await expect(home.profileName).toHaveText("Bob");
    await expect(home.mealsList).toContainText("Pasta");
    await expect(page.getByTestId("ring-caption")).toHaveText("of 2500 left");
    // The id is stored as JSON, hence the inner quotes.
    expect(await page.evaluate(() => localStorage.getItem("gz_active"))).toBe('"bob_7"');

    await page.reload();
    await expect(home.profileName).toHaveText("Bob");
  });

  test("a click outside closes the menu", async ({ page, app }) => {
    await app.seedProfiles([ALICE]);
    const home = new HomePage(page);
    await home.open(app.url);
    await page.getByRole("button", { name: "Alice" }).click();
    await expect(page.getByRole("menu", { name: "Profiles" })).toBeVisible();
    // The summary card stands for any spot outside the menu.
    await page.getByTestId("summary-card").click();
    await expect(page.getByRole("menu", { name: "Profiles" })).toBeHidden();
  });
});
