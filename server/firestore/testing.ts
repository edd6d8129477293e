/** Helpers for tests and benchmarks: the store served over HTTP, and real Firestore clients for it. */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { initializeApp, deleteApp, type FirebaseApp } from "firebase/app";
import { initializeFirestore, type Firestore } from "firebase/firestore/lite";
import { requestListener } from "./listener.ts";
import { documentStoreRoutes } from "./routes.ts";
import { openDocumentStore, type DocumentStore } from "./store.ts";

export const TEST_PROJECT = "demo";

export interface ServedStore {
  store: DocumentStore;
  port: number;
  /** Stops the server and closes the store. */
  close(): Promise<void>;
}

/** Serves a store on 127.0.0.1 at a free port. */
export function serveStore(store: DocumentStore): Promise<ServedStore> {
  const app = documentStoreRoutes(store);
  return new Promise((resolve) => {
    const server = createServer(requestListener(app.fetch));
    server.listen(0, "127.0.0.1", () =>
      resolve({
        store,
        port: (server.address() as AddressInfo).port,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              store.close();
              done();
            });
            server.closeAllConnections();
          }),
      }),
    );
  });
}

/** Opens the store at `path` (":memory:" for a throwaway one) and serves it. */
export function serveStoreAt(path: string): Promise<ServedStore> {
  return serveStore(openDocumentStore(path));
}

let clients = 0;

/** A real Firestore Lite client, as its own Firebase app, pointed at the store on `port`. */
export function connectClient(port: number): { db: Firestore; app: FirebaseApp; close: () => Promise<void> } {
  const app = initializeApp(
    { apiKey: "test", projectId: TEST_PROJECT, appId: "test" },
    `store-client-${++clients}`,
  );
  const db = initializeFirestore(app, { host: `127.0.0.1:${port}`, ssl: false });
  return { db, app, close: () => deleteApp(app) };
}

/** The full resource name of a document of the test project. */
export function documentName(path: string): string {
  return `projects/${TEST_PROJECT}/databases/(default)/documents/${path}`;
}
