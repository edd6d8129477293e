/*
 * Exercises the build-time shell list on small hand-written builds, made of plain objects shaped
 * like Vite's output. The cases build up in the order the code does: first what one page loads,
 * then the combined list for both pages, then writing that list into the script's code. Order
 * matters throughout, since the expected arrays are compared element by element.
 */
import { describe, expect, test } from "vitest";
import { pageFiles, shellAssets, writeShellList, type BuiltFile } from "./shell-list.ts";

/**
 * `lazy` becomes `dynamicImports` and `css` becomes the metadata's `importedCss`. Whatever a case
 * leaves out becomes an empty collection, so a row states only the links it is about.
 */
function chunk(
  fileName: string,
  more: { imports?: string[]; lazy?: string[]; css?: string[] } = {},
): BuiltFile {
  return {
    type: "chunk",
    fileName,
    imports: more.imports ?? [],
    dynamicImports: more.lazy ?? [],
    viteMetadata: { importedCss: new Set(more.css ?? []) },
  };
}

/**
 * pageFiles reads the source of the page alone; for other assets only the file name matters, as
 * proof that the build wrote them.
 */
const asset = (fileName: string, source: string | Uint8Array = ""): BuiltFile => ({
  type: "asset",
  fileName,
  source,
});

/** A built page whose head holds the given tags, as Vite writes them. */
const page = (fileName: string, head: string) =>
  asset(fileName, `<!doctype html><html><head>${head}</head><body></body></html>`);

/**
 * The style sheets stand in the opposite order to the scripts, home-b before index-a, so a result
 * sorted by script would show up. The config.js tag has no `type="module"`, so it never becomes a
 * starting point.
 */
const HOME_HEAD = `
  <script src="./config.js"></script>
  <script type="module" crossorigin src="/assets/index-a.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/home-b.js">
  <link rel="stylesheet" crossorigin href="/assets/home-b.css">
  <link rel="stylesheet" crossorigin href="/assets/index-a.css">`;

