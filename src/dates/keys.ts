// The one date rule of the app: a day is a local calendar date, written "YYYY-MM-DD" (a date key).
// "Today" is the local date of the moment, on every screen. Days are moved with the calendar fields
// (setDate), never by adding milliseconds, so a daylight-saving change cannot shift a day.

const pad2 = (n: number) => String(n).padStart(2, "0");

const KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local calendar date of `date` as "YYYY-MM-DD". */
export function dateKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today's local date as "YYYY-MM-DD". */
export function today(now: Date = new Date()): string {
  return dateKey(now);
}

/** Local midnight of the given calendar day; `month` counts from 1. Years below 100 stay as given. */
export function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  return d;
}

/**
 * A date key read as local midnight, or null when it has another shape or names no calendar day
 * (a thirteenth month, 30 February), which the platform's parser would roll over.
 */
export function parseDateKey(text: string | null | undefined): Date | null {
  const m = typeof text === "string" ? KEY.exec(text) : null;
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = localDate(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * A "YYYY-MM-DD" text taken as local midnight, without the calendar check: a thirteenth month rolls
 * over, as the platform's own date arithmetic does.
 */
export function localMidnight(key: string): Date {
  const [y, m, d] = key.split("-").map(Number);
  return localDate(y, m, d);
}

/** `date` moved by `days` calendar days at the same time of day. */
export function addDays(date: Date, days: number): Date {
  const d = new Date(date);
  d.setDate(d.getDate() + days);
  return d;
}

/** The date key `days` calendar days after `key` (before, when negative). */
export function addDaysToKey(key: string, days: number): string {
  return dateKey(addDays(localMidnight(key), days));
}

/** A day as the short label of a toast or a list: "23 Dec" (the "en-IN" locale). */
export function dayMonthLabel(key: string): string {
  return localMidnight(key).toLocaleDateString("en-IN", { day: "numeric", month: "short" });
}

/** A day as the "en-IN" short text, e.g. "Mon, 1 Jun, 2026". */
export function fmt(key: string): string {
  return localMidnight(key).toLocaleDateString("en-IN", {
    weekday: "short",
    day: "numeric",
    month: "short",
    year: "numeric",
  });
}
