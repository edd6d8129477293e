// Chart geometry in SVG user units. The drawing code only turns these numbers into elements.
import { roundHalfUp } from "../records/index.ts";
import type { ChartDay } from "./state.ts";

const LEFT = 35;
const RIGHT = 10;
const TOP = 20;
/** The width a chart takes when its area reports none (drawn while hidden). */
const FALLBACK_WIDTH = 360;

export interface GridLine {
  value: number;
  y: number;
}

export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The day's food is over the target. */
  over: boolean;
}

export interface HoverColumn {
  x: number;
  width: number;
  day: ChartDay;
}

/** The frame both charts share: width, plot, scale top, grid and target line. */
interface Frame {
  w: number;
  h: number;
  /** Plot width. */
  W: number;
  /** Plot height. */
  H: number;
  baseline: number;
  /** Calorie scale top. */
  m: number;
  /** Column width. */
  c: number;
  grid: GridLine[];
  /** Height of the target line. */
  targetY: number;
  columns: HoverColumn[];
}

function frame(days: readonly ChartDay[], target: number, areaWidth: number, h: number, H: number): Frame {
  const w = areaWidth > 0 ? areaWidth : FALLBACK_WIDTH;
  const W = w - LEFT - RIGHT;
  const m = Math.max(target * 1.3, 1500, ...days.map((d) => d.food));
  const y = (v: number) => TOP + H - (v / m) * H;
  const c = W / days.length;
  return {
    w,
    h,
    W,
    H,
    baseline: TOP + H,
    m,
    c,
    grid: [0, 1, 2, 3, 4].map((k) => {
      const value = roundHalfUp((m / 4) * k);
      return { value, y: y(value) };
    }),
    targetY: y(target),
    columns: days.map((day, i) => ({ x: LEFT + c * i, width: c, day })),
  };
}

/** The x of the centre of column `i` (0 = the first day). */
function centre(f: Frame, i: number): number {
  return LEFT + f.c * i + f.c / 2;
}

function bar(f: Frame, i: number, food: number, target: number, width: number, minHeight: number): Bar {
  return {
    x: centre(f, i) - width / 2,
    y: f.baseline - (food / f.m) * f.H,
    width,
    height: Math.max(minHeight, (food / f.m) * f.H),
    over: food > target,
  };
}

export const CHART_LEFT = LEFT;
export const CHART_TOP = TOP;

/** The right end of the grid and target lines. */
export function plotRight(w: number): number {
  return w - RIGHT;
}

export type Macro = "carbs" | "protein" | "fat";

export const MACROS: readonly Macro[] = ["carbs", "protein", "fat"];

export interface MacroDot {
  cx: number;
  cy: number;
  macro: Macro;
}

export interface WeekChartGeometry extends Frame {
  /** Macro scale top. */
  M: number;
  /** Bar width. */
  b: number;
  bars: Bar[];
  /** Days without food: a dot at the column centre, 8 above the baseline. */
  emptyDots: { cx: number; cy: number }[];
  /** The trend lines' points ("x,y x,y …"), or null with fewer than two days of food. */
  lines: Record<Macro, string> | null;
  /** Three dots per day of food, carbs, protein and fat in this order. */
  macroDots: MacroDot[];
  axis: { x: number; weekday: string; day: string }[];
}

const WEEKDAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];

/** The week chart for seven days, Monday first, drawn `areaWidth` wide (360 when 0). */
export function weekChartGeometry(
  days: readonly ChartDay[],
  target: number,
  areaWidth: number,
): WeekChartGeometry {
  const f = frame(days, target, areaWidth, 240, 190);
  const M = Math.max(200, ...days.map((d) => Math.max(d.carbs, d.protein, d.fat)));
  const macroY = (v: number) => TOP + f.H - (v / M) * f.H;
  const b = Math.min(26, f.c * 0.55);
  const bars: Bar[] = [];
  const emptyDots: { cx: number; cy: number }[] = [];
  const points: Record<Macro, string[]> = { carbs: [], protein: [], fat: [] };
  const macroDots: MacroDot[] = [];
  days.forEach((day, i) => {
    const cx = centre(f, i);
    if (day.food > 0) {
      bars.push(bar(f, i, day.food, target, b, 2));
      for (const macro of MACROS) {
        const cy = macroY(day[macro]);
        points[macro].push(`${cx},${cy}`);
        macroDots.push({ cx, cy, macro });
      }
    } else {
      emptyDots.push({ cx, cy: f.baseline - 8 });
    }
  });
  return {
    ...f,
    M,
    b,
    bars,
    emptyDots,
    lines:
      points.carbs.length >= 2
        ? { carbs: points.carbs.join(" "), protein: points.protein.join(" "), fat: points.fat.join(" ") }
        : null,
    macroDots,
    axis: days.map((day, i) => ({
      x: centre(f, i),
      weekday: WEEKDAYS[i] ?? "",
      day: String(day.date.getDate()).padStart(2, "0"),
    })),
  };
}

export interface MonthChartGeometry extends Frame {
  /** Bar width. */
  b: number;
  bars: Bar[];
  /** Day 1, every fifth day and the last day, with a tick under each. */
  labels: { x: number; text: string }[];
}

/** The month chart for the month's days, day 1 first, drawn `areaWidth` wide (360 when 0). */
export function monthChartGeometry(
  days: readonly ChartDay[],
  target: number,
  areaWidth: number,
): MonthChartGeometry {
  const f = frame(days, target, areaWidth, 260, 210);
  const b = Math.max(4, f.c * 0.7);
  const bars: Bar[] = [];
  const labels: { x: number; text: string }[] = [];
  days.forEach((day, i) => {
    if (day.food > 0) bars.push(bar(f, i, day.food, target, b, 1));
    const n = i + 1;
    if (n === 1 || n % 5 === 0 || n === days.length) labels.push({ x: centre(f, i), text: String(n) });
  });
  return { ...f, b, bars, labels };
}
