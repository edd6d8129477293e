/*
 * Signs a browser in to a real server with the household code and follows what a missing session
 * does to page loads and requests. A test fixture starts a server per test, commits Alice's
 * profile to its store and closes it after the test body. The small value converters exist for
 * that commit, which bypasses HTTP and so needs no session. The tests then work through the
 * sign-in page, and the first reads the store directly to confirm that the meal arrived.
 */
import AxeBuilder from "@axe-core/playwright";
import { resolve } from "node:path";
import { test as base, expect } from "@playwright/test";
import { EMBEDDED_PROJECT, readServerSettings } from "../server/config-js.ts";
import { parseDocumentName } from "../server/firestore/paths.ts";
import type { Fields } from "../server/firestore/values.ts";
import { startServer, type RunningServer } from "../server/start.ts";
import { ALICE, watchPageErrors } from "./fixtures/app.ts";
import { HomePage } from "./home-page.ts";

const CODE = "mango-river-58";
const DATE = "2026-04-14";
const ROOT = "projects/grazelle/databases/(default)/documents";

/** A Firestore REST value for a plain value of a profile. */
function toValue(v: unknown): unknown {
  // Whole numbers travel as strings in Firestore's REST form, so 3 becomes integerValue "3" while
  // 2.5 becomes doubleValue 2.5. Anything that is not a string, boolean or number is treated as a
  // plain object, so null must not be passed: Object.entries would throw on it.
  if (typeof v === "string") return { stringValue: v };
  if (typeof v === "boolean") return { booleanValue: v };
  if (typeof v === "number") return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  return { mapValue: { fields: toFields(v as Record<string, unknown>) } };
}

function toFields(o: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(o).map(([k, v]) => [k, toValue(v)]));
}

const documentAt = (path: string) => parseDocumentName(`${ROOT}/${path}`, EMBEDDED_PROJECT);

// The server listens beyond loopback, as for the household's phones, with the embedded estimator.
const test = base.extend<{ server: RunningServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  server: async ({}, use) => {
    // Port 0 lets the system choose a free port, so tests must take the address from server.url.
    // The in-memory database gives each server its own empty store.
    const settings = {
      ...readServerSettings({}),
      host: "0.0.0.0",
      port: 0,
      dbPath: ":memory:",
      householdCode: CODE,
    };
    const server = await startServer(settings, resolve(import.meta.dirname, "../dist"), {
      signIn: { wrongCodeDelayMs: 50 },
    });
    // The profile must be in the store before use() hands the server to the test, because the
    // pages expect Alice as soon as they load.
    server.store!.commit([
      { kind: "set", doc: documentAt(`users/${ALICE.id}`), fields: toFields(ALICE) as Fields },
    ]);
    await use(server);
    await server.close();
  },
});

test("a phone signs in with the household code, then logs a meal @phone", async ({ page, server }) => {
  const errors = watchPageErrors(page);
  const base = server.url;
  const store = `${base}/v1/${ROOT}:commit`;
  // page.request shares cookies with the page's context, so these two refusals can only be
  // observed before the sign-in below.
  expect((await page.request.get(`${base}/config.js`)).status()).toBe(401);
  expect((await page.request.post(store, { data: '{"writes":[]}' })).status()).toBe(401);

  await page.goto(`${base}/`);
  await expect(page).toHaveURL(/\/sign-in\?next=%2F$/);
  const field = page.getByLabel("Household code");
  await expect(field).toBeFocused();
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);

  await field.fill("mango-river-59");
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page.getByRole("alert")).toHaveText("That is not the household code.");
  await page.screenshot({ path: test.info().outputPath("sign-in.png"), fullPage: true });

  await page.getByLabel("Household code").fill(CODE);
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page).toHaveURL(`${base}/`);
  const cookie = (await page.context().cookies()).find((c) => c.name === "grazelle_session");
  expect(cookie).toMatchObject({ httpOnly: true, sameSite: "Strict", secure: false });

  const home = new HomePage(page);
  await home.open(base, `?date=${DATE}`);
  await expect(home.profileName).toHaveText("Alice");
  await home.log("3 idly with sambar", "breakfast");
  await expect(home.toast("Meal saved ✓")).toBeVisible();
  await expect(page.getByTestId("meal-card")).toContainText("3 idly with sambar");
  await expect
    .poll(() => {
      // The store is read in process, not through the browser. Until the document exists the empty
      // string keeps the poll going.
      const [doc] = server.store!.getDocuments([documentAt(`daily_logs/${ALICE.id}_${DATE}`)]);
      return doc ? doc.fields.toString() : "";
    })
    .toContain("3 idly with sambar");
  expect(errors).toEqual([]);
});

test("without a session, pages served from the cache go to the sign-in page, not to the error dialog", async ({
  page,
  context,
  server,
}) => {
  const base = server.url;
  await page.goto(`${base}/`);
  await page.getByLabel("Household code").fill(CODE);
  await page.getByRole("button", { name: "Sign in" }).click();
  const home = new HomePage(page);
  await expect(home.profileName).toHaveText("Alice");
  // The cache script takes the pages: from now on the server's redirect of a page load never happens.
  await page.evaluate(async () => {
    // An active worker does not control this page until it claims it, so ready alone is not
    // enough. Nothing is awaited between the controller check and adding the listener, so the
    // change event cannot slip through the gap.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done));
  });

  // Clearing cookies ends the session but leaves the worker and its cache in place, which is the
  // state this test needs.
  await context.clearCookies();
  await page.goto(`${base}/`);
  await expect(page).toHaveURL(/\/sign-in\?next=%2F$/);
  await page.goto(`${base}/dashboard.html`);
  await expect(page).toHaveURL(/\/sign-in\?next=%2Fdashboard\.html$/);

  await page.getByLabel("Household code").fill(CODE);
  await page.getByRole("button", { name: "Sign in" }).click();
  await expect(page).toHaveURL(`${base}/dashboard.html`);
  await expect(page.getByTestId("profile-name")).toHaveText("Alice");
});
