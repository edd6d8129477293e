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

export function field(value: unknown, name: string | number): unknown {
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

/** The time limit of one model's answer now, in milliseconds. */
export function geminiTimeout(): number {
  return timeoutMs;
}
