/*
 * Drives the app in a real browser and judges each action twice: by what the page shows, and by
 * what the cloud store or the browser's localStorage then holds. A test first seeds profiles, day
 * documents, a fixed clock or model answers through the `app` fixture, then opens the home page
 * through `HomePage`. That order matters, because the page reads this state as it starts. Day
 * documents live in the `daily_logs` collection under `<profile id>_<date>`, and their copies on
 * the device under `gz_day_<profile id>_<date>`. Cloud checks poll where the write may still be on
 * its way, and read once where the toast itself promises that the write is done.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { ALICE, MEAL_PROMPT, WEEKLY_REPORT_PROMPT, expect, test, watchPageErrors } from "./fixtures/app.ts";
import { HomePage } from "./home-page.ts";

// Copies, undos and imports keep what the store holds; the first run shows its errors; a type
// change holds; every screen's "today" is the local date; a long profile menu can be scrolled.

const DATE = "2026-04-14";
/**
 * Must stay the calendar day of `NOW` in the time zone of the copying tests, UTC: it names the
 * document that the dialog's "Today" button is expected to write.
 */
const TODAY = "2026-04-20";
const NOW = new Date("2026-04-20T10:00:00.000Z");
const ASHA = { id: "asha_2", name: "Asha" };

/**
 * The totals equal the sums of the two items: 300 + 110 = 410 kcal, 12 + 4.5 = 16.5 protein, 6 + 3
 * = 9 fat, 45 + 15 = 60 carbs. Keep them in step, since a later save recomputes a card from its
 * items and the tests expect 410 to survive that.
 */
const LUNCH = {
  id: "lunch1",
  type: "lunch",
  description: "Roti, Dal",
  calories: 410,
  protein: 16.5,
  fat: 9,
  carbs: 60,
  timestamp: "2026-04-14T07:30:00.000Z",
  items: [
    { id: "roti", name: "Roti", quantity: 3, unit: "piece", calories: 300, protein: 12, fat: 6, carbs: 45 },
    { id: "dal", name: "Dal", quantity: 1, unit: "bowl", calories: 110, protein: 4.5, fat: 3, carbs: 15 },
  ],
};

/** What another device logged: a breakfast and a snack, held only in the cloud. */
const ELSEWHERE = [
  {
    id: "bf1",
    type: "breakfast",
    description: "Poha",
    calories: 250,
    items: [{ id: "poha", name: "Poha", calories: 250 }],
  },
  {
    id: "sn1",
    type: "snack",
    description: "Banana",
    calories: 105,
    items: [{ id: "banana", name: "Banana", calories: 105 }],
  },
];

/**
 * `meals` is `unknown[]` so that entries without protein, fat or carbs, like those in `ELSEWHERE`,
 * can be stored as they are. The caller builds the document id itself and must use the same
 * profile and date there.
 */
const dayDoc = (profile: string, date: string, meals: unknown[]) => ({
  profile,
  date,
  weight: null,
  meals,
  updatedAt: "2026-04-14T08:00:00.000Z",
});

/**
 * Minor and moderate findings are dropped. Whole violations are returned instead of a count, so a
 * failed comparison with `[]` prints the rule and the elements concerned.
 */
async function seriousViolations(page: Page) {
  const axe = await new AxeBuilder({ page }).analyze();
  return axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
}

/**
 * Gives undefined when the document is missing or has no `meals`, which a poll can tell apart from
 * the `[]` of a day that exists but is empty. The ids come in stored order, so callers check the
 * order too.
 */
async function cloudMealIds(app: { cloudDoc: (c: string, id: string) => Promise<unknown> }, id: string) {
  const doc = (await app.cloudDoc("daily_logs", id)) as { meals?: { id: string }[] } | null;
  return doc?.meals?.map((m) => m.id);
}

