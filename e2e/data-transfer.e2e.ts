/*
 * Drives the export and import of logged days through the Settings dialog in a browser. The first
 * test stores two days in the cloud, exports them, empties the cloud and device copies, then
 * imports the saved JSON and expects the days back on the screen and in the cloud. Order matters
 * there: the exported file's path is kept before anything is wiped, and that same path feeds both
 * imports. The second test hands over JSON of another shape and expects a refusal.
 */
import { readFile } from "node:fs/promises";
import { ALICE, expect, test } from "./fixtures/app.ts";
import { HomePage } from "./home-page.ts";

const DAYS = {
  "2026-04-13": [
    {
      id: "d1",
      type: "dinner",
      description: "Paneer, rice",
      calories: 650,
      items: [
        { id: "p1", name: "Paneer", calories: 400 },
        { id: "r1", name: "Rice", calories: 250 },
      ],
    },
  ],
  "2026-04-14": [
    {
      id: "l1",
      type: "lunch",
      description: "Dal",
      calories: 180,
      items: [{ id: "dal", name: "Dal", calories: 180 }],
    },
  ],
};

test("an export brought back after the device and the cloud lost the days restores them", async ({
  page,
  app,
}) => {
  await app.seedProfiles([ALICE]);
  for (const [date, meals] of Object.entries(DAYS)) {
    await app.writeCloudDoc("daily_logs", `${ALICE.id}_${date}`, {
      profile: ALICE.id,
      date,
      weight: null,
      meals,
      updatedAt: "2026-04-14T10:00:00.000Z",
    });
  }
  const home = new HomePage(page);
  await home.open(app.url, "?date=2026-04-14");
  await expect(page.getByTestId("meal-card")).toContainText("Dal");

  await page.getByRole("button", { name: "Settings", exact: true }).click();
  const panel = page.getByRole("dialog", { name: "Settings" });
  const files: { name: string; path: string }[] = [];
  // The listener goes on before the click, because one click sets off two downloads. path() waits
  // until a download has finished, so a file enters the array once it can be read, and the poll
  // for two entries below covers both.
  page.on("download", async (d) => files.push({ name: d.suggestedFilename(), path: (await d.path()) ?? "" }));
  await panel.getByRole("button", { name: "Export data" }).click();
  await expect(home.toast("Exported 2 days")).toBeVisible();
  await expect.poll(() => files.length).toBe(2);
  const csvFile = files.find((f) => f.name.endsWith(".csv"));
  const jsonFile = files.find((f) => f.name.endsWith(".json"));
  expect(csvFile?.name).toMatch(/^grazelle-alice-\d{4}-\d{2}-\d{2}\.csv$/);
  expect(jsonFile?.name).toMatch(/^grazelle-alice-\d{4}-\d{2}-\d{2}\.json$/);
  const csv = await readFile(csvFile!.path, "utf8");
  expect(csv.split("\r\n")[0]).toBe(
    "date,meal type,entry description,item,quantity,unit,kcal,protein,carbs,fat,fibre,sodium,potassium,iron,calcium,vitamin C",
  );
  // One header plus one row per item: Paneer, Rice and Dal make 3, so 4 lines. A line break after
  // the last row would split off an empty fifth part and fail this.
  expect(csv.split("\r\n")).toHaveLength(4);
  const jsonPath = jsonFile!.path;

  // Both copies lose the days.
  for (const date of Object.keys(DAYS)) {
    // The same document ids with no meals and a later updatedAt, so the empty days replace the
    // exported ones.
    await app.writeCloudDoc("daily_logs", `${ALICE.id}_${date}`, {
      profile: ALICE.id,
      date,
      weight: null,
      meals: [],
      updatedAt: "2026-04-15T10:00:00.000Z",
    });
  }
  await page.evaluate(() => localStorage.clear());
  await home.open(app.url, "?date=2026-04-14");
  await expect(home.profileName).toHaveText("Alice");
  await expect(home.mealsList).toContainText("No meals logged today.");

  await page.getByRole("button", { name: "Settings", exact: true }).click();
  // The panel locator is resolved afresh on each use, so it still works after the page was opened
  // again.
  await panel.getByLabel("Import data").setInputFiles(jsonPath);
  await expect(home.toast("Imported 2 entries over 2 days")).toBeVisible();
  await expect(page.getByTestId("meal-card")).toContainText("Dal");
  // 13 April is not the day on screen, so its return is read from the cloud, by meal id.
  await expect
    .poll(async () =>
      ((await app.cloudDoc("daily_logs", `${ALICE.id}_2026-04-13`))?.meals as { id: string }[])?.map(
        (m) => m.id,
      ),
    )
    .toEqual(["d1"]);

  // The same file again adds nothing.
  await panel.getByLabel("Import data").setInputFiles(jsonPath);
  await expect(home.toast("Imported 0 entries over 0 days; 2 were already there")).toBeVisible();
});

test("a file that is not an export is refused with nothing changed", async ({ page, app }) => {
  await app.seedProfiles([ALICE]);
  const home = new HomePage(page);
  await home.open(app.url);
  await expect(home.profileName).toHaveText("Alice");
  await page.getByRole("button", { name: "Settings", exact: true }).click();
  await page
    .getByRole("dialog", { name: "Settings" })
    .getByLabel("Import data")
    .setInputFiles({
      name: "notes.json",
      mimeType: "application/json",
      buffer: Buffer.from('{"hello":"world"}'),
    });
  await expect(home.toast("This file is not a Grazelle export")).toBeVisible();
});
