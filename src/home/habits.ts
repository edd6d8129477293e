import { html, nothing, render } from "lit-html";
import {
  errorMessage,
  joinEntries,
  lsGet,
  lsSet,
  roundHalfUp,
  type DayLog,
  type Meal,
  type MealType,
} from "../records/index.ts";
import {
  entryFrom,
  entryTimestamp,
  favouriteOf,
  isStarred,
  mergeEntry,
  readFavourites,
  relogType,
  suggestEntries,
  toggleFavourite,
  typeAfterLogging,
  typeForTime,
  withdrawCopy,
  type DayRef,
  type Favourite,
  type Suggestion,
} from "../meallog/index.ts";
import { mealTypeInfo } from "../records/index.ts";
import { currentDay, profileName, saveDay, type HomeContext } from "./context.ts";
import { updateEntryTypeStyle } from "./input-bar.ts";
import { commitDay, refreshInsight } from "./log-entry.ts";
import { renderDashboard } from "./summary-view.ts";
import "./styles/habits.css";

/** How many of the profile's latest days the list of entries to log again is made from. */
export const RECENT_DAYS = 60;

/** The device-store key of a profile's starred entries. */
export function favouritesKey(profile: string): string {
  return `gz_favourites_${profile}`;
}

export function readProfileFavourites(profile: string): Favourite[] {
  return readFavourites(lsGet<unknown>(favouritesKey(profile), []));
}

function el<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

function selectedType(): MealType {
  return (el<HTMLSelectElement>("meal-type")?.value ?? "snack") as MealType;
}

function setType(type: MealType): void {
  const select = el<HTMLSelectElement>("meal-type");
  if (!select) return;
  select.value = type;
  updateEntryTypeStyle();
}

/** The profile's latest days on this device, newest first. */
function recentDays(app: HomeContext, profile: string): DayLog[] {
  return app.storage
    .dates(profile)
    .slice(-RECENT_DAYS)
    .reverse()
    .map((date) => app.storage.getDayData(profile, date));
}

// --- The type selector follows the clock -------------------------------------------------------

/** Puts the selector on the clock's type, unless the person chose one since the last entry. */
export function followClock(app: HomeContext): void {
  if (app.habits.typeChosen) return;
  setType(typeForTime(app.clock.now()));
}

/** After an entry was saved: back to the clock after a workout, else keep what was chosen. */
export function afterLogging(app: HomeContext, logged: string): void {
  if (logged !== "exercise") return;
  app.habits.typeChosen = false;
  setType(typeAfterLogging("exercise", app.clock.now()));
}

// --- Entries to log again --------------------------------------------------------------------

function suggestionRow(app: HomeContext, s: Suggestion) {
  const kcal = roundHalfUp(Number(s.amounts.calories ?? 0));
  const type = mealTypeInfo(String(s.type))?.label ?? "";
  return html`<li>
    <button type="button" class="suggestion" data-testid="suggestion" @click=${() => void relog(app, s)}>
      <span class="suggestion__star" aria-hidden="true">${s.starred ? "★" : "↺"}</span>
      <span class="suggestion__label">${s.label}</span>
      <span class="suggestion__meta">${kcal} kcal${type ? ` · ${type}` : ""}</span>
      <span class="visually-hidden">${s.starred ? ", starred" : ""}, log again</span>
    </button>
  </li>`;
}

/** Shows the entries to log again under the input, for what is typed, the type and the time. */
export function showSuggestions(app: HomeContext): void {
  const box = el("suggestions");
  const input = el<HTMLInputElement>("meal-input");
  const profile = app.APP.activeProfile;
  if (!box || !input || !profile || input.disabled) return hideSuggestions();
  const list = suggestEntries(recentDays(app, profile), readProfileFavourites(profile), {
    type: selectedType(),
    now: app.clock.now(),
    query: input.value,
  });
  if (list.length === 0) return hideSuggestions();
  render(
    html`<p class="suggestions__title" id="suggestions-title">Log again</p>
      <ul class="suggestions__list" aria-labelledby="suggestions-title">
        ${list.map((s) => suggestionRow(app, s))}
      </ul>`,
    box,
  );
  box.hidden = false;
}

export function hideSuggestions(): void {
  const box = el("suggestions");
  if (box) box.hidden = true;
}

