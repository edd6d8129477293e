import "../ui/styles/base.css";
import "../ui/styles/pills.css";
import "../ui/styles/toasts.css";
import "./dashboard.css";
import { connectCloud } from "../cloud/index.ts";
import { systemClock } from "../records/index.ts";
import { createDashboardApp } from "./app.ts";
import { createKeptHistory } from "./kept-copy.ts";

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
