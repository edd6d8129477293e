import {
  APP,
  errorMessage,
  getDayData,
  localDates,
  nowIso,
  saveDayData,
  uuid,
  type DayLog,
} from "../records/index.ts";
import {
  buildCsv,
  buildExport,
  importMessage,
  joinHistory,
  loadCloudHistory,
  planImport,
  readImport,
} from "../profiles/index.ts";
import { refreshInsight } from "../meallog/index.ts";
import { activeProfile } from "./render.ts";
import { renderDashboard } from "./summary-view.ts";
import { showToast } from "../ui/index.ts";

/** Every day of the active profile, the device's copy joined with the cloud's; throws when the cloud cannot be read. */
async function fullHistory(profile: string): Promise<DayLog[]> {
  const local = new Map(localDates(profile).map((date) => [date, getDayData(profile, date)]));
  const cloud = await loadCloudHistory(profile);
  return joinHistory(profile, local, cloud);
}

/** A file name part made of the profile's name: letters, digits and hyphens only. */
export function fileStem(name: string, date: string): string {
  const safe = name
    .normalize("NFKD")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 40);
  return `grazelle-${safe || "profile"}-${date}`;
}

function download(name: string, type: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** "Export data": the active profile and every day, as a JSON file and a CSV file of its items. */
export async function handleExportData(): Promise<void> {
  const id = APP.activeProfile;
  if (!id) return;
  const button = document.getElementById("export-data") as HTMLButtonElement | null;
  if (button) button.disabled = true;
  try {
    const days = await fullHistory(id);
    const profile = { ...activeProfile(), id, name: activeProfile().name ?? "" };
    const now = nowIso();
    const stem = fileStem(profile.name, now.slice(0, 10));
    const csv = await buildCsv(days);
    download(`${stem}.json`, "application/json", JSON.stringify(buildExport(profile, days, now), null, 2));
    download(`${stem}.csv`, "text/csv", csv);
    showToast(`Exported ${days.length} ${days.length === 1 ? "day" : "days"}`, "success");
  } catch (err) {
    console.error("[Export] Error:", err);
    // Without the cloud copy the file would miss what other devices logged; better none than a partial one.
    showToast(`Could not export: ${errorMessage(err)}`, "error");
  } finally {
    if (button) button.disabled = false;
  }
}

/** "Import data": merges an export's days into the active profile, all or nothing. */
export async function handleImportData(file: File): Promise<void> {
  const id = APP.activeProfile;
  if (!id) return;
  try {
    const read = readImport(await file.text(), id);
    if (!read.ok) {
      showToast(read.message, "error");
      return;
    }
    const current = new Map((await fullHistory(id)).map((day) => [day.date, day]));
    const plan = planImport(current, read.days, id, uuid);
    for (const day of plan.days) {
      saveDayData(id, day.date, day);
      if (APP.activeProfile === id && APP.currentDate === day.date) APP.todayData = day;
    }
    renderDashboard();
    if (plan.days.some((day) => day.date === APP.currentDate)) refreshInsight(id, APP.currentDate);
    showToast(importMessage(plan), "success");
  } catch (err) {
    console.error("[Import] Error:", err);
    showToast(`Could not import; nothing was changed: ${errorMessage(err)}`, "error");
  }
}

/** Wires the settings panel's export button and import file field. */
export function wireDataTransfer(): void {
  document.getElementById("export-data")?.addEventListener("click", () => void handleExportData());
  const input = document.getElementById("import-file") as HTMLInputElement | null;
  input?.addEventListener("change", () => {
    const file = input.files?.[0];
    input.value = "";
    if (file) void handleImportData(file);
  });
}
