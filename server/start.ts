import { createServer } from "node:http";
import { isIPv4, type AddressInfo } from "node:net";
import { networkInterfaces } from "node:os";
import type { Hono } from "hono";
import type { ServerSettings } from "./config-js.ts";
import { resolve as resolvePath } from "node:path";
import {
  DatabaseFileError,
  openDocumentStore,
  requestListener,
  type DocumentStore,
} from "./firestore/index.ts";
import { createApp, type AppOptions } from "./app.ts";
import { householdFile, openHousehold, type Household } from "./household.ts";

export interface RunningServer {
  /** Scheme, host and port, e.g. http://127.0.0.1:8080 */
  url: string;
  port: number;
  store?: DocumentStore;
  /** Addresses other devices on the network can open, when the server listens beyond loopback. */
  networkUrls: string[];
  /** The household code's keeper, when the server listens beyond loopback. */
  household?: Household;
  /** Stops listening and closes the store. */
  close(): Promise<void>;
}

/** Why the server did not start: the message is one line naming the setting to change; `cause` is the error. */
export class StartError extends Error {
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = "StartError";
  }
}

function startError(err: unknown, settings: ServerSettings): StartError {
  if (err instanceof DatabaseFileError) {
    return new StartError(`GRAZELLE_DB file ${resolvePath(err.path)} ${err.problem}`, err);
  }
  if ((err as NodeJS.ErrnoException).code === "EADDRINUSE") {
    return new StartError(`port ${settings.port} is in use; set PORT to another one`, err);
  }
  return new StartError((err instanceof Error ? err.message : String(err)).split("\n")[0], err);
}

/** True for a host that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The addresses of this machine that a server bound to `host` can be reached at from the network:
 * for a wildcard host every address of every interface but loopback and IPv6 link-local ones (which
 * need a zone a browser cannot take), IPv4 first; else the host itself.
 */
export function networkAddresses(
  host: string,
  interfaces: ReturnType<typeof networkInterfaces> = networkInterfaces(),
): string[] {
  if (isLoopbackHost(host)) return [];
  if (host !== "0.0.0.0" && host !== "::") return [host];
  const all = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((i) => !i.internal && !(i.family === "IPv6" && /^fe[89ab]/i.test(i.address)))
    .filter((i) => host === "::" || i.family === "IPv4")
    .map((i) => i.address);
  return [...new Set(all)].sort((a, b) => Number(isIPv4(b)) - Number(isIPv4(a)));
}

function urlOf(address: string, port: number): string {
  return `http://${address.includes(":") ? `[${address}]` : address}:${port}/`;
}

/**
 * Starts the server; resolves once it listens (port 0 picks a free port). Rejects with a StartError,
 * before writing anything, when the store's file is not the store's or cannot be opened, and when
 * the server cannot listen.
 */
export function startServer(
  settings: ServerSettings,
  distDir: string,
  extra: Pick<AppOptions, "signIn" | "modelRateLimit"> = {},
): Promise<RunningServer> {
  let store: DocumentStore | undefined;
  let household: Household | undefined;
  try {
    store = settings.firebase ? undefined : openDocumentStore(settings.dbPath);
    // Beyond loopback every device must know the household code; on loopback, only when one is set
    // (behind a TLS proxy on this machine, every phone arrives over loopback).
    if (!isLoopbackHost(settings.host) || settings.householdCode !== undefined) {
      household = openHousehold(settings.householdCode, householdFile(settings.dbPath));
    }
  } catch (err) {
    store?.close();
    return Promise.reject(startError(err, settings));
  }
  let app: Hono | undefined;
  return new Promise((resolve, reject) => {
    // The Node bindings go along: the store reads the request line as sent, before URL parsing
    // resolves any ".." in it.
    const server = createServer(
      requestListener((req, env) => (app ? app.fetch(req, env) : new Response("Starting", { status: 503 })), {
        hostname: settings.host,
      }),
    );
    server.on("error", (err) => {
      store?.close();
      reject(startError(err, settings));
    });
    server.listen(settings.port, settings.host, () => {
      const port = (server.address() as AddressInfo).port;
      const lanAddresses = networkAddresses(settings.host);
      app = createApp({ settings, distDir, store, port, household, lanAddresses, ...extra });
      const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
      resolve({
        // A wildcard host is reached from this machine at loopback.
        url: `http://${settings.host === "0.0.0.0" || settings.host === "::" ? "127.0.0.1" : host}:${port}`,
        port,
        store,
        household,
        networkUrls: lanAddresses.map((a) => urlOf(a, port)),
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              store?.close();
              done();
            });
            // Keep-alive connections would hold close() open; drop them.
            server.closeAllConnections();
          }),
      });
    });
  });
}
