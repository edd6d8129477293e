/*
 * Drives the entry form from typed text through the model's estimate to the card, the calorie
 * ring, the device's copy and the cloud document. Each test scripts the model's behaviour first,
 * as queued answers, per-model failures, a default failure or a hang, then opens a fixed day and
 * logs. The later group covers a profile switch during a request, full device storage and a
 * request that never ends. Waiting for Alice's name before typing matters throughout, since
 * entries belong to the profile in use.
 */
import AxeBuilder from "@axe-core/playwright";
import { ALICE, MEAL_PROMPT, expect, test, watchPageErrors } from "./fixtures/app.ts";
import { HomePage } from "./home-page.ts";

const DATE = "2026-04-14";
/**
 * Day documents are keyed by profile id and date, so a test can address the cloud copy directly.
 */
const DAY_ID = `${ALICE.id}_${DATE}`;

/**
 * The totals agree with the items: 210 + 110 = 320 kcal and 6 + 4.5 = 10.5 g protein. Some
 * nutrients, such as fiber, appear only in the totals, which lets a test see that they are carried
 * over to the stored meal.
 */
const IDLY = {
  totalCalories: 320,
  protein: 10.5,
  fat: 4.2,
  carbs: 60.3,
  fiber: 3.1,
  sodium: 420,
  potassium: 180,
  iron: 1.25,
  calcium: 40,
  vitaminC: 0,
  items: [
    { name: "Idly", quantity: 3, unit: "piece", calories: 210, protein: 6, fat: 1, carbs: 44, iron: 1.25 },
    {
      name: "Sambar",
      quantity: 1,
      unit: "bowl",
      calories: 110,
      protein: 4.5,
      fat: 3.2,
      carbs: 16.3,
      sodium: 420,
    },
  ],
  notes: "A light, balanced breakfast.",
};

const TEA = {
  totalCalories: 90,
  protein: 2,
  fat: 2.5,
  carbs: 14,
  items: [{ name: "Masala tea", quantity: 1, unit: "cup", calories: 90, protein: 2, fat: 2.5, carbs: 14 }],
};

/**
 * The item has no calories of its own, so the 300 kcal burned can only come from the total.
 */
const RUN = {
  totalCalories: 300,
  protein: 0,
  fat: 0,
  carbs: 0,
  items: [{ name: "Running", quantity: 30, unit: "min" }],
};

test.beforeEach(async ({ app }) => {
  await app.seedProfiles([ALICE]);
});

