/** The document store: documents in SQLite, one row each, with an equality index on top-level fields. */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { checkDatabaseFile, DatabaseFileError, describeFailure } from "./database-file.ts";
import { invalidArgument } from "./errors.ts";
import { isNamePath, type DocumentName } from "./paths.ts";
import {
  compareOrderValues,
  matches,
  orderValues,
  withinCursors,
  type Filter,
  type Query,
  type QueryDocument,
} from "./query.ts";
import { documentSize, MAX_DOCUMENT_BYTES } from "./size.ts";
import { indexEntries, indexKey, isExactKey } from "./index-key.ts";
import { applyWrite, pendingOf, type Pending, type Write } from "./writes.ts";
import { migrate } from "./schema.ts";
import type { Fields, Value } from "./values.ts";

/** A document as stored; times are microseconds since the epoch. */
export interface StoredDocument {
  name: string;
  /** The document's `fields` map as UTF-8 JSON, ready to be put in an answer without re-encoding. */
  fields: Buffer;
  createTime: number;
  updateTime: number;
}

export interface CommitResult {
  commitTime: number;
  /** Per write, the document's update time afterwards; undefined for deletes and verifies. */
  updateTimes: (number | undefined)[];
}

interface DocumentRow {
  doc: number;
  coll: number;
  name: string;
  fields: Buffer;
  create_time: number;
  update_time: number;
}

const MMAP_BYTES = 1024 ** 3;

// Read as bytes: answers are assembled from them directly, and making a JS string of each would cost
// more than the rest of a large query together.
const DOC_COLUMNS = "d.doc, d.coll, d.name, CAST(d.fields AS BLOB) AS fields, d.create_time, d.update_time";

/** An equality condition the index can answer: one top-level field against one or more scalar values. */
interface IndexLookup {
  field: string;
  keys: string[];
  /** True when the lookup is the whole filter, so matched rows need no further check. */
  covers: boolean;
}

function lookupFor(filter: Filter): IndexLookup | undefined {
  if (filter.kind === "composite") {
    if (filter.op !== "AND") return undefined;
    for (const f of filter.filters) {
      const lookup = lookupFor(f);
      if (lookup) return { ...lookup, covers: false };
    }
    return undefined;
  }
  if (filter.kind !== "field" || filter.path.length !== 1 || isNamePath(filter.path)) return undefined;
  let values: Value[];
  if (filter.op === "EQUAL") values = [filter.value];
  else if (filter.op === "IN" && "arrayValue" in filter.value) values = filter.value.arrayValue.values ?? [];
  else return undefined;
  const keys = values.map(indexKey);
  if (keys.some((k) => k === undefined)) return undefined;
  // A long string's key holds only its start: the rows found are candidates to check.
  return { field: filter.path[0], keys: keys as string[], covers: keys.every((k) => isExactKey(k!)) };
}

function toStored(row: DocumentRow): StoredDocument {
  return { name: row.name, fields: row.fields, createTime: row.create_time, updateTime: row.update_time };
}

/** Microseconds since the epoch, strictly increasing across commits of this store. */
class Clock {
  private last = 0;

  private static now(): number {
    return Math.floor((performance.timeOrigin + performance.now()) * 1000);
  }

  /** A new commit time, later than every earlier one. */
  tick(): number {
    this.last = Math.max(Clock.now(), this.last + 1);
    return this.last;
  }

  /** A read time no earlier than the last commit. */
  read(): number {
    return Math.max(Clock.now(), this.last);
  }
}

export class DocumentStore {
  private readonly db: Database.Database;
  private readonly clock = new Clock();
  private readonly sql;

