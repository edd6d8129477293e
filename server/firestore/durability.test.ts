import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { afterEach, beforeEach, expect, test } from "vitest";
import Database from "better-sqlite3";
import { collection, doc, getDoc, getDocs, query, setDoc, setLogLevel, where } from "firebase/firestore/lite";
import { openDocumentStore } from "./store.ts";
import { connectClient, documentName, serveStoreAt } from "./testing.ts";
import { parseDocumentName } from "./paths.ts";

let dir: string;

beforeEach(() => {
  setLogLevel("silent");
  dir = mkdtempSync(join(tmpdir(), "grazelle-store-"));
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

test("documents survive closing and reopening the database file", async () => {
  const file = join(dir, "nested", "store.db");
  const first = await serveStoreAt(file);
  const a = connectClient(first.port);
  await setDoc(doc(a.db, "daily_logs", "p1_2026-01-02"), {
    profile: "p1",
    weight: 70.5,
    meals: [{ id: "m" }],
  });
  await setDoc(doc(a.db, "users", "p1"), { name: "Ann" });
  await a.close();
  await first.close();

  const second = await serveStoreAt(file);
  const b = connectClient(second.port);
  const day = await getDoc(doc(b.db, "daily_logs", "p1_2026-01-02"));
  expect(day.data()).toEqual({ profile: "p1", weight: 70.5, meals: [{ id: "m" }] });
  expect((await getDoc(doc(b.db, "users", "p1"))).data()).toEqual({ name: "Ann" });
  await b.close();
  await second.close();
});

test("a file whose index keys hold whole long strings is re-keyed when opened", async () => {
  const file = join(dir, "v2.db");
  const long = "é".repeat(2000);
  const served = await serveStoreAt(file);
  const client = connectClient(served.port);
  await setDoc(doc(client.db, "notes", "n1"), { text: long, kind: "long" });
  await setDoc(doc(client.db, "notes", "n2"), { text: "short" });
  await served.close();
  // As the previous version wrote it: the whole string in the key, user_version 2.
  const db = new Database(file);
  db.prepare("UPDATE field_index SET value_key = ? WHERE value_key LIKE 't:%'").run(`s:${long}`);
  db.pragma("user_version = 2");
  db.close();

  const reopened = await serveStoreAt(file);
  const again = connectClient(reopened.port);
  const found = await getDocs(query(collection(again.db, "notes"), where("text", "==", long)));
  expect(found.docs.map((d) => d.id)).toEqual(["n1"]);
  await again.close();
  await client.close();
  await reopened.close();
  const check = new Database(file, { readonly: true });
  const longest = check.prepare("SELECT max(length(CAST(value_key AS BLOB))) AS n FROM field_index").get();
  check.close();
  expect(longest).toEqual({ n: 1502 });
});

test("a file of the first version, whose index rows lack the document id, is opened and re-indexed", async () => {
  const file = join(dir, "v1.db");
  const served = await serveStoreAt(file);
  const client = connectClient(served.port);
  await setDoc(doc(client.db, "users", "u1"), { name: "Ann" });
  await client.close();
  await served.close();
  // As the first version wrote it.
  const db = new Database(file);
  db.exec(`DROP TABLE field_index;
CREATE TABLE IF NOT EXISTS field_index (
  coll INTEGER NOT NULL,
  field TEXT NOT NULL,
  value_key TEXT NOT NULL,
  doc INTEGER NOT NULL,
  PRIMARY KEY (coll, field, value_key, doc)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS field_index_by_doc ON field_index (doc);`);
  db.pragma("user_version = 1");
  db.close();

  const reopened = await serveStoreAt(file);
  const again = connectClient(reopened.port);
  const found = await getDocs(query(collection(again.db, "users"), where("name", "==", "Ann")));
  expect(found.docs.map((d) => d.id)).toEqual(["u1"]);
  await again.close();
  await reopened.close();
});

test("a process killed during a burst of writes loses no acknowledged write", async () => {
  const file = join(dir, "crash.db");
  const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "serve.ts"), file], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  const exited = new Promise<NodeJS.Signals | null>((resolve) =>
    child.on("exit", (_code, signal) => resolve(signal)),
  );
  const port = await new Promise<number>((resolve, reject) => {
    createInterface({ input: child.stdout! }).once("line", (line) => resolve(JSON.parse(line).port));
    child.once("exit", () => reject(new Error("the store process exited before listening")));
  });

  const client = connectClient(port);
  const acknowledged: number[] = [];
  let killed = false;
  // Eight writers in parallel, so that writes are in flight when the process dies; each stops at its first failure.
  const writer = async (lane: number) => {
    for (let i = lane; ; i += 8) {
      const payload = { n: i, text: `day ${i}`, meals: [{ id: `m${i}`, calories: i * 3 }] };
      try {
        await setDoc(doc(client.db, "burst", `d${i}`), payload, { merge: true });
      } catch {
        return;
      }
      acknowledged.push(i);
      if (acknowledged.length >= 300 && !killed) {
        killed = true;
        child.kill("SIGKILL");
      }
    }
  };
  await Promise.all(Array.from({ length: 8 }, (_, lane) => writer(lane)));
  expect(await exited).toBe("SIGKILL");
  await client.close();

  const store = openDocumentStore(file);
  const names = acknowledged.map((i) => parseDocumentName(documentName(`burst/d${i}`), "demo"));
  const docs = store.getDocuments(names);
  store.close();
  const lost = acknowledged.filter((_, k) => docs[k] === undefined);
  expect(lost).toEqual([]);
  docs.forEach((d, k) =>
    expect(JSON.parse(d!.fields.toString()).n).toEqual({ integerValue: String(acknowledged[k]) }),
  );
  expect(acknowledged.length).toBeGreaterThanOrEqual(300);
});
