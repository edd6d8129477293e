import AxeBuilder from "@axe-core/playwright";
import { test as base, expect } from "@playwright/test";
import { resolve } from "node:path";
import { deleteApp, initializeApp } from "firebase/app";
import { doc, getDoc, initializeFirestore, setDoc } from "firebase/firestore/lite";
import { EMBEDDED_PROJECT, readServerSettings } from "../server/config-js.ts";
import { startServer, type RunningServer } from "../server/start.ts";
import { ALICE, watchPageErrors } from "./fixtures/app.ts";
import { HomePage } from "./home-page.ts";

const DATE = "2026-04-14";
let counter = 0;

interface Embedded {
  url: string;
  server: RunningServer;
  cloudDoc(collection: string, id: string): Promise<Record<string, unknown> | null>;
}

/** The app as `npm start` runs it on a fresh machine: no AI key, so the model service is the server's estimator. */
const test = base.extend<{ embedded: Embedded }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  embedded: async ({}, use) => {
    const server = await startServer(
      { ...readServerSettings({}), port: 0, dbPath: ":memory:" },
      resolve(import.meta.dirname, "../dist"),
    );
    const fbApp = initializeApp(
      { apiKey: "grazelle-local", projectId: EMBEDDED_PROJECT, appId: "grazelle-local" },
      `e2e-estimator-${process.pid}-${++counter}`,
    );
    const db = initializeFirestore(fbApp, { host: server.url.replace("http://", ""), ssl: false });
    await setDoc(doc(db, "users", ALICE.id), ALICE);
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
  test("a meal is logged end to end: items, amounts, sources as tooltips, totals in the store @phone", async ({
    page,
    embedded,
  }) => {
    const errors = watchPageErrors(page);
    const home = new HomePage(page);
    await home.open(embedded.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");

    await home.log("3 idly with sambar", "breakfast");
    await expect(home.toast("Meal saved ✓")).toBeVisible();
    const card = page.getByTestId("meal-card");
    await expect(card).toContainText("#BREAKFAST");
    const names = card.getByTestId("item-name");
    await expect(names).toHaveText(["Idli (3 piece)", "Sambar (1 bowl)"]);
    await expect(names.first()).toHaveAttribute(
      "title",
      /^Idli \(3 piece\)\nSource: Grazelle dish table: Idli \(IFCT 2017 standard recipe/,
    );

    const dayId = `${ALICE.id}_${DATE}`;
    await expect
      .poll(async () => ((await embedded.cloudDoc("daily_logs", dayId))?.meals as unknown[])?.length)
      .toBe(1);
    const day = await embedded.cloudDoc("daily_logs", dayId);
    const [meal] = day?.meals as {
      calories: number;
      items: { calories: number; source: string }[];
      notes: string;
    }[];
    expect(meal.calories).toBe(meal.items[0].calories + meal.items[1].calories);
    expect(meal.items.every((i) => i.source.length > 0)).toBe(true);
    expect(meal.notes).toContain("Portions assumed: Sambar: 1 bowl (150 g).");
    await expect(page.getByTestId("food-calories")).toHaveText(String(meal.calories));

    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("a workout is estimated from its MET value", async ({ page, embedded }) => {
    const home = new HomePage(page);
    await home.open(embedded.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");
    await home.log("30 min run", "exercise");
    // 8.3 MET × 70 kg × 0.5 h
    await expect(page.getByTestId("exercise-card")).toContainText("⚡ Burned: 291 kcal");
  });

  test("a description with no food it knows fails with the words it could not read, and nothing is stored", async ({
    page,
    embedded,
  }) => {
    const home = new HomePage(page);
    await home.open(embedded.url, `?date=${DATE}`);
    await expect(home.profileName).toHaveText("Alice");
    await home.log("glorp with fizzwick", "lunch");
    const toast = home.toast("AI error: All models failed.");
    await expect(toast).toBeVisible();
    await expect(toast).toContainText("[gemini-3.1-flash-lite] I could not recognise: glorp, fizzwick.");
    await expect(toast).toContainText("[gemma-4-31b-it] I could not recognise: glorp, fizzwick.");
    await expect(home.input).toHaveValue("glorp with fizzwick");
    await expect(home.mealsList).toContainText("No meals logged today.");
    expect(await embedded.cloudDoc("daily_logs", `${ALICE.id}_${DATE}`)).toBeNull();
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
    const goals = panel.locator("#weight-goals-body");
    await goals.getByLabel("Target Weight (kg)").fill("60");
    await goals.getByLabel("Daily Calorie Target (kcal)").fill("1800");
    await panel.getByRole("button", { name: "Advanced Settings" }).click();
    await expect(panel.getByLabel("Gemini API Key")).toHaveValue("");
    await panel.getByRole("button", { name: "Save Settings" }).click();
    await expect(home.toast("Settings saved & synced ✓")).toBeVisible();
    await expect(page.getByTestId("ring-caption")).toHaveText("of 1800 left");
  });
});
