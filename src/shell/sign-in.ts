/** The pages of the app that the sign-in page may send the person back to. */
const PAGES = new Set(["/", "/index.html", "/dashboard.html"]);

/**
 * The household sign-in page's address for a page that was refused for want of a session: it sends
 * the person back to that page once the code is entered. The shell serves the pages from the cache,
 * so the server's own redirect of a page load never happens; the page follows the 401 itself.
 */
export function signInAddress(pathname: string): string {
  const next = PAGES.has(pathname) ? pathname : "/";
  return `/sign-in?next=${encodeURIComponent(next)}`;
}

/** Sends the page to the household sign-in, coming back to this page afterwards. */
export function goToSignIn(): void {
  location.assign(signInAddress(location.pathname));
}
