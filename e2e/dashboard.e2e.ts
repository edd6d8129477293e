/*
 * Drives the dashboard in a browser against seeded cloud documents and checks its labels, cards,
 * charts, tooltips, notices and navigation. The order of preparation matters: the clock, where a
 * test fixes it, the cloud documents and the device's profiles have to be in place before the
 * screen is opened. HISTORY is the shared input of the expected sums, so changing one of its
 * entries moves the figures of several tests. The last group also intercepts the page's queries to
 * make the cloud fail or answer late.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { ALICE, expect, test, watchPageErrors } from "./fixtures/app.ts";
import { DashboardPage, seedDays } from "./dashboard-page.ts";
import { HomePage } from "./home-page.ts";

// The screen is opened on Wednesday 17 June 2026, 10:00 local time.
const NOW = new Date(2026, 5, 17, 10, 0);

/**
 * The id comes from the calories, so two lunches of one day need different calories to keep
 * distinct ids.
 */
const lunch = (calories: number, carbs: number, protein: number, fat: number) => ({
  id: `m-${calories}`,
  type: "lunch",
  description: "Dal and rice",
  calories,
  carbs,
  protein,
  fat,
  items: [{ name: "Dal", calories, quantity: 1, unit: "bowl" }],
});
/**
 * An exercise has no macros or items; its calories count as burned, not consumed.
 */
const run = (calories: number) => ({ id: `x-${calories}`, type: "exercise", description: "Run", calories });

/** June 2026 and two days of March: the worked figures below are computed from these. */
const HISTORY = {
  "2026-03-05": [lunch(1500, 150, 60, 50)],
  "2026-03-12": [lunch(2001, 200, 80, 70)],
  "2026-06-03": [lunch(2100, 220, 90, 80)],
  "2026-06-10": [lunch(500, 60, 20, 15), lunch(900, 100, 40, 30)],
  "2026-06-12": [lunch(2600, 250, 90, 100)],
  "2026-06-13": [run(300)],
  "2026-06-16": [lunch(1800, 200, 80, 60), run(250)],
  "2026-06-17": [lunch(700, 90, 20, 25)],
};

/**
 * Lesser impacts are let through. Whole violations are returned rather than a count, so a failed
 * comparison with an empty list prints which rule was broken and where.
 */
async function seriousViolations(page: Page) {
  const axe = await new AxeBuilder({ page }).analyze();
  return axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
}

test.describe("dashboard frame", () => {
  test("opens with the active profile and links back to the home screen @phone", async ({ page, app }) => {
    await app.seedProfiles([ALICE]);
    // Listening starts before the first navigation, so that errors thrown while the screen loads
    // are caught too.
    const errors = watchPageErrors(page);
    const dash = new DashboardPage(page);
    await dash.seedDevice(app.url, [ALICE], ALICE.id);
    await dash.open(app.url);
    await expect(page).toHaveTitle("Grazelle Dashboard — Analytics");
    await expect(page.getByRole("heading", { name: "Grazelle Dashboard" })).toBeVisible();
    await expect(dash.profileName).toHaveText("Alice");
    await expect(dash.pill("Week")).toHaveAttribute("aria-pressed", "true");
    // This group does not fix the clock, so the label's dates are unknown; the test can only wait
    // for the loading text to go, which also keeps the accessibility scan from running on an
    // unfinished screen.
    await expect(dash.weekLabel).not.toHaveText("Loading Week...");
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole("link", { name: "Back to Homepage" }).click();
    await expect(page).toHaveURL(/index\.html$/);
    expect(errors).toEqual([]);
  });

  // Two ways to have no usable profile: with null, `seedDevice` leaves the active id unwritten,
  // while "bob_7" is written but is missing from a map that holds Alice alone.
  for (const [name, active] of [
    ["no active profile", null],
    ["an active id without a profile", "bob_7"],
  ] as const) {
    test(`with ${name} it says so and returns to the home screen`, async ({ page, app }) => {
      const dash = new DashboardPage(page);
      await dash.seedDevice(app.url, [ALICE], active);
      await dash.open(app.url);
      await expect(dash.toast("Please select or create a profile on the home screen first.")).toBeVisible();
      // The placeholders of the page are still there, which shows that no view was drawn before
      // the redirect.
      await expect(dash.weekLabel).toHaveText("Loading Week...");
      await expect(dash.profileName).toHaveText("Profile");
      await expect(page).toHaveURL(/index\.html$/, { timeout: 5000 });
    });
  }
});