test.describe("copying and undoing", () => {
  test.use({ timezoneId: "UTC" });

  test.beforeEach(async ({ page, app }) => {
    // Only the date is frozen; timers keep running, so toasts and delayed work behave as usual. It
    // has to be set before the page opens, or the app would start on the machine's own date.
    await page.clock.setFixedTime(NOW);
    await app.seedProfiles([ALICE, ASHA]);
    await app.writeCloudDoc("daily_logs", `${ALICE.id}_${DATE}`, dayDoc(ALICE.id, DATE, [LUNCH]));
  });

  // Each case pairs a way through the dialog with the document it must reach: `profile` and `date`
  // form the document id, so they have to agree with what `pick` clicks or fills in.
  const targets: {
    name: string;
    profile: string;
    date: string;
    pick: (dialog: Locator) => Promise<void>;
    said: string;
  }[] = [
    {
      name: "another profile's same day",
      profile: ASHA.id,
      date: DATE,
      pick: (dialog) => dialog.getByRole("button", { name: "Asha ate the same" }).click(),
      said: "Copied to Asha's 14 Apr",
    },
    {
      name: "another day",
      profile: ALICE.id,
      date: "2026-04-09",
      pick: async (dialog) => {
        await dialog.getByLabel("Another day").fill("2026-04-09");
        // Role names match by substring and without regard to case unless `exact` is set, so a
        // plain "Copy" would also match any button with a longer name containing that word.
        await dialog.getByRole("button", { name: "Copy", exact: true }).click();
      },
      said: "Copied to 9 Apr",
    },
    {
      name: "today",
      profile: ALICE.id,
      date: TODAY,
      pick: (dialog) => dialog.getByRole("button", { name: "Today" }).click(),
      said: "Copied to today",
    },
  ];

  for (const target of targets) {
    test(`a copy into ${target.name}, held only in the cloud, keeps what was there, and Undo takes only the copy`, async ({
      page,
      app,
    }) => {
      const errors = watchPageErrors(page);
      const docId = `${target.profile}_${target.date}`;
      // Written straight to the cloud before the page opens, so the device has no copy of the
      // target day. A copy that trusted the device alone would take the day for empty and
      // overwrite these two entries.
      await app.writeCloudDoc("daily_logs", docId, dayDoc(target.profile, target.date, ELSEWHERE));
      const home = new HomePage(page);
      await home.open(app.url, `?date=${DATE}`);
      await expect(page.getByTestId("meal-card")).toContainText("Roti");
      await page.getByTestId("meal-card").getByRole("button", { name: "Copy to…" }).click();
      await target.pick(page.getByRole("dialog", { name: "Copy to…" }));
      const toast = home.toast(target.said);
      await expect(toast).toBeVisible();
      // The copy must come last, after the two earlier entries, and its id is left open. An
      // overwritten day would show a single id here and the poll would time out.
      await expect.poll(() => cloudMealIds(app, docId)).toEqual(["bf1", "sn1", expect.any(String)]);
      // Index 2 and the non-null assertion rely on the poll above, which has just seen three
      // entries.
      const copied = (
        (await app.cloudDoc("daily_logs", docId))!.meals as { type: string; calories: number }[]
      )[2];
      expect(copied).toMatchObject({ type: "lunch", calories: 410 });
      // The copy's own icon, not the remove icon.
      await expect(toast.locator(".toast__icon")).toHaveText("📋");

      await toast.getByRole("button", { name: "Undo" }).click();
      await expect(home.toast("Copy undone")).toBeVisible();
      // Undo has to take out the third entry alone: deleting the day or emptying its list would
      // also lose "bf1" and "sn1".
      await expect.poll(() => cloudMealIds(app, docId)).toEqual(["bf1", "sn1"]);
      expect(errors).toEqual([]);
    });
  }

  test("a copy is refused when the cloud copy of the target day cannot be read", async ({ page, app }) => {
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    // The source day must be on screen before the route below is set, because that route denies
    // every batch read, including the one that could bring this lunch.
    await expect(page.getByTestId("meal-card")).toContainText("Roti");
    // The offline shell's worker sends the page's requests: the context's routes see them too.
    await page.context().route(/:batchGet/, (route) =>
      route.fulfill({
        status: 403,
        contentType: "application/json",
        body: JSON.stringify({ error: { code: 403, message: "Denied", status: "PERMISSION_DENIED" } }),
      }),
    );
    await page.getByTestId("meal-card").getByRole("button", { name: "Copy to…" }).click();
    await page
      .getByRole("dialog", { name: "Copy to…" })
      .getByRole("button", { name: "Asha ate the same" })
      .click();
    await expect(home.toast(/Could not copy to Asha's 14 Apr: .*nothing was copied/)).toBeVisible();
    await page.context().unroute(/:batchGet/);
    // An unreadable day is not an empty one. Asha's day must be missing both in the cloud and in
    // localStorage, since a copy kept on the device alone would contradict the toast's "nothing
    // was copied".
    expect(await app.cloudDoc("daily_logs", `${ASHA.id}_${DATE}`)).toBeNull();
    const local = await page.evaluate((key) => localStorage.getItem(key), `gz_day_${ASHA.id}_${DATE}`);
    expect(local).toBeNull();
  });

  test("Undo of a removal keeps an entry logged and an edit made while its toast showed", async ({
    page,
    app,
  }) => {
    const errors = watchPageErrors(page);
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    const card = page.getByTestId("meal-card");
    await expect(card).toContainText("Dal");
    await card
      .getByTestId("item-row")
      .filter({ hasText: "Dal" })
      .getByRole("button", { name: "Delete" })
      .click();
    // A locator is looked up afresh at each use, so this one still finds the removal's toast after
    // others have appeared. That toast has to stay up through the logging and the edit below, as
    // its Undo button is pressed last.
    const undo = home.toast("Item removed");
    await expect(undo).toBeVisible();

    app.model.onPrompt(MEAL_PROMPT, {
      text: JSON.stringify({
        totalCalories: 98,
        protein: 11,
        fat: 4,
        carbs: 5,
        items: [{ name: "Curd", quantity: 1, unit: "cup", calories: 98, protein: 11, fat: 4, carbs: 5 }],
      }),
    });
    // Logged as lunch so that the curd joins the existing card. A second meal card would make
    // `card` match two elements, and the strict locator would fail.
    await home.log("1 cup curd", "lunch");
    await expect(home.toast("Meal saved ✓")).toBeVisible();
    await card
      .getByTestId("item-row")
      .filter({ hasText: "Roti" })
      .getByRole("button", { name: "Edit" })
      .click();
    const dialog = page.getByRole("dialog", { name: "Edit Logged Meal" });
    await dialog.getByLabel("Calories (kcal)").fill("250");
    await dialog.getByRole("button", { name: "Save Changes" }).click();
    await expect(home.toast("Updated successfully")).toBeVisible();

    await undo.getByRole("button", { name: "Undo" }).click();
    await expect(home.toast("Restored successfully")).toBeVisible();
    await expect(card.getByTestId("item-row")).toHaveCount(3);
    await expect(card).toContainText("Curd");
    await expect(card).toContainText("Dal");
    // 250 (edited roti) + 110 (restored dal) + 98 (curd) = 458. An Undo that put back the whole
    // day as it was before the removal would show 300 + 110 = 410 and lose the curd.
    await expect(page.getByTestId("food-calories")).toHaveText(String(250 + 110 + 98));
    await expect
      .poll(async () => {
        const doc = (await app.cloudDoc("daily_logs", `${ALICE.id}_${DATE}`)) as {
          meals: { items: { name: string; calories: number }[] }[];
        };
        // The order counts as well: the dal returns to its old place between roti and curd instead
        // of going to the end.
        return doc.meals[0].items.map((i) => [i.name, i.calories]);
      })
      .toEqual([
        ["Roti", 250],
        ["Dal", 110],
        ["Curd", 98],
      ]);
    expect(errors).toEqual([]);
  });

  test("an exercise entry made lunch stays lunch, with its figures, after a food item is saved", async ({
    page,
    app,
  }) => {
    const home = new HomePage(page);
    await home.open(app.url, `?date=${DATE}`);
    await expect(page.getByTestId("meal-card")).toContainText("Roti");
    // The answer carries a total and no items, so the entry's 300 kcal come from `totalCalories`
    // alone.
    app.model.onPrompt(MEAL_PROMPT, { text: JSON.stringify({ totalCalories: 300 }) });
    await home.log("30 min run", "exercise");
    const exercise = page.getByTestId("exercise-card");
    await expect(exercise).toContainText("30 min run");

    await exercise.getByRole("button", { name: "Edit" }).click();
    const dialog = page.getByRole("dialog", { name: "Edit Logged Meal" });
    // Quantity 2 turns the 300 kcal into 600, the figure that must outlive the change of type and
    // the later save.
    await dialog.getByLabel("Quantity").fill("2");
    await dialog.getByLabel("Meal Type").selectOption("lunch");
    await dialog.getByRole("button", { name: "Save Changes" }).click();
    await expect(home.toast("Updated successfully")).toBeVisible();
    await expect(page.getByTestId("exercise-card")).toHaveCount(0);

    // Any later save of a food item sums every food card from its items.
    await page
      .getByTestId("item-row")
      .filter({ hasText: "Roti" })
      .getByRole("button", { name: "Edit" })
      .first()
      .click();
    await dialog.getByRole("button", { name: "Save Changes" }).click();
    // The toast of the first save is still showing, so a visibility check could pass on that one.
    // Two toasts prove that the second save went through.
    await expect(home.toast("Updated successfully")).toHaveCount(2);
    await expect(page.getByTestId("exercise-card")).toHaveCount(0);
    await expect(page.getByTestId("meal-card")).toHaveCount(2);
    await expect(page.getByTestId("meal-card").nth(1)).toContainText("30 min run");
    // 410 from the untouched lunch plus 2 × 300 = 600 from the former exercise entry, 1010 in all.
    // If that entry had no item carrying its figures, summing from items would drop it to 0.
    await expect(page.getByTestId("food-calories")).toHaveText(String(410 + 600));
  });
});

test.describe("importing", () => {
  test.beforeEach(async ({ app }) => {
    await app.seedProfiles([ALICE]);
  });

  // `days` is untyped on purpose of the tests below, which pass days the import has to refuse. The
  // profile is the seeded one, so imported days are looked up under its id.
  const exportOf = (days: unknown[]) => ({
    format: "grazelle-export",
    version: 1,
    exportedAt: "2026-12-20T10:00:00.000Z",
    profile: ALICE,
    days,
  });

  // Returns once the file is handed to the input, not when the import has ended. Callers must wait
  // for a toast before they look at the stores.
  async function importFile(page: Page, value: unknown): Promise<void> {
    await page.getByRole("button", { name: "Settings", exact: true }).click();
    await page
      .getByRole("dialog", { name: "Settings" })
      .getByLabel("Import data")
      .setInputFiles({
        name: "export.json",
        mimeType: "application/json",
        buffer: Buffer.from(JSON.stringify(value)),
      });
  }

  // Matches the date anywhere in the key, whatever the prefix, so a leftover mark for that day
  // would show up beside the day itself.
  async function storedKeys(page: Page): Promise<string[]> {
    return page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes("2026-12-19")));
  }

  test("a day over the cloud store's 1 MiB limit is refused before anything is written", async ({
    page,
    app,
  }) => {
    // The repeated description is 49 × 10 = 490 characters, so 2500 entries hold 1,225,000 bytes
    // of description alone, already above 1 MiB (1,048,576 bytes).
    const entries = Array.from({ length: 2500 }, (_, i) => ({
      id: `e${i}`,
      type: "snack",
      description: "Roasted peanuts with a pinch of salt and chilli, ".repeat(10),
      calories: 160,
      items: [{ id: `i${i}`, name: "Roasted peanuts", quantity: 1, unit: "handful", calories: 160 }],
    }));
    const home = new HomePage(page);
    await home.open(app.url);
    await expect(home.profileName).toHaveText("Alice");
    await importFile(
      page,
      exportOf([
        { date: "2026-12-18", meals: [LUNCH] },
        { date: "2026-12-19", meals: entries },
      ]),
    );
    await expect(
      home.toast(
        /Could not import; nothing was changed: the day 2026-12-19 would hold \d\.\d MiB, more than/,
      ),
    ).toBeVisible();
    expect(await app.cloudDoc("daily_logs", `${ALICE.id}_2026-12-19`)).toBeNull();
    // The small day stands first in the file, so an import that checked and wrote day by day would
    // have stored it before reaching the large one. Its absence shows that all days are checked
    // before the first write.
    expect(await app.cloudDoc("daily_logs", `${ALICE.id}_2026-12-18`)).toBeNull();
    expect(await storedKeys(page)).toEqual([]);
  });

  // 1e308 is still a finite number and survives JSON, so a check for finiteness alone would let it
  // through, while adding two such values gives Infinity. The message counts entries from 1, which
  // makes the ghee after `LUNCH` entry 2.
  test("an entry of 1e308 kcal is refused by name and nothing is written", async ({ page, app }) => {
    const home = new HomePage(page);
    await home.open(app.url);
    await expect(home.profileName).toHaveText("Alice");
    await importFile(
      page,
      exportOf([
        {
          date: "2026-12-19",
          meals: [LUNCH, { id: "g", type: "dinner", description: "Ghee", calories: 1e308 }],
        },
      ]),
    );
    await expect(home.toast(/Entry 2 \("Ghee"\) of the day 2026-12-19 cannot be right/)).toBeVisible();
    expect(await app.cloudDoc("daily_logs", `${ALICE.id}_2026-12-19`)).toBeNull();
    expect(await storedKeys(page)).toEqual([]);
  });

  test("a good import is in the cloud when it says so, with no pending mark left", async ({ page, app }) => {
    const home = new HomePage(page);
    await home.open(app.url);
    await expect(home.profileName).toHaveText("Alice");
    await importFile(page, exportOf([{ date: "2026-12-19", meals: [LUNCH] }]));
    await expect(home.toast("Imported 1 entry over 1 day")).toBeVisible();
    // The toast comes after the write: the cloud already holds the day.
    expect(await cloudMealIds(app, `${ALICE.id}_2026-12-19`)).toEqual(["lunch1"]);
    // The list must hold the day's own key and no other that contains the date. It is read once,
    // without polling, so any mark must be gone by the time the toast shows.
    expect(await storedKeys(page)).toEqual([`gz_day_${ALICE.id}_2026-12-19`]);
  });
});