test.describe("logging an entry", () => {
  test("a breakfast shows the toasts, its card and the ring, and reaches the store @phone", async ({
    page,
    app,
  }) => {
    const errors = watchPageErrors(page);
    // The 300 ms delay keeps the request open while the toast, the disabled input and the Stop
    // button are checked.
    app.model.queue({ text: JSON.stringify(IDLY), delayMs: 300 });
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");

    await home.log("3 idly with sambar", "breakfast");
    await expect(home.toast("Analyzing with Gemini...")).toBeVisible();
    await expect(home.input).toBeDisabled();
    await expect(home.stop).toBeEnabled();
    await expect(home.toast("Meal saved ✓")).toBeVisible();
    await expect(home.send).toBeVisible();
    await expect(home.input).toBeEnabled();
    // The field is emptied only on success; the failure and stop tests below expect the text to
    // remain.
    await expect(home.input).toHaveValue("");

    const card = page.getByTestId("meal-card");
    await expect(card).toHaveCount(1);
    await expect(card).toContainText("3 idly with sambar");
    await expect(card).toContainText("#BREAKFAST");
    await expect(card.getByTestId("item-row")).toHaveCount(2);
    await expect(card).toContainText("Idly (3 piece)");
    // Nutrients are shown to one decimal, so 1.25 appears as 1.3.
    await expect(card).toContainText("Iron: 1.3mg");
    await expect(page.getByTestId("food-calories")).toHaveText("320");
    // Remaining is the daily target minus food: 1680 + 320 puts Alice's target at 2000 kcal.
    await expect(page.getByTestId("ring-remaining")).toHaveText("1680");
    await expect(page.locator("#calorie-ring circle[stroke='#EA580C']")).toHaveCount(1);

    const request = app.model.requests[0];
    expect(request.model).toBe("gemini-3.1-flash-lite");
    expect(request.key).toBe("test-key");
    expect(JSON.stringify(request.body)).toContain("Meal type: breakfast");

    await expect
      .poll(async () => (await app.cloudDoc("daily_logs", DAY_ID))?.meals)
      .toMatchObject([
        { type: "breakfast", calories: 320, notes: "A light, balanced breakfast.", fiber: 3.1 },
      ]);
    // The poll above waits for the cloud write, which may finish after the toast, so this single
    // read can rely on the document being there.
    const cloud = await app.cloudDoc("daily_logs", DAY_ID);
    expect(cloud).toMatchObject({ profile: ALICE.id, date: DATE, weight: null });
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("a second breakfast merges into the first card, an exercise stays apart", async ({ page, app }) => {
    // The answers are used in the order queued, so each entry must be finished before the next is
    // sent, or a reply would land on the wrong description.
    app.model.queue(
      { text: JSON.stringify(IDLY) },
      { text: JSON.stringify(TEA) },
      { text: JSON.stringify(RUN) },
    );
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");

    await home.log("3 idly with sambar", "breakfast");
    await expect(home.toast("Meal saved ✓")).toHaveCount(1);
    await home.log("masala tea", "breakfast");
    // The count goes from 1 to 2 because the first toast is still up. Checking mere visibility
    // would pass at once on the old toast, before the tea was saved.
    await expect(home.toast("Meal saved ✓")).toHaveCount(2);
    const card = page.getByTestId("meal-card");
    await expect(card).toHaveCount(1);
    await expect(card.locator("h3, [data-testid='card-title']").first()).toHaveText(
      "Idly, Sambar, Masala tea",
    );
    // Both breakfasts count in the one card: 320 + 90 = 410.
    await expect(page.getByTestId("food-calories")).toHaveText("410");

    await home.log("30 min run", "exercise");
    const exercise = page.getByTestId("exercise-card");
    await expect(exercise).toContainText("⚡ Burned: 300 kcal");
    // A burn of 300 kcal filling 60% of the bar means that a full bar stands for 500 kcal.
    await expect(exercise.getByTestId("burn-bar")).toHaveAttribute("title", "Active Burn: 60%");
    await expect(page.getByTestId("exercise-calories")).toHaveText("300");
    // Exercise gives calories back: 2000 - 410 + 300 = 1890.
    await expect(page.getByTestId("ring-remaining")).toHaveText("1890");

    await expect
      .poll(async () => ((await app.cloudDoc("daily_logs", DAY_ID))?.meals as unknown[] | undefined)?.length)
      .toBe(2);
    // A reload shows the same day from the device's own copy.
    await page.reload();
    // The merged breakfast must come back as one card after the reload, so the merge is part of
    // the saved day and not just of the drawing.
    await expect(page.getByTestId("meal-card")).toHaveCount(1);
    await expect(page.getByTestId("exercise-card")).toHaveCount(1);
  });

  test("falls back to the second model when the primary fails", async ({ page, app }) => {
    app.model.on("gemini-3.1-flash-lite", { status: 503, json: { error: { message: "overloaded" } } });
    app.model.on("gemma-4-31b-it", { text: JSON.stringify(TEA) });
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");
    await home.log("masala tea", "snack");
    await expect(home.toast("Meal saved ✓")).toBeVisible();
    await expect(page.getByTestId("meal-card")).toContainText("#SNACK");
    // Filtering by the meal prompt leaves out requests made for other purposes, so the list holds
    // just the estimate's attempts, in order.
    const estimates = app.model.requests.filter((r) => r.prompt.startsWith(MEAL_PROMPT));
    expect(estimates.map((r) => r.model)).toEqual(["gemini-3.1-flash-lite", "gemma-4-31b-it"]);
  });

  test("when every model fails, the error toast shows the message and the text stays", async ({
    page,
    app,
  }) => {
    // This default answers for every model that has no reply of its own, so no fallback can
    // succeed.
    app.model.otherwise({ status: 500, json: { error: { message: "backend down" } } });
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");
    await home.log("paneer tikka", "dinner");
    const toast = home.toast("AI error: All models failed.");
    await expect(toast).toBeVisible();
    // The hosted service's own text never reaches the page (it may hold the key): the server's words, its status.
    await expect(toast).toContainText(
      "[gemini-3.1-flash-lite] The hosted model service failed to answer (HTTP 500).",
    );
    await expect(toast.getByRole("button", { name: "📋 Copy" })).toBeVisible();
    // Keeping the text lets the user try again without retyping it.
    await expect(home.input).toHaveValue("paneer tikka");
    await expect(home.input).toBeEnabled();
    await expect(home.mealsList).toContainText("No meals logged today.");
    // The exact total pins how many attempts are made before giving up, so changing the list of
    // models or the retries changes this number.
    expect(app.model.requests).toHaveLength(4);
    expect(await app.cloudDoc("daily_logs", DAY_ID)).toBeNull();
  });

  test("the keyboard's Enter sends the entry once, and not again while it is estimated @phone", async ({
    page,
    app,
  }) => {
    app.model.queue({ text: JSON.stringify(TEA), delayMs: 300 });
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");

    // The steps are spelled out here because HomePage.log would click Send, and the point is to
    // submit with the key.
    await home.type.selectOption("snack");
    await home.input.fill("masala tea");
    await home.input.press("Enter");
    await expect(home.input).toBeDisabled();
    // This press goes to whatever has focus while the first estimate is still running. The 300 ms
    // delay keeps that window open.
    await page.keyboard.press("Enter");
    await expect(home.toast("Meal saved ✓")).toBeVisible();
    await expect(page.getByTestId("meal-card")).toContainText("Masala tea");
    // The prompt is searched for in the serialized body, and a second submission would show up as
    // a second match.
    const meals = app.model.requests.filter((r) => JSON.stringify(r.body).includes(MEAL_PROMPT));
    expect(meals).toHaveLength(1);
  });

  test("a blank description asks for one and sends nothing", async ({ page, app }) => {
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");
    // Spaces alone count as blank, so the check has to look at the trimmed text and not just at an
    // empty field.
    await home.input.fill("   ");
    await home.send.click();
    await expect(home.toast("Please describe your meal first")).toBeVisible();
    await expect(home.input).toBeEnabled();
    expect(app.model.requests).toHaveLength(0);
  });
});

test.describe("logging while things go wrong", () => {
  test("an entry sent as one profile stays with that profile after a switch", async ({ page, app }) => {
    const bob = { id: "bob_7", name: "Bob" };
    await app.seedProfiles([ALICE, bob]);
    // The answer must arrive after the switch to Bob, so 1500 ms has to outlast the menu clicks
    // and the profile check.
    app.model.queue({ text: JSON.stringify(TEA), delayMs: 1500 });
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");
    await home.log("masala tea", "snack");
    await expect(home.stop).toBeVisible();
    await home.switchTo("Alice", "Bob");
    await expect(home.profileName).toHaveText("Bob");

    // The toast names the owner and the day because the entry is not on the screen that Bob sees.
    await expect(home.toast("Saved to Alice's 14 Apr")).toBeVisible();
    await expect(home.mealsList).toContainText("No meals logged today.");
    await expect
      .poll(async () => (await app.cloudDoc("daily_logs", DAY_ID))?.meals)
      .toMatchObject([{ type: "snack", calories: 90 }]);
    // Keys in localStorage carry the profile id, so any key with Bob's prefix would mean that
    // something had been stored as his day.
    const bobsDays = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith("gz_day_bob_7_")),
    );
    expect(bobsDays).toEqual([]);

    await home.switchTo("Bob", "Alice");
    // Opening the address again returns to 14 April, the day the snack was logged for.
    await home.open(app.url, `?date=${DATE}`);
    await expect(page.getByTestId("meal-card")).toContainText("Masala tea");
  });

  test("a device too full to store the day keeps every entry on screen and in the cloud", async ({
    page,
    app,
  }) => {
    // The replacement must be in place before the page's scripts run. It is a function rather than
    // an arrow so that `this` is the storage being written, and keys other than the day copies
    // still reach the real setItem.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith("gz_day_"))
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        setItem.call(this, key, value);
      };
    });
    app.model.queue({ text: JSON.stringify(IDLY) }, { text: JSON.stringify(TEA) });
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");

    await home.log("3 idly with sambar", "breakfast");
    await expect(home.toast("Meal saved ✓")).toHaveCount(1);
    await expect(home.toast("This device's storage is full")).toHaveCount(1);
    await home.log("masala tea", "breakfast");
    await expect(home.toast("Meal saved ✓")).toHaveCount(2);
    // With no day stored on the device, the second entry has to merge with what is held in memory:
    // two breakfast items plus the tea make three rows.
    await expect(page.getByTestId("meal-card").getByTestId("item-row")).toHaveCount(3);
    await expect(page.getByTestId("food-calories")).toHaveText("410");
    // The second save also hits the full storage, yet the warning must not be shown twice.
    await expect(home.toast("This device's storage is full")).toHaveCount(1);
    // An earlier write with 320 kcal may be read first, so the poll runs until the merged 410
    // arrives.
    await expect
      .poll(async () => ((await app.cloudDoc("daily_logs", DAY_ID))?.meals as { calories: number }[])?.[0])
      .toMatchObject({ calories: 410 });
  });

  test("the stop button ends a request the model never answers @phone", async ({ page, app }) => {
    // The model never replies, so only the Stop button can end this request.
    app.model.otherwise({ hang: true });
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");
    await home.log("paneer tikka", "dinner");
    await expect(home.input).toBeDisabled();
    await home.stop.click();
    await expect(home.toast("Stopped: nothing was logged")).toBeVisible();
    await expect(home.input).toBeEnabled();
    await expect(home.input).toHaveValue("paneer tikka");
    await expect(home.send).toBeVisible();
    await expect(home.mealsList).toContainText("No meals logged today.");
    // Stopping must not be taken for a model failure: a second request here would mean that the
    // app had moved on to a fallback model.
    expect(app.model.requests).toHaveLength(1);
    expect(await app.cloudDoc("daily_logs", DAY_ID)).toBeNull();
  });
});
