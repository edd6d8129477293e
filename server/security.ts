/** Request guards for the server: Host check against DNS rebinding, and a closed CORS policy. */
import type { Context, MiddlewareHandler } from "hono";

export interface GuardOptions {
  /** `host[:port]` values the server answers to, e.g. `127.0.0.1:8080`; matched case-insensitively. */
  allowedHosts: string[];
  /** Foreign origins (`scheme://host[:port]`) allowed to call the server from a browser. */
  allowedOrigins: string[];
}

/** Request headers the Firestore web client sends, which a preflight must allow. */
export const CORS_ALLOWED_HEADERS = [
  "authorization",
  "content-type",
  "google-cloud-resource-prefix",
  "x-goog-request-params",
  "x-goog-api-client",
  "x-firebase-gmpid",
  "x-firebase-appcheck",
].join(", ");

const SAFE_METHODS = new Set(["GET", "HEAD"]);

/** The serialised origin of `text`, or undefined when it is not an http(s) origin. */
function normaliseOrigin(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function refuse(c: Context, status: 403 | 421, message: string): Response {
  return c.text(message, status, { Vary: "Origin" });
}

/** Sets headers on the answer (adding Origin to its Vary), copying it first when its headers are read-only. */
function setCorsHeaders(c: Context, headers: Record<string, string>): void {
  const apply = (res: Response) => {
    for (const [k, v] of Object.entries(headers)) res.headers.set(k, v);
    const vary = res.headers.get("Vary");
    if (!vary) res.headers.set("Vary", "Origin");
    else if (!/(^|,)\s*origin\s*(,|$)/i.test(vary)) res.headers.set("Vary", `${vary}, Origin`);
  };
  try {
    apply(c.res);
  } catch {
    c.res = new Response(c.res.body, c.res);
    apply(c.res);
  }
}

/**
 * Middleware that refuses requests for a Host the server does not own (421) and requests from a
 * foreign origin that is not allowed (403). A request whose Origin is the server's own (same host,
 * http or https) passes untouched. An allowed foreign origin gets `Access-Control-Allow-Origin` on
 * every answer, errors included, and its preflights are answered with the methods and headers the
 * Firestore client needs. No wildcard: `*` in `allowedOrigins` is refused at start-up.
 */
export function guardRequests(options: GuardOptions): MiddlewareHandler {
  const hosts = new Set(options.allowedHosts.map((h) => h.toLowerCase()));
  const origins = new Set<string>();
  for (const entry of options.allowedOrigins) {
    const origin = normaliseOrigin(entry);
    if (!origin) throw new Error(`Not an http(s) origin in the allowed origins: "${entry}"`);
    origins.add(origin);
  }

  return async (c, next) => {
    const host = (c.req.header("host") ?? new URL(c.req.url).host).toLowerCase();
    if (!hosts.has(host)) {
      return refuse(c, 421, "Misdirected request: this server does not answer to that host.");
    }

    const originHeader = c.req.header("origin");
    if (originHeader === undefined) {
      // Browsers send Origin on every unsafe request; a cross-site one without it is refused anyway.
      if (!SAFE_METHODS.has(c.req.method) && c.req.header("sec-fetch-site") === "cross-site") {
        return refuse(c, 403, "Cross-origin request refused.");
      }
      return next();
    }
    const origin = normaliseOrigin(originHeader);
    if (origin !== undefined && new URL(origin).host === host) return next();
    if (origin === undefined || !origins.has(origin)) return refuse(c, 403, "Cross-origin request refused.");

    await next();
    const headers: Record<string, string> = { "Access-Control-Allow-Origin": origin };
    if (c.req.method === "OPTIONS" && c.req.header("access-control-request-method")) {
      headers["Access-Control-Allow-Methods"] = "POST, OPTIONS";
      headers["Access-Control-Allow-Headers"] = CORS_ALLOWED_HEADERS;
      headers["Access-Control-Max-Age"] = "600";
    }
    setCorsHeaders(c, headers);
  };
}
