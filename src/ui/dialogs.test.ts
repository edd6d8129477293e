// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from "vitest";
import { closePanel, hideDialog, openPanel, showBlockingDialog, showDialog, wirePanels } from "./dialogs.ts";

// The body's class is reset separately because replacing innerHTML leaves it alone; a scroll lock
// from one test would otherwise carry over into the next.
beforeEach(() => {
  document.body.className = "";
  document.body.innerHTML = `
    <div class="panel-overlay" data-panel-overlay="settings"></div>
    <aside data-panel="settings" inert><button data-panel-close="settings">✕</button></aside>
    <div class="panel-overlay" data-panel-overlay="insights"></div>
    <aside data-panel="insights" inert><button data-panel-close="insights">✕</button></aside>
    <div id="edit-dialog" hidden></div>`;
  // Must follow the markup, since click listeners are bound to the elements present at that
  // moment. The Escape listener sits on the document and so adds up from test to test; the first
  // one closes the open panel, and the rest then find none.
  wirePanels();
});

const panel = (name: string) => document.querySelector(`[data-panel="${name}"]`)!;
const overlay = (name: string) => document.querySelector<HTMLElement>(`[data-panel-overlay="${name}"]`)!;

describe("side panels", () => {
  test("opening shows panel and overlay and locks scrolling; the overlay closes it again", () => {
    openPanel("settings");
    expect(panel("settings").classList.contains("is-open")).toBe(true);
    expect(overlay("settings").classList.contains("is-open")).toBe(true);
    // A closed panel is inert, so opening has to lift that as well, or its buttons could not be
    // used.
    expect(panel("settings").hasAttribute("inert")).toBe(false);
    expect(document.body.classList.contains("scroll-locked")).toBe(true);
    expect(panel("insights").classList.contains("is-open")).toBe(false);

    overlay("settings").click();
    expect(panel("settings").classList.contains("is-open")).toBe(false);
    expect(panel("settings").hasAttribute("inert")).toBe(true);
    expect(document.body.classList.contains("scroll-locked")).toBe(false);
  });

  test("the close button and Escape close the open panel", () => {
    openPanel("insights");
    document.querySelector<HTMLElement>('[data-panel-close="insights"]')!.click();
    expect(panel("insights").classList.contains("is-open")).toBe(false);
    // Opened again because the button has just closed it; Escape needs an open panel to act on.
    openPanel("insights");
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(panel("insights").classList.contains("is-open")).toBe(false);
  });

  test("closing any panel turns scrolling back on", () => {
    openPanel("settings");
    // Insights was never opened, and settings keeps its `is-open` class. The lock is still lifted,
    // as it is one class on the body and not a count of open panels.
    closePanel("insights");
    expect(document.body.classList.contains("scroll-locked")).toBe(false);
  });
});

describe("dialogs", () => {
  test("show clears and hide sets the hidden state", () => {
    showDialog("edit-dialog");
    expect(document.getElementById("edit-dialog")!.hidden).toBe(false);
    hideDialog("edit-dialog");
    expect(document.getElementById("edit-dialog")!.hidden).toBe(true);
  });
});

describe("a blocking dialog", () => {
  test("makes the rest of the page inert but leaves the toasts readable", () => {
    // Replaces the panel markup, because showBlockingDialog walks the body's direct children, and
    // each kind it treats differently has to be among them.
    document.body.innerHTML = `<header id="h"></header><main id="m"></main>
      <div id="toast-stack"></div><div id="fatal" hidden><button>Reload Page</button></div>`;
    showBlockingDialog("fatal");
    expect(document.getElementById("fatal")!.hidden).toBe(false);
    expect(document.getElementById("h")!.hasAttribute("inert")).toBe(true);
    expect(document.getElementById("m")!.hasAttribute("inert")).toBe(true);
    // The toast stack is passed over by its id, the dialog by being the element shown.
    expect(document.getElementById("toast-stack")!.hasAttribute("inert")).toBe(false);
    expect(document.getElementById("fatal")!.hasAttribute("inert")).toBe(false);
  });
});
