/*
 * Runs registerCacheScript against a hand-built host, so no real page or service-worker container
 * is involved. The host holds back the load callback until a test calls `load()`, which separates
 * what happens before the page has loaded from what happens after. The outcome is then read from
 * the console spies.
 */
import { describe, expect, test, vi } from "vitest";
import { registerCacheScript, type RegistrationHost } from "./register.ts";

function host(register?: RegistrationHost["serviceWorker"]) {
  let loaded: (() => void) | undefined;
  const h = {
    serviceWorker: register,
    // Stores the callback instead of running it; `void` discards the assignment's value, so the
    // function returns nothing.
    whenLoaded: (done: () => void) => void (loaded = done),
    console: { log: vi.fn(), error: vi.fn() },
  };
  return { h, load: () => loaded?.() };
}

describe("registering the cache script", () => {
  test("registers beside the page once it has loaded, and logs the scope", async () => {
    const register = vi.fn(async () => ({ scope: "https://grazelle.test/" }) as ServiceWorkerRegistration);
    const { h, load } = host({ register });
    registerCacheScript(h);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith("./sw.js", { scope: "./" });
    // The log is written in a promise callback, after `load()` has returned, so the check polls.
    await vi.waitFor(() =>
      expect(h.console.log).toHaveBeenCalledWith(
        "[ServiceWorker] Registered successfully",
        "https://grazelle.test/",
      ),
    );
    expect(h.console.error).not.toHaveBeenCalled();
  });

  test("logs a refused registration as an error and throws nothing", async () => {
    const failure = new DOMException("The script has an unsupported MIME type", "SecurityError");
    const { h, load } = host({ register: () => Promise.reject(failure) });
    registerCacheScript(h);
    load();
    await vi.waitFor(() =>
      expect(h.console.error).toHaveBeenCalledWith("[ServiceWorker] Registration failed", failure),
    );
    expect(h.console.log).not.toHaveBeenCalled();
  });

  test("does nothing where the browser offers no service workers", () => {
    const { h } = host(undefined);
    // The host must not even be asked to wait: the missing container ends the call first.
    const whenLoaded = vi.spyOn(h, "whenLoaded");
    registerCacheScript(h);
    expect(whenLoaded).not.toHaveBeenCalled();
  });
});
