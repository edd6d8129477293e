/** The document store: documents in SQLite, one row each, with an equality index on top-level fields. */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { checkDatabaseFile, DatabaseFileError, describeFailure } from "./database-file.ts";
import { invalidArgument } from "./errors.ts";
import type { DocumentName } from "./paths.ts";
import {
  compareOrderValues,
  matches,
  orderValues,
  withinCursors,
  type Query,
  type QueryDocument,
} from "./query.ts";
import { documentSize, MAX_DOCUMENT_BYTES } from "./size.ts";
import { indexEntries, indexKey } from "./index-key.ts";
import {
  isEmptyRange,
  LONG_STRING_KEYS,
  planFor,
  STRING_KEYS,
  type EqualityLookup,
  type IndexPlan,
  type RangeLookup,
} from "./index-plan.ts";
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

/** The SQL condition on `value_key` of a range's rows, with its parameters. */
function rangeCondition(column: string, range: RangeLookup): [sql: string, params: string[]] {
  const lower = range.lower ?? { key: STRING_KEYS.from, inclusive: true };
  const upper = range.upper ?? { key: STRING_KEYS.before, inclusive: false };
  return [
    `${column} ${lower.inclusive ? ">=" : ">"} ? AND ${column} ${upper.inclusive ? "<=" : "<"} ?`,
    [lower.key, upper.key],
  ];
}

