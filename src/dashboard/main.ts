import "../ui/styles/base.css";
import "../ui/styles/toasts.css";
import "./dashboard.css";
import { initDashboard } from "./startup.ts";

function ready(): void {
  void initDashboard();
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", ready);
else ready();
