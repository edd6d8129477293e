/*
 * Runs the model client against a local model server that replays scripted replies and records
 * each request. The tests compare both sides: what the caller gets back, and which model was asked
 * in which mode and with what prompt. Before each test the deployment configuration points at that
 * server and a key is set; afterwards scripts, spies, configuration and key are cleared, because
 * all of them are shared. The second group switches to the server's estimator, where a refusal is
 * final.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { startModelServer } from "../../e2e/fixtures/model-server.ts";
import type { ModelServer, RecordedRequest } from "../../e2e/fixtures/model-server.ts";
import { createModelClient } from "./model.ts";
import { mealPrompt, recalculationPrompt } from "./prompts.ts";

// The key the screen's settings hold; the model client reads it at each request.
let settingsKey: unknown;
/**
 * The client gets a function, not a value, so one client serves the whole file while each test
 * sets its own key.
 */
const model = createModelClient(() => settingsKey);

const PRIMARY = "gemini-3.1-flash-lite";
const FALLBACK = "gemma-4-31b-it";

let server: ModelServer;

/** Which model was asked, and in which mode, request by request. */
function attempts(requests: RecordedRequest[]): string[] {
  return requests.map((request) => {
    // The two modes differ in the generation config: a request that names a response MIME type is
    // in JSON mode, one without it is in plain mode.
    const config = (request.body as { generationConfig: Record<string, unknown> }).generationConfig;
    return `${request.model} ${"responseMimeType" in config ? "json" : "plain"}`;
  });
}

function promptOf(request: RecordedRequest): string {
  return (request.body as { contents: [{ parts: [{ text: string }] }] }).contents[0].parts[0].text;
}

function down(message: string) {
  return { status: 503, json: { error: { code: 503, message } } };
}

beforeAll(async () => {
  server = await startModelServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // `getGeminiBase` reads the configuration on every call, so setting the global here is enough to
  // send the next request to the local server.
  (globalThis as { GRAZELLE_CONFIG?: unknown }).GRAZELLE_CONFIG = { geminiBase: server.url };
  settingsKey = "test-key";
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  server.reset();
  vi.restoreAllMocks();
  delete (globalThis as { GRAZELLE_CONFIG?: unknown }).GRAZELLE_CONFIG;
  settingsKey = undefined;
});

describe("nutrition estimate requests", () => {
  test("asks in JSON mode with the meal prompt and returns the parsed estimate", async () => {
    server.on(PRIMARY, { text: '{"totalCalories": 210, "items": [{"name": "Idly", "quantity": 3}]}' });

    await expect(model.analyzeMeal('3 "soft" idly', "breakfast")).resolves.toEqual({
      totalCalories: 210,
      items: [{ name: "Idly", quantity: 3 }],
    });
    expect(attempts(server.requests)).toEqual([`${PRIMARY} json`]);
    expect(promptOf(server.requests[0])).toBe(mealPrompt('3 "soft" idly', "breakfast"));
  });

  test("asks for a recalculation with its own prompt", async () => {
    server.on(PRIMARY, { text: '{"calories": 90, "protein": 2.5}' });

    await expect(model.recalculateItem("Idly", 1.5, "piece", "snack")).resolves.toEqual({
      calories: 90,
      protein: 2.5,
    });
    expect(promptOf(server.requests[0])).toBe(recalculationPrompt("Idly", 1.5, "piece", "snack"));
  });

  test("reads a fenced plain-mode reply after both models failed in JSON mode", async () => {
    // Replies given to one model are used in turn: the primary fails its first call, in JSON mode,
    // and answers its second, in plain mode. The fallback is therefore asked only once.
    server
      .on(PRIMARY, down("busy"), { text: '```json\n{"totalCalories": 320}\n```' })
      .on(FALLBACK, down("busy"));

    await expect(model.analyzeMeal("2 dosa", "dinner")).resolves.toEqual({ totalCalories: 320 });
    expect(attempts(server.requests)).toEqual([`${PRIMARY} json`, `${FALLBACK} json`, `${PRIMARY} plain`]);
  });

  // Both models are tried in JSON mode before either is tried in plain mode. The error raised is
  // that of the second round, so the "json down" messages must not appear in it.
  test("sends four requests in order when everything fails and raises the plain-mode error", async () => {
    server
      .on(PRIMARY, down("primary json down"), down("primary plain down"))
      .on(FALLBACK, down("fallback json down"), down("fallback plain down"));

    await expect(model.recalculateItem("Idly", 150, "g", "lunch")).rejects.toThrow(
      new Error(`All models failed.\n\n[${PRIMARY}] primary plain down\n\n[${FALLBACK}] fallback plain down`),
    );
    expect(attempts(server.requests)).toEqual([
      `${PRIMARY} json`,
      `${FALLBACK} json`,
      `${PRIMARY} plain`,
      `${FALLBACK} plain`,
    ]);
  });

  // Plain mode is only for calls that failed on both models. Here a reply did arrive, and it is
  // parsed after the retry step, so the parse error goes straight to the caller.
  test("raises the parse error without a plain-mode call when the JSON-mode reply is not JSON", async () => {
    server.on(PRIMARY, { text: "Sorry, I can't help with that." });

    await expect(model.analyzeMeal("a mystery", "snack")).rejects.toThrow(
      new Error("Could not parse AI response. Raw: Sorry, I can't help with that...."),
    );
    expect(attempts(server.requests)).toEqual([`${PRIMARY} json`]);
  });

  test("keeps the items that arrived before a reply was cut off", async () => {
    // The text stops after a comma, with the list and the object still open; both items before it
    // are complete and must survive along with the total.
    server.on(PRIMARY, {
      text: '{"totalCalories": 400, "items": [{"name": "Idly", "calories": 120}, {"name": "Sambar", "calories": 80},',
    });

    const estimate = await model.analyzeMeal("idly and sambar", "breakfast");
    expect(estimate.totalCalories).toBe(400);
    expect(estimate.items?.map((item) => item.name)).toEqual(["Idly", "Sambar"]);
  });
});

