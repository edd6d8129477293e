import { html, render } from "lit-html";
import { APP, getDayData, today } from "../records/index.ts";
import { copyMeal, type DayRef } from "../meallog/index.ts";
import { hideModalDialog, showModalDialog } from "../ui/index.ts";
import { showToast } from "../ui/index.ts";

interface CopySource {
  cardId: string;
  date: string;
}

let source: CopySource | null = null;

function dialog(): HTMLElement | null {
  return document.getElementById("copy-dialog");
}

/** Closes the copy dialog and gives the focus back to the card's copy button. */
export function closeCopyDialog(): void {
  source = null;
  hideModalDialog("copy-dialog");
}

function copyTo(target: DayRef): void {
  if (!source) return;
  const { cardId, date } = source;
  closeCopyDialog();
  copyMeal(cardId, date, target);
}

/**
 * Offers the places a food card can be copied to: today (when another day is shown), any other
 * day, and the same day of each other profile ("Asha ate the same").
 */
export function openCopyDialog(cardId: string, date: string): void {
  wireCopyDialog();
  const profile = APP.activeProfile ?? "";
  const card = getDayData(profile, date).meals.find((meal) => meal.id === cardId);
  if (!card) {
    showToast("Item not found", "error");
    return;
  }
  source = { cardId, date };
  const what = document.getElementById("copy-what");
  if (what) what.textContent = card.description ?? "";
  const others = Object.entries(APP.profiles).filter(([id]) => id !== profile);
  const options = document.getElementById("copy-options");
  if (options) {
    render(
      html`${
        date !== today()
          ? html`<button
              type="button"
              class="button button--secondary button--block"
              @click=${() => copyTo({ profile, date: today() })}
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
            @click=${() => copyTo({ profile: id, date })}
          >
            ${p.name} ate the same
          </button>`,
      )}`,
      options,
    );
  }
  const day = document.getElementById("copy-date") as HTMLInputElement | null;
  if (day) day.value = "";
  showModalDialog("copy-dialog");
  (options?.querySelector("button") ?? day)?.focus();
}

let wired = false;

/** Wires the copy dialog's own controls, once; Escape cancels. */
function wireCopyDialog(): void {
  if (wired) return;
  wired = true;
  document.getElementById("copy-cancel")?.addEventListener("click", closeCopyDialog);
  document.getElementById("copy-date-go")?.addEventListener("click", () => {
    const day = (document.getElementById("copy-date") as HTMLInputElement | null)?.value ?? "";
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) {
      showToast("Pick the day to copy to", "error");
      return;
    }
    copyTo({ profile: APP.activeProfile ?? "", date: day });
  });
  dialog()?.addEventListener("keydown", (event) => {
    if (event.key === "Escape" && source) closeCopyDialog();
  });
}
