import { html, render } from "lit-html";

export type ToastKind = "success" | "error" | "info";

export const TOAST_MS = 3000;
export const TOAST_CLOSING_MS = 300;

const ICONS: Record<ToastKind, string> = { success: "✅", error: "❌", info: "ℹ️" };

/**
 * The dashboard's notice: icon and plain-text message at the bottom of the toast stack, closing after
 * three seconds whatever its kind. Does nothing on a page without a toast stack.
 */
export function showToast(message: string, kind: ToastKind = "info"): void {
  const stack = document.getElementById("toast-stack");
  if (!stack) return;
  const toast = document.createElement("div");
  toast.className = `toast toast--${kind}`;
  toast.setAttribute("role", kind === "error" ? "alert" : "status");
  toast.dataset.testid = "toast";
  toast.dataset.kind = kind;
  render(
    html`<span class="toast__icon" aria-hidden="true">${ICONS[kind] ?? ICONS.info}</span
      ><span class="toast__message">${message}</span>`,
    toast,
  );
  stack.append(toast);
  setTimeout(() => {
    toast.classList.add("is-closing");
    setTimeout(() => toast.remove(), TOAST_CLOSING_MS);
  }, TOAST_MS);
}
