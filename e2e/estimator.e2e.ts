/*
 * Runs the real server with its built-in estimator and logs meals and workouts against it, with no
 * queued model replies. The embedded fixture starts a server per test on an in-memory database,
 * stores Alice through a Firestore client, and hands the test the server's address and a document
 * reader. The tests then work through the page and compare the cards with what the server stored.
 * Since the replies come from the estimator itself, the expected names, portions and calories
 * depend on its data and change when that data does.
 */
import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Locator } from "@playwright/test";
import { resolve } from "node:path";
import { deleteApp, initializeApp } from "firebase/app";
import { doc, getDoc, initializeFirestore, setDoc } from "firebase/firestore/lite";
import { EMBEDDED_PROJECT, readServerSettings } from "../server/config-js.ts";
import { startServer, type RunningServer } from "../server/start.ts";
import { ALICE, watchPageErrors } from "./fixtures/app.ts";
import { HomePage } from "./home-page.ts";

/** A tap on a touch screen, a click elsewhere. */
async function press(target: Locator, touch: boolean): Promise<void> {
  // tap() throws in a browser context without touch support, so the choice follows the project's
  // hasTouch setting.
  if (touch) await target.tap();
  else await target.click();
}

const DATE = "2026-04-14";
/**
 * Counts the Firebase apps made in this process. The SDK keeps apps in a registry by name, so each
 * fixture needs a name of its own; the process id and this number are joined to form it.
 */
let counter = 0;

/**
 * What a test gets from the fixture. cloudDoc gives null for a document that does not exist, which
 * lets a test tell "nothing was stored" from "an empty day was stored".
 */
interface Embedded {
  url: string;
  server: RunningServer;
  cloudDoc(collection: string, id: string): Promise<Record<string, unknown> | null>;
}

/** The app as `npm start` runs it on a fresh machine: no AI key, so the model service is the server's estimator. */
const test = base.extend<{ embedded: Embedded }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  embedded: async ({}, use) => {
    // Empty settings input stands for a machine with nothing configured. Port 0 lets the system
    // pick a free port, so parallel workers do not collide, and the in-memory database leaves
    // nothing behind for the next test. The pages come from the dist folder, so the app must be
    // built before these tests run.
    const server = await startServer(
      { ...readServerSettings({}), port: 0, dbPath: ":memory:" },
      resolve(import.meta.dirname, "../dist"),
    );
    // The project id is the server's own constant, so this client and the server address the same
    // set of documents.
    const fbApp = initializeApp(
      { apiKey: "grazelle-local", projectId: EMBEDDED_PROJECT, appId: "grazelle-local" },
      `e2e-estimator-${process.pid}-${++counter}`,
    );
    const db = initializeFirestore(fbApp, { host: server.url.replace("http://", ""), ssl: false });
    // Alice is stored before the test body runs, so the first page load already finds a profile.
    await setDoc(doc(db, "users", ALICE.id), ALICE);
    // The test runs inside this call. What follows it is the teardown, which closes the client
    // first and then the server it talks to.
    await use({
      url: server.url,
      server,
      async cloudDoc(collection, id) {
        const snap = await getDoc(doc(db, collection, id));
        return snap.exists() ? (snap.data() as Record<string, unknown>) : null;
      },
    });
    await deleteApp(fbApp);
    await server.close();
  },
});

