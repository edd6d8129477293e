import { roundHalfUp } from "../records/index.ts";
import { fmtShortDate, parseDateKey } from "../dates/index.ts";

/** The figures of a day as the chart columns hand them to the tooltip. */
export interface TooltipDay {
  dateStr: string;
  food: number;
  exercise: number;
  carbs: number;
  protein: number;
  fat: number;
  hasLogs: boolean;
}

export type TooltipContent =
  | { title: string; empty: true }
  | { title: string; empty: false; consumed: string; burned: string; net: string; grams: string };

/** The tooltip's lines for a day: its short date, then "No meals logged" or its figures. */
export function tooltipContent(d: TooltipDay): TooltipContent {
  const date = parseDateKey(d.dateStr);
  const title = date ? fmtShortDate(date) : d.dateStr;
  if (!d.hasLogs && d.food === 0) return { title, empty: true };
  return {
    title,
    empty: false,
    consumed: `${roundHalfUp(d.food)} kcal`,
    burned: `${roundHalfUp(d.exercise)} kcal`,
    net: `${roundHalfUp(d.food - d.exercise)} kcal`,
    grams: `C: ${roundHalfUp(d.carbs)}g · P: ${roundHalfUp(d.protein)}g · F: ${roundHalfUp(d.fat)}g`,
  };
}

export interface TooltipPlacement {
  /** The pointer within the visible area. */
  clientX: number;
  clientY: number;
  /** The box's rendered size. */
  width: number;
  height: number;
  /** The visible area's width. */
  viewportWidth: number;
  scrollX: number;
  scrollY: number;
}

/**
 * The box's page position: above and to the right of the pointer; to its left when it would pass the
 * right edge, below it when it would come within 10 of the top.
 */
export function tooltipPosition(p: TooltipPlacement): { left: number; top: number } {
  let x = p.clientX + 14;
  let y = p.clientY - p.height - 10;
  if (x + p.width > p.viewportWidth) x = p.clientX - p.width - 14;
  if (y < 10) y = p.clientY + 14;
  return { left: x + p.scrollX, top: y + p.scrollY };
}
