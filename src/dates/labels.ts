import { localMidnight } from "./keys.ts";

/**
 * A date key as the home header's label "05 Jan 26". A value that is no calendar date (a thirteenth
 * month) is shown as it stands rather than as some other day.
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
