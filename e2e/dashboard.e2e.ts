import AxeBuilder from "@axe-core/playwright";
import { expect, test, watchPageErrors } from "./fixtures/app.ts";

test.describe("dashboard frame", () => {
  test("opens from the home header and links back @phone", async ({ page, app }) => {
    const errors = watchPageErrors(page);
    await page.goto(`${app.url}/dashboard.html`);
    await expect(page.getByRole("heading", { name: "Dashboard" })).toBeVisible();
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
    await page.getByRole("link", { name: "Back to today" }).click();
    await expect(page).toHaveURL(/index\.html$/);
    expect(errors).toEqual([]);
  });
});
