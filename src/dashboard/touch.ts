// A finger has no hover: a tap enters and leaves at once. What a tap shows (a day's tooltip, a
// macro's readout) therefore stays until the next tap elsewhere, and the resting texts say "Tap".

/** Whether a pointer's leaving takes away what its entering showed: a mouse's does, a finger's or pen's not. */
export function leaveHides(event: PointerEvent): boolean {
  return event.pointerType !== "touch" && event.pointerType !== "pen";
}

/** Whether the screen's main pointer can hover (a mouse or trackpad), by the host's media query. */
export function canHover(): boolean {
  return typeof window.matchMedia !== "function" || !window.matchMedia("(hover: none)").matches;
}

const wired = new WeakSet<Document>();
const awayActions: { keep: string; action: () => void }[] = [];

/**
 * Runs `action` on every press outside the elements `keep` selects, such as a tap beside the chart
 * that should take a day's tooltip away. Each action is registered once, under its selector.
 */
export function onPressAway(keep: string, action: () => void): void {
  if (!awayActions.some((a) => a.keep === keep)) awayActions.push({ keep, action });
  if (wired.has(document)) return;
  wired.add(document);
  document.addEventListener(
    "pointerdown",
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      for (const { keep: selector, action: run } of awayActions) if (!target?.closest(selector)) run();
    },
    { capture: true },
  );
}