test.describe("the embedded model service", () => {
  test("a meal is logged end to end: the estimator's texts, items, amounts, sources on a tap, totals in the store @phone", async ({
    page,
    embedded,
    hasTouch,
  }, testInfo) => {
    // Watching starts before the page opens, so errors during loading are caught as well; the list
    // must still be empty at the end of the test.
    const errors = watchPageErrors(page);
    const home = new HomePage(page);
    await home.open(embedded.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");

    await home.log("3 idly with sambar", "breakfast");
    await expect(home.toast("Estimating…")).toBeVisible();
    await expect(home.toast("Meal saved ✓")).toBeVisible();
    // The wording for a hosted model must not appear when the server estimates by itself. This is
    // checked after the save, when the request is over.
    await expect(home.toast("Analyzing with Gemini...")).toHaveCount(0);
    const card = page.getByTestId("meal-card");
    await expect(card).toContainText("#BREAKFAST");
    const names = card.getByTestId("item-name");
    // The person typed "idly"; the card shows the estimator's own spelling. No amount was given
    // for sambar, so it is taken as one bowl.
    await expect(names).toHaveText(["Idli (3 piece)", "Sambar (1 bowl)"]);

    // A phone has no hover: the source is a line that a tap on the item's info button opens.
    const idli = card.getByTestId("item-row").first();
    const source = idli.getByTestId("item-source");
    await expect(source).toBeHidden();
    await press(idli.getByRole("button", { name: "Source" }), hasTouch);
    await expect(source).toBeVisible();
    await expect(source).toHaveText(/^Source: Grazelle dish table: Idli \(IFCT 2017 standard recipe/);
    await expect(idli.getByRole("button", { name: "Source" })).toHaveAttribute("aria-expanded", "true");
    await page.screenshot({ path: testInfo.outputPath("estimator-card.png"), fullPage: true });

    const dayId = `${ALICE.id}_${DATE}`;
    // The save may reach the server after the toast, so the test waits for one stored meal before
    // it reads the whole day once below.
    await expect
      .poll(async () => ((await embedded.cloudDoc("daily_logs", dayId))?.meals as unknown[])?.length)
      .toBe(1);
    const day = await embedded.cloudDoc("daily_logs", dayId);
    const [meal] = day?.meals as {
      calories: number;
      items: { calories: number; source: string }[];
      notes: string;
    }[];
    // The total is compared with the sum of the items instead of a fixed number, so this holds
    // when the dish data changes, as long as the two stay consistent.
    expect(meal.calories).toBe(meal.items[0].calories + meal.items[1].calories);
    expect(meal.items.every((i) => i.source.length > 0)).toBe(true);
    // The note lists sambar, whose amount was assumed. The 3 idlis were stated by the person.
    expect(meal.notes).toContain("Portions assumed: Sambar: 1 bowl (150 g).");
    await expect(page.getByTestId("food-calories")).toHaveText(String(meal.calories));

    const axe = await new AxeBuilder({ page }).include("[data-testid=meal-card]").analyze();
    expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
    // The first scan covers the card with its source line open, the second the whole page around
    // it.
    const whole = await new AxeBuilder({ page }).analyze();
    expect(whole.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("the card shows the portion the estimator assumed and the words it did not count @phone", async ({
    page,
    embedded,
    hasTouch,
  }, testInfo) => {
    const home = new HomePage(page);
    await home.open(embedded.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");

    await home.log("3 idly with sambar and thecha", "breakfast");
    const card = page.getByTestId("meal-card");
    // An unknown word does not fail the entry: idli and sambar are still logged, and "thecha" is
    // named as left out.
    await expect(card.getByTestId("not-counted")).toHaveText("⚠️ Not recognised, so not counted: thecha");
    const sambar = card.getByTestId("item-row").filter({ hasText: "Sambar" });
    await expect(sambar.getByTestId("item-portion")).toHaveText(/^Taken as 1 bowl \(\d+ g\)$/);
    await press(sambar.getByRole("button", { name: "Source" }), hasTouch);
    await expect(sambar.getByTestId("item-source")).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath("estimator-assumptions.png"), fullPage: true });
    const axe = await new AxeBuilder({ page }).include("[data-testid=meal-card]").analyze();
    expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
  });

  test("a workout is asked for with the person's weight, and its card says where the burn comes from @phone", async ({
    page,
    embedded,
  }, testInfo) => {
    const prompts: string[] = [];
    // The listener is added before the page opens, so no model request is missed. postData() is
    // null for a request without a body, hence the empty string.
    page.on("request", (request) => {
      if (request.url().includes(":generateContent")) prompts.push(request.postData() ?? "");
    });
    const home = new HomePage(page);
    await home.open(embedded.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");
    await home.log("30 min run", "exercise");
    const card = page.getByTestId("exercise-card");
    await expect(card).toContainText(/⚡ Burned: \d+ kcal/);
    // Alice weighs 64 kg; the request says so, for the estimator as for a hosted model.
    const workout = prompts.find((p) => p.includes("Meal type: exercise"));
    // The prompt sits in the first part of the first content of the request body. The line breaks
    // in the expected text make sure that weight and meal type stand on lines of their own, one
    // right after the other.
    expect(JSON.parse(workout!).contents[0].parts[0].text).toContain(
      "\nBody weight: 64 kg\nMeal type: exercise\n",
    );
    await card.getByRole("button", { name: "Source" }).click();
    await expect(card.getByTestId("item-source")).toContainText("2011 Compendium of Physical Activities");
    await page.screenshot({ path: testInfo.outputPath("workout-card.png"), fullPage: true });
  });

  test("a description with no food it knows fails with the estimator's one sentence, and nothing is stored", async ({
    page,
    embedded,
  }) => {
    const home = new HomePage(page);
    await home.open(embedded.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");
    // Made-up words, so nothing can be matched. With at least one known food the entry would be
    // saved with a warning instead, as in the test for thecha.
    await home.log("glorp with fizzwick", "lunch");
    const toast = home.toast("I could not recognise: glorp, fizzwick.");
    await expect(toast).toBeVisible();
    await expect(toast).not.toContainText("All models failed");
    await expect(toast).not.toContainText("gemini");
    await expect(toast).not.toContainText("AI error");
    // The sentence once, not once per model.
    expect((await toast.innerText()).match(/I could not recognise/g)).toHaveLength(1);
    // The text stays in the input after a failure, so the person can correct it without typing it
    // again.
    await expect(home.input).toHaveValue("glorp with fizzwick");
    await expect(home.mealsList).toContainText("No meals logged today.");
    // Null means that no day document was created, not even an empty one.
    expect(await embedded.cloudDoc("daily_logs", `${ALICE.id}_${DATE}`)).toBeNull();
  });

  test("a fix in words is recalculated by the estimator: a plain reason for words it cannot apply, before → after for those it can @phone", async ({
    page,
    embedded,
  }, testInfo) => {
    const errors = watchPageErrors(page);
    const home = new HomePage(page);
    await home.open(embedded.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");
    await home.log("masala chai", "breakfast");
    await expect(home.toast("Meal saved ✓")).toBeVisible();
    const card = page.getByTestId("meal-card");
    await expect(card.getByTestId("item-name")).toHaveText(["Masala chai (1 cup)"]);
    // The calories before the fix, read from the card once the meal is saved. The dialog must
    // still show this number after the correction that cannot be applied.
    const before = Number(await page.getByTestId("card-calories").textContent());

    await card.getByTestId("item-row").getByRole("button", { name: "Edit" }).click();
    const dialog = page.getByRole("dialog", { name: "Edit Logged Meal" });
    const fix = dialog.getByLabel("What was different?");
    await fix.fill("cooked by grandma");
    await dialog.getByRole("button", { name: "Fix" }).click();
    await expect(home.toast('I could not apply "cooked by grandma" to Masala chai.')).toBeVisible();
    await expect(dialog.getByTestId("edit-change")).toBeHidden();
    await expect(dialog.getByLabel("Calories (kcal)")).toHaveValue(String(before));

    await fix.fill("no sugar");
    await dialog.getByRole("button", { name: "Fix" }).click();
    // The cup's 7 g of sugar, 27 to 28 kcal, left out.
    expect(before).toBe(65);
    // 65 − 28 = 37, the cup without its sugar.
    const after = 37;
    await expect(dialog.getByTestId("edit-change")).toContainText(`“no sugar”: ${before} → ${after} kcal`);
    await expect(dialog.getByLabel("Calories (kcal)")).toHaveValue(String(after));
    await page.screenshot({ path: testInfo.outputPath("estimator-fix-in-words.png") });
    const axe = await new AxeBuilder({ page }).include("[role=dialog]").analyze();
    expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);

    // The fix only fills in the dialog. The card and the stored day take the new value once the
    // changes are saved.
    await dialog.getByRole("button", { name: "Save Changes" }).click();
    await expect(home.toast("Updated successfully")).toBeVisible();
    await expect(page.getByTestId("card-calories")).toHaveText(String(after));
    await expect
      .poll(async () => (await embedded.cloudDoc("daily_logs", `${ALICE.id}_${DATE}`))?.meals)
      .toMatchObject([{ calories: after }]);
    expect(errors).toEqual([]);
  });

  test("the settings save without an AI key, since the service is the server's own", async ({
    page,
    embedded,
  }) => {
    const home = new HomePage(page);
    await home.open(embedded.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    const panel = page.getByRole("dialog", { name: "Settings" });
    await panel.getByRole("button", { name: "Weight Goals" }).click();
    // The search for the goal fields is limited to this section's body, so a label of the same
    // text elsewhere in the panel cannot match.
    const goals = panel.locator("#weight-goals-body");
    await goals.getByLabel("Target Weight (kg)").fill("60");
    await goals.getByLabel("Daily Calorie Target (kcal)").fill("1800");
    await panel.getByRole("button", { name: "Advanced Settings" }).click();
    await expect(panel.getByLabel("Gemini API Key")).toHaveValue("");
    await panel.getByRole("button", { name: "Save Settings" }).click();
    await expect(home.toast("Settings saved & synced ✓")).toBeVisible();
    // Nothing has been logged, and the caption names the new target of 1800, which shows that the
    // saved value reached the ring without a reload.
    await expect(page.getByTestId("ring-caption")).toHaveText("of 1800 left");
  });
});
