/** The Node side of serving the store: a request listener that reads the request line before URL parsing. */
import type { IncomingMessage, ServerResponse } from "node:http";
import { getRequestListener } from "@hono/node-server";
import { invalidArgument, StoreError } from "./errors.ts";
import { parseRpcPath, targetPath } from "./paths.ts";

type Fetch = Parameters<typeof getRequestListener>[0];

const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

/**
 * The store's error for a path under `/v1/` holding a dot segment (plain or percent-encoded) or a
 * backslash, or undefined for any other request target.
 */
export function refusedTarget(target: string): StoreError | undefined {
  const path = targetPath(target);
  if (!path.startsWith("/v1/")) return undefined;
  if (!path.includes("\\") && !path.split("/").some((s) => DOT_SEGMENT.test(s))) return undefined;
  try {
    parseRpcPath(path);
  } catch (err) {
    if (err instanceof StoreError) return err;
    throw err;
  }
  return invalidArgument("A backslash is not allowed in the request path.");
}

/**
 * A Node request listener for `fetch` (a Hono app's). The adapter answers a path holding an encoded
 * dot segment or a backslash with an empty 400, and URL parsing resolves plain dot segments before
 * any route sees them; under `/v1/` such requests get the store's JSON error instead, which the
 * Firestore client can read. `hostname` stands in for a missing Host header.
 */
export function requestListener(
  fetch: Fetch,
  options: { hostname?: string } = {},
): (incoming: IncomingMessage, outgoing: ServerResponse) => void {
  const listener = getRequestListener(fetch, { hostname: options.hostname });
  return (incoming, outgoing) => {
    const refusal = refusedTarget(incoming.url ?? "");
    if (!refusal) {
      // The adapter answers some requests itself (400 for a bad Host or path): those carry it too.
      outgoing.setHeader("Cross-Origin-Resource-Policy", "same-origin");
      void listener(incoming, outgoing);
      return;
    }
    outgoing.writeHead(refusal.httpStatus, {
      "Content-Type": "application/json; charset=utf-8",
      "Cross-Origin-Resource-Policy": "same-origin",
    });
    outgoing.end(refusal.toBody());
  };
}
