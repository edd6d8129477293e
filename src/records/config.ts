import { isRecord } from "./json.ts";

/** The deployment configuration that `config.js` puts on the window before the app's scripts run. */
export interface DeploymentConfig {
  geminiKey: string;
  geminiBase: string;
  firebase: { apiKey: string; projectId: string; authDomain: string; appId: string };
  /** A Firestore-protocol server to use instead of the hosted service; an empty host means none. */
  store: { host: string; ssl: boolean };
  /** Where the phone app package is offered for download; empty when the deployment has none. */
  androidApk: string;
  /**
   * What answers the model requests: the server's own nutrition estimator, or a hosted language
   * model (reached directly or through the server). A configuration that does not say is hosted.
   */
  modelService: ModelService;
}

export type ModelService = "estimator" | "hosted";

/** The value a key holder keeps when the deployment supplies no AI key. */
export const GEMINI_KEY_MARKER = "__GEMINI_API_KEY";

export const DEFAULT_CONFIG: DeploymentConfig = {
  geminiKey: `${GEMINI_KEY_MARKER}__`,
  geminiBase: "https://generativelanguage.googleapis.com",
  firebase: { apiKey: "", projectId: "", authDomain: "", appId: "" },
  store: { host: "", ssl: false },
  androidApk: "",
  modelService: "hosted",
};

function text(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}

function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * Reads a raw configuration object field by field; anything missing or of the wrong type takes the
 * built-in default, so a broken `config.js` can never stop the app.
 */
export function parseDeploymentConfig(raw: unknown): DeploymentConfig {
  const c = record(raw);
  const fb = record(c.firebase);
  const store = record(c.store);
  const d = DEFAULT_CONFIG;
  return {
    geminiKey: text(c.geminiKey, d.geminiKey) || d.geminiKey,
    geminiBase: (text(c.geminiBase, d.geminiBase) || d.geminiBase).replace(/\/+$/, ""),
    firebase: {
      apiKey: text(fb.apiKey, ""),
      projectId: text(fb.projectId, ""),
      authDomain: text(fb.authDomain, ""),
      appId: text(fb.appId, ""),
    },
    store: { host: text(store.host, ""), ssl: store.ssl === true },
    androidApk: text(c.androidApk, "").trim(),
    modelService: c.modelService === "estimator" ? "estimator" : "hosted",
  };
}

/** The configuration of this page, read from `window.GRAZELLE_CONFIG` (defaults outside a browser). */
export function getDeploymentConfig(): DeploymentConfig {
  const raw = (globalThis as { GRAZELLE_CONFIG?: unknown }).GRAZELLE_CONFIG;
  return parseDeploymentConfig(raw);
}
