/*
 * Checks how a chosen day travels between the cloud store, the device's localStorage and the
 * screen, and how model answers become insight text. Each test starts with a fixed clock and
 * Alice's profile, then puts day documents in the cloud and prepares model answers before the
 * action that needs them. Delayed answers, from the cloud or the model, keep short-lived states on
 * screen long enough to be asserted. Expected figures come from the day and estimate objects built
 * here, so changing those means changing the assertions too.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import {
  ALICE,
  DAILY_INSIGHT_PROMPT,
  MEAL_PROMPT,
  WEEKLY_REPORT_PROMPT,
  expect,
  test,
  watchPageErrors,
} from "./fixtures/app.ts";
import { HomePage } from "./home-page.ts";

// The page's clock stands still at this moment, in UTC, so "today" and the month shown are known.
const NOW = new Date("2026-04-20T10:00:00.000Z");
const TODAY = "2026-04-20";
const PAST = "2026-04-14";
const OTHER = "2026-04-09";

/**
 * Builds a day with a single lunch. The fixed 20 g protein, 10 g fat and 50 g carbs reappear in
 * the prompt assertions below, and the ids contain the date so that two days never share one.
 */
const dayDoc = (date: string, description: string, calories: number) => ({
  profile: ALICE.id,
  date,
  weight: null,
  meals: [
    {
      id: `m-${date}`,
      type: "lunch",
      description,
      calories,
      protein: 20,
      fat: 10,
      carbs: 50,
      timestamp: `${date}T07:30:00.000Z`,
      items: [{ id: `i-${date}`, name: description, quantity: 1, unit: "plate", calories }],
    },
  ],
  updatedAt: `${date}T08:00:00.000Z`,
});

const TEA = {
  totalCalories: 90,
  protein: 2,
  fat: 2.5,
  carbs: 14,
  items: [{ name: "Masala tea", quantity: 1, unit: "cup", calories: 90, protein: 2, fat: 2.5, carbs: 14 }],
};

/**
 * Holds back the cloud store's answer for one day's document. The context's route sees the request
 * even when the offline cache script, not the page, sends it.
 */