test.describe("dashboard views", () => {
  test.beforeEach(async ({ page, app }) => {
    // The fixed time has to be set before the screen loads, as "today" decides the week shown, the
    // days counted and which arrows are disabled. Timers keep running, so redirects and toasts
    // still happen.
    await page.clock.setFixedTime(NOW);
    await app.seedProfiles([ALICE]);
    await seedDays(app, ALICE.id, HISTORY);
    await new DashboardPage(page).seedDevice(app.url, [ALICE], ALICE.id);
  });

  test("the week: chart of 15–21 June, cards and donut of 10–16 June @phone", async ({ page, app }) => {
    const errors = watchPageErrors(page);
    const dash = new DashboardPage(page);
    await dash.open(app.url);
    await expect(dash.weekLabel).toHaveText("15 Jun 26 — 21 Jun 26");
    // Four days between 10 and 16 June hold entries: 1400 + 2600 + 0 + 1800 = 5800 kcal. The
    // average divides by those four, including 13 June with its run alone, and not by seven: 5800
    // / 4 = 1450.
    expect(await dash.cardTexts("week-consumed")).toEqual([
      "🍽️ Weekly Consumed",
      "Avg: 1450 kcal/day",
      "5800 kcal",
    ]);
    // The figures fit a limit of 2000 kcal for each logged day: 4 × 2000 − (5800 − 550 burned) =
    // 2750, and 2750 / 4 = 687.5, shown as 688.
    expect(await dash.cardTexts("week-balance")).toEqual([
      "⚖️ Net Deficit",
      "Avg: 688 kcal/day",
      "2750 kcal",
    ]);
    // Shares of energy, not of weight, at 4, 4 and 9 kcal per gram: 610 g of carbs, 230 g of
    // protein and 205 g of fat give 2440, 920 and 1845 of 5205 kcal, hence 47, 18 and 35 %.
    await expect(dash.legend.getByRole("button")).toHaveText(["Carbs (47%)", "Protein (18%)", "Fats (35%)"]);
    await expect(dash.arrow("Next Week")).toBeDisabled();
    // Today's entry is drawn in the chart although the cards leave it out.
    await expect(page.getByTestId("week-chart").locator(".chart-bar")).toHaveCount(2);
    expect(await seriousViolations(page)).toEqual([]);

    await dash.arrow("Previous Week").click();
    await expect(dash.weekLabel).toHaveText("08 Jun 26 — 14 Jun 26");
    // The cards again cover earlier days than the label does. The surplus comes from 3 June alone,
    // 2100 − 2000 = 100 over one logged day; the logged days of 8–14 June would give a deficit of
    // 2300 instead.
    expect(await dash.cardTexts("week-balance")).toEqual(["⚠️ Net Surplus", "Avg: 100 kcal/day", "100 kcal"]);
    await expect(dash.arrow("Next Week")).toBeEnabled();
    expect(errors).toEqual([]);
  });

  test("the tooltip of a day, beside the pointer and inside the window", async ({ page, app }) => {
    const dash = new DashboardPage(page);
    await dash.open(app.url);
    await expect(dash.weekLabel).toHaveText("15 Jun 26 — 21 Jun 26");
    await dash.column("week-chart", "2026-06-16").hover();
    await expect(dash.tooltip).toBeVisible();
    expect(await dash.tooltipLines()).toEqual([
      "16 Jun 26",
      "Consumed: 1800 kcal",
      "Burned: 250 kcal",
      "Net: 1550 kcal",
      "C: 200g · P: 80g · F: 60g",
    ]);
    // `hover()` aims at the middle of the column, so the pointer's position follows from the
    // column's box. The tooltip's left edge is expected 14 px to the right of it and its bottom
    // edge 10 px above it; the tolerance of 2 px absorbs rounding.
    const column = (await dash.column("week-chart", "2026-06-16").boundingBox())!;
    const box = (await dash.tooltip.boundingBox())!;
    expect(Math.abs(box.x - (column.x + column.width / 2 + 14))).toBeLessThan(2);
    expect(Math.abs(box.y + box.height - (column.y + column.height / 2 - 10))).toBeLessThan(2);

    // Near the right edge the box turns to the left of the pointer.
    await dash.column("week-chart", "2026-06-21").hover({ position: { x: 40, y: 100 } });
    expect((await dash.tooltipLines())[1]).toBe("No meals logged");
    const right = (await dash.tooltip.boundingBox())!;
    expect(right.x + right.width).toBeLessThanOrEqual(page.viewportSize()!.width);

    // The pointer has not been moved off the chart by hand, so this covers a tooltip whose column
    // disappears with its view.
    await dash.pill("Month").click();
    await expect(dash.tooltip).toBeHidden();
  });

  test("the month: label, cards, insights and the month's tooltips", async ({ page, app }) => {
    const dash = new DashboardPage(page);
    await dash.open(app.url);
    await dash.pill("Month").click();
    await expect(dash.monthLabel).toHaveText("June 2026");
    // Unlike the week's cards, the month includes today: 2100 + 1400 + 2600 + 0 + 1800 + 700 =
    // 8600 kcal over six logged days, or 1433 a day.
    expect(await dash.cardTexts("month-consumed")).toEqual([
      "🔥 Month Total Consumed",
      "Avg: 1433 kcal/day",
      "8600 kcal",
    ]);
    // By the same rule as the week: 6 × 2000 − (8600 − 550) = 3950, and 3950 / 6 rounds to 658.
    expect(await dash.cardTexts("month-balance")).toEqual([
      "⚖️ Monthly Deficit",
      "Avg: 658 kcal/day",
      "3950 kcal",
    ]);
    await expect(page.getByTestId("month-streak-days")).toHaveText("6 days");
    // Six logged days out of June's 30. The days need not follow one another: 3, 10, 12, 13, 16
    // and 17 June all count.
    await expect(page.getByTestId("month-streak-share")).toHaveText("20% of month");
    await expect(page.getByTestId("month-burn-total")).toHaveText("550 kcal");
    // The burned calories are also averaged over all six logged days, not over the two with a run:
    // 550 / 6 = 91.7.
    await expect(page.getByTestId("month-burn-avg")).toHaveText("Avg: 92 kcal/day");
    await expect(dash.arrow("Next Month")).toBeDisabled();
    // One bar for each day with food. The two lunches of 10 June share a bar, and 13 June, with
    // its run alone, has none, though its column still answers the pointer below.
    await expect(page.getByTestId("month-chart").locator(".chart-bar")).toHaveCount(5);
    await dash.column("month-chart", "2026-06-13").hover();
    expect(await dash.tooltipLines()).toEqual([
      "13 Jun 26",
      "Consumed: 0 kcal",
      "Burned: 300 kcal",
      "Net: -300 kcal",
      "C: 0g · P: 0g · F: 0g",
    ]);
    expect(await seriousViolations(page)).toEqual([]);
    await dash.arrow("Previous Month").click();
    await expect(dash.monthLabel).toHaveText("May 2026");
    // An empty month has to read as zero.
    await expect(page.getByTestId("month-streak-days")).toHaveText("0 days");
  });

  test("the year: coloured days, and a day that opens the home screen on its date @phone", async ({
    page,
    app,
  }) => {
    const dash = new DashboardPage(page);
    await dash.open(app.url, "?view=year");
    await expect(dash.yearLabel).toHaveText("2026");
    await expect(dash.pill("Year")).toHaveAttribute("aria-pressed", "true");
    // 12 March holds 2001 kcal, a single one above the limit of 2000, so this pins the boundary
    // from above.
    await expect(dash.dayCell("2026-03-12")).toHaveAttribute("title", "12 March: Over limit");
    await expect(dash.dayCell("2026-03-05")).toHaveAttribute("title", "5 March: Under limit");
    await expect(dash.dayCell("2026-06-17")).toHaveClass(/day-cell--under/);
    await expect(dash.arrow("Next Year")).toBeDisabled();
    expect(await seriousViolations(page)).toEqual([]);

    // A day without entries, to show that empty cells lead to the home screen as well.
    await dash.dayCell("2026-03-07").click();
    // The toast belongs to the dashboard, so it has to be looked for before the address changes.
    await expect(dash.toast("Navigating to 2026-03-07...")).toBeVisible();
    await expect(page).toHaveURL(/index\.html\?date=2026-03-07$/);
    await expect(new HomePage(page).dateLabel).toHaveText("07 Mar 26");
  });

  test("switching views keeps the focus: a week reached with the arrows leads to its month and year", async ({
    page,
    app,
  }) => {
    const dash = new DashboardPage(page);
    await dash.open(app.url, "?date=2026-01-02");
    // This week spans two years, and one step back from it lands on 22–28 December. Had the focus
    // stayed on 2 January, the month below would be January 2026 and the year 2026.
    await expect(dash.weekLabel).toHaveText("29 Dec 25 — 04 Jan 26");
    await dash.arrow("Previous Week").click();
    await dash.pill("Month").click();
    await expect(dash.monthLabel).toHaveText("December 2025");
    await dash.pill("Year").click();
    await expect(dash.yearLabel).toHaveText("2025");
    // 2025 is over by the fixed clock, so there is a later year to go to.
    await expect(dash.arrow("Next Year")).toBeEnabled();
  });

  // The first has the right form but names a day that does not exist; the second is a real day
  // written without its leading zero.
  for (const date of ["2026-02-30", "2026-6-10"]) {
    test(`a date parameter ${date} is ignored and the week of today is shown`, async ({ page, app }) => {
      const errors = watchPageErrors(page);
      const dash = new DashboardPage(page);
      await dash.open(app.url, `?date=${date}`);
      await expect(dash.weekLabel).toHaveText("15 Jun 26 — 21 Jun 26");
      expect(errors).toEqual([]);
    });
  }
});