export class DocumentStore {
  private readonly db: Database.Database;
  private readonly clock = new Clock();
  private readonly sql;
  /** Documents read from the database by queries so far: what the index saved shows in it. */
  rowsRead = 0;
  /** Statements built for a shape of range query, by their text. */
  private readonly prepared = new Map<string, Database.Statement<unknown[], DocumentRow>>();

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
      countIn: db.prepare<[number, string, string], { n: number }>(
        `SELECT count(*) AS n FROM field_index
         WHERE coll = ? AND field = ? AND value_key IN (SELECT value FROM json_each(?))`,
      ),
      anyKeyIn: db.prepare<[number, string, string, string], { one: number }>(
        "SELECT 1 AS one FROM field_index WHERE coll = ? AND field = ? AND value_key >= ? AND value_key < ? LIMIT 1",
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
    const plan = query.where && planFor(query.where);
    const limit = query.limit ?? -1;
    if (colls.length === 1 && !query.startAt && !query.endAt && (!query.where || plan?.covers)) {
      const [first, ...rest] = query.orderBy;
      const byNameOnly = rest.length === 0 && !first.descending;
      if (byNameOnly && !plan?.range) {
        // SQL already yields exactly the answer, in document-id order.
        const rows = plan?.equal
          ? this.equal(colls[0], plan.equal, limit, query.offset)
          : this.sql.children.all(colls[0], limit, query.offset);
        this.rowsRead += rows.length;
        return rows.map(toStored);
      }
      const range = plan?.range;
      if (
        range &&
        rest.length === 1 &&
        first.path.length === 1 &&
        first.path[0] === range.field &&
        rest[0].descending === first.descending &&
        !this.hasLongStrings(colls[0], range.field)
      ) {
        // In the order of the range's keys, which is the strings' order, then of the ids.
        const rows = this.range(colls[0], plan, first.descending, limit, query.offset);
        this.rowsRead += rows.length;
        return rows.map(toStored);
      }
    }
    const candidates: DocumentRow[] = [];
    for (const coll of colls) candidates.push(...this.candidates(coll, plan));
    this.rowsRead += candidates.length;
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

  /** The rows the plan finds in one collection, in no set order, to be checked against the filter. */
  private candidates(coll: number, plan: IndexPlan | undefined): DocumentRow[] {
    if (!plan) return this.sql.children.all(coll, -1, 0);
    if (!plan.range) return this.equal(coll, plan.equal!, -1, 0);
    const rows = this.range(coll, plan, false, -1, 0);
    // Strings over 1,500 bytes are keyed by their start alone, outside the range of exact keys.
    const long = this.statement(
      `SELECT ${DOC_COLUMNS} FROM field_index f JOIN documents d ON d.doc = f.doc
       WHERE f.coll = ? AND f.field = ? AND f.value_key >= ? AND f.value_key < ?`,
    );
    return rows.concat(long.all(coll, plan.range.field, LONG_STRING_KEYS.from, LONG_STRING_KEYS.before));
  }

  /** Whether any value of the field in the collection is a string over 1,500 bytes. */
  private hasLongStrings(coll: number, field: string): boolean {
    return this.sql.anyKeyIn.get(coll, field, LONG_STRING_KEYS.from, LONG_STRING_KEYS.before) !== undefined;
  }

  private equal(coll: number, lookup: EqualityLookup, limit: number, offset: number): DocumentRow[] {
    return lookup.keys.length === 1
      ? this.sql.indexedEqual.all(coll, lookup.field, lookup.keys[0], limit, offset)
      : this.sql.indexedIn.all(coll, lookup.field, JSON.stringify(lookup.keys), limit, offset);
  }

  /**
   * The documents whose range field holds a string in the range (and that pass the plan's
   * equality), in key order then id order, or both reversed. With an equality too, the rows are
   * read from whichever side the index holds fewer of: the range's rows, each checked against the
   * equality by its key, or the equality's rows, each checked against the range by its document.
   */
  private range(
    coll: number,
    plan: IndexPlan,
    descending: boolean,
    limit: number,
    offset: number,
  ): DocumentRow[] {
    const range = plan.range!;
    if (isEmptyRange(range)) return [];
    const [within, bounds] = rangeCondition("r.value_key", range);
    const direction = descending ? "DESC" : "ASC";
    const equal = plan.equal;
    if (!equal) {
      return this.statement(
        `SELECT ${DOC_COLUMNS} FROM field_index r JOIN documents d ON d.doc = r.doc
         WHERE r.coll = ? AND r.field = ? AND ${within}
         ORDER BY r.value_key ${direction}, r.id ${direction} LIMIT ? OFFSET ?`,
      ).all(coll, range.field, ...bounds, limit, offset);
    }
    const keys = JSON.stringify(equal.keys);
    const equalRows = this.sql.countIn.get(coll, equal.field, keys)!.n;
    const rangeRows = this.statement<{ n: number }>(
      `SELECT count(*) AS n FROM (SELECT 1 FROM field_index r WHERE r.coll = ? AND r.field = ? AND ${within} LIMIT ?)`,
    ).get(coll, range.field, ...bounds, equalRows + 1)!.n;
    if (rangeRows <= equalRows) {
      // CROSS JOIN keeps SQLite from choosing the other side to start from.
      return this.statement(
        `SELECT ${DOC_COLUMNS} FROM field_index r
         CROSS JOIN field_index e
           ON e.coll = r.coll AND e.field = ? AND e.value_key IN (SELECT value FROM json_each(?)) AND e.id = r.id
         CROSS JOIN documents d ON d.doc = r.doc
         WHERE r.coll = ? AND r.field = ? AND ${within}
         ORDER BY r.value_key ${direction}, r.id ${direction} LIMIT ? OFFSET ?`,
      ).all(equal.field, keys, coll, range.field, ...bounds, limit, offset);
    }
    return this.statement(
      `SELECT ${DOC_COLUMNS} FROM field_index e
       CROSS JOIN field_index r ON r.doc = e.doc AND r.field = ? AND ${within}
       CROSS JOIN documents d ON d.doc = e.doc
       WHERE e.coll = ? AND e.field = ? AND e.value_key IN (SELECT value FROM json_each(?))
       ORDER BY r.value_key ${direction}, r.id ${direction} LIMIT ? OFFSET ?`,
    ).all(range.field, ...bounds, coll, equal.field, keys, limit, offset);
  }

  private statement<Row = DocumentRow>(sql: string): Database.Statement<unknown[], Row> {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.db.prepare<unknown[], DocumentRow>(sql);
      this.prepared.set(sql, statement);
    }
    return statement as unknown as Database.Statement<unknown[], Row>;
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
