/*
 * Runs the real server over HTTP on a free loopback port and checks its answers, then checks which
 * database files it agrees to start on. One server on a store in memory and one folder of pages
 * are set up before the tests and shared by the first suite through `send`, which reads the port
 * from `server` and so cannot run before the set-up has finished. The second suite makes a fresh
 * folder for each test, puts a file there with a maker function and calls `startServer` on it
 * itself, borrowing just the shared pages folder. Refused files are compared byte for byte before
 * and after the attempt.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { connect } from "node:net";
import { request, type IncomingHttpHeaders } from "node:http";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { readServerSettings } from "./config-js.ts";
import { openDocumentStore } from "./firestore/index.ts";
import { startServer, type RunningServer } from "./start.ts";

const dist = mkdtempSync(join(tmpdir(), "grazelle-dist-"));
let server: RunningServer;

/** A raw request, so that the path and the Host header go out exactly as written. */
function send(path: string, headers: Record<string, string> = {}, body?: string) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>((resolve, reject) => {
    // A client that parses URLs, such as fetch, would resolve `/a/../b` to `/b` before sending,
    // and the tests on dot segments would then pass through a harmless path.
    const req = request(
      { host: "127.0.0.1", port: server.port, path, method: body === undefined ? "GET" : "POST", headers },
      (res) => {
        let text = "";
        // Decodes across chunk borders, so a character whose bytes arrive in two pieces is not
        // broken.
        res.setEncoding("utf8");
        res.on("data", (c: string) => (text += c));
        // Refusals such as 403 or 421 resolve like any answer; the promise rejects on a request
        // error, for example a refused connection.
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

beforeAll(async () => {
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>home</title>");
  // The spread comes first so that the port and the store in memory override the settings. Port 0
  // lets the system pick a free port, which is then read from `server.port`.
  server = await startServer({ ...readServerSettings({}), port: 0, dbPath: ":memory:" }, dist);
});

afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

describe("the server", () => {
  test("serves the pages and a config.js for the host the page came from", async () => {
    expect((await send("/")).body).toContain("<title>home</title>");
    const config = await send("/config.js", { Host: `localhost:${server.port}` });
    expect(config.body).toContain(`"host": "localhost:${server.port}"`);
  });

  test.each([
    ["same-origin", 200],
    ["none", 200],
    [undefined, 200],
    ["same-site", 403],
    ["cross-site", 403],
  ])("config.js with Sec-Fetch-Site %s answers %i", async (site, status) => {
    // The undefined row leaves the header out altogether; Node throws on a header whose value is
    // undefined.
    const res = await send("/config.js", site === undefined ? {} : { "Sec-Fetch-Site": site });
    expect(res.status).toBe(status);
    expect(res.headers["cross-origin-resource-policy"]).toBe("same-origin");
    if (status === 403) expect(res.body).not.toContain("geminiKey");
  });

  // The rows end in different places, from a served page to a request refused before routing,
  // because the header has to be on each of these answers.
  test.each([
    ["a page", "/", {}, 200],
    ["a missing file", "/nothing.png", {}, 404],
    ["a refused Host", "/", { Host: "attacker.example" }, 421],
    ["an encoded dot segment, refused by the HTTP adapter itself", "/%2e%2e/x", {}, 400],
    ["a Host the HTTP adapter cannot read", "/", { Host: "bad host" }, 400],
  ])("%s carries Cross-Origin-Resource-Policy", async (_label, path, headers, status) => {
    const res = await send(path, headers);
    expect(res.status).toBe(status);
    expect(res.headers["cross-origin-resource-policy"]).toBe("same-origin");
  });

  test("a store answer carries Cross-Origin-Resource-Policy", async () => {
    const res = await send(
      "/v1/projects/grazelle/databases/(default)/documents:commit",
      { "Content-Type": "text/plain" },
      JSON.stringify({ writes: [] }),
    );
    expect(res.status).toBe(200);
    expect(res.headers["cross-origin-resource-policy"]).toBe("same-origin");
  });

  test.each([
    ["a foreign Host header", { Host: "attacker.example" }, 421],
    ["a foreign origin", { Origin: "http://attacker.example" }, 403],
  ])("refuses %s", async (_name, headers, status) => {
    const body = JSON.stringify({ writes: [] });
    const res = await send("/v1/projects/grazelle/databases/(default)/documents:commit", headers, body);
    expect(res.status).toBe(status);
  });

  // The table is built before `beforeAll` has started the server, so PORT stands in for a port
  // that is not known yet and is replaced inside the test.
  test.each([
    ["naming a foreign host is misdirected", "http://attacker.example", "/documents:commit", 421],
    [
      "climbing out of its collection is refused",
      "http://127.0.0.1:PORT",
      "/documents/a/b/../../x/y:runQuery",
      400,
    ],
    ["naming this server is answered", "http://127.0.0.1:PORT", "/documents:commit", 200],
  ])("a request line in absolute form %s", async (_label, authority, rest, status) => {
    // The connection and the default Host header still name this server, so the 421 of the first
    // row comes from the authority in the request line alone.
    const path = `${authority.replace("PORT", String(server.port))}/v1/projects/grazelle/databases/(default)${rest}`;
    // Each method gets a body of its own shape, so that a 400 points to the path and not to a body
    // that does not fit.
    const body = rest.endsWith(":commit")
      ? JSON.stringify({ writes: [] })
      : JSON.stringify({ structuredQuery: { from: [{ collectionId: "c" }] } });
    const res = await send(path, { "Content-Type": "text/plain" }, body);
    expect(res.status).toBe(status);
  });

  // Both rows send the ten characters `{"writes":` and stop. The first has promised 1000 bytes;
  // the second sends one whole chunk, whose size `a` is ten in hex, but no closing chunk of size
  // zero.
  test.each([
    ["with a length", 'Content-Length: 1000\r\n\r\n{"writes":'],
    ["in chunks", 'Transfer-Encoding: chunked\r\n\r\na\r\n{"writes":\r\n'],
  ])("an upload abandoned part way %s is logged in one line", async (_label, rest) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      const socket = connect(server.port, "127.0.0.1");
      await new Promise((resolve) => socket.once("connect", resolve));
      socket.write(
        `POST /v1/projects/grazelle/databases/(default)/documents:commit HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n${rest}`,
      );
      // Gives the server time to start reading the body, so that the socket drops during the
      // upload.
      await new Promise((resolve) => setTimeout(resolve, 50));
      socket.destroy();
      // The server notices the closed socket some time later, so the check is retried until the
      // warning arrives.
      await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
      // A single argument means that no error object, with its stack of many lines, is logged
      // beside the message.
      expect(warn.mock.calls[0]).toHaveLength(1);
      expect(String(warn.mock.calls[0][0])).toMatch(/^\[DocumentStore\] [^\n]*abandoned[^\n]*$/);
      expect(error).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails; otherwise the console would stay silent for the
      // tests that follow.
      warn.mockRestore();
      error.mockRestore();
    }
  });

  test("refuses a document path that climbs out of its collection", async () => {
    const path = "/v1/projects/grazelle/databases/(default)/documents/users/a/../b:runQuery";
    const body = JSON.stringify({ structuredQuery: { from: [{ collectionId: "x" }] } });
    expect((await send(path, { "Content-Type": "text/plain" }, body)).status).toBe(400);
  });
});

describe("start-up with a database file that is not the store's", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "grazelle-db-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A SQLite file written by another program: a notes table, in the given journal mode. */
  const foreign =
    (journal: string, sql = "CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)") =>
    (path: string) => {
      const db = new Database(path);
      db.pragma(`journal_mode = ${journal}`);
      db.exec(sql);
      // Needs a `notes` table with a `body` column, so any `sql` passed to `foreign` must create
      // one.
      db.prepare("INSERT INTO notes (body) VALUES (?)").run("keep me");
      // Closing the last connection folds a WAL file back into the database and removes its side
      // files, so the test starts from one file.
      db.close();
    };

  /** A file this store wrote, then changed by another program with `sql`. */
  const storeFileThen = (sql: string) => (path: string) => {
    // Lets the store write its real schema first, so that the file differs from a valid one by
    // `sql` alone.
    openDocumentStore(path).close();
    const db = new Database(path);
    db.exec(sql);
    db.close();
  };

  // Each case is a label, a maker and the expected message. A maker returns a path when the
  // database to open is not at the path it was given.
  const cases: [string, (path: string) => string | void, RegExp][] = [
    ["a folder", (path) => void mkdirSync(path), /is a folder, not a database file$/],
    [
      "a path whose folder is a file",
      (path) => {
        writeFileSync(path, "x");
        // The path becomes `grazelle.db/store.db`, below a plain file, where no folder can be
        // made.
        return join(path, "store.db");
      },
      /cannot be created: .*db is a file, not a folder$/,
    ],
    [
      "random bytes",
      (path) => writeFileSync(path, Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 97 + 13) % 256))),
      /is not an SQLite database$/,
    ],
    [
      "a text file",
      (path) => writeFileSync(path, "name,calories\nbanana,105\n"),
      /is not an SQLite database$/,
    ],
    [
      "an SQLite header and then garbage",
      (path) => writeFileSync(path, Buffer.concat([Buffer.from("SQLite format 3\0"), Buffer.alloc(2000, 7)])),
      /SQLite database; it was left/,
    ],
    [
      "another program's database",
      foreign("DELETE"),
      /another program's SQLite database \(tables: notes\); it was left as it was$/,
    ],
    [
      "another program's database in WAL mode",
      foreign("WAL"),
      /another program's SQLite database \(tables: notes\)/,
    ],
    [
      "another program's database with a documents table of its own",
      foreign("DELETE", "CREATE TABLE documents (id INTEGER PRIMARY KEY); CREATE TABLE notes (body TEXT)"),
      /tables: notes/,
    ],
    [
      "a database whose only table is another program's documents",
      (path) => {
        // The table has the store's name but other columns, so a check by name alone would accept
        // this file.
        const db = new Database(path);
        db.exec("CREATE TABLE documents (id INTEGER PRIMARY KEY, title TEXT)");
        db.close();
      },
      /its table documents is not the store's/,
    ],
    [
      "a store's file whose documents table has a column of another program",
      storeFileThen("ALTER TABLE documents ADD COLUMN owner TEXT"),
      /another program's SQLite database \(its table documents is not the store's\)/,
    ],
    [
      "a store's file with an index of another program",
      storeFileThen("CREATE INDEX documents_by_time ON documents (update_time)"),
      /its table documents is not the store's/,
    ],
    [
      "a store's file without its schema version",
      storeFileThen("PRAGMA user_version = 0"),
      /holds the store's tables without a schema version this store wrote \(user_version 0\)/,
    ],
    [
      "a database whose only table is SQLite's own sequence table",
      (path) => {
        // AUTOINCREMENT makes SQLite create `sqlite_sequence`, which stays behind after `t` is
        // dropped.
        const db = new Database(path);
        db.exec(
          "CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT); INSERT INTO t DEFAULT VALUES; DROP TABLE t",
        );
        db.close();
      },
      /another program's SQLite database \(tables: sqlite_sequence\)/,
    ],
    [
      "a database of a newer store",
      (path) => {
        // There are no tables here, so the version number is the one thing that can cause the
        // refusal.
        const db = new Database(path);
        db.pragma("user_version = 99");
        db.close();
      },
      /newer version .*schema 99/,
    ],
  ];

  test.each(cases)(
    "%s is refused in one line naming GRAZELLE_DB, and left as it was",
    async (_label, make, problem) => {
      const given = join(dir, "grazelle.db");
      const dbPath = make(given) ?? given;
      // Records names and contents, with null for a folder, since reading a folder as a file
      // throws. A journal or WAL file left behind would show up as an extra entry.
      const before = readdirSync(dir).map((f) => [
        f,
        statSync(join(dir, f)).isFile() ? readFileSync(join(dir, f)) : null,
      ]);
      const settings = { ...readServerSettings({}), port: 0, dbPath };
      // Both handlers go into one `then`, so the failure raised when the server does start is not
      // caught by the second and taken for a refusal message.
      const line = await startServer(settings, dist).then(
        (running) => running.close().then(() => expect.fail("the server started")),
        (e: Error) => e.message,
      );
      expect(line.startsWith(`GRAZELLE_DB file ${dbPath} `)).toBe(true);
      expect(line).toMatch(problem);
      expect(line).not.toContain("\n");
      const after = readdirSync(dir).map((f) => [
        f,
        statSync(join(dir, f)).isFile() ? readFileSync(join(dir, f)) : null,
      ]);
      expect(after).toEqual(before);
    },
  );

  // Turns a maker that takes a file path into one that takes the folder and returns the path, the
  // shape of the last row below, which creates nothing.
  const inDir = (make: (path: string) => void) => (d: string) => {
    const path = join(d, "grazelle.db");
    make(path);
    return path;
  };
  test.each([
    ["an empty file", inDir((path) => writeFileSync(path, ""))],
    ["an SQLite database without tables", inDir((path) => new Database(path).close())],
    [
      "a file that does not exist yet, in a folder that does not either",
      (d: string) => join(d, "new", "grazelle.db"),
    ],
  ])("%s becomes the store", async (_label, make) => {
    const dbPath = make(dir);
    const running = await startServer({ ...readServerSettings({}), port: 0, dbPath }, dist);
    await running.close();
    // Opened read-only, which fails on a missing file instead of creating it, so the table found
    // must come from the server's run.
    const db = new Database(dbPath, { readonly: true });
    expect(db.prepare("SELECT name FROM sqlite_schema WHERE name = 'documents'").get()).toEqual({
      name: "documents",
    });
    db.close();
  });
});
