export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  /** The figure must stay at or below this (at or above with `atLeast`); Infinity for figures without a target. */
  target: number;
  /** The target is a floor, not a ceiling. */
  atLeast?: boolean;
  ok: boolean;
}

/** The middle value; NaN for no values. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The nearest-rank percentile: the smallest value with at least p % of the values at or below it. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

/** The percentage of the values for which `test` holds; NaN for no values. */
export function share<T>(values: readonly T[], test: (value: T) => boolean): number {
  if (values.length === 0) return NaN;
  return (values.filter(test).length / values.length) * 100;
}

/** A result against its target: a ceiling, or a floor with `atLeast`; a figure that is NaN misses. */
export function against(
  name: string,
  value: number,
  unit: string,
  target: number,
  atLeast = false,
): BenchResult {
  const ok = Number.isFinite(target) ? (atLeast ? value >= target : value <= target) : true;
  return { name, value, unit, target, ...(atLeast ? { atLeast } : {}), ok };
}
