import "./styles/home.css";
import { bindRecords } from "../records/index.ts";
import { bindProfiles, mirrorDay } from "../profiles/index.ts";
import { settleDefaultGeminiKey } from "../gemini/index.ts";
import { bindMealLog, deleteMeal, editMeal, handleAnalyzeMeal, wireEditDialog } from "../meallog/index.ts";
import { showToast, showUndoToast } from "../ui/index.ts";
import { bindEntryActions } from "./cards-view.ts";
import { hideModalDialog, showModalDialog, wirePanels } from "../ui/index.ts";
import { renderProfileDropdown, wireProfileMenu } from "./profile-menu.ts";
import { generateDailyAIInsights } from "./insights.ts";
import { warnDeviceStoreFull } from "./storage-warning.ts";
import { renderDashboard, summaryTemplate } from "./summary-view.ts";
import { init } from "./startup.ts";
import { render } from "lit-html";
import { registerServiceWorker } from "../shell/index.ts";

settleDefaultGeminiKey();
bindRecords({ mirrorDay, deviceStoreFull: warnDeviceStoreFull });
bindProfiles({ profilesLoaded: renderProfileDropdown });
bindMealLog({
  showToast,
  showUndoToast,
  renderDashboard,
  generateDailyAIInsights,
  showModalDialog,
  hideModalDialog,
});
bindEntryActions({
  edit: editMeal,
  remove: deleteMeal,
  // Copying is rare; its dialog loads when first asked for.
  copy: (id, date) => void import("./copy-dialog.ts").then((m) => m.openCopyDialog(id, date)),
});
registerServiceWorker();

function ready(): void {
  // Every load starts on Snack; some browsers would otherwise bring back the last choice.
  const type = document.getElementById("meal-type") as HTMLSelectElement | null;
  if (type) type.value = "snack";
  const figures = document.getElementById("summary-figures");
  if (figures) render(summaryTemplate(null), figures);
  wirePanels();
  wireEditDialog();
  wireProfileMenu();
  document.getElementById("send-button")?.addEventListener("click", () => void handleAnalyzeMeal());
  document.getElementById("input-bar")?.addEventListener("submit", (event) => event.preventDefault());
  document.getElementById("reload-button")?.addEventListener("click", () => location.reload());
  void init();
}

if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", ready);
else ready();