/** Undoes a logging in several days at once: each day loses exactly what was put into it. */
function offerUndoAll(app: HomeContext, message: string, placed: Placed[], done: string): void {
  app.toasts.showUndoToast(
    message,
    () => {
      for (const p of placed) {
        const stored = app.storage.getDayData(p.day.profile, p.day.date);
        commitDay(app, p.day, {
          ...stored,
          meals: withdrawCopy(stored.meals, p.entry, p.before, p.after),
        });
      }
      app.toasts.showToast(done, "success");
    },
    "↩️",
  );
}

interface Placed {
  day: DayRef;
  entry: Meal;
  before: Meal[];
  after: Meal[];
}

function place(app: HomeContext, day: DayRef, before: DayLog, entry: Meal): Placed {
  const ctx = { now: entry.timestamp ?? app.clock.now().toISOString(), newId: app.newId };
  const after = mergeEntry(before, entry, ctx);
  saveDay(app, day, after);
  refreshInsight(app, day.profile, day.date);
  return { day, entry, before: before.meals, after: after.meals };
}

/**
 * Logs a listed entry again into the day shown, with its stored figures and no model request, and
 * into the same day of the profiles chosen under "Also for…"; one undo takes all of it back.
 */
export async function relog(app: HomeContext, s: Suggestion): Promise<void> {
  const day = currentDay(app);
  if (!day.profile) return;
  const type = relogType(s, selectedType());
  const stamp = entryTimestamp(day.date, type, app.clock.now());
  const entry = entryFrom(s, type, { now: stamp, newId: app.newId });
  const placed = [place(app, day, app.storage.getDayData(day.profile, day.date), entry)];
  hideSuggestions();
  const input = el<HTMLInputElement>("meal-input");
  if (input) input.value = "";
  afterLogging(app, type);
  placed.push(...(await alsoFor(app, entry, day)));
  renderDashboard(app);
  const names = placed.slice(1).map((p) => profileName(app, p.day.profile) ?? p.day.profile);
  const message =
    names.length > 0 ? `Logged again: ${s.label}, also for ${names.join(", ")}` : `Logged again: ${s.label}`;
  offerUndoAll(app, message, placed, "Entry taken back");
}

// --- Also for… ------------------------------------------------------------------------------------

function otherProfiles(app: HomeContext): [string, string][] {
  return Object.entries(app.APP.profiles)
    .filter(([id]) => id !== app.APP.activeProfile)
    .map(([id, p]) => [id, typeof p.name === "string" && p.name !== "" ? p.name : id]);
}

/** Draws the "Also for…" choices: one box per other profile, and the count on the button. */
export function renderAlsoFor(app: HomeContext): void {
  const panel = el("also-for-panel");
  const button = el("also-for-button");
  const others = otherProfiles(app);
  for (const id of [...app.habits.alsoFor])
    if (!others.some(([o]) => o === id)) app.habits.alsoFor.delete(id);
  if (button) {
    button.hidden = others.length === 0;
    const count = app.habits.alsoFor.size;
    const badge = el("also-for-count");
    if (badge) badge.textContent = count > 0 ? String(count) : "";
    button.classList.toggle("is-on", count > 0);
  }
  if (!panel) return;
  render(
    html`<p class="also-for__title" id="also-for-title">Also log the next entry for</p>
      ${others.map(
        ([id, name]) =>
          html`<label class="also-for__choice">
            <input
              type="checkbox"
              data-profile=${id}
              .checked=${app.habits.alsoFor.has(id)}
              @change=${(event: Event) => {
                const box = event.currentTarget as HTMLInputElement;
                if (box.checked) app.habits.alsoFor.add(id);
                else app.habits.alsoFor.delete(id);
                renderAlsoFor(app);
              }}
            />
            <span>${name}</span>
          </label>`,
      )}
      ${others.length === 0 ? html`<p>No other profiles yet.</p>` : nothing}`,
    panel,
  );
}

function toggleAlsoFor(app: HomeContext, open?: boolean): void {
  const panel = el("also-for-panel");
  const button = el("also-for-button");
  if (!panel || !button) return;
  const show = open ?? panel.hidden;
  if (show) renderAlsoFor(app);
  panel.hidden = !show;
  button.setAttribute("aria-expanded", String(show));
}

/**
 * Puts the same entry, with ids of its own, into the same day of each profile chosen under "Also
 * for…", merged into that day as the store holds it (the device's copy joined with the cloud's).
 * A day whose cloud copy cannot be read gets nothing, and says so. The choice is cleared after.
 */
