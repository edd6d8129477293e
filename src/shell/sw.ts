// The offline cache script. It lies beside the home page and serves every screen of that folder.
// The build writes the shell list in place of SHELL_ASSETS, from the files it produced for both pages,
// so every build that changes the shell is a new script, which the browser installs.
import { dropOtherCaches, fillCache, respond, type CacheHost } from "./cache-worker.ts";

declare let self: ServiceWorkerGlobalScope;
declare const SHELL_ASSETS: readonly string[];

/** The shell, as addresses relative to this script: "./", each page with its style sheets and scripts, the manifest. */
const ASSETS: readonly string[] = SHELL_ASSETS;

const host: CacheHost = {
  caches: self.caches,
  fetch: (input, init) => self.fetch(input, init),
  console,
};

self.addEventListener("install", (event) => {
  // Screens that an older version controls are taken over at once rather than at their next load.
  void self.skipWaiting();
  event.waitUntil(fillCache(ASSETS, host));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(dropOtherCaches(host, () => self.clients.claim()));
});

self.addEventListener("fetch", (event) => {
  event.respondWith(respond(event.request, host));
});
