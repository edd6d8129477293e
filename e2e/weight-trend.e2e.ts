import AxeBuilder from "@axe-core/playwright";
import { ALICE, expect, test } from "./fixtures/app.ts";
import { DashboardPage } from "./dashboard-page.ts";

const WEIGHED = { "2026-05-03": 64.8, "2026-05-10": 64.1, "2026-05-20": 63.4 };

test("the month and year views show the logged weights, their trend and the target", async ({
  page,
  app,
}) => {
  const alice = { ...ALICE, targetWeight: 60, targetDate: "2027-06-01" };
  await app.seedProfiles([alice]);
  for (const [date, weight] of Object.entries(WEIGHED)) {
    await app.writeCloudDoc("daily_logs", `${ALICE.id}_${date}`, {
      profile: ALICE.id,
      date,
      weight,
      meals: [],
      updatedAt: `${date}T20:00:00.000Z`,
    });
  }
  await page.clock.setFixedTime(new Date(2026, 5, 17, 10, 0));
  const dash = new DashboardPage(page);
  await dash.seedDevice(app.url, [alice], ALICE.id);
  await dash.open(app.url, "?date=2026-05-15&view=month");
  const card = page.getByTestId("month-weight");
  await expect(card.getByTestId("weight-dot")).toHaveCount(3);
  await expect(card).toContainText("Target 60 kg by 1 Jun 27");
  await expect(card.locator(".weight-card__target")).toHaveCount(1);
  await expect(card.getByTestId("weight-chart")).toHaveAttribute(
    "aria-label",
    "Weight from 64.8 kg on 3 May 26 to 63.4 kg on 20 May 26; target 60 kg",
  );
  const axe = await new AxeBuilder({ page }).analyze();
  expect(axe.violations.filter((v) => v.impact === "serious" || v.impact === "critical")).toEqual([]);

  await dash.open(app.url, "?date=2026-06-15&view=month");
  await expect(page.getByTestId("month-weight").getByTestId("weight-empty")).toContainText(
    "No weight recorded in this period.",
  );
  await dash.open(app.url, "?date=2026-06-15&view=year");
  await expect(page.getByTestId("year-weight").getByTestId("weight-dot")).toHaveCount(3);
});
