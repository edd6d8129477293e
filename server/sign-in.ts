/**
 * The household mode's gate and its sign-in and sign-out routes. Without a session, the store, the
 * model service and config.js answer 401 and the pages send the person to the sign-in page.
 */
import { Hono, type Context, type MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import type { Household } from "./household.ts";
import { clientKey, createRateLimiter, type RateLimit } from "./model/index.ts";
import { signInPage } from "./sign-in-page.ts";

export const SESSION_COOKIE = "grazelle_session";
/** Wrong codes one client may try: a few at once, then a few a minute. */
export const DEFAULT_SIGN_IN_LIMIT: RateLimit = { capacity: 10, perMinute: 5 };
/** How long the answer to a wrong code waits. */
export const DEFAULT_WRONG_CODE_DELAY_MS = 1000;
/** Browsers keep a cookie for at most 400 days; each page load renews it, so it lasts while in use. */
const SESSION_SECONDS = 400 * 24 * 60 * 60;
const PAGES = new Set(["/", "/index.html", "/dashboard.html"]);

export interface SignInOptions {
  limit?: RateLimit;
  wrongCodeDelayMs?: number;
  now?: () => number;
}

/** A page of the app to go to after signing in: the one asked for, when it is one of ours. */
function pageOrHome(path: string | undefined): string {
  return path !== undefined && PAGES.has(path) ? path : "/";
}

function clientOf(c: Context): string {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  return incoming ? clientKey(incoming.socket?.remoteAddress) : "loopback";
}

/** Behind a TLS proxy the request reaches us over plain HTTP; the proxy says how it was made. */
export function overTls(c: Context): boolean {
  if (new URL(c.req.url).protocol === "https:") return true;
  const proto = c.req.header("x-forwarded-proto")?.split(",")[0].trim().toLowerCase();
  return proto === "https" || /(^|[;,\s])proto=https\b/i.test(c.req.header("forwarded") ?? "");
}

function setSession(c: Context, token: string): void {
  setCookie(c, SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: "Strict",
    secure: overTls(c),
    path: "/",
    maxAge: SESSION_SECONDS,
  });
}

function page(c: Context, status: 200 | 401 | 429, html: string): Response {
  c.header("Cache-Control", "no-store");
  return c.html(html, status);
}

/** Middleware: lets a request through only with a session, or when it is for the sign-in page or a static asset. */
export function householdGate(household: Household): MiddlewareHandler {
  return async (c, next): Promise<Response | void> => {
    const path = new URL(c.req.url).pathname;
    if (path === "/sign-in" || path === "/sign-out" || path.startsWith("/assets/")) return next();
    const token = getCookie(c, SESSION_COOKIE);
    if (token !== undefined && household.hasSession(token)) {
      await next();
      if (c.req.method === "GET" && PAGES.has(path)) setSession(c, token);
      return;
    }
    const message = "Sign in with the household code first.";
    if (path.startsWith("/v1/") || path.startsWith("/v1beta/")) {
      // The error shape both the store's and the model service's clients read.
      return c.json({ error: { code: 401, message, status: "UNAUTHENTICATED" } }, 401);
    }
    if (path === "/config.js" || (c.req.method !== "GET" && c.req.method !== "HEAD")) {
      return c.text(message, 401);
    }
    return c.redirect(`/sign-in?next=${encodeURIComponent(pageOrHome(path))}`, 303);
  };
}

/** `GET /sign-in` (the page), `POST /sign-in` (the code) and `POST /sign-out`. */
export function signInRoutes(household: Household, options: SignInOptions = {}): Hono {
  const limiter = createRateLimiter(options.limit ?? DEFAULT_SIGN_IN_LIMIT, options.now);
  const delay = options.wrongCodeDelayMs ?? DEFAULT_WRONG_CODE_DELAY_MS;
  const app = new Hono();

  app.get("/sign-in", (c) => {
    const next = pageOrHome(c.req.query("next"));
    return page(c, 200, signInPage({ next, signedIn: household.hasSession(getCookie(c, SESSION_COOKIE)) }));
  });

  // A code and a page name: a form of a few hundred bytes.
  const small = bodyLimit({ maxSize: 4096, onError: (c) => c.text("The form is too large.", 413) });
  app.post("/sign-in", small, async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const next = pageOrHome(typeof form.next === "string" ? form.next : undefined);
    const code = typeof form.code === "string" ? form.code.trim() : "";
    const wait = limiter.take(clientOf(c));
    if (wait > 0) {
      c.header("Retry-After", String(wait));
      return page(
        c,
        429,
        signInPage({ next, error: `Too many wrong codes from this device; try again in ${wait} s.` }),
      );
    }
    if (code === "" || !(await household.verify(code))) {
      await new Promise((resolve) => setTimeout(resolve, delay));
      return page(c, 401, signInPage({ next, error: "That is not the household code." }));
    }
    setSession(c, household.openSession());
    return c.redirect(next, 303);
  });

  app.post("/sign-out", (c) => {
    household.endSession(getCookie(c, SESSION_COOKIE));
    deleteCookie(c, SESSION_COOKIE, { path: "/", secure: overTls(c) });
    return c.redirect("/sign-in", 303);
  });
  return app;
}
