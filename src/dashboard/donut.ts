import type { Macro } from "./charts.ts";
import type { MacroFigures } from "./week-stats.ts";

export const DONUT_RADIUS = 50;
export const DONUT_CIRCUMFERENCE = 2 * Math.PI * DONUT_RADIUS;

export interface DonutSegment {
  macro: Macro;
  /** "length gap" */
  dasharray: string;
  dashoffset: number;
}

export interface DonutEntry {
  macro: Macro;
  /** "Carbs", "Protein", "Fats" */
  word: string;
  grams: number;
  share: number;
}

/** The three macros in drawing order with their words, grams and shares. */
export function donutEntries(f: MacroFigures): DonutEntry[] {
  return [
    { macro: "carbs", word: "Carbs", grams: f.carbsGrams, share: f.carbsShare },
    { macro: "protein", word: "Protein", grams: f.proteinGrams, share: f.proteinShare },
    { macro: "fat", word: "Fats", grams: f.fatGrams, share: f.fatShare },
  ];
}

/**
 * The ring's segments: each macro with a share above 0, its dash its share of the circumference,
 * offset back by the lengths before it so that carbs start at the top and the others follow clockwise.
 */
export function donutSegments(f: MacroFigures): DonutSegment[] {
  const C = DONUT_CIRCUMFERENCE;
  const segments: DonutSegment[] = [];
  let before = 0;
  for (const e of donutEntries(f)) {
    const length = (e.share / 100) * C;
    if (e.share > 0)
      segments.push({ macro: e.macro, dasharray: `${length} ${C - length}`, dashoffset: -before });
    before += length;
  }
  return segments;
}

/** Whether the donut has anything to draw: the shares add up to more than 0. */
export function hasMacroData(f: MacroFigures): boolean {
  return f.carbsShare + f.proteinShare + f.fatShare !== 0;
}
