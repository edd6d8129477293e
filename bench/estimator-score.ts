/**
 * How the estimator's replies to the benchmark's descriptions are scored and summed up: pure
 * functions over the reply texts, so the figures can be checked without the estimator.
 */
import type { EstimatorCase } from "./estimator-cases/types.ts";
import { against, median, percentile, share, type BenchResult } from "./stats.ts";

/** What one reply says, as far as the benchmark needs it. */
export interface Reading {
  /** totalCalories; NaN when the reply has no finite number there. */
  kcal: number;
  carbs?: number;
  /** Words the estimator says it did not count; empty when it read everything. */
  unread: string[];
}

// The notes' wording when words were left out, for replies without an `unrecognised` list.
const LEFT_OUT = /not recognised|not recognized|not counted|not taken into account/i;

/** Reads a meal reply's text: its total, its carbohydrate and what it left out. */
export function readReply(text: string): Reading {
  let reply: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(text);
    reply = typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    return { kcal: NaN, unread: ["(the reply is not JSON)"] };
  }
  const kcal = typeof reply.totalCalories === "number" ? reply.totalCalories : NaN;
  const carbs = typeof reply.carbs === "number" && Number.isFinite(reply.carbs) ? reply.carbs : undefined;
  let unread: string[];
  if (Array.isArray(reply.unrecognised)) {
    unread = reply.unrecognised.map(String);
  } else {
    const notes = typeof reply.notes === "string" ? reply.notes : "";
    const m = LEFT_OUT.exec(notes);
    unread = m ? [notes.slice(m.index).split(/(?<=\.)\s/)[0]] : [];
  }
  return { kcal, carbs, unread };
}

/** One description's result. */
export interface Outcome {
  case: EstimatorCase;
  /** Why the estimator refused, when it did. */
  refused?: string;
  reading?: Reading;
  /** Absolute error in percent of the reference; 100 for a refusal or a reply without a total. */
  errorPct: number;
  ms: number;
}

/** The outcome of one reply: `reply` is the reply's text, or the refusal's message. */
export function score(c: EstimatorCase, reply: { ok: boolean; text: string }, ms: number): Outcome {
  if (!reply.ok) return { case: c, refused: reply.text, errorPct: 100, ms };
  const reading = readReply(reply.text);
  const errorPct = Number.isFinite(reading.kcal) ? (Math.abs(reading.kcal - c.kcal) / c.kcal) * 100 : 100;
  return { case: c, reading, errorPct, ms };
}

export const CARBS_TOLERANCE_G = 7.5;
export const WITHIN_PCT = 20;
export const MAX_ENTRY_KCAL = 10_000;

/** The figures of a group of outcomes. Shares are percentages of the group's descriptions. */
export interface Summary {
  count: number;
  medianErrorPct: number;
  p90ErrorPct: number;
  fullyReadPct: number;
  refusedPct: number;
  within20Pct: number;
  /** Descriptions with a carbohydrate reference. */
  carbsCount: number;
  carbsWithinPct: number;
  /** The largest finite total answered; 0 when none was. */
  largestKcal: number;
  /** Answers whose total is not a finite number. */
  invalid: number;
  medianMs: number;
}

export function summarise(outcomes: readonly Outcome[]): Summary {
  const errors = outcomes.map((o) => o.errorPct);
  const withCarbs = outcomes.filter((o) => o.case.carbs !== undefined);
  const answered = outcomes.flatMap((o) => (o.reading ? [o.reading.kcal] : []));
  return {
    count: outcomes.length,
    medianErrorPct: median(errors),
    p90ErrorPct: percentile(errors, 90),
    fullyReadPct: share(
      outcomes,
      (o) => o.reading !== undefined && Number.isFinite(o.reading.kcal) && o.reading.unread.length === 0,
    ),
    refusedPct: share(outcomes, (o) => o.refused !== undefined),
    within20Pct: share(outcomes, (o) => o.errorPct <= WITHIN_PCT),
    carbsCount: withCarbs.length,
    carbsWithinPct: share(
      withCarbs,
      (o) =>
        o.reading?.carbs !== undefined &&
        Math.abs(o.reading.carbs - (o.case.carbs ?? 0)) <= CARBS_TOLERANCE_G,
    ),
    largestKcal: Math.max(0, ...answered.filter(Number.isFinite)),
    invalid: answered.filter((k) => !Number.isFinite(k)).length,
    medianMs: median(outcomes.map((o) => o.ms)),
  };
}

