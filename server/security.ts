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

// No page of another origin may embed an answer (a script, an image) without CORS; CORS requests are not
// subject to it, so allowed origins keep working.
const RESOURCE_POLICY = { "Cross-Origin-Resource-Policy": "same-origin" };

/**
 * The authority of a request line in absolute form (`POST http://host:port/path`), which HTTP puts
 * above the Host header; undefined for the usual form.
 */
function absoluteFormHost(c: Context): string | undefined {
  const target = (c.env as { incoming?: { url?: string } } | undefined)?.incoming?.url;
  return target === undefined || target.startsWith("/") ? undefined : new URL(c.req.url).host.toLowerCase();
}

function refuse(c: Context, status: 403 | 421, message: string): Response {
  return c.text(message, status, { Vary: "Origin", ...RESOURCE_POLICY });
}

/**
 * Sets headers on the answer, and with `varyOrigin` adds Origin to its Vary; copies the answer first
 * when its headers are read-only.
 */
function setHeaders(c: Context, headers: Record<string, string>, varyOrigin: boolean): void {
  const apply = (res: Response) => {
    for (const [k, v] of Object.entries(headers)) res.headers.set(k, v);
    if (!varyOrigin) return;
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

/** The headers of an answer to an allowed foreign origin, with those of a preflight when it is one. */
function corsHeaders(c: Context, origin: string): Record<string, string> {
  const headers: Record<string, string> = { ...RESOURCE_POLICY, "Access-Control-Allow-Origin": origin };
  if (c.req.method === "OPTIONS" && c.req.header("access-control-request-method")) {
    headers["Access-Control-Allow-Methods"] = "POST, OPTIONS";
    headers["Access-Control-Allow-Headers"] = CORS_ALLOWED_HEADERS;
    headers["Access-Control-Max-Age"] = "600";
  }
  return headers;
}

/**
 * Middleware that refuses requests for a Host the server does not own (421) and requests from a
 * foreign origin that is not allowed (403). A request whose Origin is the server's own (same host,
 * http or https) passes untouched. An allowed foreign origin gets `Access-Control-Allow-Origin` on
 * every answer, errors included, and its preflights are answered with the methods and headers the
 * Firestore client needs. No wildcard: `*` in `allowedOrigins` is refused at start-up. Every answer,
 * refusals included, carries `Cross-Origin-Resource-Policy: same-origin`.
 */
export function guardRequests(options: GuardOptions): MiddlewareHandler {
  const hosts = new Set(options.allowedHosts.map((h) => h.toLowerCase()));
  const origins = new Set<string>();
  for (const entry of options.allowedOrigins) {
    const origin = normaliseOrigin(entry);
    if (!origin) throw new Error(`Not an http(s) origin in the allowed origins: "${entry}"`);
    origins.add(origin);
  }

  return async (c, next): Promise<Response | void> => {
    const host = (c.req.header("host") ?? new URL(c.req.url).host).toLowerCase();
    const lineHost = absoluteFormHost(c);
    if (!hosts.has(host) || (lineHost !== undefined && !hosts.has(lineHost))) {
      return refuse(c, 421, "Misdirected request: this server does not answer to that host.");
    }

    const originHeader = c.req.header("origin");
    const origin = originHeader === undefined ? undefined : normaliseOrigin(originHeader);
    if (originHeader === undefined) {
      // Browsers send Origin on every unsafe request; a cross-site one without it is refused anyway.
      if (!SAFE_METHODS.has(c.req.method) && c.req.header("sec-fetch-site") === "cross-site") {
        return refuse(c, 403, "Cross-origin request refused.");
      }
    } else if (origin === undefined || (new URL(origin).host !== host && !origins.has(origin))) {
      return refuse(c, 403, "Cross-origin request refused.");
    }

    await next();
    if (origin === undefined || new URL(origin).host === host) setHeaders(c, RESOURCE_POLICY, false);
    else setHeaders(c, corsHeaders(c, origin), true);
  };
}
