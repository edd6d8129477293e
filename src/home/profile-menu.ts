import { html, render } from "lit-html";
import { saveProfiles } from "../records/index.ts";
import { avatarTemplate, getRandomAvatar, updateProfileFields } from "../profiles/index.ts";
import { renderReplacing } from "../ui/index.ts";
import { findActiveProfile, type HomeContext } from "./context.ts";
import { renderAlsoFor } from "./habits.ts";
import { switchProfile } from "./profile-switch.ts";
import { closeOnOutsideClick } from "./outside-click.ts";

function menu(): HTMLElement | null {
  return document.getElementById("profile-menu");
}

/** Shows the active profile's name and avatar in the header, or "Select Profile" when there is none. */
export function updateActiveProfileUI(app: HomeContext): void {
  const nameEl = document.getElementById("profile-name");
  const avatarEl = document.getElementById("profile-avatar");
  const profile = findActiveProfile(app);
  const button = document.getElementById("profile-button");
  // A long name is cut short in the header; the full name stays in the tooltip.
  if (profile) button?.setAttribute("title", profile.name);
  else button?.removeAttribute("title");
  if (profile) {
    if (nameEl) nameEl.textContent = profile.name;
    if (avatarEl && profile.avatar) renderReplacing(avatarTemplate(profile.avatar, 16), avatarEl);
  } else {
    if (nameEl) nameEl.textContent = "Select Profile";
    if (avatarEl) renderReplacing(avatarTemplate(undefined, 16), avatarEl);
  }
}

/** Fills the profile menu from the profiles map, giving avatars to profiles that lack one. */
export function renderProfileDropdown(app: HomeContext): void {
  let given = false;
  for (const [id, profile] of Object.entries(app.APP.profiles)) {
    if (profile.avatar) continue;
    profile.avatar = getRandomAvatar();
    given = true;
    // The map key is the document id; the record's own id field need not match it.
    updateProfileFields(app.cloud, id, { avatar: profile.avatar }).catch(() => {});
  }
  if (given) saveProfiles(app.APP.profiles);
  const el = menu();
  if (el) {
    render(
      html`${Object.entries(app.APP.profiles).map(
          ([id, p]) =>
            html`<button
              type="button"
              role="menuitem"
              tabindex="-1"
              class="profile-menu__item"
              data-id=${id}
              @click=${() => void switchProfile(app, id)}
            >
              ${avatarTemplate(p.avatar, 20)}<span class="profile-menu__name">${p.name}</span>
            </button>`,
        )}
        <button
          type="button"
          role="menuitem"
          tabindex="-1"
          class="profile-menu__item profile-menu__item--add"
          data-testid="add-person"
          @click=${() => {
            closeProfileDropdown();
            void import("./people.ts").then((m) => m.openAddPerson(app));
          }}
        >
          <span class="profile-menu__add" aria-hidden="true"></span
          ><span class="profile-menu__name">Add person</span>
        </button>`,
      el,
    );
  }
  renderAlsoFor(app);
  updateActiveProfileUI(app);
  const choices = document.getElementById("delete-user-select") as HTMLSelectElement | null;
  if (choices) {
    render(
      html`${Object.entries(app.APP.profiles).map(([id, p]) => html`<option value=${id}>${p.name}</option>`)}`,
      choices,
    );
    choices.selectedIndex = 0;
  }
}

export function closeProfileDropdown(): void {
  menu()?.setAttribute("hidden", "");
  document.getElementById("profile-button")?.setAttribute("aria-expanded", "false");
}

/** Opens the profile menu when closed and closes it when open. */
export function toggleProfileDropdown(): void {
  const el = menu();
  if (!el) return;
  const open = el.hasAttribute("hidden");
  el.toggleAttribute("hidden", !open);
  document.getElementById("profile-button")?.setAttribute("aria-expanded", String(open));
}

function menuItems(): HTMLElement[] {
  return [...(menu()?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
}

/** The item a key moves the focus to, from the focused one (-1 when none has it). */
export function menuTarget(key: string, current: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case "ArrowDown":
      return current < 0 ? 0 : (current + 1) % count;
    case "ArrowUp":
      return current < 0 ? count - 1 : (current - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}

function onMenuKey(event: KeyboardEvent): void {
  const button = document.getElementById("profile-button");
  if (event.key === "Escape") {
    closeProfileDropdown();
    button?.focus();
    return;
  }
  const items = menuItems();
  const target = menuTarget(event.key, items.indexOf(document.activeElement as HTMLElement), items.length);
  if (target === undefined) return;
  event.preventDefault();
  items[target].focus();
}

function onButtonKey(event: KeyboardEvent): void {
  if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
  event.preventDefault();
  if (menu()?.hasAttribute("hidden")) toggleProfileDropdown();
  const items = menuItems();
  items[event.key === "ArrowDown" ? 0 : items.length - 1]?.focus();
}

/** Wires the profile button, and closes the menu on any click outside the button and the menu. */
export function wireProfileMenu(): void {
  const button = document.getElementById("profile-button");
  button?.addEventListener("click", (event) => {
    toggleProfileDropdown();
    // Opened from the keyboard (a click without a pointer), the focus moves into the menu.
    if (event.detail === 0 && !menu()?.hasAttribute("hidden")) menuItems()[0]?.focus();
  });
  button?.addEventListener("keydown", onButtonKey);
  menu()?.addEventListener("keydown", onMenuKey);
  closeOnOutsideClick(() => [document.getElementById("profile-button"), menu()], closeProfileDropdown);
}
