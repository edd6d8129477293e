interface OutsideRule {
  /** The elements a click may land in without closing; missing ones count as absent. */
  inside(): (Element | null)[];
  close(): void;
}

const rules: OutsideRule[] = [];

function onClick(event: Event): void {
  // The click's path as it was dispatched: an element that a handler re-rendered away meanwhile
  // still counts as where the click landed.
  const path = event.composedPath();
  for (const rule of rules) {
    if (!rule.inside().some((el) => el !== null && path.includes(el))) rule.close();
  }
}

/**
 * Closes a popup on every click on the page that lands outside the elements `inside` names. The
 * header's popups share one document listener.
 */
export function closeOnOutsideClick(inside: () => (Element | null)[], close: () => void): void {
  if (rules.length === 0) document.addEventListener("click", onClick);
  rules.push({ inside, close });
}
