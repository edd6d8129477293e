export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  /** The figure must stay at or below this; Infinity for figures reported without a target. */
  target: number;
  ok: boolean;
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