test.describe("the first run", () => {
  /** Whether the element is the one on top at its own centre: nothing covers it. */
  async function onTop(target: Locator): Promise<boolean> {
    // Playwright's visibility check passes for an element hidden behind another, so this asks the
    // browser what is painted at the centre point. A child of the element counts as the element
    // itself; a centre outside the viewport gives null and so false. It samples once, so callers
    // first wait until the target is visible.
    return target.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && el.contains(top);
    });
  }

  test("the welcome dialog's errors are seen: above the dialog and beside the field @phone", async ({
    page,
    app,
  }) => {
    const home = new HomePage(page);
    // No profile is seeded in this test, which is why the page opens with the welcome dialog.
    await home.open(app.url);
    const welcome = page.getByRole("dialog", { name: "Welcome to Grazelle" });
    await expect(welcome).toBeVisible();
    const create = welcome.getByRole("button", { name: "➕ Create User Profile" });

    await create.click();
    const noName = home.toast("Please enter a name");
    await expect(noName).toBeVisible();
    expect(await onTop(noName)).toBe(true);
    // Without `exact`, this text would also match longer ones that contain it, such as the toast's
    // "Please enter a name".
    await expect(welcome.getByText("Enter a name", { exact: true })).toBeVisible();
    await expect(welcome.getByLabel("Full Name")).toBeFocused();

    await welcome.getByLabel("Full Name").fill("Asha Rao");
    // 10 lies below the accepted range of 20 to 300, while the name is now valid. The second
    // attempt must therefore raise the weight error and clear the name error.
    await welcome.getByLabel("Current Weight (kg)").fill("10");
    await create.click();
    const weight = home.toast("Enter a weight from 20 to 300 kg");
    await expect(weight).toBeVisible();
    expect(await onTop(weight)).toBe(true);
    await expect(welcome.getByText("Enter a weight from 20 to 300 kg")).toBeVisible();
    await expect(welcome.getByText("Enter a name", { exact: true })).toBeHidden();
    await expect(welcome.getByLabel("Current Weight (kg)")).toHaveAttribute("aria-invalid", "true");
    expect(await seriousViolations(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath("welcome-errors.png") });
  });
});

