import "./styles/home.css";
import { connectCloud, loadCloudLibrary } from "../cloud/index.ts";
import { createModelClient, settleDefaultGeminiKey } from "../gemini/index.ts";
import { createDayStore, settleDeploymentConfig, systemClock } from "../records/index.ts";
import { registerServiceWorker } from "../shell/index.ts";
import { createHomeApp } from "./app.ts";

// The cloud's client library comes while the device's day is drawn, not after.
loadCloudLibrary();
// Offline, config.js does not load: the copy the device kept of it names the store and the service.
const configSource = settleDeploymentConfig();
settleDefaultGeminiKey();
const app = createHomeApp({
  configSource,
  storage: createDayStore(),
  cloud: (settings) => connectCloud(settings),
  model: createModelClient,
  clock: systemClock,
});
registerServiceWorker();

function ready(): void {
  void app.start();
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", ready);
else ready();
