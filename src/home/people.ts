/*
 * Runs the dialog that adds a person: it draws the form, can work out a calorie target from body
 * measurements, and hands the filled form to `createProfileFrom`. Opening renders the fields and
 * the suggestion box, attaches the listeners once and shows the dialog; a successful submit closes
 * it and switches to the new person. What is typed lives only in the DOM inputs, found again by
 * id. A suggestion changes nothing but the calories input, so it is saved only if the form is
 * submitted.
 */
import { html, render } from "lit-html";
import {
  ACTIVITY_LEVELS,
  SUGGESTION_RANGES,
  checkSuggestionForm,
  suggestedTarget,
} from "../profiles/index.ts";
import { hideModalDialog, showModalDialog } from "../ui/index.ts";
import type { HomeContext } from "./context.ts";
import { addProfileFields, createProfileFrom } from "./profile-forms.ts";
import { switchProfile } from "./profile-switch.ts";
import "./styles/habits.css";

/**
 * Every id built here and in the shared profile form starts with this, so the weight input is
 * `add-person-weight`; the page's own dialog, form and button ids must use the same prefix.
 */
const PREFIX = "add-person";

function input(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

/**
 * Reads inputs and selects alike; a missing element gives the same empty string as a blank field.
 */
function value(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? "";
}

function suggestionTemplate(app: HomeContext) {
  const { age, height } = SUGGESTION_RANGES;
  return html`<details class="suggest-target__box" id="suggest-details">
    <summary>Suggest a daily target</summary>
    <p class="suggest-target__text">
      From age, sex, height, the weight above and how active the days are (the Mifflin–St Jeor equation). It
      is a suggestion: accept it or type your own.
    </p>
    <div class="suggest-target__grid">
      <div class="field">
        <label for="suggest-age">Age (years)</label>
        <input id="suggest-age" type="number" min=${age.low} max=${age.high} inputmode="numeric" />
      </div>
      <div class="field">
        <label for="suggest-sex">Sex</label>
        <select id="suggest-sex">
          <option value="">Choose…</option>
          <option value="female">Female</option>
          <option value="male">Male</option>
        </select>
      </div>
      <div class="field">
        <label for="suggest-height">Height (cm)</label>
        <input id="suggest-height" type="number" min=${height.low} max=${height.high} inputmode="decimal" />
      </div>
      <div class="field">
        <label for="suggest-activity">Activity</label>
        <select id="suggest-activity">
          ${ACTIVITY_LEVELS.map(
            (a) => html`<option value=${a.value} ?selected=${a.value === "light"}>${a.label}</option>`,
          )}
        </select>
      </div>
    </div>
    <button type="button" class="button button--secondary" @click=${() => suggest(app)}>
      Suggest a target
    </button>
    <p id="suggest-result" class="suggest-target__result" data-testid="suggest-result" aria-live="polite"></p>
  </details>`;
}

/** Works out the suggested target from the fields and offers it; a field out of range says its range. */
function suggest(app: HomeContext): void {
  const result = document.getElementById("suggest-result");
  // The weight comes from the profile form above, not from this box, so it has to be filled in
  // before a target can be suggested.
  const checked = checkSuggestionForm({
    age: value("suggest-age"),
    sex: value("suggest-sex"),
    height: value("suggest-height"),
    weight: value(`${PREFIX}-weight`),
    activity: value("suggest-activity"),
  });
  if (!result) return;
  if (!checked.ok) {
    app.toasts.showToast(checked.message, "error");
    // Replaces any earlier suggestion, so its Use button does not stay beside the error.
    render(html`<span class="suggest-target__error">${checked.message}</span>`, result);
    return;
  }
  // The button below keeps this number: editing the weight afterwards changes neither the text nor
  // what Use writes until a new suggestion is asked for.
  const kcal = suggestedTarget(checked.value);
  render(
    html`Suggested: <strong data-testid="suggested-kcal">${kcal}</strong> kcal a day to keep
      ${checked.value.weightKg} kg.
      <button
        type="button"
        class="button button--primary suggest-target__use"
        @click=${() => {
          const calories = input(`${PREFIX}-calories`);
          if (calories) calories.value = String(kcal);
          calories?.focus();
        }}
      >
        Use ${kcal} kcal
      </button>`,
    result,
  );
}

/** Opens the "Add person" dialog, empty. */
export function openAddPerson(app: HomeContext): void {
  const fields = document.getElementById(`${PREFIX}-fields`);
  const box = document.getElementById(`${PREFIX}-suggest`);
  if (!fields || !box) return;
  render(addProfileFields(PREFIX), fields);
  render(suggestionTemplate(app), box);
  // Rendering the same template again keeps the existing inputs and what was typed in them, so
  // these are emptied by hand.
  for (const id of ["name", "weight", "calories", "date"]) {
    const el = input(`${PREFIX}-${id}`);
    if (el) el.value = "";
  }
  // The old suggestion was rendered separately into this paragraph, so redrawing the box leaves it
  // there.
  const result = document.getElementById("suggest-result");
  if (result) render(html``, result);
  wire(app);
  showModalDialog(`${PREFIX}-dialog`);
  input(`${PREFIX}-name`)?.focus();
}

function close(): void {
  hideModalDialog(`${PREFIX}-dialog`);
}

/** "Add person": creates the profile (no date: a goal of keeping the weight) and switches to it. */
export async function saveAddPerson(app: HomeContext): Promise<void> {
  const button = document.getElementById(`${PREFIX}-save`) as HTMLButtonElement | null;
  const id = await createProfileFrom(app, PREFIX, button);
  // The failure has already been reported in a toast; the dialog stays open with the typed values
  // for another try.
  if (!id) return;
  close();
  await switchProfile(app, id);
  app.toasts.showToast("User created successfully!", "success");
}

/**
 * The dialog can be opened many times; without this guard a second opening would add a second
 * submit listener, and one submit would start two creations.
 */
function wire(app: HomeContext): void {
  if (app.wired.has("add-person")) return;
  app.wired.add("add-person");
  document.getElementById(`${PREFIX}-form`)?.addEventListener("submit", (event) => {
    // Stops the browser's own form submission, which would load the page anew while the profile is
    // being written.
    event.preventDefault();
    void saveAddPerson(app);
  });
  document.getElementById(`${PREFIX}-cancel`)?.addEventListener("click", close);
  document.getElementById(`${PREFIX}-dialog`)?.addEventListener("keydown", (event) => {
    if (event.key === "Escape") close();
  });
}