export async function alsoFor(app: HomeContext, entry: Meal, day: DayRef): Promise<Placed[]> {
  const targets = [...app.habits.alsoFor];
  app.habits.alsoFor.clear();
  toggleAlsoFor(app, false);
  renderAlsoFor(app);
  const placed: Placed[] = [];
  for (const profile of targets) {
    const target = { profile, date: day.date };
    let cloud: Meal[];
    try {
      cloud = await app.sync.readCloudEntries(profile, day.date);
    } catch (err) {
      app.toasts.showToast(
        `Not logged for ${profileName(app, profile) ?? profile}: that day could not be read from the cloud store (${errorMessage(err)})`,
        "error",
      );
      continue;
    }
    const stored = app.storage.getDayData(profile, day.date);
    const copy = entryFrom(favouriteOf(entry), entry.type, {
      now: entry.timestamp ?? app.clock.now().toISOString(),
      newId: app.newId,
    });
    placed.push(place(app, target, { ...stored, meals: joinEntries(stored.meals, cloud) }, copy));
  }
  return placed;
}

/** After a sent entry was saved: the same entry for the profiles chosen, with one undo for those. */
export async function alsoForSent(app: HomeContext, entry: Meal, day: DayRef): Promise<void> {
  if (app.habits.alsoFor.size === 0) return;
  const placed = await alsoFor(app, entry, day);
  if (placed.length === 0) return;
  const names = placed.map((p) => profileName(app, p.day.profile) ?? p.day.profile);
  offerUndoAll(app, `Also logged for ${names.join(", ")}`, placed, "Taken back for the others");
}

// --- Stars on the cards -----------------------------------------------------------------------------

/** Whether the card is starred for the active profile. */
export function cardStarred(app: HomeContext, card: Meal): boolean {
  const profile = app.APP.activeProfile;
  return profile ? isStarred(readProfileFavourites(profile), card) : false;
}

/** Stars or unstars the card with `id` of the day shown, for the active profile. */
export function toggleStar(app: HomeContext, id: string): void {
  const profile = app.APP.activeProfile;
  if (!profile) return;
  const card = app.storage.getDayData(profile, app.APP.currentDate).meals.find((m) => m.id === id);
  if (!card) {
    app.toasts.showToast("Item not found", "error");
    return;
  }
  const before = readProfileFavourites(profile);
  const after = toggleFavourite(before, card);
  lsSet(favouritesKey(profile), after);
  const starred = after.length > before.length;
  app.toasts.showToast(starred ? "Starred: offered first when you log" : "Star removed", "success");
  renderDashboard(app);
}

// --- Wiring -------------------------------------------------------------------------------------------

/** Wires the input's list, the type selector's clock and the "Also for…" choices. */
export function wireHabits(app: HomeContext): void {
  const input = el<HTMLInputElement>("meal-input");
  const select = el<HTMLSelectElement>("meal-type");
  input?.addEventListener("focus", () => {
    followClock(app);
    showSuggestions(app);
  });
  input?.addEventListener("input", () => showSuggestions(app));
  input?.addEventListener("keydown", (event) => {
    if (event.key === "Escape") hideSuggestions();
  });
  select?.addEventListener("change", () => {
    app.habits.typeChosen = true;
    if (!el("suggestions")?.hidden) showSuggestions(app);
  });
  el("also-for-button")?.addEventListener("click", () => toggleAlsoFor(app));
  // A press on a row keeps the focus in the input, so the list is still there when the tap's click
  // lands (a tapped button takes no focus on some phones, and the input's blur would close the list).
  for (const type of ["pointerdown", "mousedown"]) {
    el("suggestions")?.addEventListener(type, (event) => event.preventDefault());
  }
  // A press outside the bar closes its lists; one inside leaves them, so a tap on a row counts.
  document.addEventListener("pointerdown", (event) => {
    const target = event.target instanceof Node ? event.target : null;
    if (!el("input-bar")?.contains(target)) {
      hideSuggestions();
      toggleAlsoFor(app, false);
    }
  });
  el("input-bar")?.addEventListener("focusout", (event) => {
    const next = (event as FocusEvent).relatedTarget;
    if (!(next instanceof Node) || !el("input-bar")?.contains(next)) hideSuggestions();
  });
}
