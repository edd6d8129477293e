/*
 * Pins how an error raised by a cloud request is sorted into one of three kinds. Only the error's
 * code decides, so the library cases are built with its own error class, and the messages have no
 * influence.
 */
import { describe, expect, test } from "vitest";
import { FirestoreError } from "firebase/firestore/lite";
import { cloudFailureOf } from "./failures.ts";

// The error the client library raises, as it raises it (its constructor is not in its public types).
const LibraryError = FirestoreError as unknown as new (code: string, message: string) => Error;

describe("what a failed cloud request says about the store", () => {
  // The last three rows reach the fallback by different ways: a code outside the refused set, a
  // plain Error with no code, and a bare string that has no properties to read a code from.
  test.each([
    [
      "a 401 of the household sign-in",
      new LibraryError("unauthenticated", "Request failed with error: Sign in"),
      "sign-in",
    ],
    [
      "rules that refuse the page",
      new LibraryError("permission-denied", "Missing or insufficient permissions."),
      "refused",
    ],
    [
      "a project the store does not know",
      new LibraryError("not-found", "Request failed with error: Not found"),
      "refused",
    ],
    ["no network", new LibraryError("unknown", "Request failed with error: Failed to fetch"), "unreachable"],
    [
      "a store that is down",
      new LibraryError("unavailable", "Request failed with error: Bad Gateway"),
      "unreachable",
    ],
    ["the time limit of a read", new Error("Loading the profiles timed out after 15 s"), "unreachable"],
    ["something that is no error", "offline", "unreachable"],
  ])("%s: %s", (_, err, kind) => {
    expect(cloudFailureOf(err)).toBe(kind);
  });
});
