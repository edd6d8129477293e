import { html, render } from "lit-html";

export type ToastKind = "success" | "error" | "info" | "warning";

export const TOAST_DURATION = { error: 6000, other: 3000, undo: 5000 } as const;
export const TOAST_CLOSING_MS = 300;
export const COPIED_FEEDBACK_MS = 1500;

const ICONS: Record<string, string> = { success: "✅", error: "❌", info: "ℹ️" };

/** A toast id: "toast-" and nine random base-36 characters. */
export function toastId(): string {
  let suffix = "";
  while (suffix.length < 9) suffix += Math.random().toString(36).slice(2);
  return `toast-${suffix.slice(0, 9)}`;
}

/** How a screen's toasts behave; the home screen's are the defaults. */
export interface ToastOptions {
  /** How long every toast stays; by default errors stay six seconds and the others three. */
  duration?: number;
  /** Whether an error offers to copy its message (default true). */
  copyErrors?: boolean;
  /** Whether a page without a toast stack gets one (default true); without, nothing is shown. */
  addStack?: boolean;
}

function stack(add = true): HTMLElement | null {
  let el = document.getElementById("toast-stack");
  if (!el && add) {
    el = document.createElement("div");
    el.id = "toast-stack";
    el.className = "toast-stack";
    el.setAttribute("aria-live", "polite");
    document.body.append(el);
  }
  return el;
}

function mount(id: string, kind: string, content: ReturnType<typeof html>): HTMLElement {
  const toast = document.createElement("div");
  toast.id = id;
  toast.className = `toast toast--${kind}`;
  toast.setAttribute("role", kind === "error" ? "alert" : "status");
  toast.dataset.testid = "toast";
  toast.dataset.kind = kind;
  render(content, toast);
  stack()?.append(toast);
  return toast;
}

/** After `duration`, fades the toast out and removes it; a toast already gone is left alone. */
function scheduleClose(toast: HTMLElement, duration: number): void {
  setTimeout(() => {
    if (!toast.isConnected) return;
    toast.classList.add("is-closing");
    setTimeout(() => toast.remove(), TOAST_CLOSING_MS);
  }, duration);
}

const COPY_LABEL = "📋 Copy";

function copyButton(id: string) {
  // The label is set as a property so that template formatting cannot add white space to it.
  return html`<button
    type="button"
    class="toast__button"
    .textContent=${COPY_LABEL}
    @click=${() => copyToastMessage(id)}
  ></button>`;
}

/**
 * Shows a notice; by default errors stay six seconds and offer a copy button. The message is plain
 * text.
 */
export function showToast(
  message: string,
  kind: ToastKind | string = "info",
  options: ToastOptions = {},
): void {
  if (options.addStack === false && !stack(false)) return;
  const id = toastId();
  const icon = ICONS[kind];
  const copy = kind === "error" && options.copyErrors !== false;
  const content = html`${icon ? html`<span class="toast__icon" aria-hidden="true">${icon}</span>` : null}
    <span class="toast__message">${message}</span>
    ${copy ? copyButton(id) : null}`;
  const toast = mount(id, kind, content);
  scheduleClose(toast, options.duration ?? (kind === "error" ? TOAST_DURATION.error : TOAST_DURATION.other));
}

/** Shows a notice with an "Undo" button that runs `undoCallback` at most once; `icon` says what is undone. */
export function showUndoToast(message: string, undoCallback: () => void, icon = "🗑️"): void {
  const id = toastId();
  let toast: HTMLElement | null = null;
  let used = false;
  const undo = () => {
    if (used || !toast?.isConnected) return;
    used = true;
    try {
      undoCallback();
    } finally {
      toast.remove();
    }
  };
  const content = html`<span class="toast__icon" aria-hidden="true">${icon}</span>
    <span class="toast__message">${message}</span>
    <button type="button" class="toast__button" @click=${undo}>Undo</button>`;
  toast = mount(id, "info", content);
  scheduleClose(toast, TOAST_DURATION.undo);
}

/** Puts exactly the toast's message on the clipboard and flashes "✅ Copied!" on its button. */
export function copyToastMessage(id: string): void {
  const toast = document.getElementById(id);
  const message = toast?.querySelector(".toast__message");
  if (!toast || !message) return;
  const button = toast.querySelector<HTMLButtonElement>(".toast__button");
  const text = message.textContent ?? "";
  let pending: Promise<void>;
  try {
    pending = navigator.clipboard.writeText(text);
  } catch (err) {
    pending = Promise.reject(err);
  }
  pending.then(
    () => {
      if (!button) return;
      button.textContent = "✅ Copied!";
      button.classList.add("is-copied");
      setTimeout(() => {
        if (!toast.isConnected) return;
        button.textContent = COPY_LABEL;
        button.classList.remove("is-copied");
      }, COPIED_FEEDBACK_MS);
    },
    (err: unknown) => console.error("Clipboard copy failed:", err),
  );
}
