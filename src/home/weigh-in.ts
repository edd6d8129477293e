import { html, render } from "lit-html";
import { saveProfiles } from "../records/index.ts";
import { today } from "../dates/index.ts";
import { checkWeighIn, mergeProfileDocument } from "../profiles/index.ts";
import {
  currentDay,
  findActiveProfile,
  saveDay,
  shownDay,
  getTodayData,
  type HomeContext,
} from "./context.ts";

/**
 * Saves a weigh-in for the day shown, as the settings panel saves the current weight: the day's
 * `weight`, and for today also the profile's `weight` (an older day's weigh-in leaves the current
 * weight alone), on the device and in the cloud store.
 */
export function saveWeighIn(app: HomeContext, text: string): boolean {
  const checked = checkWeighIn(text);
  if (!checked.ok) {
    app.toasts.showToast(checked.message, "error");
    return false;
  }
  const kg = checked.value;
  const day = currentDay(app);
  const profile = findActiveProfile(app);
  if (!profile || !day.profile) return false;
  saveDay(app, day, { ...getTodayData(app), weight: kg });
  if (day.date === today(app.clock.now())) {
    const updated = { ...profile, weight: kg, updatedAt: app.clock.now().toISOString() };
    app.APP.profiles[day.profile] = updated;
    saveProfiles(app.APP.profiles);
    mergeProfileDocument(app.cloud, day.profile, updated).catch((err: unknown) => {
      console.error("[Firebase] Sync error:", err);
      app.toasts.showToast(
        "Your weight is saved on this device but did not reach the cloud. Save again to retry.",
        "error",
      );
    });
  }
  app.toasts.showToast(`Weight saved: ${kg} kg`, "success");
  return true;
}

/** Draws the weigh-in field of the summary card for the day shown; a field being typed in keeps its text. */
export function renderWeighIn(app: HomeContext): void {
  const box = document.getElementById("weigh-in");
  if (!box) return;
  const weight = shownDay(app).weight;
  render(
    html`<form
      class="weigh-in"
      novalidate
      @submit=${(event: Event) => {
        event.preventDefault();
        const field = document.getElementById("weigh-in-input") as HTMLInputElement | null;
        if (field && saveWeighIn(app, field.value)) field.blur();
      }}
    >
      <label for="weigh-in-input" class="weigh-in__label">⚖️ Weigh-in (kg)</label>
      <input
        id="weigh-in-input"
        class="weigh-in__input"
        type="number"
        step="0.1"
        min="20"
        max="300"
        inputmode="decimal"
        placeholder="e.g. 64.5"
      />
      <button type="submit" class="button button--secondary weigh-in__save">Save</button>
    </form>`,
    box,
  );
  const field = document.getElementById("weigh-in-input") as HTMLInputElement | null;
  const shown = weight === null ? "" : String(weight);
  if (field && document.activeElement !== field) field.value = shown;
}