describe("when the server's estimator answers", () => {
  // Runs after the outer `beforeEach` and overrides what it set. The key has to go too: with a
  // usable one `answeringService` returns "hosted" even when the configuration names the
  // estimator.
  beforeEach(() => {
    (globalThis as { GRAZELLE_CONFIG?: unknown }).GRAZELLE_CONFIG = {
      geminiBase: server.url,
      modelService: "estimator",
    };
    settingsKey = undefined;
  });

  test("a refusal is asked once and fails with the estimator's own sentence", async () => {
    server.otherwise({
      status: 422,
      json: { error: { code: 422, message: "I could not recognise: glorp." } },
    });

    await expect(model.analyzeMeal("glorp", "lunch")).rejects.toThrow(
      new Error("I could not recognise: glorp."),
    );
    // One request shows that neither the fallback model nor plain mode was tried after the
    // refusal.
    expect(attempts(server.requests)).toEqual([`${PRIMARY} json`]);
  });

  test("a server that cannot be reached says so in one sentence", async () => {
    // Points at a port where nothing is expected to listen, so the connection itself fails instead
    // of getting an error reply. Only the start of the message is matched, as the rest depends on
    // the runtime.
    (globalThis as { GRAZELLE_CONFIG?: unknown }).GRAZELLE_CONFIG = {
      geminiBase: "http://127.0.0.1:1",
      modelService: "estimator",
    };
    await expect(model.recalculateItem("idli", 2, "piece", "breakfast")).rejects.toThrow(
      /^The estimator could not be reached: /,
    );
  });

  // The configuration still names the estimator; the key alone brings back the full sequence, two
  // models in two modes, hence four requests.
  test("with a key in Settings the server forwards to the hosted model, which gets every try", async () => {
    settingsKey = "my-own-key";
    server.otherwise(down("overloaded"));

    await expect(model.analyzeMeal("idli", "breakfast")).rejects.toThrow(/^All models failed\./);
    expect(attempts(server.requests)).toHaveLength(4);
  });

  test("a workout's request carries the weight it was given", async () => {
    server.on(PRIMARY, { text: '{"totalCalories": 350}' });

    await model.analyzeMeal("run 5 km", "exercise", { bodyWeightKg: 82 });
    // Equality with the built prompt shows that the weight was passed on; the next check shows
    // that it has a line of its own, which equality alone would not prove.
    expect(promptOf(server.requests[0])).toBe(mealPrompt("run 5 km", "exercise", 82));
    expect(promptOf(server.requests[0])).toContain("\nBody weight: 82 kg\n");
  });

  test("a workout's recalculation carries the weight it was given", async () => {
    server.on(PRIMARY, { text: '{"calories": 436}' });

    await model.recalculateItem("Running", 45, "min", "exercise", { bodyWeightKg: 82 });
    expect(promptOf(server.requests[0])).toBe(recalculationPrompt("Running", 45, "min", "exercise", 82));
  });
});