  constructor(db: Database.Database) {
    this.db = db;
    migrate(db);
    this.sql = {
      byName: db.prepare<[string], DocumentRow>(`SELECT ${DOC_COLUMNS} FROM documents d WHERE d.name = ?`),
      collection: db.prepare<[string, string], { coll: number }>(
        "SELECT coll FROM collections WHERE parent = ? AND collection_id = ?",
      ),
      addCollection: db.prepare<[string, string], { coll: number }>(
        "INSERT INTO collections (parent, collection_id) VALUES (?, ?) RETURNING coll",
      ),
      descendantCollections: db.prepare<[string, string, string, string], { coll: number }>(
        `SELECT coll FROM collections
         WHERE collection_id = ? AND (parent = ? OR (parent >= ? AND parent < ?))`,
      ),
      children: db.prepare<[number, number, number], DocumentRow>(
        `SELECT ${DOC_COLUMNS} FROM documents d WHERE d.coll = ? ORDER BY d.id LIMIT ? OFFSET ?`,
      ),
      // The index holds the document id, so one key's matches come out in id order without a sort.
      indexedEqual: db.prepare<[number, string, string, number, number], DocumentRow>(
        `SELECT ${DOC_COLUMNS} FROM field_index f JOIN documents d ON d.doc = f.doc
         WHERE f.coll = ? AND f.field = ? AND f.value_key = ?
         ORDER BY f.id LIMIT ? OFFSET ?`,
      ),
      indexedIn: db.prepare<[number, string, string, number, number], DocumentRow>(
        `SELECT ${DOC_COLUMNS} FROM field_index f JOIN documents d ON d.doc = f.doc
         WHERE f.coll = ? AND f.field = ? AND f.value_key IN (SELECT value FROM json_each(?))
         ORDER BY f.id LIMIT ? OFFSET ?`,
      ),
      insert: db.prepare<[number, string, string, string, number, number], { doc: number }>(
        `INSERT INTO documents (coll, id, name, fields, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?) RETURNING doc`,
      ),
      update: db.prepare<[string, number, number]>(
        "UPDATE documents SET fields = ?, update_time = ? WHERE doc = ?",
      ),
      delete: db.prepare<[number]>("DELETE FROM documents WHERE doc = ?"),
      unindex: db.prepare<[number]>("DELETE FROM field_index WHERE doc = ?"),
      unindexField: db.prepare<[number, string, string, string]>(
        "DELETE FROM field_index WHERE coll = ? AND field = ? AND value_key = ? AND id = ?",
      ),
      index: db.prepare<[number, string, string, string, number]>(
        "INSERT INTO field_index (coll, field, value_key, id, doc) VALUES (?, ?, ?, ?, ?)",
      ),
    };
  }

  /** A read time for answers: no earlier than any committed write. */
  readTime(): number {
    return this.clock.read();
  }

  /** The stored documents for the names, undefined where a document does not exist. */
  getDocuments(names: DocumentName[]): (StoredDocument | undefined)[] {
    return names.map((n) => {
      const row = this.sql.byName.get(n.name);
      return row && toStored(row);
    });
  }

  /** Runs a query over the direct children (or, with allDescendants, all descendants) of `parent`. */
  runQuery(parent: string, query: Query): StoredDocument[] {
    const colls = query.allDescendants
      ? // Every name under `parent/` sorts between `parent/` and `parent0`, "0" being the next code point after "/".
        this.sql.descendantCollections
          .all(query.collectionId, parent, `${parent}/`, `${parent}0`)
          .map((r) => r.coll)
      : [this.sql.collection.get(parent, query.collectionId)?.coll].filter((c) => c !== undefined);
    const lookup = query.where && lookupFor(query.where);
    const byNameOnly =
      colls.length === 1 &&
      query.orderBy.length === 1 &&
      !query.orderBy[0].descending &&
      !query.startAt &&
      !query.endAt;
    if (byNameOnly && (!query.where || lookup?.covers)) {
      // SQL already yields exactly the answer, in document-id order.
      const limit = query.limit ?? -1;
      const rows = lookup
        ? this.indexed(colls[0], lookup, limit, query.offset)
        : this.sql.children.all(colls[0], limit, query.offset);
      return rows.map(toStored);
    }
    const candidates: DocumentRow[] = [];
    for (const coll of colls) {
      const rows = lookup ? this.indexed(coll, lookup, -1, 0) : this.sql.children.all(coll, -1, 0);
      candidates.push(...rows);
    }
    const hits: { row: DocumentRow; values: Value[] }[] = [];
    for (const row of candidates) {
      const doc: QueryDocument = {
        name: row.name,
        fields: JSON.parse(row.fields.toString("utf8")) as Fields,
      };
      if (query.where && !matches(query.where, doc)) continue;
      const values = orderValues(query, doc);
      if (values && withinCursors(query, values)) hits.push({ row, values });
    }
    hits.sort((a, b) => compareOrderValues(query, a.values, b.values));
    const end = query.limit === undefined ? undefined : query.offset + query.limit;
    return hits.slice(query.offset, end).map((h) => toStored(h.row));
  }

  private indexed(coll: number, lookup: IndexLookup, limit: number, offset: number): DocumentRow[] {
    return lookup.keys.length === 1
      ? this.sql.indexedEqual.all(coll, lookup.field, lookup.keys[0], limit, offset)
      : this.sql.indexedIn.all(coll, lookup.field, JSON.stringify(lookup.keys), limit, offset);
  }

