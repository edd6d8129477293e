// Build-time half of the offline shell: which built files a page loads, and writing the home page's list
// into the cache script. Pure, so that the build config, the page-weight benchmark and the tests share it.

/** A file of a Vite build, as far as the shell needs to know it; names are paths in the output folder. */
export type BuiltFile =
  | { type: "asset"; fileName: string; source: string | Uint8Array }
  | {
      type: "chunk";
      fileName: string;
      /** Scripts it imports. */
      imports: readonly string[];
      /** Scripts it may load later; the page needs them offline too. */
      dynamicImports: readonly string[];
      /** Style sheets the build attached to it. */
      viteMetadata?: { importedCss: ReadonlySet<string> };
    };

/** The attributes of every `<script>` and `<link>` tag of a page, in page order. */
function tags(html: string): { name: string; attrs: Map<string, string> }[] {
  return [...html.matchAll(/<(script|link)\b([^>]*)>/gi)].map((m) => ({
    name: m[1].toLowerCase(),
    attrs: new Map(
      [...m[2].matchAll(/([^\s"'=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)].map((a) => [
        a[1].toLowerCase(),
        a[2] ?? a[3] ?? a[4] ?? "",
      ]),
    ),
  }));
}

/**
 * What a built page loads: its scripts (those its module script tags and preload links name, then
 * everything they import, statically or later, each once; `atStart` is the part loaded before the
 * page runs) and its style sheets (those it links, then those the build attached to its scripts). Addresses of other hosts and files the build did not write
 * (the deployment's `config.js`, pictures) are not part of it. Throws when the page is missing or a
 * script imports one the build did not produce, rather than leave out a file the page needs.
 */
export function pageFiles(
  page: string,
  files: readonly BuiltFile[],
): { scripts: string[]; styleSheets: string[]; atStart: string[] } {
  const built = new Map(files.map((f) => [f.fileName, f]));
  const html = built.get(page);
  if (html?.type !== "asset") throw new Error(`The build has no page ${page}`);
  const source = typeof html.source === "string" ? html.source : new TextDecoder().decode(html.source);

  const pageUrl = new URL(page, "https://build.invalid/");
  const local = (ref: string | undefined): string | undefined => {
    if (!ref) return undefined;
    const url = new URL(ref, pageUrl);
    const fileName = decodeURIComponent(url.pathname.slice(1));
    return url.origin === pageUrl.origin && built.has(fileName) ? fileName : undefined;
  };

  const scripts: string[] = [];
  const styleSheets = new Set<string>();
  const visit = (
    fileName: string,
    from: string,
    follow: (c: BuiltFile & { type: "chunk" }) => readonly string[],
  ): void => {
    if (scripts.includes(fileName)) return;
    const script = built.get(fileName);
    if (script?.type !== "chunk")
      throw new Error(`${from} loads ${fileName}, which the build did not produce`);
    scripts.push(fileName);
    for (const sheet of script.viteMetadata?.importedCss ?? []) styleSheets.add(sheet);
    for (const next of follow(script)) visit(next, fileName, follow);
  };

  const roots: string[] = [];
  for (const { name, attrs } of tags(source)) {
    const rel = (attrs.get("rel") ?? "").toLowerCase().split(/\s+/);
    if (name === "script" && attrs.get("type") === "module") {
      const file = local(attrs.get("src"));
      if (file) roots.push(file);
    } else if (name === "link" && rel.includes("modulepreload")) {
      const file = local(attrs.get("href"));
      if (file) roots.push(file);
    } else if (name === "link" && rel.includes("stylesheet")) {
      const file = local(attrs.get("href"));
      if (file) styleSheets.add(file);
    }
  }
  // First what the page loads before it runs, then what its code may load later.
  for (const file of roots) visit(file, page, (c) => c.imports);
  const atStart = [...scripts];
  for (const file of atStart) {
    for (const later of (built.get(file) as BuiltFile & { type: "chunk" }).dynamicImports) {
      visit(later, file, (c) => [...c.imports, ...c.dynamicImports]);
    }
  }
  return { scripts, styleSheets: [...styleSheets], atStart };
}

/**
 * The shell list: "./", then each page with the style sheets and scripts it loads (a file two pages
 * share is listed once, under the first), then the files of the public folder that both pages show
 * (the logo, the manifest), as addresses relative to the output folder.
 * @example
 * shellAssets(["index.html", "dashboard.html"], ["assets/logo.svg", "manifest.webmanifest"], files)
 * // ["./", "./index.html", "./assets/index-2b.css", "./assets/index-1a.js",
 * //  "./dashboard.html", "./assets/dashboard-3c.js", "./assets/logo.svg", "./manifest.webmanifest"]
 */
export function shellAssets(
  pages: readonly string[],
  publicFiles: readonly string[],
  files: readonly BuiltFile[],
): string[] {
  const listed = new Set<string>();
  for (const page of pages) {
    const { scripts, styleSheets } = pageFiles(page, files);
    for (const file of [page, ...styleSheets, ...scripts]) listed.add(file);
  }
  return ["./", ...[...listed, ...publicFiles].map((f) => `./${f}`)];
}

/** The name the cache script uses for its shell list until the build writes the list in. */
export const SHELL_PLACEHOLDER = "SHELL_ASSETS";

/**
 * The cache script's code with the shell list written in, headed by a line naming the shell's
 * version, so that a new shell always makes a new script. Throws when the code has no placeholder.
 */
export function writeShellList(code: string, assets: readonly string[], version: string): string {
  const list = JSON.stringify(assets);
  const written = code.replace(new RegExp(`\\b${SHELL_PLACEHOLDER}\\b`, "g"), () => list);
  if (written === code) throw new Error(`The cache script does not use ${SHELL_PLACEHOLDER}`);
  return `// shell ${version}\n${written}`;
}
