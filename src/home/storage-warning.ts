import type { HomeContext } from "./context.ts";

/** Tells the person once per visit that the device is full; the cloud copy still takes every change. */
export function warnDeviceStoreFull(app: HomeContext): void {
  if (app.warnedFull) return;
  app.warnedFull = true;
  app.toasts.showToast(
    "This device's storage is full, so new changes are not kept on it. They are still saved to the cloud.",
    "warning",
  );
}
