/*
 * Drives the home screen and the dashboard while the browser's network is switched off and on
 * again, checking that saved data still shows and that entries typed offline reach the store
 * later. The two longer tests and the short one all begin online, because the cache script has to
 * control the page before it can be reopened without a network. From there they cut the
 * connection, act on the page, and reconnect. What the page shows is compared with what the app
 * fixture reads from the store, and the fixture also supplies the model's replies.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { ALICE, MEAL_PROMPT, expect, test, watchPageErrors } from "./fixtures/app.ts";
import { DashboardPage, seedDays } from "./dashboard-page.ts";
import { HomePage } from "./home-page.ts";

const OFFLINE_LINE = "Offline: showing this device's copy. Changes will sync.";

/** Opens the home page and waits until the cache script controls it, with the whole shell cached. */
async function visitOnline(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/index.html`);
  await page.evaluate(async () => {
    // A ready worker is active but does not necessarily control this page yet, so the controller
    // is checked separately.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    // No await stands between the check above and this listener, so the event cannot slip by in
    // the gap.
    await new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done));
  });
}

/** The page's local date `daysBack` days ago; with none, the home screen's "today". */
function localDate(page: Page, daysBack = 0): Promise<string> {
  // The date is worked out inside the page, so the browser's own clock and time zone decide it.
  // setDate rolls over month ends: on 1 March of a common year, two days back gives 27 February.
  return page.evaluate((back) => {
    const d = new Date();
    d.setDate(d.getDate() - back);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  }, daysBack);
}

/** A breakfast entry as the home screen stores it. */
function breakfast(date: string, calories: number) {
  // The ids are built from the date, so entries for different days stay distinct; two entries for
  // one date would share an id.
  return {
    id: `m-${date}`,
    type: "breakfast",
    description: "Idly",
    calories,
    protein: 10,
    fat: 4,
    carbs: 60,
    items: [{ id: `i-${date}`, name: "Idly", calories }],
    timestamp: `${date}T03:00:00.000Z`,
  };
}

/**
 * Returns the findings instead of asserting, so a comparison with an empty list prints whatever
 * was found. Minor and moderate findings are dropped. Passing a selector limits the scan to that
 * part of the page.
 */
async function seriousViolations(page: Page, include?: string): Promise<unknown[]> {
  const builder = new AxeBuilder({ page });
  const result = await (include ? builder.include(include) : builder).analyze();
  return result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
}

/**
 * Builds a model reply whose text is itself a JSON string. The single item carries the full
 * calories, so total and item agree: 90 for the chai gives a total of 90 and one item of 90.
 */
function estimate(name: string, calories: number) {
  return {
    text: JSON.stringify({
      totalCalories: calories,
      protein: 4,
      fat: 3,
      carbs: 20,
      items: [{ name, quantity: 1, unit: "serving", calories, protein: 4, fat: 3, carbs: 20 }],
    }),
  };
}

test.beforeEach(async ({ app }) => {
  await app.seedProfiles([ALICE]);
});

test("after one visit both screens reopen offline on the device's copy, and the line goes once the store answers @phone", async ({
  page,
  context,
  app,
}) => {
  // Attached before the first navigation, so that errors thrown during loading are collected as
  // well.
  const errors = watchPageErrors(page);
  const home = new HomePage(page);
  await visitOnline(page, app.url);
  const today = await localDate(page);
  // Today for the home screen; two days ago for the dashboard's cards, which sum the seven days before today.
  const earlier = await localDate(page, 2);
  // The two days have different calories, so a figure taken from the wrong day is noticed.
  await seedDays(app, ALICE.id, { [today]: [breakfast(today, 320)], [earlier]: [breakfast(earlier, 410)] });
  // Online once more: the day comes to the device, and the dashboard keeps its history.
  await page.reload();
  await expect(home.mealsList).toContainText("Idly");
  const dash = new DashboardPage(page);
  await dash.open(app.url);
  // Today's 320 must stay out of this sum; with it the card would read 730.
  await expect(dash.card("week-consumed")).toContainText("410 kcal");
  // A drawn card does not show that the history has been saved, so the network is cut only after
  // the copy is confirmed.
  await dash.waitForKeptCopy(ALICE.id);

  await context.setOffline(true);
  // The first visit used the index.html address; this one opens the bare root, which has to work
  // offline too.
  await page.goto(`${app.url}/`);
  await expect(home.profileName).toHaveText("Alice");
  await expect(page.getByTestId("offline-line")).toHaveText(OFFLINE_LINE);
  await expect(home.mealsList).toContainText("Idly");
  await expect(page.getByTestId("food-calories")).toHaveText("320");
  await expect(home.dbError).toBeHidden();
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath("home-offline.png") });

  await dash.open(app.url);
  // Only the shape of the saved time is matched, as in "05 Jan 26, 08:30", because the moment
  // differs on each run.
  await expect(dash.notice).toHaveText(
    /^The cloud store could not be reached\. Showing the copy saved on this device on \d\d \w{3} \d\d, \d\d:\d\d\.$/,
  );
  await expect(dash.card("week-consumed")).toContainText("410 kcal");
  expect(await seriousViolations(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath("dashboard-offline.png"), fullPage: true });

  // The line must be seen here before reconnecting, otherwise the later hidden check could pass
  // without it ever having been shown.
  await page.goto(`${app.url}/index.html`);
  await expect(page.getByTestId("offline-line")).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByTestId("offline-line")).toBeHidden();
  expect(errors).toEqual([]);
});

test("entries logged offline wait on the device, then are estimated in the order typed into their day @phone", async ({
  page,
  context,
  app,
}) => {
  const errors = watchPageErrors(page);
  const home = new HomePage(page);
  await visitOnline(page, app.url);
  // The profile has to be loaded before the network goes, since the day these entries join is
  // keyed by its id.
  await expect(home.profileName).toHaveText("Alice");
  const today = await localDate(page);

  await context.setOffline(true);
  await expect(page.getByTestId("offline-line")).toHaveText(OFFLINE_LINE);
  await home.log("2 rotis with dal", "lunch");
  await expect(home.toast(/No connection: the entry waits on this device/)).toBeVisible();
  await home.log("a samosa", "snack");
  await home.log("masala chai", "snack");
  const cards = page.getByTestId("waiting-card");
  await expect(cards).toHaveCount(3);
  // The samosa was a mistake: removed while waiting, it is never estimated.
  await cards.filter({ hasText: "a samosa" }).getByRole("button", { name: "Remove waiting entry" }).click();

  // The reload shows that the waiting entries are kept on the device and not just in the page's
  // memory: three typed, one removed, two left.
  await page.reload();
  await expect(cards).toHaveCount(2);
  await expect(cards.getByTestId("waiting-text")).toHaveText([
    "Waiting to be estimated: 2 rotis with dal",
    "Waiting to be estimated: masala chai",
  ]);
  await expect(cards.getByTestId("type-badge")).toHaveText(["#LUNCH", "#SNACK"]);
  await expect(cards.first().getByTestId("entry-time")).toHaveText(/\d{1,2}:\d\d (am|pm)/);
  await expect(page.getByTestId("summary-waiting")).toHaveText("2 waiting, not counted yet");
  await expect(page.getByTestId("ring-waiting")).toHaveText("2 waiting");
  // Waiting entries have no calories yet, so the day's total stays at 0.
  await expect(page.getByTestId("food-calories")).toHaveText("0");
  await expect(page.getByTestId("offline-line")).toHaveText(OFFLINE_LINE);
  expect(await seriousViolations(page, "[data-testid=waiting-list]")).toEqual([]);
  expect(await seriousViolations(page, "[data-testid=offline-line]")).toEqual([]);
  await page.screenshot({ path: test.info().outputPath("waiting.png") });

  // The replies are registered before reconnecting, because the waiting entries are sent for
  // estimation once the network is back.
  app.model.onPrompt("2 rotis with dal", estimate("Roti with dal", 380));
  app.model.onPrompt("masala chai", estimate("Masala chai", 90));
  await context.setOffline(false);
  await expect(cards).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId("offline-line")).toBeHidden();

  await expect
    .poll(
      async () => ((await app.cloudDoc("daily_logs", `${ALICE.id}_${today}`))?.meals as unknown[])?.length,
    )
    .toBe(2);
  // Read again only after the poll has seen both meals, so the checks below work on a complete
  // day.
  const doc = await app.cloudDoc("daily_logs", `${ALICE.id}_${today}`);
  expect(doc).toMatchObject({ profile: ALICE.id, date: today });
  const meals = doc!.meals as {
    type: string;
    description: string;
    calories: number;
    items: { name: string }[];
  }[];
  // The description keeps the typed words, while the item names and calories come from the model's
  // reply.
  expect(meals.map((m) => [m.type, m.description, m.calories, m.items.map((i) => i.name)])).toEqual([
    ["lunch", "2 rotis with dal", 380, ["Roti with dal"]],
    ["snack", "masala chai", 90, ["Masala chai"]],
  ]);
  expect(JSON.stringify(doc)).not.toContain("samosa");
  // Estimated in the order typed: the lunch first, and the removed one never asked for.
  const asked = app.model.requests.filter((r) => r.prompt.startsWith(MEAL_PROMPT)).map((r) => r.prompt);
  // findIndex gives -1 when nothing matches. Requiring at least 0 here, and a larger index for the
  // chai, proves both prompts were sent as well as their order.
  const rotis = asked.findIndex((p) => p.includes("2 rotis with dal"));
  const chai = asked.findIndex((p) => p.includes("masala chai"));
  expect(rotis).toBeGreaterThanOrEqual(0);
  expect(chai).toBeGreaterThan(rotis);
  expect(asked.some((p) => p.includes("samosa"))).toBe(false);
  // 380 for the lunch plus 90 for the chai.
  await expect(page.getByTestId("food-calories")).toHaveText("470");
  expect(errors).toEqual([]);
});

test("a waiting entry given calories by hand joins its day with them", async ({ page, context, app }) => {
  const home = new HomePage(page);
  await visitOnline(page, app.url);
  await expect(home.profileName).toHaveText("Alice");
  const today = await localDate(page);
  await context.setOffline(true);
  await home.log("office thali", "lunch");
  const card = page.getByTestId("waiting-card");
  await card.getByLabel("Calories by hand").fill("650");
  await card.getByRole("button", { name: "Save" }).click();
  await expect(card).toHaveCount(0);
  // Calories given by hand count at once, while the network is still off.
  await expect(page.getByTestId("food-calories")).toHaveText("650");

  await context.setOffline(false);
  // The array must match in length too, so the entry may reach the store only once.
  await expect
    .poll(async () => (await app.cloudDoc("daily_logs", `${ALICE.id}_${today}`))?.meals, { timeout: 15_000 })
    .toMatchObject([{ type: "lunch", description: "office thali", calories: 650 }]);
});