test.describe("today is the local date", () => {
  const zones = [
    // 00:30 on 25 December in Kolkata, still the 24th in UTC.
    { zone: "Asia/Kolkata", now: "2026-12-24T19:00:00.000Z", today: "2026-12-25", label: "25 Dec 26" },
    // 22:00 on 24 December in Los Angeles, already the 25th in UTC.
    { zone: "America/Los_Angeles", now: "2026-12-25T06:00:00.000Z", today: "2026-12-24", label: "24 Dec 26" },
  ];
  for (const { zone, now, today, label } of zones) {
    test.describe(zone, () => {
      test.use({ timezoneId: zone });

      test(`the calendar and the weekly report end on ${today}`, async ({ page, app }) => {
        await page.clock.setFixedTime(new Date(now));
        await app.seedProfiles([ALICE]);
        app.model.onPrompt(WEEKLY_REPORT_PROMPT, { text: "### Overall Assessment\nSteady." });
        const home = new HomePage(page);
        await home.open(app.url);
        await expect(home.profileName).toHaveText("Alice");
        await expect(home.dateLabel).toHaveText(label);

        await home.dateButton.click();
        const cell = (date: string) => home.calendar.locator(`[data-date="${date}"]`);
        await expect(cell(today)).toHaveClass(/current/);
        await expect(cell(today)).toBeEnabled();
        // In Los Angeles this is the 25th, which is already the date in UTC, so a calendar built
        // on UTC would wrongly enable it. In Kolkata UTC is still on the 24th, and the same
        // mistake would disable the 25th, which the check on today's cell catches.
        const tomorrow = today === "2026-12-25" ? "2026-12-26" : "2026-12-25";
        await expect(cell(tomorrow)).toBeDisabled();
        await page.keyboard.press("Escape");

        await page.getByRole("button", { name: "Settings", exact: true }).click();
        await page.getByRole("button", { name: "✨ Open AI Insights" }).click();
        await expect(page.getByTestId("insights-report")).toContainText("Steady.");
        // The report text on screen shows that the model has answered, so the request is in the
        // list and the non-null assertion holds.
        const weekly = app.model.requests.find((r) => r.prompt.startsWith(WEEKLY_REPORT_PROMPT))!;
        // With the `m` flag `^` matches at each line start, so this gathers the dates that head a
        // line of the prompt and skips those inside a sentence. The last must be the local today,
        // with seven in total.
        const dates = [...weekly.prompt.matchAll(/^(\d{4}-\d{2}-\d{2}):/gm)].map((m) => m[1]);
        expect(dates.at(-1)).toBe(today);
        expect(dates).toHaveLength(7);
      });
    });
  }
});

