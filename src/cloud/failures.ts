// What a failed cloud request says about the store, read from the client library's error codes
// (the HTTP status it was answered with, or none when no answer came).

/**
 * - `sign-in`: the server wants the household code first (HTTP 401);
 * - `refused`: the store answered and will not serve this page (its rules, its configuration);
 * - `unreachable`: no usable answer came: no network, a store that is down or never answers, an
 *   error of its own. The device's copy is then the best there is.
 */
export type CloudFailure = "sign-in" | "refused" | "unreachable";

const REFUSED = new Set(["permission-denied", "failed-precondition", "invalid-argument", "not-found"]);

/** The kind of a cloud failure, from the error the client library (or a time limit) raised. */
export function cloudFailureOf(err: unknown): CloudFailure {
  const code =
    err !== null && typeof err === "object" && typeof (err as { code?: unknown }).code === "string"
      ? (err as { code: string }).code
      : "";
  if (code === "unauthenticated") return "sign-in";
  if (REFUSED.has(code)) return "refused";
  return "unreachable";
}
