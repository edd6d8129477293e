import { GEMINI_KEY_MARKER, getDeploymentConfig, saveProfiles, saveSettings } from "../records/index.ts";
import {
  applySettings,
  checkSettings,
  mergeProfileDocument,
  savedSettings,
  settingsPrefill,
  type SettingsForm,
} from "../profiles/index.ts";
import { usesHostedService } from "../gemini/index.ts";
import { closePanel, openPanel } from "../ui/index.ts";
import { initFirebase } from "./cloud-link.ts";
import { goOffline } from "./reconnect.ts";
import { activeProfile, getTodayData, saveTodayData, type HomeContext } from "./context.ts";
import { wireDataTransfer } from "./data-transfer.ts";
import { wireProfileForms } from "./profile-forms.ts";
import { renderDashboard } from "./summary-view.ts";

const FIELD_IDS: Record<keyof SettingsForm, string> = {
  weight: "set-weight",
  targetWeight: "set-target-weight",
  targetDate: "set-target-date",
  targetCalories: "set-calories",
  targetExercise: "set-exercise",
  geminiKey: "set-gemini-key",
};

function field(name: keyof SettingsForm): HTMLInputElement | null {
  return document.getElementById(FIELD_IDS[name]) as HTMLInputElement | null;
}

/** Fills the panel from the active profile and the settings record, then opens it. */
export function openSettings(app: HomeContext): void {
  wireSettingsPanel(app);
  const values = settingsPrefill(activeProfile(app), app.APP.settings);
  // The no-key marker of the deployment is no key: an empty field says so, a masked marker would not.
  if (values.geminiKey.startsWith(GEMINI_KEY_MARKER)) values.geminiKey = "";
  for (const name of Object.keys(FIELD_IDS) as (keyof SettingsForm)[]) {
    const el = field(name);
    if (el) el.value = values[name];
  }
  openPanel("settings");
}

function readForm(): SettingsForm {
  const form = {} as SettingsForm;
  for (const name of Object.keys(FIELD_IDS) as (keyof SettingsForm)[]) form[name] = field(name)?.value ?? "";
  return form;
}

/** "Save Settings": checks the panel, saves the profile, the day's weight and the key, then redraws. */
export function handleSaveSettings(app: HomeContext): void {
  // A key is needed only when the page itself talks to the hosted service; the server's own service
  // answers without one or adds its own.
  const checked = checkSettings(readForm(), usesHostedService());
  if (!checked.ok) {
    app.toasts.showToast(checked.message, "error");
    return;
  }
  const values = checked.value;
  const id = app.APP.activeProfile ?? "";
  const profile = applySettings(activeProfile(app), values, app.clock.now().toISOString());
  app.APP.profiles[id] = profile;
  saveProfiles(app.APP.profiles);
  mergeProfileDocument(app.cloud, id, profile).catch((err: unknown) => {
    // The device holds the change; without this word the next profile load would quietly undo it.
    console.error("[Firebase] Sync error:", err);
    app.toasts.showToast(
      "Your targets are saved on this device but did not reach the cloud. Save again to retry.",
      "error",
    );
  });
  saveTodayData(app, { ...getTodayData(app), weight: values.weight });
  app.APP.settings = savedSettings(values);
  saveSettings(app.APP.settings);
  closePanel("settings");
  app.toasts.showToast("Settings saved & synced ✓", "success");
  void initFirebase(app).then(() => {
    // The store did not answer the profile list again: the line says so, and it is tried again.
    if (app.APP.storeOffline) goOffline(app);
  });
  renderDashboard(app);
}

type Section = "weight-goals" | "advanced" | "add-user" | "delete-user";

function toggleSection(section: Section): void {
  const button = document.getElementById(`toggle-${section}`);
  const body = document.getElementById(`${section}-body`);
  if (!button || !body) return;
  const open = body.hasAttribute("hidden");
  body.toggleAttribute("hidden", !open);
  button.setAttribute("aria-expanded", String(open));
  const arrow = button.querySelector(".collapsible__arrow");
  if (arrow) arrow.textContent = open ? "▼" : "▶";
}

export const toggleWeightGoals = (): void => toggleSection("weight-goals");
export const toggleAdvancedSettings = (): void => toggleSection("advanced");
export const toggleAddUser = (): void => toggleSection("add-user");
export const toggleDeleteUser = (): void => toggleSection("delete-user");

/** A link the deployment names for the phone app: a relative path or an http(s) address, else none. */
export function apkHref(value: string): string | undefined {
  const href = value.trim();
  if (href === "") return undefined;
  try {
    const url = new URL(href, "https://app.invalid/");
    return url.protocol === "https:" || url.protocol === "http:" ? href : undefined;
  } catch {
    return undefined;
  }
}

/** Wires the save, the section toggles, the profile forms, the data buttons and the phone-app link, once. */
export function wireSettingsPanel(app: HomeContext): void {
  if (app.wired.has("settings")) return;
  app.wired.add("settings");
  wireProfileForms(app);
  wireDataTransfer(app);
  // Enter in a field must not reload the page; every action has its own button.
  document.getElementById("settings-body")?.addEventListener("submit", (event) => event.preventDefault());
  document.getElementById("save-settings")?.addEventListener("click", () => handleSaveSettings(app));
  document.getElementById("toggle-weight-goals")?.addEventListener("click", toggleWeightGoals);
  document.getElementById("toggle-advanced")?.addEventListener("click", toggleAdvancedSettings);
  document.getElementById("toggle-add-user")?.addEventListener("click", toggleAddUser);
  document.getElementById("toggle-delete-user")?.addEventListener("click", toggleDeleteUser);
  // The section offers only a package the deployment really has; a link to nothing would be a dead end.
  const href = apkHref(getDeploymentConfig().androidApk);
  const link = document.getElementById("apk-link") as HTMLAnchorElement | null;
  const section = document.getElementById("mobile-app-section");
  if (href && link && section) {
    link.href = href;
    section.hidden = false;
  }
}
