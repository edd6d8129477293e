import { html, nothing } from "lit-html";

// The verdict's cleaning lives with the card, which the first paint draws.
export { cleanInsight } from "./insights.ts";

/** A run of report text, bold or not. */
export interface ReportRun {
  kind: "text";
  text: string;
  bold: boolean;
}

/** A piece of the weekly report: a run of text, a line break, or a heading with its runs. */
export type ReportPiece = ReportRun | { kind: "break" } | { kind: "heading"; runs: ReportRun[] };

const BOLD = Symbol("bold");
type Token = string | typeof BOLD;

/**
 * The reply as single characters with a marker token for each "**" that opens or closes bold.
 * A marker opens, the next one closes; the bold text may span line feeds but not a carriage
 * return. A marker that finds no partner stays as typed.
 */
function boldTokens(reply: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  for (const match of reply.matchAll(/\*\*([^\r]*?)\*\*/g)) {
    tokens.push(...reply.slice(at, match.index), BOLD, ...match[1], BOLD);
    at = match.index + match[0].length;
  }
  tokens.push(...reply.slice(at));
  return tokens;
}

const isBlank = (t: Token | undefined) => typeof t === "string" && t !== "\n" && /\s/.test(t);

/**
 * Where a heading that starts with "###" at `at` ends: the index of its text's first and last
 * token and of the token after the line feed it consumes; undefined when the text would hold a
 * carriage return (the "###" then stays as typed).
 */
function headingAt(tokens: Token[], at: number): { from: number; to: number; next: number } | undefined {
  if (tokens[at] !== "#" || tokens[at + 1] !== "#" || tokens[at + 2] !== "#") return undefined;
  let from = at + 3;
  while (isBlank(tokens[from])) from++;
  let to = from;
  while (to < tokens.length && tokens[to] !== "\n") {
    if (tokens[to] === "\r") return undefined;
    to++;
  }
  return { from, to, next: to < tokens.length ? to + 1 : to };
}

/**
 * The weekly report reply as pieces to draw, never as markup: every character of the reply stays
 * text. Line feeds become breaks; "**" pairs make bold runs; "###" anywhere, with any blanks
 * behind it, makes the rest of its line a heading of its own, consuming the line feed.
 */
export function formatReport(reply: string): ReportPiece[] {
  const tokens = boldTokens(reply);
  const pieces: ReportPiece[] = [];
  let bold = false;
  // Where text goes: the report itself, or the runs of the heading being read.
  let target: ReportPiece[] = pieces;

  const addText = (ch: string) => {
    const last = target[target.length - 1];
    if (last?.kind === "text" && last.bold === bold) last.text += ch;
    else target.push({ kind: "text", text: ch, bold });
  };
  const addRange = (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const t = tokens[i];
      if (t === BOLD) bold = !bold;
      else if (t === "\n") pieces.push({ kind: "break" });
      else addText(t);
    }
  };

  let i = 0;
  while (i < tokens.length) {
    const heading = headingAt(tokens, i);
    if (heading) {
      const piece = { kind: "heading" as const, runs: [] as ReportRun[] };
      pieces.push(piece);
      target = piece.runs;
      addRange(heading.from, heading.to);
      target = pieces;
      i = heading.next;
    } else {
      addRange(i, i + 1);
      i++;
    }
  }
  return pieces;
}

function runTemplate(run: ReportRun) {
  return run.bold ? html`<strong>${run.text}</strong>` : run.text;
}

/** The report's pieces as a template: model text only ever lands in text nodes. */
export function reportTemplate(pieces: readonly ReportPiece[]) {
  return html`${pieces.map((piece) => {
    if (piece.kind === "break") return html`<br />`;
    if (piece.kind === "text") return runTemplate(piece);
    const empty = piece.runs.every((r) => r.text.trim() === "");
    return html`<h3 class="insights-report__heading" aria-hidden=${empty ? "true" : nothing}>
      ${piece.runs.map(runTemplate)}
    </h3>`;
  })}`;
}
