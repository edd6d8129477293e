import { localMidnight } from "../records/index.ts";
import type { HomeContext } from "./context.ts";

/**
 * A date as the header label "05 Jan 26". A value that is no calendar date (a thirteenth month) is
 * shown as it stands rather than as some other day.
 */
export function formatDDMMMYY(date: string): string {
  const d = localMidnight(date);
  const [y, m, day] = date.split("-").map(Number);
  if (Number.isNaN(d.getTime()) || d.getFullYear() !== y || d.getMonth() !== m - 1 || d.getDate() !== day) {
    return date;
  }
  const month = d.toLocaleDateString("en-US", { month: "short" });
  return `${String(d.getDate()).padStart(2, "0")} ${month} ${String(d.getFullYear()).slice(-2)}`;
}

/** Shows the current day in the header; does nothing while the current day is empty. */
export function updateDateLabel(app: HomeContext): void {
  if (!app.APP.currentDate) return;
  const label = document.getElementById("date-label");
  if (label) label.textContent = formatDDMMMYY(app.APP.currentDate);
}

const DATE_PARAM = /^\d{4}-\d{2}-\d{2}$/;

/** The `date` parameter when it has the YYYY-MM-DD shape, else undefined. */
export function dateFromQuery(search: string): string | undefined {
  const value = new URLSearchParams(search).get("date");
  return value !== null && DATE_PARAM.test(value) ? value : undefined;
}
