/**
 * The model service at `/v1beta/models/{model}:generateContent`, in the hosted service's request and
 * reply format, for the app's two models. Without a key it is the nutrition estimator of this
 * folder; with the server's key (or, without one, a key the page sends) it forwards the request
 * to the hosted service and adds the key there. Bodies are capped; forwarding is limited per client
 * and for the whole server, so that the route cannot be used to spend the key, and the estimator
 * has a flood limit of its own. No redirect of the hosted service is followed and no text of its
 * that holds the key is passed back.
 */
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import { GEMINI_KEY_MARKER } from "../../src/records/index.ts";
import { answerPrompt } from "./answer.ts";
import { defaultCatalogue } from "./foods.ts";
import {
  clientKey,
  createRateLimiter,
  DEFAULT_ESTIMATOR_LIMIT,
  DEFAULT_FORWARD_BUDGET_PER_MINUTE,
  DEFAULT_RATE_LIMIT,
  type RateLimit,
} from "./rate-limit.ts";

/** The models the app asks for; no other passes. */
export const MODEL_NAMES: readonly string[] = ["gemini-3.1-flash-lite", "gemma-4-31b-it"];

/** A key value beginning with this means no key. */
const KEY_MARKER = GEMINI_KEY_MARKER;

export const DEFAULT_MAX_MODEL_BODY_BYTES = 64 * 1024;
export const DEFAULT_UPSTREAM_TIMEOUT_MS = 60_000;
/**
 * The longest prompt the estimator reads. The app's longest, the insight of a day with dozens of
 * entries, is a few thousand characters; anything longer is refused before it is read.
 */
export const MAX_ESTIMATOR_PROMPT_CHARS = 32_000;

export interface ModelServiceOptions {
  /** The server's own key for the hosted service; empty or the marker when it has none. */
  apiKey: string;
  /** Scheme and host of the hosted service. */
  upstream: string;
  maxBodyBytes?: number;
  /** What one client may forward. */
  rateLimit?: RateLimit;
  /** Requests forwarded per minute from all clients together. */
  forwardBudgetPerMinute?: number;
  /** What one client may ask of the embedded estimator. */
  estimatorLimit?: RateLimit;
  timeoutMs?: number;
  /** For tests: the clock of the rate limit and the fetch of the forwarding. */
  now?: () => number;
  fetch?: typeof fetch;
}

function usableKey(key: string | undefined | null): key is string {
  return typeof key === "string" && key.trim() !== "" && !key.startsWith(KEY_MARKER);
}

const STATUS_NAMES: Readonly<Record<number, string>> = {
  400: "INVALID_ARGUMENT",
  401: "UNAUTHENTICATED",
  403: "PERMISSION_DENIED",
  404: "NOT_FOUND",
  405: "INVALID_ARGUMENT",
  413: "INVALID_ARGUMENT",
  422: "INVALID_ARGUMENT",
  429: "RESOURCE_EXHAUSTED",
  500: "INTERNAL",
  502: "UNAVAILABLE",
  503: "UNAVAILABLE",
  504: "DEADLINE_EXCEEDED",
};

/** An error in the service's own shape: `{error: {code, message, status}}`. */
export function errorBody(code: number, message: string): string {
  return JSON.stringify({ error: { code, message, status: STATUS_NAMES[code] ?? "UNKNOWN" } });
}

/** A successful reply whose one candidate holds `text`. */
export function replyBody(text: string): string {
  return JSON.stringify({
    candidates: [{ content: { parts: [{ text }], role: "model" }, finishReason: "STOP", index: 0 }],
    modelVersion: "grazelle-nutrition-estimator",
  });
}

const json = { "Content-Type": "application/json; charset=utf-8" };

function fail(c: Context, code: number, message: string, headers: Record<string, string> = {}): Response {
  return c.body(errorBody(code, message), code as 400, { ...json, ...headers });
}

/** The model named by the path, when it is one of ours and the method is generateContent. */
export function modelOfPath(path: string): string | undefined {
  const m = /^\/v1beta\/models\/([^/]+):generateContent$/.exec(path);
  if (!m) return undefined;
  let model: string;
  try {
    model = decodeURIComponent(m[1]);
  } catch {
    return undefined;
  }
  return MODEL_NAMES.includes(model) ? model : undefined;
}

/** The prompt of a generateContent body: the text parts of its contents, joined; undefined if none. */
export function promptOf(body: unknown): string | undefined {
  const contents = (body as { contents?: unknown } | null)?.contents;
  if (!Array.isArray(contents)) return undefined;
  const texts: string[] = [];
  for (const content of contents) {
    const parts = (content as { parts?: unknown } | null)?.parts;
    if (!Array.isArray(parts)) continue;
    for (const part of parts) {
      const text = (part as { text?: unknown } | null)?.text;
      if (typeof text === "string") texts.push(text);
    }
  }
  return texts.length > 0 ? texts.join("\n") : undefined;
}

/** Who sent the request, for the rate limits: the socket's address, loopback and IPv6 /64s merged. */
function clientOf(c: Context): string {
  const incoming = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming;
  return incoming ? clientKey(incoming.socket?.remoteAddress) : "loopback";
}

function tooMany(c: Context, wait: number, message: string): Response {
  return fail(c, 429, `${message}; try again in ${wait} s.`, { "Retry-After": String(wait) });
}

/** Whether `text` holds the key, as it is or as it goes in an address. */
function holdsKey(text: string, key: string): boolean {
  return text.includes(key) || text.includes(encodeURIComponent(key));
}

