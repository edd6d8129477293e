import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Hono } from "hono";
import type { ServerSettings } from "./config-js.ts";
import { resolve as resolvePath } from "node:path";
import {
  DatabaseFileError,
  openDocumentStore,
  requestListener,
  type DocumentStore,
} from "./firestore/index.ts";
import { createApp } from "./app.ts";

export interface RunningServer {
  /** Scheme, host and port, e.g. http://127.0.0.1:8080 */
  url: string;
  port: number;
  store?: DocumentStore;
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
  return new StartError(String(err).split("\n")[0], err);
}

/**
 * Starts the server; resolves once it listens (port 0 picks a free port). Rejects with a StartError,
 * before writing anything, when the store's file is not the store's or cannot be opened, and when
 * the server cannot listen.
 */
export function startServer(settings: ServerSettings, distDir: string): Promise<RunningServer> {
  let store: DocumentStore | undefined;
  try {
    store = settings.firebase ? undefined : openDocumentStore(settings.dbPath);
  } catch (err) {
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
      app = createApp({ settings, distDir, store, port });
      const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
      resolve({
        url: `http://${host}:${port}`,
        port,
        store,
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
