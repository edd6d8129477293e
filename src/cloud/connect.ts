import { getDeploymentConfig, type Settings } from "../records/index.ts";
import { openCloud, type CloudConfig, type CloudDb, type StoreHost } from "./gateway.ts";

/** The client library never gives up on a request; cloud reads that block the screen get this limit. */
export const CLOUD_TIMEOUT_MS = 15_000;

/** The open connection to the cloud store, and how long a read that blocks the screen may take. */
export interface Cloud {
  readonly db: CloudDb;
  readonly timeoutMs: number;
}

/** Opens the cloud connection from a settings record; what each screen is handed to reach the store. */
export type CloudConnector = (settings: Settings) => Cloud | null;

/** Rejects with a time-out error when `promise` has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * The client library's configuration from a settings record: null when the key, the project or the
 * app id is missing; an empty auth domain becomes the project's default one.
 */
export function cloudConfigOf(settings: Settings): CloudConfig | null {
  if (!settings.fbKey || !settings.fbProject || !settings.fbAppId) return null;
  const projectId = String(settings.fbProject);
  return {
    apiKey: String(settings.fbKey),
    projectId,
    authDomain: settings.fbAuth ? String(settings.fbAuth) : `${projectId}.firebaseapp.com`,
    appId: String(settings.fbAppId),
  };
}

/**
 * The Firestore-protocol server to use instead of the hosted one, if the deployment names one. A
 * store on the page's own host follows the page's scheme, so a TLS proxy in front of both works.
 */
function storeHost(): StoreHost | undefined {
  const { store } = getDeploymentConfig();
  if (!store.host) return undefined;
  const page = typeof location === "undefined" ? undefined : location;
  const sameHost = page !== undefined && page.host === store.host;
  return { host: store.host, ssl: store.ssl || (sameHost && page.protocol === "https:") };
}

/**
 * The one way both screens open the cloud store: from a settings record, on the deployment's store
 * host; null when the parameters are incomplete. Throws what opening the connection throws.
 */
export function connectCloud(settings: Settings, timeoutMs = CLOUD_TIMEOUT_MS): Cloud | null {
  const config = cloudConfigOf(settings);
  return config ? { db: openCloud(config, storeHost()), timeoutMs } : null;
}
