import { html, render } from "lit-html";
import { APP, saveProfiles } from "../records/index.ts";
import { USERS, getRandomAvatar, updateCloudFields } from "../profiles/index.ts";
import { avatarTemplate } from "./avatar-view.ts";
import { findActiveProfile, renderReplacing } from "./render.ts";
import { switchProfile } from "./profile-switch.ts";

function menu(): HTMLElement | null {
  return document.getElementById("profile-menu");
}

/** Shows the active profile's name and avatar in the header, or "Select Profile" when there is none. */
export function updateActiveProfileUI(): void {
  const nameEl = document.getElementById("profile-name");
  const avatarEl = document.getElementById("profile-avatar");
  const profile = findActiveProfile();
  if (profile) {
    if (nameEl) nameEl.textContent = String(profile.name ?? "");
    if (avatarEl && profile.avatar) renderReplacing(avatarTemplate(profile.avatar, 16), avatarEl);
  } else {
    if (nameEl) nameEl.textContent = "Select Profile";
    if (avatarEl) renderReplacing(avatarTemplate(undefined, 16), avatarEl);
  }
}

/** Fills the profile menu from the profiles map, giving avatars to profiles that lack one. */
export function renderProfileDropdown(): void {
  let given = false;
  for (const [id, profile] of Object.entries(APP.profiles)) {
    if (profile.avatar) continue;
    profile.avatar = getRandomAvatar();
    given = true;
    // The map key is the document id; the record's own id field need not match it.
    updateCloudFields(USERS, id, { avatar: profile.avatar }).catch(() => {});
  }
  if (given) saveProfiles();
  const el = menu();
  if (el) {
    render(
      html`${Object.entries(APP.profiles).map(
        ([id, p]) =>
          html`<button
            type="button"
            role="menuitem"
            class="profile-menu__item"
            data-id=${id}
            @click=${() => void switchProfile(id)}
          >
            ${avatarTemplate(p.avatar, 20)}<span>${String(p.name ?? "")}</span>
          </button>`,
      )}`,
      el,
    );
  }
  updateActiveProfileUI();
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

/** Wires the profile button, and closes the menu on any click outside the button and the menu. */
export function wireProfileMenu(): void {
  document.getElementById("profile-button")?.addEventListener("click", toggleProfileDropdown);
  document.addEventListener("click", (event) => {
    const target = event.target as Node | null;
    const button = document.getElementById("profile-button");
    if (target && (button?.contains(target) || menu()?.contains(target))) return;
    closeProfileDropdown();
  });
}