describe("what a built page loads", () => {
  // In the row with code loaded later, calendar-e.js imports index-a.js back. That script is
  // already in the list, so the walk stops there instead of looping, and `atStart` keeps
  // index-a.js alone because it is copied before later code is followed.
  test.each([
    {
      what: "the scripts and style sheets its head names, in page order, without config.js or the icon",
      files: [
        page("index.html", `${HOME_HEAD}<link rel="icon" href="./assets/logo.svg">`),
        chunk("assets/index-a.js", { imports: ["assets/home-b.js"], css: ["assets/index-a.css"] }),
        chunk("assets/home-b.js", { css: ["assets/home-b.css"] }),
        asset("assets/home-b.css"),
        asset("assets/index-a.css"),
        asset("config.js"),
        asset("assets/logo.svg"),
      ],
      want: {
        scripts: ["assets/index-a.js", "assets/home-b.js"],
        styleSheets: ["assets/home-b.css", "assets/index-a.css"],
      },
    },
    {
      what: "a chunk imported twice once, and nothing of another page",
      files: [
        page("index.html", `<script type="module" src="/assets/index-a.js"></script>`),
        chunk("assets/index-a.js", { imports: ["assets/gateway-c.js", "assets/home-b.js"] }),
        chunk("assets/gateway-c.js", { imports: ["assets/home-b.js"] }),
        chunk("assets/home-b.js"),
        page("dashboard.html", `<script type="module" src="/assets/dashboard-d.js"></script>`),
        chunk("assets/dashboard-d.js", { imports: ["assets/home-b.js"], css: ["assets/dashboard-d.css"] }),
        asset("assets/dashboard-d.css"),
      ],
      want: { scripts: ["assets/index-a.js", "assets/gateway-c.js", "assets/home-b.js"], styleSheets: [] },
    },
    {
      what: "code loaded later, with the style sheet the build gave it",
      files: [
        page("index.html", `<script type="module" src="/assets/index-a.js"></script>`),
        chunk("assets/index-a.js", { lazy: ["assets/calendar-e.js"] }),
        chunk("assets/calendar-e.js", { imports: ["assets/index-a.js"], css: ["assets/calendar-e.css"] }),
        asset("assets/calendar-e.css"),
      ],
      want: {
        scripts: ["assets/index-a.js", "assets/calendar-e.js"],
        styleSheets: ["assets/calendar-e.css"],
        atStart: ["assets/index-a.js"],
      },
    },
    {
      what: "addresses relative to a page in a folder, in any attribute order and quoting; other hosts left out",
      files: [
        page(
          "app/index.html",
          `<SCRIPT src='../assets/index-a.js' type=module></SCRIPT>
           <link href="https://fonts.example/inter.css" rel="stylesheet">
           <link href="style.css" rel="preload stylesheet">`,
        ),
        chunk("assets/index-a.js"),
        asset("app/style.css"),
      ],
      want: { scripts: ["assets/index-a.js"], styleSheets: ["app/style.css"] },
    },
    {
      what: "a page whose bytes the build kept undecoded",
      files: [
        asset(
          "index.html",
          new TextEncoder().encode(`<script type="module" src="/assets/index-a.js"></script>`),
        ),
        chunk("assets/index-a.js"),
      ],
      want: { scripts: ["assets/index-a.js"], styleSheets: [] },
    },
  ])("$what", ({ files, want }) => {
    // The page under test is the first file of its row, so a new row has to put it there.
    const name = files[0].fileName;
    // toMatchObject ignores keys that `want` leaves out, so `atStart` is checked only in the row
    // that names it; the arrays given must still match in full, order included.
    expect(pageFiles(name, files)).toMatchObject(want);
  });

  test.each([
    ["a page the build did not produce", [chunk("assets/index-a.js")], /no page index\.html/],
    [
      "an import the build did not produce",
      [
        page("index.html", `<script type="module" src="/assets/index-a.js"></script>`),
        chunk("assets/index-a.js", { imports: ["assets/x.js"] }),
      ],
      /assets\/index-a\.js loads assets\/x\.js/,
    ],
  ])("refuses %s rather than leave a file out", (_, files, message) => {
    // The call is wrapped in a function so that `expect` can catch the throw. In the second row
    // index-a.js is found, but its import x.js is not, and the message names both.
    expect(() => pageFiles("index.html", files)).toThrow(message);
  });

  // The logo and the manifest are absent from `files` on purpose: public files are appended by
  // name and not looked up in the build.
  test("the shell list starts at the root, holds both pages with what each loads once, then the logo and the manifest", () => {
    const files = [
      page("index.html", HOME_HEAD),
      page(
        "dashboard.html",
        `<script type="module" crossorigin src="/assets/dashboard-c.js"></script>
         <link rel="stylesheet" crossorigin href="/assets/dashboard-c.css">`,
      ),
      chunk("assets/index-a.js", { imports: ["assets/home-b.js"] }),
      chunk("assets/home-b.js"),
      // The dashboard shares the small chunk with the home page, and loads a view later.
      chunk("assets/dashboard-c.js", { imports: ["assets/home-b.js"], lazy: ["assets/year-d.js"] }),
      chunk("assets/year-d.js"),
      asset("assets/home-b.css"),
      asset("assets/index-a.css"),
      asset("assets/dashboard-c.css"),
    ];
    // Each page is followed by its style sheets, then its scripts. Both pages load home-b.js, but
    // a set keeps the first position, so it stands before dashboard.html and does not return after
    // dashboard-c.js. year-d.js comes last of the dashboard's files because later code is visited
    // after everything loaded at the start.
    expect(
      shellAssets(["index.html", "dashboard.html"], ["assets/logo.svg", "manifest.webmanifest"], files),
    ).toEqual([
      "./",
      "./index.html",
      "./assets/home-b.css",
      "./assets/index-a.css",
      "./assets/index-a.js",
      "./assets/home-b.js",
      "./dashboard.html",
      "./assets/dashboard-c.css",
      "./assets/dashboard-c.js",
      "./assets/year-d.js",
      "./assets/logo.svg",
      "./manifest.webmanifest",
    ]);
  });
});

describe("writing the list into the cache script", () => {
  // Two real uses and one longer name: an underscore counts as a word character, so there is no
  // word boundary after SHELL_ASSETS in SHELL_ASSETS_B, and that name must stay as it is.
  const code = "var a=SHELL_ASSETS;self.x=SHELL_ASSETS.length;var SHELL_ASSETS_B=1;";

  test("replaces every use of the placeholder with the list, and heads the code with the version", () => {
    // In a replacement string `$&` would stand for the matched text and turn the address into
    // "./aSHELL_ASSETSb.js"; the replacement is passed as a function, whose result is inserted
    // literally.
    const written = writeShellList(code, ["./", "./a$&b.js"], "0123abcd");
    expect(written).toBe(
      '// shell 0123abcd\nvar a=["./","./a$&b.js"];self.x=["./","./a$&b.js"].length;var SHELL_ASSETS_B=1;',
    );
  });

  test("refuses code that lost the placeholder", () => {
    // A missing placeholder shows as code that the replacement left unchanged.
    expect(() => writeShellList("var a=[];", ["./"], "v")).toThrow(/SHELL_ASSETS/);
  });
});
