import { afterWindowLoad, registerCacheScript } from "./register.ts";

/**
 * Registers the offline cache script for the home screen. The dev server builds no cache script (and
 * its pages change with every edit), so there it does nothing.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV) return;
  registerCacheScript({ serviceWorker: navigator.serviceWorker, whenLoaded: afterWindowLoad, console });
}
export { goToSignIn, signInAddress } from "./sign-in.ts";
