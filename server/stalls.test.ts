// Requests that once held the event loop for seconds, each sent with a second, small request
// beside it: the second is answered well before the first would have ended. The server runs in a
// process of its own, so that a held loop there cannot stop this one's clock. The time each of
// them may hold the loop is measured by `npm run bench`.
import { spawn, type ChildProcess } from "node:child_process";
import { request } from "node:http";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { recalculationPrompt } from "./stalls.fixtures.ts";

let server: { port: number };
let child: ChildProcess;
const ROOT = "/v1/projects/grazelle/databases/(default)/documents";
const name = (path: string) => `projects/grazelle/databases/(default)/documents/${path}`;

function send(path: string, body?: string, onSent?: () => void) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: server.port,
        path,
        method: body === undefined ? "GET" : "POST",
        headers: { "Content-Type": "text/plain" },
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (c: string) => (text += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on("error", reject);
    req.on("finish", () => onSent?.());
    req.end(body);
  });
}

/** Sends `path` with `body` and, once it has gone out, a request for config.js; how long the second took. */
async function beside(path: string, body: string) {
  let second: Promise<number> | undefined;
  const first = send(path, body, () => {
    second = new Promise((resolve) => setTimeout(resolve, 30)).then(async () => {
      const start = performance.now();
      await send("/config.js");
      return performance.now() - start;
    });
  });
  const answer = await first;
  return { answer, secondMs: await second! };
}

beforeAll(async () => {
  child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "serve-in-memory.ts")], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  server = await new Promise((resolve, reject) => {
    createInterface({ input: child.stdout! }).once("line", (line) => resolve(JSON.parse(line)));
    child.once("exit", () => reject(new Error("the server exited before listening")));
  });
});

afterAll(async () => {
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.kill("SIGTERM");
  await exited;
});

// Unmended, each of these held the loop for several seconds; answered at once, the second request
// takes a few milliseconds.
const BESIDE_MS = 1000;

describe("one request does not hold up another", () => {
  test("a query with a NOT_IN list of 50,000 values is refused as the cloud store refuses it", async () => {
    const writes = Array.from({ length: 1000 }, (_, i) => ({
      update: { name: name(`stall_q/d${i}`), fields: { v: { integerValue: String(i) } } },
    }));
    expect((await send(`${ROOT}:commit`, JSON.stringify({ writes }))).status).toBe(200);
    const values = Array.from({ length: 50_000 }, (_, i) => ({ integerValue: String(-i - 1) }));
    const query = {
      structuredQuery: {
        from: [{ collectionId: "stall_q" }],
        where: {
          fieldFilter: { field: { fieldPath: "v" }, op: "NOT_IN", value: { arrayValue: { values } } },
        },
      },
    };
    const { answer, secondMs } = await beside(`${ROOT}:runQuery`, JSON.stringify(query));
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body).error.message).toBe("'NOT_IN' supports up to 10 comparison values.");
    expect(secondMs).toBeLessThan(BESIDE_MS);
  });

  test("one commit of 200 one-field merges into a document of 20,000 fields", async () => {
    const fields = Object.fromEntries(
      Array.from({ length: 20_000 }, (_, i) => [`f${i}`, { integerValue: String(i) }]),
    );
    const big = name("stall_c/big");
    expect(
      (await send(`${ROOT}:commit`, JSON.stringify({ writes: [{ update: { name: big, fields } }] }))).status,
    ).toBe(200);
    const writes = Array.from({ length: 200 }, (_, i) => ({
      update: { name: big, fields: { [`m${i}`]: { stringValue: `merge ${i}` } } },
      updateMask: { fieldPaths: [`m${i}`] },
    }));
    const { answer, secondMs } = await beside(`${ROOT}:commit`, JSON.stringify({ writes }));
    expect(answer.status).toBe(200);
    expect(secondMs).toBeLessThan(BESIDE_MS);
    const got = await send(`${ROOT}:batchGet`, JSON.stringify({ documents: [big] }));
    const stored = JSON.parse(got.body)[0].found.fields;
    expect(Object.keys(stored)).toHaveLength(20_200);
    expect(stored.m199).toEqual({ stringValue: "merge 199" });
    expect(stored.f19999).toEqual({ integerValue: "19999" });
  });

  test.each([
    [
      "50,000 characters, over the longest prompt read",
      50_000,
      /^The prompt is longer than 32000 characters\.$/,
    ],
    ["31,000 characters, just under it", 31_000, /^This service answers Grazelle's/],
  ])(
    "a recalculation prompt of %s, made to make a backtracking reader try every split",
    async (_label, size, message) => {
      const body = JSON.stringify({ contents: [{ parts: [{ text: recalculationPrompt(size) }] }] });
      const { answer, secondMs } = await beside("/v1beta/models/gemini-3.1-flash-lite:generateContent", body);
      expect(answer.status).toBe(400);
      expect(JSON.parse(answer.body).error.message).toMatch(message);
      expect(secondMs).toBeLessThan(BESIDE_MS);
    },
  );
});
