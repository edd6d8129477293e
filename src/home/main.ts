import "./styles/home.css";
import { connectCloud } from "../cloud/index.ts";
import { createModelClient, settleDefaultGeminiKey } from "../gemini/index.ts";
import { createDayStore, systemClock } from "../records/index.ts";
import { registerServiceWorker } from "../shell/index.ts";
import { createHomeApp } from "./app.ts";

settleDefaultGeminiKey();
const app = createHomeApp({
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
