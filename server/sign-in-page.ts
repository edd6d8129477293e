/** The sign-in page of the household mode: one small form, styled like the app, with no script. */

export interface SignInView {
  /** Where to go after signing in: one of the app's pages. */
  next: string;
  /** A line about the last attempt, shown above the form. */
  error?: string;
  /** True when this device already holds a session: the page offers to open the app or sign out. */
  signedIn?: boolean;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const STYLE = `
:root { color-scheme: light; }
* { box-sizing: border-box; }
body {
  margin: 0; min-height: 100vh; display: grid; place-items: center; padding: 16px;
  background: #f6f7f9; color: #111827;
  font: 1rem/1.5 "Inter", system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
}
main {
  width: 100%; max-width: 360px; background: #fff; border: 1px solid #e5e7eb; border-radius: 18px;
  padding: 24px; box-shadow: 0 4px 16px rgb(17 24 39 / 8%), 0 1px 3px rgb(17 24 39 / 6%);
}
.brand { display: flex; align-items: center; gap: 12px; margin-bottom: 16px; }
h1 { font-size: 1.5rem; margin: 0; line-height: 1.2; }
p { margin: 0 0 16px; color: #374151; font-size: 0.875rem; }
label { display: block; font-weight: 600; font-size: 0.875rem; margin-bottom: 4px; }
input {
  width: 100%; font: inherit; font-size: 1.125rem; letter-spacing: 0.05em; padding: 12px;
  border: 1px solid #d1d5db; border-radius: 12px; background: #fff; color: #111827; margin-bottom: 16px;
}
input:focus-visible, button:focus-visible, a:focus-visible { outline: 3px solid #2563eb; outline-offset: 2px; }
button, .button {
  display: block; width: 100%; padding: 12px; border: 0; border-radius: 999px; font: inherit;
  font-weight: 600; text-align: center; text-decoration: none; cursor: pointer;
  background: #111827; color: #fff; min-height: 48px;
}
.secondary { background: #f3f4f6; color: #111827; margin-top: 12px; }
.error { color: #b91c1c; background: #fef2f2; border-radius: 12px; padding: 8px 12px; }
`;

/** The whole page, as HTML text; every value put in is escaped. */
export function signInPage(view: SignInView): string {
  const next = escapeHtml(view.next);
  const body = view.signedIn
    ? `<p>This device is signed in to the household.</p>
      <a class="button" href="${next}">Open Grazelle</a>
      <form method="post" action="/sign-out">
        <button type="submit" class="secondary">Sign out</button>
      </form>`
    : `<p>Enter the household code to use Grazelle on this device. It is asked once.</p>
      ${view.error ? `<p class="error" role="alert">${escapeHtml(view.error)}</p>` : ""}
      <form method="post" action="/sign-in">
        <input type="hidden" name="next" value="${next}" />
        <label for="household-code">Household code</label>
        <input id="household-code" name="code" type="password" required autocomplete="current-password"
          autocapitalize="none" autocorrect="off" spellcheck="false" autofocus />
        <button type="submit">Sign in</button>
      </form>`;
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="theme-color" content="#0f766e" />
    <title>Sign in — Grazelle</title>
    <link rel="icon" href="/assets/logo.svg" type="image/svg+xml" />
    <style>${STYLE}</style>
  </head>
  <body>
    <main>
      <div class="brand">
        <img src="/assets/logo.svg" alt="" width="40" height="40" />
        <h1>Grazelle</h1>
      </div>
      ${body}
    </main>
  </body>
</html>
`;
}
