// The deployment configuration the page last read, kept on the device: `config.js` is the server's
// answer and never part of the offline shell, so an offline start would otherwise know no store and
// no model service. Any AI key stays out of the copy: it is a secret, and offline it reaches nothing.
import { DEFAULT_CONFIG, parseDeploymentConfig, type DeploymentConfig } from "./config.ts";
import { isRecord } from "./json.ts";
import { lsGet, lsSet } from "./store.ts";

/** The local-store key of the kept configuration. */
export const KEPT_CONFIG_KEY = "gz_config";

/** Where the configuration the page runs on came from. */
export type ConfigSource = "page" | "kept" | "none";

/** What the device keeps of a configuration: all of it but the AI key, which becomes the no-key marker. */
export function keptConfigOf(config: DeploymentConfig): DeploymentConfig {
  return { ...config, geminiKey: DEFAULT_CONFIG.geminiKey };
}

interface ConfigHost {
  GRAZELLE_CONFIG?: unknown;
}

/**
 * Settles the configuration before the page starts: the one `config.js` set is kept on the device
 * and used; without one (the script failed to load, as it does offline) the kept copy becomes the
 * page's configuration; without either the built-in defaults apply.
 */
export function settleDeploymentConfig(host: ConfigHost = globalThis as ConfigHost): ConfigSource {
  if (host.GRAZELLE_CONFIG !== undefined) {
    lsSet(KEPT_CONFIG_KEY, keptConfigOf(parseDeploymentConfig(host.GRAZELLE_CONFIG)));
    return "page";
  }
  const kept = lsGet<unknown>(KEPT_CONFIG_KEY, null);
  if (!isRecord(kept)) return "none";
  host.GRAZELLE_CONFIG = keptConfigOf(parseDeploymentConfig(kept));
  return "kept";
}
