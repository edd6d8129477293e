/** Checks on a database file before the store opens it for writing: nothing here writes to it. */
import { closeSync, existsSync, openSync, readSync, rmSync, statSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { SCHEMA_VERSION, schemaObjects, STORE_TABLES, writtenSchemas, type SchemaObject } from "./schema.ts";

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

function sameObjects(a: SchemaObject[], b: SchemaObject[]): boolean {
  return a.length === b.length && a.every((o, i) => JSON.stringify(o) === JSON.stringify(b[i]));
}

/**
 * The reason the SQLite file is not this store's, or undefined when it is: a file with nothing in
 * it, or one whose every table, column, index and constraint is as a version of this store wrote it,
 * with that version's number.
 */
function foreignContent(db: Database.Database): string | undefined {
  if (db.pragma("application_id", { simple: true }) !== 0) {
    return "is another program's SQLite database (it carries an application id)";
  }
  const version = db.pragma("user_version", { simple: true }) as number;
  if (version > SCHEMA_VERSION) {
    return `was written by a newer version of this server (store schema ${version}; this one reads up to ${SCHEMA_VERSION})`;
  }
  const objects = schemaObjects(db);
  if (objects.length === 0 && version === 0) return undefined;
  const others = [...new Set(objects.filter((o) => !STORE_TABLES.includes(o.table)).map((o) => o.table))];
  if (others.length > 0) return `is another program's SQLite database (tables: ${others.join(", ")})`;
  const written = writtenSchemas(version);
  if (written.some((schema) => sameObjects(objects, schema))) return undefined;
  // Name the first table that differs from every shape the version (or, for a version this store
  // never wrote, the newest) gave it.
  const shapes = written.length > 0 ? written : writtenSchemas(SCHEMA_VERSION);
  const own = (list: SchemaObject[], table: string) => list.filter((o) => o.table === table);
  const fits = (table: string) =>
    shapes.some((schema) => sameObjects(own(objects, table), own(schema, table)));
  const present = STORE_TABLES.filter((table) => own(objects, table).length > 0);
  const differing = present.find((table) => !fits(table));
  if (differing !== undefined) {
    return `is another program's SQLite database (its table ${differing} is not the store's)`;
  }
  const missing = STORE_TABLES.find((table) => !fits(table));
  if (missing !== undefined) return `is not the store's: it lacks the store's table ${missing}`;
  return `is not the store's: it holds the store's tables without a schema version this store wrote (user_version ${version})`;
}

/**
 * Throws DatabaseFileError unless `path` can become or already is the store's file: absent with a
 * folder (or a place for one) above it, empty, an SQLite database with nothing in it, or one with
 * exactly the store's schema of a version this server reads. Only reads the file.
 */
export function checkDatabaseFile(path: string): void {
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
      problem = foreignContent(db);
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
