import { showToast } from "../ui/index.ts";

let warned = false;

/** Tells the person once per visit that the device is full; the cloud copy still takes every change. */
export function warnDeviceStoreFull(): void {
  if (warned) return;
  warned = true;
  showToast(
    "This device's storage is full, so new changes are not kept on it. They are still saved to the cloud.",
    "warning",
  );
}
