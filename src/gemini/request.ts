// The requests themselves: they load with the first request, as the first paint sends none.
import {
  GEMINI_MODELS,
  RequestStopped,
  ServiceUnreachable,
  answeringService,
  field,
  geminiTimeout,
  getActiveGeminiKey,
  getGeminiBase,
} from "./client.ts";

function requestBody(prompt: string, forceJson: boolean): string {
  const generationConfig: Record<string, unknown> = { temperature: 0.3, maxOutputTokens: 8192 };
  if (forceJson) generationConfig.responseMimeType = "application/json";
  return JSON.stringify({ contents: [{ parts: [{ text: prompt }] }], generationConfig });
}

function failureMessage(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * A model's reply text, or why it gave none; `thrown` when no reply in the service's format arrived,
 * `unreachable` when the service could not be reached at all (no answer, or a gateway's "down").
 */
type Attempt = { text: string } | { failure: string; thrown?: true; unreachable?: true };

/**
 * Statuses a gateway answers with when the service behind it could not be reached or did not answer
 * in time. A 503 is the service's own answer ("overloaded") and stays a failure of the request.
 */
const GATEWAY_DOWN = new Set([502, 504]);

/** Throws why `signal` was aborted: its reason when that is an error, else `RequestStopped`. */
function throwIfAborted(signal: AbortSignal | undefined): void {
  if (!signal?.aborted) return;
  throw signal.reason instanceof Error ? signal.reason : new RequestStopped();
}

async function tryModel(model: string, key: string, body: string, outer?: AbortSignal): Promise<Attempt> {
  // Both parts are encoded so that a key holding "&", "#" or "/" can never change the request.
  const url = `${getGeminiBase()}/${encodeURIComponent(model)}:generateContent?key=${encodeURIComponent(key)}`;
  const limit = geminiTimeout();
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limit);
  const stop = () => controller.abort();
  outer?.addEventListener("abort", stop);
  try {
    const response = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body,
      signal: controller.signal,
    });
    // Parsed before the status is looked at: a proxy's HTML error page reports the parser's message.
    const data: unknown = JSON.parse(await response.text());
    if (!response.ok) {
      const detail = field(field(data, "error"), "message");
      const message = typeof detail === "string" && detail !== "" ? detail : `HTTP ${response.status}`;
      // The service's text goes in its own argument so the console never reads it as a format string.
      console.warn(`[Gemini] Model ${model} failed:`, message);
      return GATEWAY_DOWN.has(response.status)
        ? { failure: message, unreachable: true }
        : { failure: message };
    }
    // Only the first part of the first candidate counts; later parts are ignored even when they hold text.
    const parts = field(field(field(field(data, "candidates"), 0), "content"), "parts");
    const reply = field(field(parts, 0), "text");
    if (typeof reply !== "string" || reply === "") return { failure: "Received empty response" };
    console.log(`[Gemini] ✓ Used model: ${model}`);
    return { text: reply };
  } catch (thrown) {
    // Stopped from outside: no entry and no next model, the whole call ends here.
    throwIfAborted(outer);
    const failure = controller.signal.aborted
      ? new Error(`Request timed out after ${limit / 1000} s`)
      : thrown;
    console.warn(`[Gemini] Model ${model} threw:`, failure);
    return { failure: failureMessage(failure), thrown: true, unreachable: true };
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener("abort", stop);
  }
}

/**
 * The reply text of the first model in `GEMINI_MODELS` that answers with non-empty text, exactly as
 * received. `forceJson` asks the service for a JSON reply. Each model is tried once, in order; when
 * all fail, it throws "All models failed." followed by one entry per model. The server's estimator
 * answers every model alike, so it is asked once and its own message is the error. Aborting
 * `signal` ends the call at once with its reason (`RequestStopped` when it gives none); no further
 * model is tried. `settingsKey` is the key the screen's settings hold, if any.
 */
export async function callGemini(
  prompt: string,
  forceJson = false,
  signal?: AbortSignal,
  settingsKey?: unknown,
): Promise<string> {
  // Taken once, so a key saved while this call runs applies from the next call on.
  const key = getActiveGeminiKey(settingsKey);
  const estimator = answeringService(settingsKey) === "estimator";
  const body = requestBody(prompt, forceJson);
  const entries: string[] = [];
  let reached = false;
  for (const model of estimator ? GEMINI_MODELS.slice(0, 1) : GEMINI_MODELS) {
    throwIfAborted(signal);
    const attempt = await tryModel(model, key, body, signal);
    if ("text" in attempt) return attempt.text;
    if (estimator) {
      // The estimator's own message is already a sentence meant for the person.
      const message = attempt.thrown
        ? `The estimator could not be reached: ${attempt.failure}`
        : attempt.failure;
      throw attempt.unreachable ? new ServiceUnreachable(message) : new Error(message);
    }
    if (!attempt.unreachable) reached = true;
    entries.push(`[${model}] ${attempt.failure}`);
  }
  const message = ["All models failed.", ...entries].join("\n\n");
  throw reached ? new Error(message) : new ServiceUnreachable(message);
}
