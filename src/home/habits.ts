import { lsGet, lsSet, type Meal, type MealType } from "../records/index.ts";
import {
  isStarred,
  readFavourites,
  toggleFavourite,
  typeAfterLogging,
  typeForTime,
  type DayRef,
  type Favourite,
} from "../meallog/index.ts";
import type { HomeContext } from "./context.ts";
import { updateEntryTypeStyle } from "./input-bar.ts";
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

export function el<T extends HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function selectedType(): MealType {
  return (el<HTMLSelectElement>("meal-type")?.value ?? "snack") as MealType;
}

function setType(type: MealType): void {
  const select = el<HTMLSelectElement>("meal-type");
  if (!select) return;
  select.value = type;
  updateEntryTypeStyle();
}

// The list under the input and the "Also for…" choices load with their first use.
type Lists = typeof import("./habit-lists.ts");
let loading: Promise<Lists> | null = null;
let loaded: Lists | null = null;
function lists(): Promise<Lists> {
  loading ??= import("./habit-lists.ts").then((m) => (loaded = m));
  return loading;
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

// Counts the closings of the list, so a list asked for before one is not drawn after it.
let closings = 0;

/** Whether the list asked for when `asked` closings had been counted is still wanted. */
export function suggestionsWanted(asked: number): boolean {
  return asked === closings;
}

/** Shows the entries to log again under the input, for what is typed, the type and the time. */
export function showSuggestions(app: HomeContext): Promise<void> {
  const asked = closings;
  return lists().then((m) => m.showSuggestions(app, asked));
}

export function hideSuggestions(): void {
  closings++;
  const box = el("suggestions");
  if (box) box.hidden = true;
}

// --- Also for… ------------------------------------------------------------------------------------

function otherProfiles(app: HomeContext): [string, string][] {
  return Object.entries(app.APP.profiles)
    .filter(([id]) => id !== app.APP.activeProfile)
    .map(([id, p]) => [id, typeof p.name === "string" && p.name !== "" ? p.name : id]);
}

/** Draws the "Also for…" choices: one box per other profile, and the count on the button. */
export function renderAlsoFor(app: HomeContext): void {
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
  // The choices are drawn when first opened; until then there is nothing in them to bring up to date.
  loaded?.renderAlsoForPanel(app, others);
}

function closeAlsoFor(): void {
  const panel = el("also-for-panel");
  const button = el("also-for-button");
  if (!panel || !button) return;
  panel.hidden = true;
  button.setAttribute("aria-expanded", "false");
}

/** After a sent entry was saved: the same entry for the profiles chosen, with one undo for those. */
export async function alsoForSent(app: HomeContext, entry: Meal, day: DayRef): Promise<void> {
  if (app.habits.alsoFor.size === 0) return;
  await (await lists()).alsoForSent(app, entry, day);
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
    void showSuggestions(app);
  });
  input?.addEventListener("input", () => void showSuggestions(app));
  input?.addEventListener("keydown", (event) => {
    if (event.key === "Escape") hideSuggestions();
  });
  select?.addEventListener("change", () => {
    app.habits.typeChosen = true;
    if (!el("suggestions")?.hidden) void showSuggestions(app);
  });
  el("also-for-button")?.addEventListener("click", () => void lists().then((m) => m.toggleAlsoFor(app)));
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
      closeAlsoFor();
    }
  });
  el("input-bar")?.addEventListener("focusout", (event) => {
    const next = (event as FocusEvent).relatedTarget;
    if (!(next instanceof Node) || !el("input-bar")?.contains(next)) hideSuggestions();
  });
}
