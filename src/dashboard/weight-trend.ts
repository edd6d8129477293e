// The weight card: logged weights as dots, a 7-day moving average as a line, the target as a dashed
// line. Everything here is arithmetic on dates and numbers; the view only draws what it returns.
import { roundOneDecimal } from "../records/index.ts";

/** One logged weight. */
export interface WeightPoint {
  date: string;
  kg: number;
}

/** Days since the Unix epoch of a "YYYY-MM-DD" date, as a calendar count (no time zone involved). */
export function dayNumber(date: string): number {
  const [y, m, d] = date.split("-").map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / 86_400_000);
}

/** The days' weights in date order: only positive, finite numbers count. */
export function weightPoints(days: Iterable<{ date: string; weight: unknown }>): WeightPoint[] {
  const points: WeightPoint[] = [];
  for (const day of days) {
    if (typeof day.weight === "number" && Number.isFinite(day.weight) && day.weight > 0) {
      points.push({ date: day.date, kg: day.weight });
    }
  }
  return points.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/**
 * The 7-day moving average at each logged day: the mean of the weights logged in that day and the
 * six calendar days before it (days without a weight do not count as zero).
 */
export function movingAverage(points: readonly WeightPoint[], window = 7): WeightPoint[] {
  const days = points.map((p) => dayNumber(p.date));
  return points.map((point, i) => {
    let sum = 0;
    let count = 0;
    for (let j = i; j >= 0 && days[i] - days[j] < window; j--) {
      sum += points[j].kg;
      count++;
    }
    return { date: point.date, kg: sum / count };
  });
}

export interface WeightChartBox {
  width: number;
  height: number;
  padLeft: number;
  padRight: number;
  padTop: number;
  padBottom: number;
}

export const WEIGHT_CHART: WeightChartBox = {
  width: 600,
  height: 200,
  padLeft: 44,
  padRight: 16,
  padTop: 16,
  padBottom: 28,
};

export interface WeightChart {
  dots: { x: number; y: number; date: string; kg: number }[];
  /** The moving average as SVG polyline points, "" with fewer than two points. */
  average: string;
  /** The target's dashed line, when the profile has a target weight. */
  target?: { y: number; kg: number };
  /** Gridlines with their kg labels, bottom to top. */
  ticks: { y: number; kg: number }[];
  /** The lowest and highest kg of the scale. */
  min: number;
  max: number;
}

/** Whole-kg ticks between min and max, at a step that gives four to six lines. */
function tickValues(min: number, max: number): number[] {
  const span = max - min;
  const step = [1, 2, 5, 10, 20].find((s) => span / s <= 5) ?? 50;
  const ticks: number[] = [];
  for (let v = Math.ceil(min / step) * step; v <= max + 1e-9; v += step) ticks.push(v);
  return ticks;
}

/**
 * The geometry of the weight chart for a period from `first` to `last` (inclusive dates): each
 * logged weight of the period as a dot, the moving average as a line, and the target weight as a
 * dashed line. The scale spans everything drawn (the weights, the average, which also reads the week
 * before the period, and the target) with a kilogram to spare on each side.
 */
export function weightChart(
  points: readonly WeightPoint[],
  first: string,
  last: string,
  targetKg: number | undefined,
  box: WeightChartBox = WEIGHT_CHART,
): WeightChart {
  const start = dayNumber(first);
  const end = dayNumber(last);
  // The average looks back a week before the period, so its first points are true averages too.
  const averaged = movingAverage(points).filter(
    (p) => dayNumber(p.date) >= start && dayNumber(p.date) <= end,
  );
  const shown = points.filter((p) => dayNumber(p.date) >= start && dayNumber(p.date) <= end);
  const target =
    typeof targetKg === "number" && Number.isFinite(targetKg) && targetKg > 0 ? targetKg : undefined;
  const values = [
    ...shown.map((p) => p.kg),
    ...averaged.map((p) => p.kg),
    ...(target !== undefined ? [target] : []),
  ];
  const min = Math.floor(Math.min(...values) - 1);
  const max = Math.ceil(Math.max(...values) + 1);
  const innerW = box.width - box.padLeft - box.padRight;
  const innerH = box.height - box.padTop - box.padBottom;
  const x = (date: string) =>
    box.padLeft + (end === start ? innerW / 2 : ((dayNumber(date) - start) / (end - start)) * innerW);
  const y = (kg: number) => box.padTop + ((max - kg) / (max - min)) * innerH;
  const round = roundOneDecimal;
  return {
    dots: shown.map((p) => ({ x: round(x(p.date)), y: round(y(p.kg)), date: p.date, kg: p.kg })),
    average:
      averaged.length < 2 ? "" : averaged.map((p) => `${round(x(p.date))},${round(y(p.kg))}`).join(" "),
    target: target !== undefined ? { y: round(y(target)), kg: target } : undefined,
    ticks: tickValues(min, max).map((kg) => ({ y: round(y(kg)), kg })),
    min,
    max,
  };
}
