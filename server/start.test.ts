import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { request, type IncomingHttpHeaders } from "node:http";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { readServerSettings } from "./config-js.ts";
import { startServer, type RunningServer } from "./start.ts";

const dist = mkdtempSync(join(tmpdir(), "grazelle-dist-"));
let server: RunningServer;

/** A raw request, so that the path and the Host header go out exactly as written. */
function send(path: string, headers: Record<string, string> = {}, body?: string) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: string }>((resolve, reject) => {
    const req = request(
      { host: "127.0.0.1", port: server.port, path, method: body === undefined ? "GET" : "POST", headers },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (c: string) => (text += c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

beforeAll(async () => {
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>home</title>");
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
    const res = await send("/config.js", site === undefined ? {} : { "Sec-Fetch-Site": site });
    expect(res.status).toBe(status);
    expect(res.headers["cross-origin-resource-policy"]).toBe("same-origin");
    if (status === 403) expect(res.body).not.toContain("geminiKey");
  });

  test.each([
    ["a page", "/", {}, 200],
    ["a missing file", "/nothing.png", {}, 404],
    ["a refused Host", "/", { Host: "attacker.example" }, 421],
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
    const path = `${authority.replace("PORT", String(server.port))}/v1/projects/grazelle/databases/(default)${rest}`;
    const body = rest.endsWith(":commit")
      ? JSON.stringify({ writes: [] })
      : JSON.stringify({ structuredQuery: { from: [{ collectionId: "c" }] } });
    const res = await send(path, { "Content-Type": "text/plain" }, body);
    expect(res.status).toBe(status);
  });

  test("refuses a document path that climbs out of its collection", async () => {
    const path = "/v1/projects/grazelle/databases/(default)/documents/users/a/../b:runQuery";
    const body = JSON.stringify({ structuredQuery: { from: [{ collectionId: "x" }] } });
    expect((await send(path, { "Content-Type": "text/plain" }, body)).status).toBe(400);
  });
});
