/** The model service: the nutrition estimator and the forwarder to the hosted service. */
export {
  modelServiceRoutes,
  MODEL_NAMES,
  DEFAULT_MAX_MODEL_BODY_BYTES,
  type ModelServiceOptions,
} from "./service.ts";
export { DEFAULT_RATE_LIMIT, type RateLimit } from "./rate-limit.ts";
export { answerPrompt } from "./answer.ts";
export { clientKey, createRateLimiter, DEFAULT_FORWARD_BUDGET_PER_MINUTE } from "./rate-limit.ts";
