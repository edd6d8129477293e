// Three backticks, an optional lower-case "json" tag, then the shortest content up to the next fence.
const FENCED_BLOCK = /```(?:json)?\s*([\s\S]*?)```/;

// What a reply cut mid-value tends to end with. A tab is deliberately not among them.
const TRAILING_CUT = new Set([",", ":", '"', " ", "\n", "\r"]);

type Parsed = { value: unknown } | null;

function tryParse(text: string): Parsed {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return null;
  }
}

/**
 * Closes a reply that was cut off: strips a dangling separator or quote, closes an open string, then
 * appends " ]" per open bracket followed by " }" per open brace. Brackets always come first, so the
 * result is valid only when every open array lies inside every open object.
 */
function repairTruncated(candidate: string): string {
  let end = candidate.trim();
  while (end.length > 0 && TRAILING_CUT.has(end[end.length - 1])) end = end.slice(0, -1);

  let braces = 0;
  let brackets = 0;
  let inString = false;
  let escaped = false;
  for (const ch of end) {
    if (escaped) {
      escaped = false;
    } else if (ch === "\\") {
      escaped = true;
    } else if (ch === '"') {
      inString = !inString;
    } else if (!inString) {
      if (ch === "{") braces++;
      else if (ch === "}") braces--;
      else if (ch === "[") brackets++;
      else if (ch === "]") brackets--;
    }
  }

  let repaired = end;
  if (inString) repaired += '"';
  if (brackets > 0) repaired += " ]".repeat(brackets);
  if (braces > 0) repaired += " }".repeat(braces);
  return repaired;
}

/**
 * The JSON value in a model reply, read ever more loosely: the whole trimmed reply, the first fenced
 * block, the text from the first "{" on, and finally that text with a cut-off end closed. Any JSON
 * value is returned as parsed, not only objects. Throws "Could not parse AI response. Raw: " with the
 * first 100 UTF-16 code units of the reply and "..." when no reading succeeds.
 */
export function extractJSON(text: string): unknown {
  let working = text.trim();
  let parsed = tryParse(working);
  if (parsed) return parsed.value;

  const fence = FENCED_BLOCK.exec(working);
  if (fence) {
    // The content stays the working text even when it does not parse, so the brace search below
    // can still skip past an upper-case tag such as "JSON".
    working = fence[1].trim();
    parsed = tryParse(working);
    if (parsed) return parsed.value;
  }

  const brace = working.indexOf("{");
  if (brace !== -1) {
    const candidate = working.slice(brace);
    parsed = tryParse(candidate);
    if (parsed) return parsed.value;

    const repaired = repairTruncated(candidate);
    try {
      const value: unknown = JSON.parse(repaired);
      console.warn("[Gemini] Truncated JSON response repaired successfully!", value);
      return value;
    } catch (error) {
      console.error("[Gemini] JSON Repair failed:", error, "\nRepaired string attempted:", repaired);
    }
  }

  // Substituted through %s so the console never reads the reply itself as a format string.
  console.error("[Gemini] Raw response:\n%s", text);
  throw new Error(`Could not parse AI response. Raw: ${text.slice(0, 100)}...`);
}
