// @vitest-environment happy-dom
import { describe, expect, test } from "vitest";
import { render } from "lit-html";
import { cleanInsight, formatReport, reportTemplate, type ReportPiece } from "./insight-text.ts";

describe("cleaning the daily verdict", () => {
  test.each([
    ["bold markers go, text stays", "You are **on track** today.", "You are on track today."],
    ["of three asterisks one stays", "***Great*** work", "*Great* work"],
    [
      "a heading marker goes, both blanks beside it stay",
      "Good start ### keep going",
      "Good start  keep going",
    ],
    ["four number signs leave one", "#### Verdict", "# Verdict"],
    ["ends are trimmed after the markers go", "  ### **Solid day.**\n\n", "Solid day."],
    ["a single asterisk is text", "5 * 3 eggs", "5 * 3 eggs"],
  ])("%s", (_, reply, expected) => {
    expect(cleanInsight(reply)).toBe(expected);
  });
});

const t = (text: string, bold = false): ReportPiece => ({ kind: "text", text, bold });
const br: ReportPiece = { kind: "break" };
const h = (...runs: ReportPiece[]): ReportPiece => ({ kind: "heading", runs: runs as never });

describe("formatting the weekly report", () => {
  test.each<[string, string, ReportPiece[]]>([
    ["line feeds become breaks", "one\ntwo\n\nthree", [t("one"), br, t("two"), br, br, t("three")]],
    [
      "a bold pair, markers removed",
      "eat **more fibre** daily",
      [t("eat "), t("more fibre", true), t(" daily")],
    ],
    ["bold may be empty", "a****b", [t("ab")]],
    ["an empty bold pair keeps number signs from making a marker", "##****# x", [t("### x")]],
    ["bold spans a line feed", "**one\ntwo** end", [t("one", true), br, t("two", true), t(" end")]],
    ["a last marker without a partner stays", "**a** and **b", [t("a", true), t(" and **b")]],
    ["bold does not cross a carriage return", "**a\rb** c", [t("**a\rb** c")]],
    [
      "a marker blocked by a carriage return lets the next pair form",
      "**a\r**b**",
      [t("**a\r"), t("b", true)],
    ],
    [
      "a heading line is a block of its own and takes its line feed",
      "Intro\n### Overall Assessment\nYou are close.",
      [t("Intro"), br, h(t("Overall Assessment")), t("You are close.")],
    ],
    ["blanks behind the marker are not heading text", "###   \tTrends", [h(t("Trends"))]],
    [
      "a marker in the middle of a line heads the rest of that line",
      "Summary ### Trends here\nnext",
      [t("Summary "), h(t("Trends here")), t("next")],
    ],
    ["four number signs give a heading that starts with one", "#### Goals", [h(t("# Goals"))]],
    ["a marker before a line feed gives an empty heading", "###\nBody", [h(), t("Body")]],
    ["a heading holds bold parts", "### **Top 3** picks", [h(t("Top 3", true), t(" picks"))]],
    [
      "a heading line ending in a carriage return stays as typed",
      "### Overall\r\nText\r\n### Trends\r\n",
      [t("### Overall\r"), br, t("Text\r"), br, t("### Trends\r"), br],
    ],
    ["a carriage return right behind the marker is a blank", "###\r\nBody", [h(), t("Body")]],
    ["a heading at the end of the reply", "Done\n### End", [t("Done"), br, h(t("End"))]],
  ])("%s", (_, reply, expected) => {
    expect(formatReport(reply)).toEqual(expected);
  });

  test("markup in the reply is drawn as the characters typed", () => {
    const container = document.createElement("div");
    const reply = '<img src=x onerror="alert(1)"> & <b>bold</b>\n### <script>x()</script>\n**<i>hi</i>**';
    render(reportTemplate(formatReport(reply)), container);
    expect(container.querySelectorAll("img, b, i, script")).toHaveLength(0);
    expect(container.querySelector("h3")?.textContent?.trim()).toBe("<script>x()</script>");
    expect(container.querySelector("strong")?.textContent).toBe("<i>hi</i>");
    expect(container.textContent).toContain('<img src=x onerror="alert(1)"> & <b>bold</b>');
  });
});
