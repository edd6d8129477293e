/** Rounds to the nearest integer, halves toward positive infinity (2.5 → 3, −2.5 → −2). */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

/** Rounds to one decimal, halves up, without the binary drift of value * 10 (0.25 → 0.3). */
export function roundOneDecimal(value: number): number {
  const scaled = Number((value * 10).toPrecision(12));
  return Math.floor(scaled + 0.5) / 10;
}

/** A numeric field as a number; absent, non-numeric or non-finite values count as 0. */
export function num(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && value.trim() !== "") {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}
