/*
 * Checks what differs for a finger instead of a mouse: tooltips that open and close by tapping,
 * and the scroll position of the year view on a small screen. Before each test the clock is fixed,
 * two days are seeded in the cloud store and the profile is put on the device; the test then opens
 * the dashboard itself.
 */
import AxeBuilder from "@axe-core/playwright";
import { ALICE, expect, test } from "./fixtures/app.ts";
import { DashboardPage, seedDays } from "./dashboard-page.ts";

// Wednesday 16 December 2026, 10:00 local time.
const NOW = new Date(2026, 11, 16, 10, 0);

/**
 * The macros are the same for every lunch, so the calories alone tell which day a tooltip belongs
 * to.
 */
const lunch = (id: string, calories: number) => ({
  id,
  type: "lunch",
  description: "Dal and rice",
  calories,
  carbs: 120,
  protein: 40,
  fat: 30,
  items: [{ name: "Dal", calories, quantity: 1, unit: "bowl" }],
});

test.describe("the dashboard on a touch screen", () => {
  // `tap()` throws in a context without `hasTouch`.
  test.use({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });

  test.beforeEach(async ({ page, app }) => {
    // Only the date is frozen; timers go on running, so the 600 ms wait below is real.
    await page.clock.setFixedTime(NOW);
    await app.seedProfiles([ALICE]);
    await seedDays(app, ALICE.id, { "2026-12-14": [lunch("a", 1500)], "2026-12-15": [lunch("b", 2300)] });
    await new DashboardPage(page).seedDevice(app.url, [ALICE], ALICE.id);
  });

  test("a tapped day's tooltip stays until a tap elsewhere; the donut says 'Tap a slice' @phone", async ({
    page,
    app,
  }) => {
    const dash = new DashboardPage(page);
    await dash.open(app.url);
    await expect(dash.weekLabel).toHaveText("14 Dec 26 — 20 Dec 26");
    await expect(page.locator("#donut-value")).toHaveText("Tap a slice");

    await dash.column("week-chart", "2026-12-14").tap();
    const tooltip = page.getByTestId("chart-tooltip");
    await expect(tooltip).toBeVisible();
    await expect(tooltip).toContainText("1500 kcal");
    // Still up well after the finger lifted.
    await page.waitForTimeout(600);
    await expect(tooltip).toBeVisible();
    // Tapping another column moves the tooltip there without a closing tap in between.
    await dash.column("week-chart", "2026-12-15").tap();
    await expect(tooltip).toContainText("2300 kcal");
    expect(
      (await new AxeBuilder({ page }).analyze()).violations.filter(
        (v) => v.impact === "serious" || v.impact === "critical",
      ),
    ).toEqual([]);
    await page.screenshot({ path: test.info().outputPath("tooltip-tapped.png") });
    await page.getByRole("heading", { name: "Grazelle Dashboard" }).tap();
    await expect(tooltip).toBeHidden();
  });

  test("the year view opens on the focus month, not on January @phone", async ({ page, app }) => {
    const dash = new DashboardPage(page);
    await dash.open(app.url, "?view=year&date=2026-12-10");
    await expect(dash.yearLabel).toHaveText("2026");
    const december = page.locator('.month-card[data-month="12"]');
    await expect(december).toBeInViewport();
    // December is also the focus month here, so January being out of view shows that the page has
    // scrolled.
    await expect(page.locator('.month-card[data-month="1"]')).not.toBeInViewport();
    await page.screenshot({ path: test.info().outputPath("year-december.png") });
  });
});
