/** The parts of the page that registering the cache script touches. */
export interface RegistrationHost {
  /** The page's service-worker container; absent where the browser offers none. */
  serviceWorker?: Pick<ServiceWorkerContainer, "register">;
  /** Calls `done` once the page and everything it loads have finished loading. */
  whenLoaded(done: () => void): void;
  console: Pick<Console, "log" | "error">;
}

/** The cache script's address: beside the home page, so that it serves every screen of that folder. */
export const CACHE_SCRIPT = "./sw.js";

/**
 * Registers the offline cache script once the page has loaded, and logs the outcome; the person sees
 * nothing either way. Does nothing where the browser offers no service workers.
 */
export function registerCacheScript(host: RegistrationHost): void {
  const container = host.serviceWorker;
  if (!container) return;
  host.whenLoaded(() => {
    container.register(CACHE_SCRIPT, { scope: "./" }).then(
      (registration) => host.console.log("[ServiceWorker] Registered successfully", registration.scope),
      (err: unknown) => host.console.error("[ServiceWorker] Registration failed", err),
    );
  });
}

/** Calls `done` after the window's load event, or at once when it has passed. */
export function afterWindowLoad(done: () => void): void {
  if (document.readyState === "complete") done();
  else window.addEventListener("load", () => done(), { once: true });
}
