export type PanelName = "settings" | "insights";

function parts(name: string): Element[] {
  return [
    ...document.querySelectorAll(`[data-panel="${name}"]`),
    ...document.querySelectorAll(`[data-panel-overlay="${name}"]`),
  ];
}

// The control that opened each panel, so closing the panel can give the focus back to it.
const openers = new Map<PanelName, HTMLElement>();

/** Slides the named panel in over its overlay and stops the page behind from scrolling. */
export function openPanel(name: PanelName): void {
  const opener = document.activeElement;
  if (opener instanceof HTMLElement && opener !== document.body) openers.set(name, opener);
  for (const el of parts(name)) {
    el.classList.add("is-open");
    el.removeAttribute("inert");
  }
  document.body.classList.add("scroll-locked");
  const panel = document.querySelector<HTMLElement>(`[data-panel="${name}"]`);
  panel?.querySelector<HTMLElement>("[data-panel-close]")?.focus({ preventScroll: true });
}

/** Slides the named panel out; scrolling is one switch for the page, so any close turns it back on. */
export function closePanel(name: PanelName): void {
  for (const el of parts(name)) {
    el.classList.remove("is-open");
    if (el.hasAttribute("data-panel")) el.setAttribute("inert", "");
  }
  document.body.classList.remove("scroll-locked");
  const opener = openers.get(name);
  openers.delete(name);
  // Back to where the person was, unless that control has gone or sits in a panel now closed.
  if (opener?.isConnected && !opener.closest("[inert]")) opener.focus({ preventScroll: true });
}

/** Wires every overlay and "✕" button to close its own panel, and Escape to close an open one. */
export function wirePanels(): void {
  for (const el of document.querySelectorAll<HTMLElement>("[data-panel-overlay],[data-panel-close]")) {
    const name = (el.dataset.panelOverlay ?? el.dataset.panelClose) as PanelName;
    el.addEventListener("click", () => closePanel(name));
  }
  document.addEventListener("keydown", (event) => {
    if (event.key !== "Escape") return;
    const open = document.querySelector<HTMLElement>("[data-panel].is-open");
    if (open) closePanel(open.dataset.panel as PanelName);
  });
}

export function showDialog(id: string): void {
  document.getElementById(id)?.removeAttribute("hidden");
}

/**
 * Shows a dialog that must not be dismissed and makes everything else on the page inert, so neither
 * pointer nor keyboard can reach the screen behind it.
 */
export function showBlockingDialog(id: string): void {
  const dialog = document.getElementById(id);
  if (!dialog) return;
  for (const el of document.body.children) {
    if (el !== dialog && !el.contains(dialog) && el.id !== "toast-stack") el.setAttribute("inert", "");
  }
  dialog.removeAttribute("hidden");
}

/** Hides a dialog shown by `showBlockingDialog` and gives the page back. */
export function hideBlockingDialog(id: string): void {
  for (const el of document.body.querySelectorAll(":scope > [inert]")) {
    if (!el.matches("[data-panel]")) el.removeAttribute("inert");
  }
  hideDialog(id);
}

// The control that opened each modal dialog, so closing it can give the focus back.
const modalOpeners = new Map<string, HTMLElement>();

/** Shows a dialog over an inert page, remembering the control that opened it. */
export function showModalDialog(id: string): void {
  const opener = document.activeElement;
  if (opener instanceof HTMLElement && opener !== document.body) modalOpeners.set(id, opener);
  showBlockingDialog(id);
}

/** Hides a dialog shown by `showModalDialog`, gives the page back and the focus to its opener. */
export function hideModalDialog(id: string): void {
  hideBlockingDialog(id);
  const opener = modalOpeners.get(id);
  modalOpeners.delete(id);
  if (opener?.isConnected) opener.focus({ preventScroll: true });
}

export function hideDialog(id: string): void {
  document.getElementById(id)?.setAttribute("hidden", "");
}