  /**
   * Applies the writes in order, all or none, in one SQLite transaction. Each document a commit
   * touches is read once, changed in memory by each of its writes in turn, and written, sized and
   * indexed once at the end, so many small merges into one large document cost one pass over it.
   */
  commit(writes: Write[]): CommitResult {
    return this.db.transaction(() => {
      const commitTime = this.clock.tick();
      const touched = new Map<string, Pending<DocumentRow>>();
      const updateTimes = writes.map((w) => {
        let pending = touched.get(w.doc.name);
        if (!pending) {
          pending = pendingOf(w.doc, this.sql.byName.get(w.doc.name));
          touched.set(w.doc.name, pending);
        }
        return applyWrite(pending, w, commitTime);
      });
      for (const pending of touched.values()) this.store(pending, commitTime);
      return { commitTime, updateTimes };
    })();
  }

  /** Closes the database; the store is unusable afterwards. */
  close(): void {
    this.db.close();
  }

  /** Writes a document's state at the end of a commit, when its writes changed it. */
  private store(pending: Pending<DocumentRow>, commitTime: number): void {
    const { row, doc } = pending;
    if (!pending.changed) return;
    if (row && (!pending.exists || pending.recreated)) {
      this.sql.unindex.run(row.doc);
      this.sql.delete.run(row.doc);
    }
    if (!pending.exists) return;
    const fields = pending.fields();
    const text = pending.text();
    // Firestore never counts more bytes than the JSON text and the name have in UTF-8, and a UTF-16
    // unit is at most 3 of them, so only large documents need counting.
    if (3 * (text.length + doc.name.length) + 48 > MAX_DOCUMENT_BYTES) {
      const size = documentSize(doc, fields);
      if (size > MAX_DOCUMENT_BYTES) {
        throw invalidArgument(
          `Document "${doc.name}" cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes.`,
        );
      }
    }
    if (row && !pending.recreated) {
      this.sql.update.run(text, commitTime, row.doc);
      if (pending.replaced) {
        this.sql.unindex.run(row.doc);
        this.index(row.coll, doc.id, row.doc, fields);
        return;
      }
      // Merges only: the index rows of the fields they changed, and no others.
      for (const [field, before] of pending.merged) {
        const value = Object.hasOwn(fields, field) ? fields[field] : undefined;
        const after = value === undefined ? undefined : indexKey(value);
        if (before === after) continue;
        if (before !== undefined) this.sql.unindexField.run(row.coll, field, before, doc.id);
        if (after !== undefined) this.sql.index.run(row.coll, field, after, doc.id, row.doc);
      }
      return;
    }
    const { parent, collection, id, name } = doc;
    const coll = (
      this.sql.collection.get(parent, collection) ?? this.sql.addCollection.get(parent, collection)!
    ).coll;
    const created = this.sql.insert.get(coll, id, name, text, commitTime, commitTime)!.doc;
    this.index(coll, id, created, fields);
  }

  private index(coll: number, id: string, doc: number, fields: Fields): void {
    for (const [field, key] of indexEntries(fields)) this.sql.index.run(coll, field, key, id, doc);
  }
}

/**
 * Opens (creating when needed) the document store at `path`, or an in-memory one for ":memory:".
 * Throws DatabaseFileError, before writing anything, when the file is not the store's (another
 * program's database, not SQLite at all, a folder, written by a newer version) and when it
 * cannot be opened.
 * The journal is WAL with synchronous=NORMAL: a committed write is in the WAL file, handed to the
 * operating system, before the commit returns, so a killed process loses nothing it acknowledged.
 */
export function openDocumentStore(path: string): DocumentStore {
  if (path === ":memory:") return new DocumentStore(configure(new Database(path)));
  checkDatabaseFile(path);
  let db: Database.Database | undefined;
  try {
    mkdirSync(dirname(path), { recursive: true });
    db = configure(new Database(path));
    return new DocumentStore(db);
  } catch (err) {
    db?.close();
    throw new DatabaseFileError(path, describeFailure(err));
  }
}

function configure(db: Database.Database): Database.Database {
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = NORMAL");
  db.pragma("busy_timeout = 5000");
  // Reads through a memory map skip a system call per page; a large query touches thousands of pages.
  db.pragma(`mmap_size = ${MMAP_BYTES}`);
  return db;
}