/** Our own words for an upstream failure status; the upstream's text is never shown. */
function upstreamFailure(status: number): string {
  if (status === 429)
    return `The hosted model service is refusing requests for now (HTTP ${status}); try again later.`;
  if (status === 401 || status === 403)
    return `The hosted model service refused the server's key (HTTP ${status}).`;
  if (status >= 500) return `The hosted model service failed to answer (HTTP ${status}).`;
  return `The hosted model service refused the request (HTTP ${status}).`;
}

/** The routes of the model service, to be mounted at the server's root. */
export function modelServiceRoutes(options: ModelServiceOptions): Hono {
  const maxSize = options.maxBodyBytes ?? DEFAULT_MAX_MODEL_BODY_BYTES;
  const limiter = createRateLimiter(options.rateLimit ?? DEFAULT_RATE_LIMIT, options.now);
  const perMinute = options.forwardBudgetPerMinute ?? DEFAULT_FORWARD_BUDGET_PER_MINUTE;
  const budget = createRateLimiter({ capacity: perMinute, perMinute }, options.now);
  const estimatorLimiter = createRateLimiter(options.estimatorLimit ?? DEFAULT_ESTIMATOR_LIMIT, options.now);
  const send = options.fetch ?? fetch;
  const timeoutMs = options.timeoutMs ?? DEFAULT_UPSTREAM_TIMEOUT_MS;
  const upstream = options.upstream.replace(/\/+$/, "");
  // The food tables take a tenth of a second to build: built now, no request waits for them.
  if (!usableKey(options.apiKey)) defaultCatalogue();
  const app = new Hono();

  app.options("/v1beta/*", (c) => c.body(null, 204, { Allow: "POST, OPTIONS" }));

  app.post(
    "/v1beta/*",
    bodyLimit({
      maxSize,
      onError: (c) => fail(c, 413, `Request payload size exceeds the limit: ${maxSize} bytes.`),
    }),
    async (c) => {
      const model = modelOfPath(new URL(c.req.url).pathname);
      if (!model) return fail(c, 404, `Only generateContent of ${MODEL_NAMES.join(" and ")} is served here.`);
      const raw = await c.req.text();
      let body: unknown;
      try {
        body = JSON.parse(raw);
      } catch {
        return fail(c, 400, "Invalid JSON payload received.");
      }
      const prompt = promptOf(body);
      if (prompt === undefined) return fail(c, 400, "The request holds no text in contents[].parts[].text.");

      const key = usableKey(options.apiKey) ? options.apiKey : c.req.query("key");
      if (!usableKey(key)) {
        const busy = estimatorLimiter.take(clientOf(c));
        if (busy > 0) {
          return tooMany(c, busy, "Too many requests to the nutrition estimator from this device");
        }
        if (prompt.length > MAX_ESTIMATOR_PROMPT_CHARS) {
          return fail(c, 400, `The prompt is longer than ${MAX_ESTIMATOR_PROMPT_CHARS} characters.`);
        }
        const answer = answerPrompt(prompt);
        return answer.ok ? c.body(replyBody(answer.text), 200, json) : fail(c, answer.status, answer.message);
      }

      const wait = limiter.take(clientOf(c));
      if (wait > 0) return tooMany(c, wait, "Too many requests to the model service from this device");
      const spent = budget.take("server");
      if (spent > 0) {
        return tooMany(c, spent, "This server has forwarded as many model requests as it may for now");
      }
      const target = `${upstream}/v1beta/models/${encodeURIComponent(model)}:generateContent?key=${encodeURIComponent(key)}`;
      // The page may stop waiting (its stop button, a closed tab): the forwarded request ends with it.
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      const pageLeft = () => controller.abort();
      const pageSignal = c.req.raw.signal;
      pageSignal.addEventListener("abort", pageLeft);
      try {
        const response = await send(target, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: raw,
          signal: controller.signal,
          // A redirect would send the prompt, and with the key in its address, to another host.
          redirect: "manual",
        });
        if ((response.status >= 300 && response.status < 400) || response.type === "opaqueredirect") {
          void response.body?.cancel();
          console.warn(
            `[ModelService] The hosted service answered with a redirect (HTTP ${response.status}); not followed`,
          );
          return fail(
            c,
            502,
            `The hosted model service answered with a redirect (HTTP ${response.status}), which is not followed.`,
          );
        }
        if (!response.ok) {
          void response.body?.cancel();
          const status = response.status >= 400 && response.status < 600 ? response.status : 502;
          return fail(c, status, upstreamFailure(response.status));
        }
        const text = await response.text();
        if (holdsKey(text, key)) {
          console.warn("[ModelService] The hosted service's answer held the key; not passed on");
          return fail(c, 502, "The hosted model service's answer could not be passed on (HTTP 200).");
        }
        return c.body(text, 200, json);
      } catch (err) {
        if (pageSignal.aborted) return fail(c, 502, "The request was given up by the page.");
        // The address holds the key: only the kind of failure is logged, never the request.
        const cause = (err as { cause?: { code?: unknown } }).cause?.code;
        console.warn(
          `[ModelService] Forwarding to the hosted service failed: ${timedOut ? "timed out" : typeof cause === "string" ? cause : (err as Error).name}`,
        );
        return timedOut
          ? fail(c, 504, `The hosted model service did not answer within ${Math.round(timeoutMs / 1000)} s.`)
          : fail(c, 502, "The hosted model service could not be reached.");
      } finally {
        clearTimeout(timer);
        pageSignal.removeEventListener("abort", pageLeft);
      }
    },
  );

  app.all("/v1beta/*", (c) =>
    fail(c, 405, `Method ${c.req.method} is not served here; use POST.`, { Allow: "POST, OPTIONS" }),
  );
  return app;
}
