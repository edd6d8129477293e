/** Checks on a database file before the store opens it for writing: nothing here writes to it. */
import { closeSync, existsSync, openSync, readSync, rmSync, statSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

/** A database file the store cannot use. */
export class DatabaseFileError extends Error {
  constructor(
    readonly path: string,
    /** What is wrong, as a phrase about the file: "is a folder, not a database file". */
    readonly problem: string,
  ) {
    super(`${path} ${problem}`);
    this.name = "DatabaseFileError";
  }
}

/** What a file must hold to be the store's own. */
export interface StoreSchema {
  /** The newest schema version, the file's `user_version`, this server reads. */
  version: number;
  /** Each table of the store and the columns it has had in every version. */
  tables: Record<string, readonly string[]>;
}

const SQLITE_MAGIC = Buffer.from("SQLite format 3\0", "latin1");

/** The phrase for a failed file operation or SQLite call, for DatabaseFileError. */
export function describeFailure(err: unknown): string {
  const code = (err as { code?: string }).code;
  if (code === "EACCES" || code === "EPERM") return "cannot be opened: permission denied";
  if (code === "EROFS" || code === "SQLITE_READONLY")
    return "cannot be written: the file or its folder is read-only";
  if (code === "SQLITE_NOTADB") return "is not an SQLite database";
  if (code === "SQLITE_CORRUPT") return "is a damaged SQLite database";
  return `cannot be used: ${(err as Error).message.split("\n")[0]}`;
}

/** The nearest existing folder or file above `path`. */
function nearestExisting(path: string): string {
  let at = dirname(path);
  while (!existsSync(at) && dirname(at) !== at) at = dirname(at);
  return at;
}

function readMagic(path: string): Buffer {
  const head = Buffer.alloc(SQLITE_MAGIC.length);
  const fd = openSync(path, "r");
  try {
    readSync(fd, head, 0, head.length, 0);
  } finally {
    closeSync(fd);
  }
  return head;
}

/**
 * The reason the SQLite file at `path` is not this store's, or undefined when it is or when it
 * holds no tables yet.
 */
function foreignContent(db: Database.Database, schema: StoreSchema): string | undefined {
  if (db.pragma("application_id", { simple: true }) !== 0) {
    return "is another program's SQLite database (it carries an application id)";
  }
  const version = db.pragma("user_version", { simple: true }) as number;
  if (version > schema.version) {
    return `was written by a newer version of this server (store schema ${version}; this one reads up to ${schema.version})`;
  }
  const names = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_schema WHERE type IN ('table', 'view') AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY name",
    )
    .all()
    .map((r) => r.name);
  const others = names.filter((n) => !Object.hasOwn(schema.tables, n));
  if (others.length > 0) return `is another program's SQLite database (tables: ${others.join(", ")})`;
  const columns = db.prepare<[string], { name: string }>("SELECT name FROM pragma_table_info(?)");
  for (const table of names) {
    const has = new Set(columns.all(table).map((c) => c.name));
    if (!schema.tables[table].every((c) => has.has(c))) {
      return `is another program's SQLite database (its table ${table} is not the store's)`;
    }
  }
  return undefined;
}

/**
 * Throws DatabaseFileError unless `path` can become or already is the store's file: absent with a
 * folder (or a place for one) above it, empty, an SQLite database without tables, or one with the
 * store's tables at a schema version this server reads. Only reads the file.
 */
export function checkDatabaseFile(path: string, schema: StoreSchema): void {
  const refuse = (problem: string) => new DatabaseFileError(path, problem);
  let size: number;
  try {
    const stats = statSync(path);
    if (stats.isDirectory()) throw refuse("is a folder, not a database file");
    if (!stats.isFile()) throw refuse("is not a regular file");
    size = stats.size;
  } catch (err) {
    if (err instanceof DatabaseFileError) throw err;
    const code = (err as { code?: string }).code;
    if (code === "ENOENT" || code === "ENOTDIR") {
      const above = nearestExisting(path);
      if (!statSync(above).isDirectory()) throw refuse(`cannot be created: ${above} is a file, not a folder`);
      return;
    }
    throw refuse(describeFailure(err));
  }
  // SQLite takes an empty file for a new database.
  if (size === 0) return;
  try {
    if (!readMagic(path).equals(SQLITE_MAGIC)) throw refuse("is not an SQLite database");
  } catch (err) {
    throw err instanceof DatabaseFileError ? err : refuse(describeFailure(err));
  }

  // A read-only connection to a file in WAL mode creates its -wal and -shm files; those it made are
  // removed again, unless something wrote to the WAL meanwhile.
  const wal = `${path}-wal`;
  const absent = [wal, `${path}-shm`].filter((f) => !existsSync(f));
  let problem: string | undefined;
  try {
    const db = new Database(path, { readonly: true, fileMustExist: true });
    try {
      problem = foreignContent(db, schema);
    } finally {
      db.close();
    }
  } catch (err) {
    problem = describeFailure(err);
  }
  const made = absent.filter((f) => existsSync(f));
  if (!made.includes(wal) || statSync(wal).size === 0) made.forEach((f) => rmSync(f, { force: true }));
  if (problem !== undefined) throw refuse(`${problem}; it was left as it was`);
}
