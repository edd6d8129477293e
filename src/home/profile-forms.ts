import { html, render } from "lit-html";
import { KEYS, errorMessage, lsSet, saveProfiles } from "../records/index.ts";
import {
  checkNewProfile,
  createProfileDocument,
  deleteProfileDocument,
  makeProfileId,
  newProfileRecord,
  type NewProfileForm,
} from "../profiles/index.ts";
import { closePanel } from "../ui/index.ts";
import type { HomeContext } from "./context.ts";
import { renderProfileDropdown } from "./profile-menu.ts";
import { switchProfile } from "./profile-switch.ts";

const FIELDS = ["name", "weight", "calories", "date"] as const;

/**
 * The add-profile fields, ids prefixed so the settings panel and the welcome dialog can both
 * hold them.
 */
export function addProfileFields(prefix: string) {
  // Each field has a place for its error, which the field names as its description.
  const error = (field: string) =>
    html`<p id="${prefix}-${field}-error" class="field__error" data-testid="field-error" hidden></p>`;
  return html`<div class="field">
      <label for="${prefix}-name">Full Name</label>
      <input id="${prefix}-name" type="text" autocomplete="name" maxlength="80" />
      ${error("name")}
    </div>
    <div class="field">
      <label for="${prefix}-weight">Current Weight (kg)</label>
      <input id="${prefix}-weight" type="number" step="0.1" min="20" max="300" inputmode="decimal" />
      ${error("weight")}
    </div>
    <div class="field">
      <label for="${prefix}-calories">Daily Calorie Target (kcal)</label>
      <input
        id="${prefix}-calories"
        type="number"
        min="500"
        max="5000"
        inputmode="numeric"
        placeholder="e.g. 2000"
      />
      ${error("calories")}
    </div>
    <div class="field">
      <label for="${prefix}-date">Target Date</label>
      <input id="${prefix}-date" type="date" />
      ${error("date")}
    </div>`;
}

/** Shows `hint` beside the field (or clears every field's error when there is no fault). */
function showFieldError(prefix: string, fault?: { field: string; hint: string }): void {
  for (const field of FIELDS) {
    const el = input(`${prefix}-${field}`);
    const note = document.getElementById(`${prefix}-${field}-error`);
    if (!el || !note) continue;
    const wrong = fault?.field === field;
    note.textContent = wrong ? fault.hint : "";
    note.hidden = !wrong;
    if (wrong) {
      el.setAttribute("aria-invalid", "true");
      el.setAttribute("aria-describedby", note.id);
    } else {
      el.removeAttribute("aria-invalid");
      el.removeAttribute("aria-describedby");
    }
  }
  if (fault) input(`${prefix}-${fault.field}`)?.focus();
}

function input(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

function readAddForm(prefix: string): NewProfileForm {
  const value = (field: string) => input(`${prefix}-${field}`)?.value ?? "";
  return {
    name: value("name"),
    weight: value("weight"),
    calories: value("calories"),
    targetDate: value("date"),
  };
}

function clearAddForm(prefix: string): void {
  for (const field of FIELDS) {
    const el = input(`${prefix}-${field}`);
    if (el) el.value = "";
  }
}

/**
 * Checks the add form under `prefix`, writes the new profile to the cloud store and then to the
 * profiles map, and returns its id; undefined when a check or the cloud write failed (reported in
 * an error toast, nothing changed). `button` is disabled while the write runs.
 */
export async function createProfileFrom(
  app: HomeContext,
  prefix: string,
  button: HTMLButtonElement | null,
): Promise<string | undefined> {
  const checked = checkNewProfile(readAddForm(prefix));
  if (!checked.ok) {
    app.toasts.showToast(checked.message, "error");
    if ("field" in checked) showFieldError(prefix, checked);
    return undefined;
  }
  showFieldError(prefix);
  if (button) button.disabled = true;
  try {
    const id = makeProfileId(checked.value.name, (taken) => Object.hasOwn(app.APP.profiles, taken));
    const profile = newProfileRecord(id, checked.value, app.clock.now().toISOString());
    // The cloud store is the shared truth: only a profile it holds joins the list on this device.
    await createProfileDocument(app.cloud, profile);
    app.APP.profiles[id] = profile;
    saveProfiles(app.APP.profiles);
    clearAddForm(prefix);
    return id;
  } catch (err) {
    console.error("[Firebase] Profile create failed:", err);
    app.toasts.showToast(`Could not create the profile: ${errorMessage(err)}`, "error");
    return undefined;
  } finally {
    if (button) button.disabled = false;
  }
}

/** Closes the settings panel that holds the add form. */
export function closeAddUserModal(): void {
  closePanel("settings");
}

/** "➕ Create User Profile": creates the profile and switches to it. */
export async function handleAddUserSave(app: HomeContext): Promise<void> {
  const button = document.getElementById("create-user") as HTMLButtonElement | null;
  const id = await createProfileFrom(app, "add-user", button);
  if (!id) return;
  if (button) button.disabled = true;
  try {
    closeAddUserModal();
    await switchProfile(app, id);
    app.toasts.showToast("User created successfully!", "success");
  } finally {
    if (button) button.disabled = false;
  }
}

/** "🗑 Permanently Delete User": deletes the chosen profile once the phrase is typed exactly. */
export async function handleDeleteUser(app: HomeContext): Promise<void> {
  const select = document.getElementById("delete-user-select") as HTMLSelectElement | null;
  const confirm = input("delete-confirm");
  const button = document.getElementById("delete-user") as HTMLButtonElement | null;
  const id = select?.value ?? "";
  if ((confirm?.value ?? "") !== "Remove Yes") {
    app.toasts.showToast('Incorrect password. Type "Remove Yes".', "error");
    return;
  }
  if (!id) return;
  if (button) button.disabled = true;
  try {
    await deleteProfileDocument(app.cloud, id);
  } catch (err) {
    console.error("[Firebase] Profile delete failed:", err);
    app.toasts.showToast(`Could not delete the profile: ${errorMessage(err)}`, "error");
    return;
  } finally {
    if (button) button.disabled = false;
  }
  delete app.APP.profiles[id];
  saveProfiles(app.APP.profiles);
  app.toasts.showToast("User deleted successfully.", "info");
  if (confirm) confirm.value = "";
  if (app.APP.activeProfile === id) {
    app.APP.activeProfile = null;
    lsSet(KEYS.active, null);
    location.reload();
    return;
  }
  renderProfileDropdown(app);
}

/** Puts the add-profile fields into the settings panel and wires its two profile buttons. */
export function wireProfileForms(app: HomeContext): void {
  const fields = document.getElementById("add-user-fields");
  if (fields) render(addProfileFields("add-user"), fields);
  document.getElementById("create-user")?.addEventListener("click", () => void handleAddUserSave(app));
  document.getElementById("delete-user")?.addEventListener("click", () => void handleDeleteUser(app));
}
