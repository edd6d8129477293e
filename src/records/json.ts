/** Whether a JSON value is an object (not null, not an array): the shape every record has. */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Whether a value is a non-empty text, as ids and timestamps must be to count. */
export function isFilled(value: unknown): value is string {
  return typeof value === "string" && value !== "";
}

/** The message of a thrown value, for a person to read; `fallback` when it carries none. */
export function errorMessage(err: unknown, fallback = "Unknown error"): string {
  return err instanceof Error && err.message ? err.message : fallback;
}
