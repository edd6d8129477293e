/*
 * Lets the person copy one logged card to another day or profile. Opening the dialog keeps the
 * card's id and date in `app.copySource`; a target button or the date field's button then passes
 * that source to `copyMeal`, and closing clears it. The fixed controls are wired once per context,
 * while the target buttons are rendered anew at each opening.
 */
import { html, render } from "lit-html";
import { today } from "../dates/index.ts";
import type { DayRef } from "../meallog/index.ts";
import { hideModalDialog, showModalDialog } from "../ui/index.ts";
import type { HomeContext } from "./context.ts";
import { copyMeal } from "./copy-entry.ts";

function dialog(): HTMLElement | null {
  return document.getElementById("copy-dialog");
}

/** Closes the copy dialog and gives the focus back to the card's copy button. */
export function closeCopyDialog(app: HomeContext): void {
  app.copySource = null;
  hideModalDialog("copy-dialog");
}

function copyTo(app: HomeContext, target: DayRef): void {
  if (!app.copySource) return;
  // Read out before the dialog closes, because closing sets `copySource` to null. With the source
  // gone, a second click on a target returns at the guard above, so one opening starts at most one
  // copy.
  const { cardId, date } = app.copySource;
  closeCopyDialog(app);
  void copyMeal(app, cardId, date, target);
}

/**
 * Offers the places a food card can be copied to: today (when another day is shown), any other
 * day, and the same day of each other profile ("Asha ate the same").
 */
export function openCopyDialog(app: HomeContext, cardId: string, date: string): void {
  wireCopyDialog(app);
  const profile = app.APP.activeProfile ?? "";
  const card = app.storage.getDayData(profile, date).meals.find((meal) => meal.id === cardId);
  if (!card) {
    app.toasts.showToast("Item not found", "error");
    return;
  }
  app.copySource = { cardId, date };
  const todayDate = today(app.clock.now());
  const what = document.getElementById("copy-what");
  if (what) what.textContent = card.description ?? "";
  const others = Object.entries(app.APP.profiles).filter(([id]) => id !== profile);
  const options = document.getElementById("copy-options");
  if (options) {
    render(
      html`${
        date !== todayDate
          ? html`<button
              type="button"
              class="button button--secondary button--block"
              @click=${() => copyTo(app, { profile, date: todayDate })}
            >
              Today
            </button>`
          : null
      }
      ${others.map(
        ([id, p]) =>
          html`<button
            type="button"
            class="button button--secondary button--block"
            @click=${() => copyTo(app, { profile: id, date })}
          >
            ${p.name} ate the same
          </button>`,
      )}`,
      options,
    );
  }
  const day = document.getElementById("copy-date") as HTMLInputElement | null;
  // Clears the day typed at an earlier opening, so it cannot become the target by accident.
  if (day) day.value = "";
  showModalDialog("copy-dialog");
  // Today's card with no other profile gets no target buttons, so the focus falls to the date
  // field.
  (options?.querySelector("button") ?? day)?.focus();
}

/** Wires the copy dialog's own controls, once; Escape cancels. */
function wireCopyDialog(app: HomeContext): void {
  if (app.wired.has("copy-dialog")) return;
  app.wired.add("copy-dialog");
  document.getElementById("copy-cancel")?.addEventListener("click", () => closeCopyDialog(app));
  document.getElementById("copy-date-go")?.addEventListener("click", () => {
    const day = (document.getElementById("copy-date") as HTMLInputElement | null)?.value ?? "";
    // An empty or absent field reads as "" and fails here, leaving the dialog open and its source
    // kept for another try.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) {
      app.toasts.showToast("Pick the day to copy to", "error");
      return;
    }
    copyTo(app, { profile: app.APP.activeProfile ?? "", date: day });
  });
  dialog()?.addEventListener("keydown", (event) => {
    // This listener outlives each opening, so it acts only while a source is set.
    if (event.key === "Escape" && app.copySource) closeCopyDialog(app);
  });
}
