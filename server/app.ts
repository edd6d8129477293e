import { Hono } from "hono";
import { configScript, type ServerSettings } from "./config-js.ts";
import { documentStoreRoutes, type DocumentStore } from "./firestore/index.ts";
import { modelServiceRoutes, type RateLimit } from "./model/index.ts";
import type { Household } from "./household.ts";
import { compressJsonAnswers } from "./compression.ts";
import { guardRequests } from "./security.ts";
import { staticFiles } from "./static-files.ts";
import { householdGate, overTls, signInRoutes, type SignInOptions } from "./sign-in.ts";

export interface AppOptions {
  settings: ServerSettings;
  /** Folder of the built pages. */
  distDir: string;
  /** The embedded document store; absent when the app uses a Firestore project. */
  store?: DocumentStore;
  /** The port actually bound, for the Host check (differs from settings.port when that is 0). */
  port: number;
  /** How many model requests one client may forward with the key; the default suits a household. */
  modelRateLimit?: RateLimit;
  /** When the server listens beyond loopback: the household code every device must sign in with. */
  household?: Household;
  signIn?: SignInOptions;
  /** Addresses of this machine on its networks, which phones open the app at (`192.168.1.20`). */
  lanAddresses?: string[];
}

/**
 * The `host:port` names this server answers to: loopback under every spelling, the bound host, the
 * machine's network addresses it listens on and any extras; on port 80 also each name alone.
 */
export function ownHosts(settings: ServerSettings, port: number, lanAddresses: string[] = []): string[] {
  const names = new Set(["127.0.0.1", "localhost", "[::1]"]);
  for (const address of [settings.host, ...lanAddresses]) {
    if (address && address !== "0.0.0.0" && address !== "::") {
      names.add(address.includes(":") ? `[${address}]` : address);
    }
  }
  // Browsers leave the default port out of Host.
  const hosts = [...names].flatMap((n) => (port === 80 ? [`${n}:80`, n] : [`${n}:${port}`]));
  return [...hosts, ...settings.allowedHosts];
}

/**
 * The whole server: pages, `config.js`, the model service and, when embedded, the document store,
 * on one origin.
 */
export function createApp(options: AppOptions): Hono {
  const { settings, distDir, store, port } = options;
  const app = new Hono();
  app.use(
    "*",
    guardRequests({
      allowedHosts: ownHosts(settings, port, options.lanAddresses),
      allowedOrigins: settings.allowedOrigins,
    }),
  );
  if (options.household) {
    app.use("*", householdGate(options.household));
    app.route("/", signInRoutes(options.household, options.signIn));
  }

  app.get("/config.js", (c) => {
    // It names the cloud project and where the store is. A browser sends no Origin with a plain
    // <script src>, but says where the request came from: only this origin's pages and a typed
    // address may have it.
    const site = c.req.header("sec-fetch-site");
    if (site === "cross-site" || site === "same-site") {
      return c.text("config.js is served to this server's own pages only.", 403);
    }
    const host = c.req.header("host") ?? `127.0.0.1:${port}`;
    // Behind a TLS proxy the page is https: its store and model requests must be too.
    const secure = overTls(c);
    c.header("Content-Type", "text/javascript; charset=utf-8");
    c.header("Cache-Control", "no-store");
    return c.body(configScript(settings, host, secure));
  });

  // The store's and the model's answers are JSON; a history runs to megabytes.
  app.use("/v1/*", compressJsonAnswers());
  app.use("/v1beta/*", compressJsonAnswers());
  if (store) app.route("/", documentStoreRoutes(store));
  app.route(
    "/",
    modelServiceRoutes({
      apiKey: settings.geminiKey,
      upstream: settings.geminiBase,
      rateLimit: options.modelRateLimit,
      forwardBudgetPerMinute: settings.forwardBudgetPerMinute,
    }),
  );

  app.use(
    "*",
    staticFiles({
      root: distDir,
      // Hashed bundles never change; pages must be revalidated so a new build is picked up.
      cacheControl: (path) =>
        path.startsWith("/assets/") && /-[\w-]{8}\.\w+$/.test(path)
          ? "public, max-age=31536000, immutable"
          : "no-cache",
    }),
  );
  app.notFound((c) => c.text("Not found", 404));
  return app;
}
