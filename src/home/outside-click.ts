/**
 * Closes a popup on every click on the page that lands outside the elements `inside` names (missing
 * ones count as absent).
 */
export function closeOnOutsideClick(inside: () => (Element | null)[], close: () => void): void {
  document.addEventListener("click", (event) => {
    // The click's path as it was dispatched: an element that a handler re-rendered away meanwhile
    // still counts as where the click landed.
    const path = event.composedPath();
    if (!inside().some((el) => el !== null && path.includes(el))) close();
  });
}
