import { render } from "lit-html";

/**
 * Renders `template` into the element with `id`, first clearing what the page layout put there by
 * hand (lit would otherwise append beside it). Returns the element, or null when the page lacks it.
 */
export function renderInto(id: string, template: unknown): HTMLElement | null {
  const el = document.getElementById(id);
  if (!el) return null;
  if (!("_$litPart$" in el)) el.replaceChildren();
  render(template, el);
  return el;
}

export function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

export function setDisabled(id: string, disabled: boolean): void {
  const el = document.getElementById(id);
  if (el instanceof HTMLButtonElement) el.disabled = disabled;
}

/** Leaves for another screen of the app. */
export function leave(url: string): void {
  location.assign(url);
}
