/** The embedded document store: a Firestore-protocol server on SQLite. */
export { openDocumentStore, DocumentStore } from "./store.ts";
export { DatabaseFileError } from "./database-file.ts";
export type { StoredDocument, CommitResult } from "./store.ts";
export type { Write, Precondition } from "./writes.ts";
export { documentStoreRoutes, DEFAULT_MAX_BODY_BYTES } from "./routes.ts";
export { handleRpc, type RpcAnswer } from "./protocol.ts";
export { requestListener } from "./listener.ts";
