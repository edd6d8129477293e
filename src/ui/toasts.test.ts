// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { copyToastMessage, showToast, showUndoToast, toastId } from "./toasts.ts";

/**
 * Queries the page anew on each call and returns a plain array in document order. An element taken
 * from it stays usable after removal, which is what lets the tests check `isConnected` on a toast
 * that has left.
 */
function toasts(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>("#toast-stack .toast")];
}

beforeEach(() => {
  // Has to come before a toast is shown, because `scheduleClose` sets its timer right then and a
  // real one would ignore `advanceTimersByTime`.
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="toast-stack"></div>';
});

afterEach(() => {
  // Drops closing timers that a test left pending, so they cannot run into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("toasts", () => {
  // "warning" has no entry in `ICONS`, so no icon span is rendered and the lookup below falls back
  // to an empty string.
  test.each([
    ["success", "✅", false, 3000],
    ["info", "ℹ️", false, 3000],
    ["warning", "", false, 3000],
    ["error", "❌", true, 6000],
  ])(
    "a %s toast shows icon %j, copy button %s, and leaves 300 ms after %i ms",
    (kind, icon, copy, duration) => {
      showToast("Saved", kind);
      const [toast] = toasts();
      expect(toast.querySelector(".toast__icon")?.textContent ?? "").toBe(icon);
      expect(toast.querySelector("button")?.textContent === "📋 Copy").toBe(copy);
      // Checks both sides of the limit: a success toast is unchanged at 2999 ms, closing at 3000
      // ms and removed at 3300 ms.
      vi.advanceTimersByTime(duration - 1);
      expect(toast.classList.contains("is-closing")).toBe(false);
      vi.advanceTimersByTime(1);
      expect(toast.classList.contains("is-closing")).toBe(true);
      expect(toast.isConnected).toBe(true);
      vi.advanceTimersByTime(300);
      expect(toast.isConnected).toBe(false);
    },
  );

  test("defaults to the info kind", () => {
    showToast("Hello");
    expect(toasts()[0].dataset.kind).toBe("info");
  });

  test("shows markup-like text character for character", () => {
    const message = '<img src=x onerror="alert(1)"> & <b>bold</b>';
    showToast(message, "error");
    const [toast] = toasts();
    expect(toast.querySelector(".toast__message")?.textContent).toBe(message);
    expect(toast.querySelector("img, b")).toBeNull();
  });

  test("stacks in creation order and each leaves on its own schedule", () => {
    showToast("one", "success");
    vi.advanceTimersByTime(1000);
    showToast("two", "error");
    showToast("three", "info");
    expect(toasts().map((t) => t.querySelector(".toast__message")?.textContent)).toEqual([
      "one",
      "two",
      "three",
    ]);
    // The clock now reads 3300 ms, when "one" goes (3000 + 300). "three", shown at 1000 ms, goes
    // at 4300 ms, and "two", an error, at 7300 ms.
    vi.advanceTimersByTime(2300);
    expect(toasts().map((t) => t.querySelector(".toast__message")?.textContent)).toEqual(["two", "three"]);
    vi.advanceTimersByTime(1000);
    expect(toasts().map((t) => t.querySelector(".toast__message")?.textContent)).toEqual(["two"]);
    vi.advanceTimersByTime(3000);
    expect(toasts()).toHaveLength(0);
  });

  test("ids are toast- and nine base-36 characters", () => {
    expect(toastId()).toMatch(/^toast-[0-9a-z]{9}$/);
  });
});

describe("undo toast", () => {
  test("runs the action once and disappears at once", () => {
    const undo = vi.fn();
    showUndoToast("Removed Idly", undo);
    const button = toasts()[0].querySelector("button")!;
    expect(button.textContent).toBe("Undo");
    button.click();
    // The detached button still fires its listener, so this click reaches `undo`, which returns
    // early.
    button.click();
    expect(undo).toHaveBeenCalledTimes(1);
    expect(toasts()).toHaveLength(0);
  });

  // Passing `undefined` selects the default value of the `icon` parameter; the first column only
  // feeds the test title.
  test.each([
    ["a removal", undefined, "🗑️"],
    ["a copy", "📋", "📋"],
  ])("the undo of %s carries its own icon", (_, icon, shown) => {
    showUndoToast("Done", () => {}, icon);
    expect(toasts()[0].querySelector(".toast__icon")!.textContent).toBe(shown);
  });

  test("still works during the closing phase, then is gone after 5300 ms", () => {
    const undo = vi.fn();
    showUndoToast("Removed", undo);
    // Between the start of closing at 5000 ms and removal at 5300 ms the toast is still connected,
    // which `undo` requires.
    vi.advanceTimersByTime(5100);
    const [toast] = toasts();
    expect(toast.classList.contains("is-closing")).toBe(true);
    toast.querySelector("button")!.click();
    expect(undo).toHaveBeenCalledTimes(1);

    showUndoToast("Removed again", undo);
    vi.advanceTimersByTime(5300);
    expect(toasts()).toHaveLength(0);
    // The count stays at one from the click above: a toast that expires does not run its callback.
    expect(undo).toHaveBeenCalledTimes(1);
  });
});

describe("copying an error toast", () => {
  test("puts exactly the message on the clipboard and flashes the button for 1500 ms", async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // `copyToastMessage` reads `navigator.clipboard` at call time, so replacing the getter is
    // enough.
    vi.spyOn(navigator, "clipboard", "get").mockReturnValue({ writeText } as unknown as Clipboard);
    showToast("All models failed.", "error");
    const [toast] = toasts();
    copyToastMessage(toast.id);
    expect(writeText).toHaveBeenCalledWith("All models failed.");
    // The label changes in a promise callback; advancing by zero lets that run without using up
    // any of the 1500 ms.
    await vi.advanceTimersByTimeAsync(0);
    const button = toast.querySelector("button")!;
    expect(button.textContent).toBe("✅ Copied!");
    await vi.advanceTimersByTimeAsync(1500);
    expect(button.textContent).toBe("📋 Copy");
  });

  test("logs a refusal and leaves the button alone", async () => {
    const writeText = vi.fn().mockRejectedValue(new Error("denied"));
    vi.spyOn(navigator, "clipboard", "get").mockReturnValue({ writeText } as unknown as Clipboard);
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    showToast("boom", "error");
    const [toast] = toasts();
    copyToastMessage(toast.id);
    // Lets the rejection reach the handler that logs it.
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toHaveBeenCalledWith("Clipboard copy failed:", expect.any(Error));
    expect(toast.querySelector("button")!.textContent).toBe("📋 Copy");
  });

  test("does nothing for a toast that has gone", () => {
    const writeText = vi.fn();
    vi.spyOn(navigator, "clipboard", "get").mockReturnValue({ writeText } as unknown as Clipboard);
    copyToastMessage("toast-missing00");
    expect(writeText).not.toHaveBeenCalled();
  });
});
