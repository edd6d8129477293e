import {
  DEFAULT_CONFIG,
  GEMINI_KEY_MARKER,
  KEYS,
  getDeploymentConfig,
  lsGet,
  lsGetRaw,
  type ModelService,
} from "../records/index.ts";

/** The models tried for every request, the primary model first. */
export const GEMINI_MODELS: readonly string[] = ["gemini-3.1-flash-lite", "gemma-4-31b-it"];

/** How long one model may take to answer before it counts as failed. */
export const DEFAULT_GEMINI_TIMEOUT_MS = 60_000;

let timeoutMs = DEFAULT_GEMINI_TIMEOUT_MS;

// The client's own default key. It starts as the deployment's key and may be replaced once, at load,
// by a key that an older version of the app left under the legacy store key.
let defaultGeminiKey = getDeploymentConfig().geminiKey;

function isUsableKey(key: unknown): key is string {
  return typeof key === "string" && key !== "" && !key.startsWith(GEMINI_KEY_MARKER);
}

function field(value: unknown, name: string | number): unknown {
  return value !== null && typeof value === "object" ? (value as Record<string, unknown>)[name] : undefined;
}

/**
 * Sets the per-request time limit in milliseconds; without an argument it goes back to the default
 * of 60 s. Meant for tests that script a model which never answers.
 */
export function setGeminiTimeout(ms: number = DEFAULT_GEMINI_TIMEOUT_MS): void {
  timeoutMs = ms;
}

/**
 * Fills the default key holder from the deployment configuration; when that is the no-key marker, a
 * non-empty key under the legacy store key takes its place, marker or not. The home page calls this
 * once before its start-up. Returns the settled value.
 */
export function settleDefaultGeminiKey(): string {
  defaultGeminiKey = getDeploymentConfig().geminiKey;
  if (defaultGeminiKey.startsWith(GEMINI_KEY_MARKER)) {
    const legacy = lsGetRaw(KEYS.legacyGeminiKey);
    if (legacy !== "") defaultGeminiKey = legacy;
  }
  return defaultGeminiKey;
}

/**
 * The key for the next request: the settings key the screen holds in memory, the default holder, the
 * legacy stored key, the stored settings key, in that order; a marker value is passed over except in
 * the legacy key. With no usable source it returns the default holder as it is, so the service refuses.
 */
export function getActiveGeminiKey(settingsKey?: unknown): string {
  if (isUsableKey(settingsKey)) return settingsKey;
  if (isUsableKey(defaultGeminiKey)) return defaultGeminiKey;
  const legacy = lsGetRaw(KEYS.legacyGeminiKey);
  if (legacy !== "") return legacy;
  const stored = field(lsGet<unknown>(KEYS.settings, null), "geminiKey");
  if (isUsableKey(stored)) return stored;
  return defaultGeminiKey;
}

/** What a person is told when a request would go to the hosted service without a key. */
export const NO_KEY_MESSAGE = "No AI key yet: add yours in Settings, Advanced Settings";

/**
 * Whether the page sends its requests to the hosted service itself, which wants a key from the page.
 * Any other address is a service of the deployment's own (the server's estimator or its forwarder),
 * which keeps whatever key it needs.
 */
export function usesHostedService(): boolean {
  return getDeploymentConfig().geminiBase === DEFAULT_CONFIG.geminiBase;
}

/** Whether a request now would reach the hosted service with no key to send, which can only fail. */
export function isMissingKey(settingsKey?: unknown): boolean {
  return usesHostedService() && !isUsableKey(getActiveGeminiKey(settingsKey));
}

/**
 * What answers the next request: the server's estimator when the deployment says the server
 * estimates and the page has no key to send (with one, the server forwards it to the hosted model);
 * otherwise the hosted model.
 */
export function answeringService(settingsKey?: unknown): ModelService {
  return getDeploymentConfig().modelService === "estimator" && !isUsableKey(getActiveGeminiKey(settingsKey))
    ? "estimator"
    : "hosted";
}

/** The page's own origin, or undefined outside a page served over http(s). */
function pageOrigin(): { host: string; origin: string } | undefined {
  const location = (globalThis as { location?: { host?: unknown; origin?: unknown; protocol?: unknown } })
    .location;
  if (!location || typeof location.host !== "string" || typeof location.origin !== "string") return undefined;
  return location.protocol === "http:" || location.protocol === "https:"
    ? { host: location.host, origin: location.origin }
    : undefined;
}

/**
 * The scheme and host of the model service. When it is the host that served the page, the page's own
 * origin is used: behind a proxy that adds TLS the server sees plain http, and a page on https may
 * not call an http address.
 */
function serviceOrigin(): string {
  const base = getDeploymentConfig().geminiBase;
  const page = pageOrigin();
  if (page === undefined) return base;
  try {
    return new URL(base).host === page.host ? page.origin : base;
  } catch {
    return base;
  }
}

/** The address of the service's model collection; read on every call so a changed configuration applies. */
export function getGeminiBase(): string {
  return `${serviceOrigin()}/v1beta/models`;
}