async function delayCloudDay(page: Page, date: string, ms: number): Promise<void> {
  // Requests are matched by the profile and date in their body, so only the chosen day waits and
  // the rest continue at once. The route must be set before the day is picked, or the request has
  // already gone.
  await page.context().route(/documents:batchGet/, async (route) => {
    if (route.request().postData()?.includes(`${ALICE.id}_${date}`))
      await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

// The browser's zone must match the clock's: at 10:00 UTC a zone 14 hours ahead is already on 21
// April, and the expected "today" would be wrong.
test.use({ timezoneId: "UTC" });

test.beforeEach(async ({ page, app }) => {
  // A fixed time freezes the date but leaves timers running, so toasts and delays still progress.
  // It is set before any page opens, so the first render already sees 20 April.
  await page.clock.setFixedTime(NOW);
  await app.seedProfiles([ALICE]);
});

const seriousViolations = async (page: Page) =>
  (await new AxeBuilder({ page }).analyze()).violations.filter(
    (v) => v.impact === "serious" || v.impact === "critical",
  );

test.describe("the calendar", () => {
  test("a past day picked in the calendar is shown from the cloud and takes new entries @phone", async ({
    page,
    app,
  }) => {
    const errors = watchPageErrors(page);
    await app.writeCloudDoc("daily_logs", `${ALICE.id}_${PAST}`, dayDoc(PAST, "Rajma chawal", 610));
    const home = new HomePage(page);
    await home.open(app.url);
    await expect(home.dateLabel).toHaveText("20 Apr 26");
    await expect(home.mealsList).toContainText("No meals logged today.");

    await home.dateButton.click();
    await expect(home.calendar).toBeVisible();
    await expect(home.calendar).toContainText("April 2026");
    // With no date in the address, today is both the current and the selected day. The next day is
    // disabled, which shows that future days cannot be picked.
    await expect(home.calendar.locator(`[data-date="${TODAY}"]`)).toHaveClass(/current/);
    await expect(home.calendar.locator(`[data-date="${TODAY}"]`)).toHaveClass(/selected/);
    await expect(home.calendar.locator('[data-date="2026-04-21"]')).toBeDisabled();
    expect(await seriousViolations(page)).toEqual([]);

    await home.calendar.locator(`[data-date="${PAST}"]`).click();
    await expect(home.calendar).toBeHidden();
    // This toast belongs to the load in progress, so it is checked before the label and the card
    // that follow from it.
    await expect(home.toast("Loading meals for Tue, 14 Apr, 2026...")).toBeVisible();
    await expect(home.dateLabel).toHaveText("14 Apr 26");
    await expect(page.getByTestId("meal-card")).toContainText("Rajma chawal");
    await expect(page.getByTestId("food-calories")).toHaveText("610");

    app.model.onPrompt(MEAL_PROMPT, { text: JSON.stringify(TEA) });
    await home.log("masala tea", "snack");
    await expect(home.toast("Meal saved ✓")).toBeVisible();
    // The new entry adds to the day read from the cloud: 610 + 90 = 700. A total of 90 would mean
    // that the entry had replaced the lunch.
    await expect(page.getByTestId("food-calories")).toHaveText("700");
    await expect
      .poll(
        async () => ((await app.cloudDoc("daily_logs", `${ALICE.id}_${PAST}`))?.meals as unknown[])?.length,
      )
      .toBe(2);
    // The snack must be filed under the day on screen, not under the clock's day, so no document
    // for 20 April may appear.
    expect(await app.cloudDoc("daily_logs", `${ALICE.id}_${TODAY}`)).toBeNull();
    expect(errors).toEqual([]);
  });

  test("the device's copy shows at once and the cloud copy replaces it when it arrives", async ({
    page,
    app,
  }) => {
    await app.writeCloudDoc("daily_logs", `${ALICE.id}_${PAST}`, dayDoc(PAST, "Cloud thali", 800));
    // The init script runs before the page's own scripts, so the device already holds a copy when
    // the app first looks. The two copies differ in description, which tells the assertions which
    // one is drawn.
    await page.addInitScript(
      ([key, day]) => localStorage.setItem(key, day),
      [`gz_day_${ALICE.id}_${PAST}`, JSON.stringify(dayDoc(PAST, "Device poha", 300))],
    );
    // The 1200 ms delay leaves time to see the device's copy. With an immediate cloud answer,
    // "Device poha" could be gone before the first check.
    await delayCloudDay(page, PAST, 1200);
    const home = new HomePage(page);
    await home.open(app.url);
    await expect(home.profileName).toHaveText("Alice");
    await home.pickDay(PAST);
    await expect(page.getByTestId("meal-card")).toContainText("Device poha");
    await expect(page.getByTestId("meal-card")).toContainText("Cloud thali");
    await expect(page.getByTestId("meal-card")).not.toContainText("Device poha");
  });

  test("a cloud answer for a day no longer shown is kept on the device but not drawn", async ({
    page,
    app,
  }) => {
    await app.writeCloudDoc("daily_logs", `${ALICE.id}_${PAST}`, dayDoc(PAST, "Late biryani", 900));
    await app.writeCloudDoc("daily_logs", `${ALICE.id}_${OTHER}`, dayDoc(OTHER, "Idli sambar", 350));
    // Only the first day picked is slow, so its answer lands about 1.5 s after the request, when
    // the second day is already on screen.
    await delayCloudDay(page, PAST, 1500);
    const home = new HomePage(page);
    await home.open(app.url);
    await expect(home.profileName).toHaveText("Alice");
    await home.pickDay(PAST);
    // Picking a day closes the calendar, so pickDay opens it again here. The second pick must come
    // before the delayed answer for the test to mean anything.
    await home.pickDay(OTHER);
    await expect(page.getByTestId("meal-card")).toContainText("Idli sambar");
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? "", `gz_day_${ALICE.id}_${PAST}`), {
        timeout: 5000,
      })
      .toContain("Late biryani");
    // The poll above has proved that the late answer arrived and was stored. Only then does an
    // unchanged label and card show that it was not drawn; checked earlier, they would pass
    // without proving it.
    await expect(home.dateLabel).toHaveText("09 Apr 26");
    await expect(page.getByTestId("meal-card")).toHaveCount(1);
    await expect(page.getByTestId("meal-card")).toContainText("Idli sambar");
  });
});

test.describe("AI insights", () => {
  test("the card shows the model's verdict without its markers, cached for the next visit", async ({
    page,
    app,
  }) => {
    await app.writeCloudDoc("daily_logs", `${ALICE.id}_${PAST}`, dayDoc(PAST, "Rajma chawal", 610));
    // The reply mixes markers on purpose. The heading marks and double asterisks go, so
    // ***green*** keeps one asterisk on each side, while the b tag has to survive as visible text
    // and not become an element.
    app.model.onPrompt(DAILY_INSIGHT_PROMPT, {
      text: "### **Solid** protein today. Add a ***green*** salad <b>tonight</b>.",
    });
    const home = new HomePage(page);
    await home.open(app.url, `?date=${PAST}`);
    await expect(home.insightText).toHaveText("Solid protein today. Add a *green* salad <b>tonight</b>.");
    await expect(home.insightText.locator("b")).toHaveCount(0);
    const insightRequests = () => app.model.requests.filter((r) => r.prompt.startsWith(DAILY_INSIGHT_PROMPT));
    expect(insightRequests()[0].prompt).toContain("- Rajma chawal: 610 kcal (P: 20g, F: 10g, C: 50g)");
    // The count so far is the baseline, so the check after the reload asks only that no further
    // insight request was made, however many the first visit needed.
    const asked = insightRequests().length;

    await page.reload();
    await expect(home.insightText).toHaveText("Solid protein today. Add a *green* salad <b>tonight</b>.");
    expect(insightRequests()).toHaveLength(asked);

    app.model.onPrompt(DAILY_INSIGHT_PROMPT, { text: "A fresh look.", delayMs: 400 });
    // Role names match by substring unless exact is set, and another button in the app is called
    // "🔄 Regenerate Insights". The 400 ms delay in the new answer keeps the analyzing text visible
    // for the next check.
    await page.getByRole("button", { name: "Regenerate Insights", exact: true }).click();
    await expect(home.insightText).toHaveText("AI is analyzing today's intake...");
    await expect(home.insightText).toHaveText("A fresh look.");
  });

  test("the weekly report opens from the settings panel with headings and bold, markup as text @phone", async ({
    page,
    app,
  }) => {
    await app.writeCloudDoc("daily_logs", `${ALICE.id}_${PAST}`, dayDoc(PAST, "Rajma chawal", 610));
    app.model.onPrompt(WEEKLY_REPORT_PROMPT, {
      text: [
        "### Overall Assessment",
        "You averaged **610 kcal** on logged days, well under your target.",
        "### Top 3 Recommendations",
        "1. Keep <script>alert(1)</script> out of your diet.",
        "2. Drink **water** often.",
      ].join("\n"),
      delayMs: 300,
    });
    const home = new HomePage(page);
    await home.open(app.url, `?date=${PAST}`);
    await expect(page.getByTestId("meal-card")).toContainText("Rajma chawal");
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page.getByRole("button", { name: "✨ Open AI Insights" }).click();
    const panel = page.getByRole("dialog", { name: "AI Insights" });
    // The button shows this state only while the request runs, which is why the model's answer is
    // held for 300 ms.
    await expect(panel.getByRole("button", { name: "Generating…" })).toBeDisabled();
    const report = page.getByTestId("insights-report");
    await expect(report.getByRole("heading", { name: "Overall Assessment" })).toBeVisible();
    await expect(report.getByRole("heading", { name: "Top 3 Recommendations" })).toBeVisible();
    // Given an array, toHaveText wants exactly these bold elements in this order, so stray bold
    // text in the report would fail here.
    await expect(report.locator("strong")).toHaveText(["610 kcal", "water"]);
    await expect(report).toContainText("Keep <script>alert(1)</script> out of your diet.");
    await expect(report.locator("script")).toHaveCount(0);
    expect(await seriousViolations(page)).toEqual([]);

    const weekly = app.model.requests.find((r) => r.prompt.startsWith(WEEKLY_REPORT_PROMPT))!;
    // The page was opened on 14 April, yet the prompt must name the clock's day as today.
    expect(weekly.prompt).toContain("Current Date (Today): Monday, April 20, 2026");
    expect(weekly.prompt).toContain(
      `${PAST}: 610 kcal eaten, 0 kcal burned | P:20g F:10g C:50g | Weight: not logged`,
    );
    // A day without a document still gets its own line in the prompt, so the model can tell an
    // unlogged day from one with zero calories.
    expect(weekly.prompt).toContain("2026-04-15: No meals logged");
  });

  test("a failed weekly report says so and offers the button again", async ({ page, app }) => {
    // The failure is set for the weekly report's prompt, not as the answer to every request.
    app.model.otherwiseForPrompt(WEEKLY_REPORT_PROMPT, { status: 500, json: { error: { message: "down" } } });
    const home = new HomePage(page);
    await home.open(app.url);
    await expect(home.profileName).toHaveText("Alice");
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page.getByRole("button", { name: "✨ Open AI Insights" }).click();
    await expect(home.toast("Insights generation failed")).toBeVisible();
    const panel = page.getByRole("dialog", { name: "AI Insights" });
    // After a failure the button must be usable again and no empty report may be left showing.
    await expect(panel.getByRole("button", { name: "🔄 Regenerate Insights" })).toBeEnabled();
    await expect(page.getByTestId("insights-report")).toBeHidden();
  });
});
