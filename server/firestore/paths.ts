/** Resource names, request URLs and field paths. */
import { invalidArgument, notFound } from "./errors.ts";
import { isWellFormed } from "./json.ts";

export const DEFAULT_DATABASE = "(default)";

/** A validated document name split into the parts the store keeps. */
export interface DocumentName {
  /** Full resource name, `projects/{p}/databases/(default)/documents/{collection}/{id}[/…]`. */
  name: string;
  /** Resource name of the parent: the `…/documents` root or a document. */
  parent: string;
  collection: string;
  id: string;
}

/** What a request URL addresses: an RPC under the database root or under a document. */
export interface RpcTarget {
  project: string;
  rpc: string;
  /** Resource name of the parent, `projects/{p}/databases/(default)/documents[/{document path}]`. */
  parent: string;
  /** Segments after `documents`. */
  path: string[];
}

/** Firestore refuses `.`, `..`, empty segments, slashes, the reserved `__…__` ids and text that is not UTF-8. */
function checkSegment(segment: string, where: string): void {
  if (segment === "" || segment === "." || segment === "..") {
    throw invalidArgument(`Invalid path segment "${segment}" in ${where}.`);
  }
  if (segment.includes("/")) throw invalidArgument(`Path segment "${segment}" in ${where} contains "/".`);
  if (/^__.*__$/.test(segment)) throw invalidArgument(`Path segment "${segment}" in ${where} is reserved.`);
  if (!isWellFormed(segment)) throw invalidArgument(`A path segment in ${where} is not valid UTF-8.`);
  if (Buffer.byteLength(segment) > 1500) throw invalidArgument(`Path segment in ${where} is too long.`);
}

function databaseRoot(project: string): string {
  return `projects/${project}/databases/${DEFAULT_DATABASE}/documents`;
}

function checkDatabase(project: string, database: string): void {
  if (database !== DEFAULT_DATABASE) {
    throw notFound(`The database ${database} does not exist for project ${project}.`);
  }
}

/**
 * The path of a request target exactly as sent, without its query: `/a/b` for `/a/b?q` and for the
 * absolute form `http://host/a/b?q` alike. Nothing is decoded, and `.` and `..` are not resolved.
 */
export function targetPath(target: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(target);
  const rest = authority ? target.slice(authority[0].length) : target;
  const end = rest.search(/[?#]/);
  const path = end < 0 ? rest : rest.slice(0, end);
  return path === "" ? "/" : path;
}

/**
 * Parses a request path such as `/v1/projects/p/databases/(default)/documents/users/u1:runQuery`;
 * each segment is percent-decoded on its own, so an encoded `/` cannot split a segment.
 */
export function parseRpcPath(rawPath: string): RpcTarget {
  const colon = rawPath.lastIndexOf(":");
  const slash = rawPath.lastIndexOf("/");
  if (colon < 0 || colon < slash) throw notFound(`No such method: ${rawPath}`);
  const rpc = rawPath.slice(colon + 1);
  let segments: string[];
  try {
    segments = rawPath.slice(0, colon).split("/").map(decodeURIComponent);
  } catch {
    throw invalidArgument("Malformed percent-encoding in the request path.");
  }
  const [empty, version, projects, project, databases, database, documents, ...path] = segments;
  if (
    empty !== "" ||
    version !== "v1" ||
    projects !== "projects" ||
    databases !== "databases" ||
    documents !== "documents" ||
    database === undefined
  ) {
    throw notFound(`No such resource: ${rawPath}`);
  }
  checkSegment(project, "the project id");
  checkDatabase(project, database);
  path.forEach((s) => checkSegment(s, "the request path"));
  const parent = [databaseRoot(project), ...path].join("/");
  return { project, rpc, parent, path };
}

/** Validates a document name from a request body against the project of the URL. */
export function parseDocumentName(raw: unknown, project: string): DocumentName {
  if (typeof raw !== "string") throw invalidArgument("A document name must be a string.");
  const parts = raw.split("/");
  if (parts.length < 5 || parts[0] !== "projects" || parts[2] !== "databases" || parts[4] !== "documents") {
    throw invalidArgument(`Invalid document name "${raw}".`);
  }
  if (parts[1] !== project) {
    throw invalidArgument(`Document name "${raw}" is not in project ${project} of the request.`);
  }
  checkDatabase(project, parts[3]);
  const path = parts.slice(5);
  if (path.length === 0 || path.length % 2 !== 0) {
    throw invalidArgument(`"${raw}" is not a document name: it needs an even number of path segments.`);
  }
  path.forEach((s) => checkSegment(s, `"${raw}"`));
  return {
    name: raw,
    parent: [databaseRoot(project), ...path.slice(0, -2)].join("/"),
    collection: path[path.length - 2],
    id: path[path.length - 1],
  };
}

/** A parsed field path; `__name__` stands for the document's name. */
export type FieldPath = string[];

const SIMPLE_SEGMENT = /^[_a-zA-Z][_a-zA-Z0-9]*$/;

/**
 * Splits a canonical field path: dot-separated segments, each a plain identifier or backtick-quoted
 * with backslash escapes (`` a.`b.c`.`x\`y` `` is ["a", "b.c", "x`y"]).
 */
export function parseFieldPath(raw: unknown): FieldPath {
  if (typeof raw !== "string" || raw === "") {
    throw invalidArgument("A field path must be a non-empty string.");
  }
  const bad = () => invalidArgument(`Invalid field path "${raw}".`);
  const segments: string[] = [];
  let i = 0;
  for (;;) {
    let segment = "";
    if (raw[i] === "`") {
      i++;
      for (;;) {
        if (i >= raw.length) throw bad();
        const ch = raw[i];
        if (ch === "`") break;
        if (ch === "\\") {
          i++;
          if (i >= raw.length) throw bad();
        }
        segment += raw[i];
        i++;
      }
      i++;
      if (segment === "") throw bad();
    } else {
      const end = raw.indexOf(".", i);
      segment = raw.slice(i, end < 0 ? raw.length : end);
      if (!SIMPLE_SEGMENT.test(segment)) throw bad();
      i += segment.length;
    }
    segments.push(segment);
    if (i === raw.length) return segments;
    if (raw[i] !== ".") throw bad();
    i++;
  }
}

/** True for the `__name__` pseudo-field. */
export function isNamePath(path: FieldPath): boolean {
  return path.length === 1 && path[0] === "__name__";
}

/** Formats microseconds since the epoch as `YYYY-MM-DDTHH:MM:SS.ffffffZ`. */
export function formatMicros(micros: number): string {
  const iso = new Date(Math.floor(micros / 1000)).toISOString();
  return `${iso.slice(0, 19)}.${String(micros % 1_000_000).padStart(6, "0")}Z`;
}
