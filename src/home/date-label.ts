import { formatDDMMMYY } from "../dates/index.ts";
import type { HomeContext } from "./context.ts";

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
