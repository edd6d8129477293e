// Knobs for tests only; the app never imports this file.
export { setGeminiTimeout } from "./client.ts";
export { setSendLimit } from "./estimate.ts";
