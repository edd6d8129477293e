import type { Locator, Page } from "@playwright/test";

/** The home screen, as a test sees it. */
export class HomePage {
  readonly dateLabel: Locator;
  readonly profileName: Locator;
  readonly dbError: Locator;
  readonly input: Locator;
  readonly type: Locator;
  readonly send: Locator;
  /** The send button while a request runs. */
  readonly stop: Locator;
  readonly toasts: Locator;
  readonly mealsList: Locator;
  readonly dateButton: Locator;
  readonly calendar: Locator;
  readonly insightText: Locator;

  constructor(readonly page: Page) {
    this.dateLabel = page.getByTestId("date-label");
    this.profileName = page.getByTestId("profile-name");
    this.dbError = page.getByTestId("db-error-dialog");
    this.input = page.getByLabel("What did you eat or exercise?");
    this.type = page.getByLabel("Entry type");
    this.send = page.getByRole("button", { name: "Send" });
    this.stop = page.getByRole("button", { name: "Stop" });
    this.toasts = page.getByTestId("toast");
    this.mealsList = page.getByTestId("meals-list");
    this.dateButton = page.locator("#date-button");
    this.calendar = page.getByTestId("calendar");
    this.insightText = page.getByTestId("insight-text");
  }

  async open(baseUrl: string, query = ""): Promise<void> {
    await this.page.goto(`${baseUrl}/index.html${query}`);
  }

  toast(text: string | RegExp): Locator {
    return this.toasts.filter({ hasText: text });
  }

  /** Picks a profile in the header's menu. */
  async switchTo(current: string, name: string): Promise<void> {
    await this.page.getByRole("button", { name: current }).click();
    await this.page.getByRole("menu", { name: "Profiles" }).getByRole("menuitem", { name }).click();
  }

  /** Opens the calendar and picks a day of the month it shows. */
  async pickDay(date: string): Promise<void> {
    if (await this.calendar.isHidden()) await this.dateButton.click();
    await this.calendar.locator(`[data-date="${date}"]`).click();
  }

  /** Types an entry, picks its type and sends it. */
  async log(description: string, type: string): Promise<void> {
    await this.input.fill(description);
    await this.type.selectOption(type);
    await this.send.click();
  }
}
