import { render } from "lit-html";

/**
 * Renders `template` into the element with `id`, first clearing what the page layout put there by
 * hand (lit would otherwise append beside it). Returns the element, or null when the page lacks it.
 */
export function renderInto(id: string, template: unknown): HTMLElement | null {
  const el = document.getElementById(id);
  if (!el) return null;
  renderReplacing(template, el);
  return el;
}

/**
 * Renders `template` into `container`, first clearing what the page layout put there by hand: lit only
 * appends beside content it did not render, which would leave a placeholder standing next to the view.
 */
export function renderReplacing(template: unknown, container: HTMLElement): void {
  if (!("_$litPart$" in container)) container.replaceChildren();
  render(template, container);
}

/** Sets the text of the element with `id`, when the page has it. */
export function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

/** Enables or disables the button with `id`, when the page has it. */
export function setDisabled(id: string, disabled: boolean): void {
  const el = document.getElementById(id);
  if (el instanceof HTMLButtonElement) el.disabled = disabled;
}
