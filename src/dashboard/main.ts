import "../ui/styles/base.css";
import "../ui/styles/pills.css";
import "../ui/styles/toasts.css";
import "./dashboard.css";
import { connectCloud } from "../cloud/index.ts";
import { settleDeploymentConfig, systemClock } from "../records/index.ts";
import { createDashboardApp } from "./app.ts";
import { createKeptHistory } from "./kept-copy.ts";

// Offline, config.js does not load: the copy the device kept of it names the store.
settleDeploymentConfig();
const dashboard = createDashboardApp({
  cloud: (settings) => connectCloud(settings),
  clock: systemClock,
  kept: createKeptHistory(),
});

function ready(): void {
  void dashboard.initDashboard();
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", ready);
else ready();