test.describe("a long profile menu on a phone", () => {
  test.use({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });

  test("17 profiles can all be reached, and a long name keeps its avatar's size", async ({ page, app }) => {
    // The ids are padded to two digits, p00 to p16, so that sorting them as text keeps their
    // numeric order; unpadded, p10 would come before p2. The last profile gets the long name,
    // which puts both difficulties in one row.
    const profiles = Array.from({ length: 17 }, (_, i) => ({
      ...ALICE,
      id: `p${String(i).padStart(2, "0")}`,
      name: i === 16 ? "Venkata Narasimha Raju Ramakrishnan Subramanyam" : `Person ${i + 1}`,
    }));
    await app.seedProfiles(profiles);
    const home = new HomePage(page);
    await home.open(app.url);
    await expect(home.profileName).toHaveText("Person 1");
    await page.getByRole("button", { name: "Person 1" }).click();
    const menu = page.getByRole("menu", { name: "Profiles" });
    // Seventeen profiles and the item that adds a person.
    await expect(menu.getByRole("menuitem")).toHaveCount(18);
    const box = await menu.boundingBox();
    // 667 is the viewport height set above. The menu itself has to end within the screen and
    // scroll inside; otherwise its last rows would lie below the edge.
    expect(box!.y + box!.height).toBeLessThanOrEqual(667);
    const last = menu.getByRole("menuitem", { name: /Venkata/ });
    await last.scrollIntoViewIfNeeded();
    const lastBox = await last.boundingBox();
    expect(lastBox!.y + lastBox!.height).toBeLessThanOrEqual(667);
    const avatar = await last.locator("svg").boundingBox();
    // Precision 0 allows a difference of less than half a pixel. Width is the side that a long
    // name beside the avatar could squeeze, so a distorted picture fails here.
    expect(avatar!.width).toBeCloseTo(20, 0);
    expect(avatar!.height).toBeCloseTo(20, 0);
    await page.screenshot({ path: test.info().outputPath("profile-menu.png") });
    await last.click();
    await expect(home.profileName).toContainText("Venkata");
  });
});
