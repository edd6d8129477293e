/*
 * Covers how the home screen starts: with a working store, with a malformed or past date in the
 * address, and with a store that does not answer. The last case runs twice, with and without
 * profiles already on the device, because that decides between the offline line and the error
 * dialog. Store contents are prepared before the page opens. A final test opens the settings panel
 * over the page and closes it again.
 */
import AxeBuilder from "@axe-core/playwright";
import { createServer, type AddressInfo } from "node:net";
import { ALICE, expect, test, watchPageErrors } from "./fixtures/app.ts";
import { HomePage } from "./home-page.ts";

/**
 * Writes a date the way the header shows it: 5 January 2026 becomes "05 Jan 26".
 */
function label(d: Date): string {
  const month = d.toLocaleDateString("en-US", { month: "short" });
  return `${String(d.getDate()).padStart(2, "0")} ${month} ${String(d.getFullYear()).slice(-2)}`;
}

test.describe("home start-up", () => {
  test("loads the profiles from the store and shows the active profile's day @phone", async ({
    page,
    app,
  }) => {
    await app.seedProfiles([ALICE]);
    const errors = watchPageErrors(page);
    const home = new HomePage(page);
    await home.open(app.url);
    await expect(home.profileName).toHaveText("Alice");
    await expect(home.dbError).toBeHidden();
    // No date was given in the address, so the header must show today.
    await expect(home.dateLabel).toHaveText(label(new Date()));
    await expect(home.mealsList).toContainText(
      "No meals logged today. Use the input below to track your food!",
    );
    // The automatic choice is remembered for the next start and the dashboard.
    expect(await page.evaluate(() => localStorage.getItem("gz_active"))).toBe(JSON.stringify(ALICE.id));
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
    expect(errors).toEqual([]);
  });

  test("ignores a date parameter of another shape", async ({ page, app }) => {
    await app.seedProfiles([ALICE]);
    const home = new HomePage(page);
    // The month has one digit where two are needed, so the parameter is dropped and the screen
    // falls back to today.
    await home.open(app.url, "?date=2026-1-05");
    await expect(home.profileName).toHaveText("Alice");
    await expect(home.dateLabel).toHaveText(label(new Date()));
  });

  test("shows the cloud copy of the day once the background refresh returns", async ({ page, app }) => {
    await app.seedProfiles([ALICE]);
    // The meal is stored without an id on purpose, so that the write-back checked at the end has
    // something to add.
    await app.writeCloudDoc("daily_logs", `${ALICE.id}_2026-03-02`, {
      profile: ALICE.id,
      date: "2026-03-02",
      weight: null,
      meals: [{ type: "lunch", description: "Dal and rice", calories: 520, protein: 18, fat: 9, carbs: 88 }],
      updatedAt: "2026-03-02T12:00:00.000Z",
    });
    const home = new HomePage(page);
    await home.open(app.url, "?date=2026-03-02");
    await expect(home.mealsList).toContainText("Dal and rice");
    await expect(page.getByTestId("food-calories")).toHaveText("520");
    // The entry had no id in the cloud; the refresh gave it one and wrote it back.
    await expect
      .poll(async () => {
        // The id's value is not known beforehand, so only its type is polled. A missing document
        // or meal gives "undefined" and the poll goes on.
        const d = await app.cloudDoc("daily_logs", `${ALICE.id}_2026-03-02`);
        return typeof (d?.meals as { id?: string }[] | undefined)?.[0]?.id;
      })
      .toBe("string");
  });

  for (const onDevice of [true, false]) {
    test(`a stopped store ${onDevice ? "with profiles on the device starts on them" : "with none on the device shows the database-error dialog"}`, async ({
      page,
      app,
    }) => {
      await app.seedProfiles([ALICE]);
      // Local storage belongs to an origin, so a page of the app has to be open before it can be
      // filled. The config script is enough for that and does not start the home screen.
      if (onDevice) {
        // Profiles known from an earlier visit: the screen runs on them until the store answers.
        await page.goto(`${app.url}/config.js`);
        await page.evaluate((p) => localStorage.setItem("gz_profiles", JSON.stringify({ [p.id]: p })), ALICE);
      }
      // The pages stay up; the store they are pointed at is a port where nothing listens any more.
      const stopped = createServer();
      // Port 0 lets the system pick a free port. Closing the server again leaves a number where a
      // connection is refused.
      await new Promise<void>((r) => stopped.listen(0, "127.0.0.1", r));
      const port = (stopped.address() as AddressInfo).port;
      await new Promise((r) => stopped.close(r));
      // Only the host entry is replaced in the real config, so the other settings reach the page
      // unchanged. The route has to be in place before the page opens.
      await page.route("**/config.js", async (route) => {
        const body = (await (await route.fetch()).text()).replace(
          /"host": "[^"]+"/,
          `"host": "127.0.0.1:${port}"`,
        );
        await route.fulfill({ body, contentType: "text/javascript" });
      });
      const home = new HomePage(page);
      await home.open(app.url);
      if (onDevice) {
        await expect(home.profileName).toHaveText("Alice");
        await expect(page.getByTestId("offline-line")).toHaveText(
          "Offline: showing this device's copy. Changes will sync.",
        );
        // With profiles on the device the failing store is no reason for the error dialog; the
        // offline line says enough.
        await expect(home.dbError).toBeHidden();
      } else {
        await expect(home.dbError).toBeVisible();
        // With nobody to show, the header keeps its placeholder in place of a name.
        await expect(home.profileName).toHaveText("Select Profile");
        await expect(page.getByRole("button", { name: "Reload Page" })).toBeVisible();
      }
    });
  }

  test("the settings panel slides in over the page, locks scrolling and closes from its overlay", async ({
    page,
    app,
  }) => {
    await app.seedProfiles([ALICE]);
    const home = new HomePage(page);
    await home.open(app.url);
    await expect(home.profileName).toHaveText("Alice");
    await page.getByRole("button", { name: "Settings" }).click();
    const panel = page.getByRole("dialog", { name: "Settings" });
    await expect(panel).toBeVisible();
    await expect(page.locator("body")).toHaveClass(/scroll-locked/);
    // Scanned while the panel is open, so that its controls are included.
    const axe = await new AxeBuilder({ page }).analyze();
    expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);
    await page.mouse.click(10, 400); // the overlay, left of the panel
    await expect(panel).toBeHidden();
    // The page must scroll again once the panel has gone.
    await expect(page.locator("body")).not.toHaveClass(/scroll-locked/);
  });
});
