/**
 * The built pages, served from a folder: each file as the build compressed it when the client
 * accepts brotli or gzip, revalidated by ETag.
 */
import { readFile, stat } from "node:fs/promises";
import type { Stats } from "node:fs";
import { join } from "node:path";
import type { MiddlewareHandler } from "hono";
import { getMimeType } from "hono/utils/mime";
import { chooseEncoding, ENCODING_SUFFIX, ENCODINGS, type Encoding } from "./compression.ts";

export interface StaticFilesOptions {
  /** The folder served at `/`. */
  root: string;
  /** The Cache-Control header for a file, by its path under the folder (`/assets/home-1a2b3c4d.js`). */
  cacheControl(path: string): string;
}

/** Types a build compresses: text of every kind, scripts, JSON, SVG. */
const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json|manifest\+json|xml)|image\/svg\+xml)/;

async function fileStats(path: string): Promise<Stats | undefined> {
  try {
    const stats = await stat(path);
    return stats.isFile() ? stats : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The file a request path names under the folder, or undefined for a path that could leave it or
 * that no file has a plain name for: percent signs, `.` or `..` segments, doubled or back slashes.
 */
export function filePathOf(requestPath: string): string | undefined {
  if (!requestPath.startsWith("/") || /%|\\|\0|\/\/|(?:^|\/)\.{1,2}(?:\/|$)/.test(requestPath)) {
    return undefined;
  }
  return requestPath.endsWith("/") ? `${requestPath}index.html` : requestPath;
}

/** A strong validator of one stored form of a file: its size and time, and its coding. */
function etagOf(stats: Stats, encoding: Encoding | undefined): string {
  const tag = `${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}`;
  return `"${encoding ? `${tag}-${encoding}` : tag}"`;
}

/** Whether an If-None-Match header names `etag` (weak comparison, as a GET's revalidation uses). */
export function matchesEtag(ifNoneMatch: string, etag: string): boolean {
  if (ifNoneMatch.trim() === "*") return true;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, "");
  return ifNoneMatch.split(",").some((tag) => opaque(tag) === opaque(etag));
}

/**
 * Middleware serving GET and HEAD requests from the folder; a request for which there is no file
 * goes on to the next handler. A compressible file with `.br` or `.gz` beside it (as the build
 * writes them) is sent in the coding the client prefers, never in one it did not ask for, and its
 * answers carry `Vary: Accept-Encoding`. Every answer carries an ETag; a request whose
 * If-None-Match names it is answered 304 without a body.
 */
export function staticFiles(options: StaticFilesOptions): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method !== "GET" && c.req.method !== "HEAD") return next();
    let path = filePathOf(c.req.path);
    if (path === undefined) return next();
    let file = join(options.root, path);
    let stats = await fileStats(file);
    if (!stats && !path.endsWith("/index.html")) {
      // A folder's name without the slash: its index page.
      const folder = await stat(file).catch(() => undefined);
      if (folder?.isDirectory()) {
        path = `${path}/index.html`;
        file = join(options.root, path);
        stats = await fileStats(file);
      }
    }
    if (!stats) return next();

    const type = getMimeType(path) ?? "application/octet-stream";
    const headers: Record<string, string> = { "Content-Type": type };
    let encoding: Encoding | undefined;
    if (COMPRESSIBLE.test(type)) {
      const original = stats;
      // A compressed copy older than its file was made from an earlier build of it: not used.
      const variants = await Promise.all(
        ENCODINGS.map((e) =>
          fileStats(file + ENCODING_SUFFIX[e]).then((v) =>
            v && v.mtimeMs >= original.mtimeMs ? v : undefined,
          ),
        ),
      );
      const available = ENCODINGS.filter((_, i) => variants[i] !== undefined);
      if (available.length > 0) {
        headers.Vary = "Accept-Encoding";
        encoding = chooseEncoding(c.req.header("accept-encoding"), available);
        if (encoding) {
          stats = variants[ENCODINGS.indexOf(encoding)]!;
          file += ENCODING_SUFFIX[encoding];
          headers["Content-Encoding"] = encoding;
        }
      }
    }
    headers.ETag = etagOf(stats, encoding);
    headers["Cache-Control"] = options.cacheControl(path);

    const ifNoneMatch = c.req.header("if-none-match");
    if (ifNoneMatch !== undefined && matchesEtag(ifNoneMatch, headers.ETag)) {
      delete headers["Content-Encoding"];
      return c.body(null, 304, headers);
    }
    if (c.req.method === "HEAD")
      return c.body(null, 200, { ...headers, "Content-Length": String(stats.size) });
    const bytes = new Uint8Array(await readFile(file));
    return c.body(bytes, 200, { ...headers, "Content-Length": String(bytes.length) });
  };
}