test.describe("dashboard dates in local time", () => {
  test.use({ timezoneId: "Asia/Kolkata" });

  test("at 01:30 on a Monday in Kolkata (still Sunday in UTC) the week is the new one", async ({
    page,
    app,
  }) => {
    // 20:00 UTC plus 5:30 is 01:30 on 22 June. Code that took the date from UTC would still show
    // the week of 15–21 June.
    await page.clock.setFixedTime(new Date("2026-06-21T20:00:00Z"));
    await app.seedProfiles([ALICE]);
    await seedDays(app, ALICE.id, HISTORY);
    const dash = new DashboardPage(page);
    await dash.seedDevice(app.url, [ALICE], ALICE.id);
    await dash.open(app.url);
    await expect(dash.weekLabel).toHaveText("22 Jun 26 — 28 Jun 26");
    // The rolling window is the whole previous calendar week, 15–21 June.
    expect(await dash.cardTexts("week-consumed")).toEqual([
      "🍽️ Weekly Consumed",
      "Avg: 1250 kcal/day",
      "2500 kcal",
    ]);
  });
});

test.describe("dashboard history kept on the device", () => {
  test.beforeEach(async ({ page, app }) => {
    await page.clock.setFixedTime(NOW);
    await app.seedProfiles([ALICE]);
    await seedDays(app, ALICE.id, HISTORY);
    await new DashboardPage(page).seedDevice(app.url, [ALICE], ALICE.id);
  });

  // Aborts the page's queries and leaves its other requests alone, so the screen itself still
  // loads. It has to be called before `open`, or the first query would get through.
  const failQueries = (page: Page) => page.route(/:runQuery/, (route) => route.abort("connectionrefused"));

  test("without the cloud and without a kept copy, the views say that nothing could be loaded", async ({
    page,
    app,
  }) => {
    // The setup has visited only the configuration script, and each test gets a fresh browser
    // context, so no earlier visit has left a copy behind.
    await failQueries(page);
    const dash = new DashboardPage(page);
    await dash.open(app.url);
    await expect(dash.notice).toHaveText(
      "The cloud store could not be reached and this device holds no copy yet, so no history is shown.",
    );
    await expect(dash.weekLabel).toHaveText("15 Jun 26 — 21 Jun 26");
  });

  test("when the cloud fails later, the kept copy is shown with the time it was kept", async ({
    page,
    app,
  }) => {
    const dash = new DashboardPage(page);
    await dash.open(app.url);
    await expect(dash.card("week-consumed")).toContainText("5800 kcal");
    await expect(dash.notice).toBeHidden();
    // The cards can be filled before the copy is written, so without this wait the next visit
    // might find nothing to fall back on.
    await dash.waitForKeptCopy(ALICE.id);

    await failQueries(page);
    await dash.open(app.url, "?view=month");
    // The time in the notice is that of the fixed clock, at which the copy was kept.
    await expect(dash.notice).toHaveText(
      "The cloud store could not be reached. Showing the copy saved on this device on 17 Jun 26, 10:00.",
    );
    await expect(dash.notice).toHaveClass(/history-notice--warning/);
    expect(await dash.cardTexts("month-consumed")).toEqual([
      "🔥 Month Total Consumed",
      "Avg: 1433 kcal/day",
      "8600 kcal",
    ]);
    expect(await seriousViolations(page)).toEqual([]);
  });

  // Holds the cloud's answer back to observe both states in turn. The added lunch falls on 11
  // June, inside the window of 10–16 June, so the total goes from 5800 to 6800 kcal. Its stamp of
  // 21:00 on 17 June is an hour later than the newest seeded one.
  test("the kept copy is drawn at once, then the cloud's newer answer replaces it", async ({ page, app }) => {
    const dash = new DashboardPage(page);
    await dash.open(app.url);
    await expect(dash.card("week-consumed")).toContainText("5800 kcal");
    await dash.waitForKeptCopy(ALICE.id);

    // Another device, of a version that writes no day summaries, logs a day after all the above; the
    // cloud's answer is slow to come.
    await app.writeCloudDoc("daily_logs", `${ALICE.id}_2026-06-11`, {
      profile: ALICE.id,
      date: "2026-06-11",
      weight: null,
      meals: [lunch(1000, 100, 50, 30)],
      updatedAt: "2026-06-17T21:00:00.000Z",
    });
    let release: () => void = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route is installed; the empty function above merely gives the variable a first value.
    const held = new Promise<void>((r) => (release = r));
    await page.route(/:runQuery/, async (route) => {
      // Every query waits on the same promise, so one `release()` lets all of them go on to the
      // real server.
      await held;
      await route.continue();
    });
    await dash.open(app.url);
    await expect(dash.notice).toHaveText(
      "Showing the copy saved on this device on 17 Jun 26, 10:00 while the cloud store answers.",
    );
    await expect(dash.card("week-consumed")).toContainText("5800 kcal");
    // Called only after the kept copy has been seen on screen; released sooner, the newer answer
    // could replace it before the checks above had run.
    release();
    await expect(dash.card("week-consumed")).toContainText("6800 kcal");
    await expect(dash.notice).toBeHidden();
  });

  test("a cloud without any day of the profile: zero views and the log line of a loaded history", async ({
    page,
    app,
  }) => {
    // Collected from before the screen opens, since the expected line is logged while it loads.
    const logs: string[] = [];
    page.on("console", (m) => logs.push(m.text()));
    await app.seedProfiles([{ id: "new_1", name: "Newcomer" }]);
    const dash = new DashboardPage(page);
    // Overwrites the profile map and the active id that the setup stored for Alice. Her days
    // remain in the cloud, so the zeros below also show that they are not counted for another
    // profile.
    await dash.seedDevice(app.url, [{ id: "new_1", name: "Newcomer" }], "new_1");
    await dash.open(app.url);
    await expect(dash.donut).toHaveText("No macro data logged");
    // With no logged day there is nothing to divide by; the average has to read 0, and a balance
    // of zero goes under the deficit title.
    expect(await dash.cardTexts("week-balance")).toEqual(["⚖️ Net Deficit", "Avg: 0 kcal/day", "0 kcal"]);
    await expect(dash.notice).toBeHidden();
    expect(logs).toContain("[Dashboard Firebase] Loaded logs directly from Firebase.");
  });
});
