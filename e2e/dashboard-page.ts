import type { Locator, Page } from "@playwright/test";
import type { AppFixture, Profile } from "./fixtures/app.ts";

type Entry = Record<string, unknown>;

/** Writes day documents of a profile into the cloud store, as the home screen would. */
export async function seedDays(
  app: AppFixture,
  profile: string,
  days: Record<string, Entry[]>,
): Promise<void> {
  for (const [date, meals] of Object.entries(days)) {
    await app.writeCloudDoc("daily_logs", `${profile}_${date}`, {
      profile,
      date,
      weight: null,
      meals,
      updatedAt: `${date}T20:00:00.000Z`,
    });
  }
}

/** The dashboard screen, as a test sees it. */
export class DashboardPage {
  readonly weekLabel: Locator;
  readonly monthLabel: Locator;
  readonly yearLabel: Locator;
  readonly profileName: Locator;
  readonly notice: Locator;
  readonly tooltip: Locator;
  readonly toasts: Locator;
  readonly donut: Locator;
  readonly legend: Locator;

  constructor(readonly page: Page) {
    this.weekLabel = page.getByTestId("week-label");
    this.monthLabel = page.getByTestId("month-label");
    this.yearLabel = page.getByTestId("year-label");
    this.profileName = page.getByTestId("profile-name");
    this.notice = page.getByTestId("history-notice");
    this.tooltip = page.getByTestId("chart-tooltip");
    this.toasts = page.getByTestId("toast");
    this.donut = page.getByTestId("macro-donut");
    this.legend = page.getByTestId("macro-legend");
  }

  /** Puts the profiles and the active id on the device, as the home screen leaves them. */
  async seedDevice(baseUrl: string, profiles: Profile[], active: string | null): Promise<void> {
    await this.page.goto(`${baseUrl}/config.js`);
    await this.page.evaluate(
      ([map, id]) => {
        localStorage.setItem("gz_profiles", JSON.stringify(map));
        if (id !== null) localStorage.setItem("gz_active", JSON.stringify(id));
      },
      [Object.fromEntries(profiles.map((p) => [p.id, p])), active] as const,
    );
  }

  async open(baseUrl: string, query = ""): Promise<void> {
    await this.page.goto(`${baseUrl}/dashboard.html${query}`);
  }

  pill(name: "Week" | "Month" | "Year"): Locator {
    return this.page.getByRole("navigation", { name: "Views" }).getByRole("button", { name });
  }

  arrow(name: string): Locator {
    return this.page.getByRole("button", { name, exact: true });
  }

  /** A summary card by its test id ("week-consumed", "month-balance"…). */
  card(testid: string): Locator {
    return this.page.getByTestId(testid);
  }

  /** A card's title, average line and total. */
  async cardTexts(testid: string): Promise<string[]> {
    const card = this.card(testid);
    return Promise.all(
      ["stat-card__title", "stat-card__avg", "stat-card__total"].map(async (c) =>
        ((await card.locator(`.${c}`).textContent()) ?? "").replace(/\s+/g, " ").trim(),
      ),
    );
  }

  /** The chart column of a day, in the week or the month chart. */
  column(chart: "week-chart" | "month-chart", date: string): Locator {
    return this.page.getByTestId(chart).locator(`.chart-column[data-date="${date}"]`);
  }

  /** The tooltip's lines, label and value joined as they read. */
  async tooltipLines(): Promise<string[]> {
    return this.tooltip
      .locator(":scope > *")
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.replace(/\s+/g, " ").trim()));
  }

  dayCell(date: string): Locator {
    return this.page.locator(`.day-cell[data-date="${date}"]`);
  }

  /** Waits until the device holds a kept history of `profile`. */
  async waitForKeptCopy(profile: string): Promise<void> {
    await this.page.waitForFunction(async (id) => {
      // Only look once the screen has made its database, so that this probe never creates it empty.
      const names = (await indexedDB.databases()).map((d) => d.name);
      if (!names.includes("grazelle-dashboard")) return false;
      return new Promise<boolean>((resolve) => {
        const open = indexedDB.open("grazelle-dashboard");
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("history")) {
            db.close();
            return resolve(false);
          }
          const get = db.transaction("history").objectStore("history").get(id);
          get.onsuccess = () => {
            db.close();
            resolve(get.result !== undefined);
          };
          get.onerror = () => {
            db.close();
            resolve(false);
          };
        };
      });
    }, profile);
  }

  toast(text: string | RegExp): Locator {
    return this.toasts.filter({ hasText: text });
  }
}