/** The outcomes by category, in the order the categories first appear. */
export function byCategory(outcomes: readonly Outcome[]): Map<string, Outcome[]> {
  const groups = new Map<string, Outcome[]>();
  for (const o of outcomes) {
    const group = groups.get(o.case.category);
    if (group) group.push(o);
    else groups.set(o.case.category, [o]);
  }
  return groups;
}

/** Which targets a set is held to. */
export type SetKind = "typed" | "sentences";

interface Target {
  key: keyof Summary;
  label: string;
  /** The label in the per-category table's heading. */
  short: string;
  unit: string;
  target: number;
  atLeast?: boolean;
}

/** The set's figures in the order they are printed, each with its target for the kind of set. */
export function targetsOf(kind: SetKind): Target[] {
  const typed = kind === "typed";
  const t = (target: number, applies: boolean) => (applies ? target : Infinity);
  return [
    {
      key: "medianErrorPct",
      label: "median absolute calorie error",
      short: "median",
      unit: "%",
      target: t(8, typed),
    },
    {
      key: "p90ErrorPct",
      label: "90th percentile of the calorie error",
      short: "p90",
      unit: "%",
      target: t(20, typed),
    },
    {
      key: "fullyReadPct",
      label: "read fully",
      short: "read",
      unit: "%",
      target: t(97, typed),
      atLeast: true,
    },
    { key: "refusedPct", label: "refused", short: "refused", unit: "%", target: typed ? 1 : 2 },
    {
      key: "within20Pct",
      label: "within 20 % of the reference",
      short: "≤20 %",
      unit: "%",
      target: t(60, !typed),
      atLeast: true,
    },
    {
      key: "carbsWithinPct",
      label: "carbohydrate within 7.5 g",
      short: "carbs±7.5g",
      unit: "%",
      target: t(50, !typed),
      atLeast: true,
    },
    { key: "largestKcal", label: "largest answer", short: "largest", unit: "kcal", target: MAX_ENTRY_KCAL },
    { key: "invalid", label: "answers without a finite total", short: "invalid", unit: "", target: 0 },
    { key: "medianMs", label: "time per description, median", short: "ms", unit: "ms", target: 5 },
  ];
}

/** A set's figures as benchmark results against the targets of its kind. */
export function setResults(name: string, kind: SetKind, summary: Summary): BenchResult[] {
  return targetsOf(kind)
    .filter((t) => t.key !== "carbsWithinPct" || summary.carbsCount > 0)
    .map((t) => against(`${name}: ${t.label}`, summary[t.key], t.unit, t.target, t.atLeast));
}

function figure(value: number, unit: string): string {
  if (Number.isNaN(value)) return "–";
  const digits = unit === "ms" ? 2 : unit === "kcal" || unit === "" ? 0 : 1;
  return `${value.toFixed(digits)}${unit === "%" ? " %" : ""}`;
}

/**
 * The per-category table of a set: one row per category and one for the whole set, one column per
 * figure, its target in the heading.
 */
export function categoryTable(kind: SetKind, outcomes: readonly Outcome[]): string {
  const targets = targetsOf(kind).filter((t) => t.key !== "invalid");
  const heading = [
    "category",
    "n",
    ...targets.map((t) =>
      Number.isFinite(t.target)
        ? `${t.short} ${t.atLeast ? "≥" : "≤"}${t.target}${t.unit === "%" ? "%" : ""}`
        : t.short,
    ),
  ];
  const rows = [...byCategory(outcomes), ["all", outcomes] as const].map(([category, group]) => {
    const s = summarise(group);
    return [
      String(category),
      String(s.count),
      ...targets.map((t) =>
        t.key === "carbsWithinPct" && s.carbsCount === 0 ? "–" : figure(s[t.key], t.unit),
      ),
    ];
  });
  const widths = heading.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: readonly string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join("  ");
  return [line(heading), ...rows.map(line)].join("\n");
}