function requestBody(prompt: string, forceJson: boolean): string {
  const generationConfig: Record<string, unknown> = { temperature: 0.3, maxOutputTokens: 8192 };
  if (forceJson) generationConfig.responseMimeType = "application/json";
  return JSON.stringify({ contents: [{ parts: [{ text: prompt }] }], generationConfig });
}

function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * A model's reply text, or why it gave none; `thrown` when no reply in the service's format arrived,
 * `unreachable` when the service could not be reached at all (no answer, or a gateway's "down").
 */
type Attempt = { text: string } | { failure: string; thrown?: true; unreachable?: true };

/**
 * Statuses a gateway answers with when the service behind it could not be reached or did not answer
 * in time. A 503 is the service's own answer ("overloaded") and stays a failure of the request.
 */
const GATEWAY_DOWN = new Set([502, 504]);

/**
 * What a request raises when no model could be reached: no network, a server that is down or does
 * not answer in time. The entry is not refused; it can be sent again once the service answers.
 */
export class ServiceUnreachable extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ServiceUnreachable";
  }
}

/** What a stopped request raises: the person pressed stop, so nothing is wrong and nothing is retried. */
export class RequestStopped extends Error {
  constructor() {
    super("Stopped");
    this.name = "RequestStopped";
  }
}

/** Throws why `signal` was aborted: its reason when that is an error, else `RequestStopped`. */
function throwIfAborted(signal: AbortSignal | undefined): void {
  if (!signal?.aborted) return;
  throw signal.reason instanceof Error ? signal.reason : new RequestStopped();
}

async function tryModel(model: string, key: string, body: string, outer?: AbortSignal): Promise<Attempt> {
  // Both parts are encoded so that a key holding "&", "#" or "/" can never change the request.
  const url = `${getGeminiBase()}/${encodeURIComponent(model)}:generateContent?key=${encodeURIComponent(key)}`;
  const limit = timeoutMs;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limit);
  const stop = () => controller.abort();
  outer?.addEventListener("abort", stop);
  try {
    const response = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body,
      signal: controller.signal,
    });
    // Parsed before the status is looked at: a proxy's HTML error page reports the parser's message.
    const data: unknown = JSON.parse(await response.text());
    if (!response.ok) {
      const detail = field(field(data, "error"), "message");
      const message = typeof detail === "string" && detail !== "" ? detail : `HTTP ${response.status}`;
      // The service's text goes in its own argument so the console never reads it as a format string.
      console.warn(`[Gemini] Model ${model} failed:`, message);
      return GATEWAY_DOWN.has(response.status)
        ? { failure: message, unreachable: true }
        : { failure: message };
    }
    // Only the first part of the first candidate counts; later parts are ignored even when they hold text.
    const parts = field(field(field(field(data, "candidates"), 0), "content"), "parts");
    const reply = field(field(parts, 0), "text");
    if (typeof reply !== "string" || reply === "") return { failure: "Received empty response" };
    console.log(`[Gemini] ✓ Used model: ${model}`);
    return { text: reply };
  } catch (thrown) {
    // Stopped from outside: no entry and no next model, the whole call ends here.
    throwIfAborted(outer);
    const failure = controller.signal.aborted
      ? new Error(`Request timed out after ${limit / 1000} s`)
      : thrown;
    console.warn(`[Gemini] Model ${model} threw:`, failure);
    return { failure: failureMessage(failure), thrown: true, unreachable: true };
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener("abort", stop);
  }
}

/**
 * The reply text of the first model in `GEMINI_MODELS` that answers with non-empty text, exactly as
 * received. `forceJson` asks the service for a JSON reply. Each model is tried once, in order; when
 * all fail, it throws "All models failed." followed by one entry per model. The server's estimator
 * answers every model alike, so it is asked once and its own message is the error. Aborting
 * `signal` ends the call at once with its reason (`RequestStopped` when it gives none); no further
 * model is tried. `settingsKey` is the key the screen's settings hold, if any.
 */
export async function callGemini(
  prompt: string,
  forceJson = false,
  signal?: AbortSignal,
  settingsKey?: unknown,
): Promise<string> {
  // Taken once, so a key saved while this call runs applies from the next call on.
  const key = getActiveGeminiKey(settingsKey);
  const estimator = answeringService(settingsKey) === "estimator";
  const body = requestBody(prompt, forceJson);
  const entries: string[] = [];
  let reached = false;
  for (const model of estimator ? GEMINI_MODELS.slice(0, 1) : GEMINI_MODELS) {
    throwIfAborted(signal);
    const attempt = await tryModel(model, key, body, signal);
    if ("text" in attempt) return attempt.text;
    if (estimator) {
      // The estimator's own message is already a sentence meant for the person.
      const message = attempt.thrown
        ? `The estimator could not be reached: ${attempt.failure}`
        : attempt.failure;
      throw attempt.unreachable ? new ServiceUnreachable(message) : new Error(message);
    }
    if (!attempt.unreachable) reached = true;
    entries.push(`[${model}] ${attempt.failure}`);
  }
  const message = ["All models failed.", ...entries].join("\n\n");
  throw reached ? new Error(message) : new ServiceUnreachable(message);
}
