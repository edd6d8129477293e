// The page reads this configuration with the same defaults; sharing them keeps the two in step.
import { DEFAULT_CONFIG, GEMINI_KEY_MARKER } from "../src/records/index.ts";
import { DEFAULT_FORWARD_BUDGET_PER_MINUTE } from "./model/rate-limit.ts";

/** What the server knows of the deployment, read once from the environment. */
export interface ServerSettings {
  port: number;
  host: string;
  dbPath: string;
  /** The key for the hosted model service; it stays on the server, which adds it when forwarding. */
  geminiKey: string;
  /** Scheme and host of the hosted model service, where requests are forwarded to with the key. */
  geminiBase: string;
  /** A Firestore project to use instead of the embedded store, when all its parameters are set. */
  firebase: { apiKey: string; projectId: string; authDomain: string; appId: string } | null;
  allowedOrigins: string[];
  allowedHosts: string[];
  /** Where the phone app package can be downloaded; empty when the deployment offers none. */
  androidApk: string;
  /** The household code devices beyond loopback must enter; undefined to use the one kept or made. */
  householdCode: string | undefined;
  /** Model requests forwarded per minute from all clients together. */
  forwardBudgetPerMinute: number;
}

export const EMBEDDED_PROJECT = "grazelle";
// The embedded store checks no key; the client library still wants one to build its requests.
const EMBEDDED_FIREBASE = {
  apiKey: "grazelle-local",
  projectId: EMBEDDED_PROJECT,
  authDomain: "",
  appId: "grazelle-local",
};

function list(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
}

/** Reads the server's settings from environment variables, with the embedded defaults. */
export function readServerSettings(env: NodeJS.ProcessEnv): ServerSettings {
  // Empty means unset, as for the other variables; Number() would read it, and "0x50" or "1e3", as a port.
  const portText = env.PORT?.trim() || "8080";
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535)
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const budgetText = env.GRAZELLE_FORWARDS_PER_MINUTE?.trim() || String(DEFAULT_FORWARD_BUDGET_PER_MINUTE);
  if (!/^\d{1,6}$/.test(budgetText) || Number(budgetText) < 1) {
    throw new Error(
      `GRAZELLE_FORWARDS_PER_MINUTE must be a whole number of requests, at least 1, not "${env.GRAZELLE_FORWARDS_PER_MINUTE}"`,
    );
  }
  const fb = {
    apiKey: env.FIREBASE_API_KEY ?? "",
    projectId: env.FIREBASE_PROJECT_ID ?? "",
    authDomain: env.FIREBASE_AUTH_DOMAIN ?? "",
    appId: env.FIREBASE_APP_ID ?? "",
  };
  return {
    port,
    host: env.HOST || "127.0.0.1",
    dbPath: env.GRAZELLE_DB || "./data/grazelle.db",
    geminiKey: env.GEMINI_API_KEY || DEFAULT_CONFIG.geminiKey,
    geminiBase: env.GEMINI_BASE || DEFAULT_CONFIG.geminiBase,
    firebase: fb.apiKey && fb.projectId && fb.appId ? fb : null,
    allowedOrigins: list(env.GRAZELLE_ALLOWED_ORIGINS),
    allowedHosts: list(env.GRAZELLE_ALLOWED_HOSTS),
    androidApk: env.GRAZELLE_ANDROID_APK?.trim() ?? "",
    householdCode: env.GRAZELLE_HOUSEHOLD_CODE?.trim() || undefined,
    forwardBudgetPerMinute: Number(budgetText),
  };
}

function hasKey(key: string): boolean {
  return key.trim() !== "" && !key.startsWith(GEMINI_KEY_MARKER);
}

/** JSON that is also safe inside a script: no "</script>", no line separators that end a JS string. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value, null, 2)
    .replace(/</g, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

/**
 * The `config.js` the pages load. The app's model requests go to this same server, under the host
 * name the page was loaded from, and carry no key: the server answers them itself or adds its own
 * key when it forwards them, so no page (nor any other site that loads this script) sees the key.
 * With the embedded store the app is pointed at this server for its data as well.
 */
export function configScript(settings: ServerSettings, requestHost: string, secure: boolean): string {
  const config = {
    geminiKey: DEFAULT_CONFIG.geminiKey,
    geminiBase: `${secure ? "https" : "http"}://${requestHost}`,
    firebase: settings.firebase ?? EMBEDDED_FIREBASE,
    store: settings.firebase ? { host: "", ssl: false } : { host: requestHost, ssl: secure },
    androidApk: settings.androidApk,
    // Without a key of its own the server answers with its estimator (unless the page sends a key).
    modelService: hasKey(settings.geminiKey) ? "hosted" : "estimator",
  };
  return `window.GRAZELLE_CONFIG = ${scriptJson(config)};\n`;
}
