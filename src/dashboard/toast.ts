import { showToast as show, type ToastKind, type ToastOptions } from "../ui/index.ts";

/** The dashboard's notices close after three seconds whatever their kind, and offer no copy. */
export const DASHBOARD_TOASTS: ToastOptions = { duration: 3000, copyErrors: false, addStack: false };

/** Shows a notice in the dashboard's toast stack; a page without one shows nothing. */
export function showToast(message: string, kind: Exclude<ToastKind, "warning"> = "info"): void {
  show(message, kind, DASHBOARD_TOASTS);
}
