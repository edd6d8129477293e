/**
 * Serves the document store alone on 127.0.0.1 at a free port: `tsx server/firestore/serve.ts <database file>`.
 * Prints `{"port":N}` on one line once it listens. Used by the crash test; handy for poking at the store.
 */
import { serveStoreAt } from "./testing.ts";

const dbPath = process.argv[2];
if (!dbPath) {
  console.error("usage: serve.ts <database file>");
  process.exit(2);
}
const served = await serveStoreAt(dbPath);
console.log(JSON.stringify({ port: served.port }));
const stop = () => void served.close().then(() => process.exit(0));
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
