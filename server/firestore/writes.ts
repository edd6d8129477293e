/**
 * What a commit's writes do to a document, in memory: preconditions, sets, merges and deletes,
 * applied in order to the document as stored; the store then writes each document once.
 */
import { notFound, StoreError } from "./errors.ts";
import { indexKey } from "./index-key.ts";
import type { DocumentName, FieldPath } from "./paths.ts";
import type { Fields, Value } from "./values.ts";

export type Precondition = { exists: boolean } | { updateTime: { seconds: number; nanos: number } };

export type Write =
  | { kind: "set"; doc: DocumentName; fields: Fields; mask?: FieldPath[]; precondition?: Precondition }
  | { kind: "delete"; doc: DocumentName; precondition?: Precondition }
  | { kind: "verify"; doc: DocumentName; precondition?: Precondition };

/** What a commit needs of a stored document: its fields as JSON bytes and its update time. */
export interface StoredRow {
  fields: Buffer;
  update_time: number;
}

function mapFields(v: Value | undefined): Fields | undefined {
  return v !== undefined && "mapValue" in v ? (v.mapValue.fields ?? {}) : undefined;
}

function valueAt(fields: Fields, path: FieldPath): Value | undefined {
  let current: Fields | undefined = fields;
  for (let i = 0; i < path.length - 1 && current; i++) current = mapFields(current[path[i]]);
  return current && Object.hasOwn(current, path[path.length - 1])
    ? current[path[path.length - 1]]
    : undefined;
}

/** Applies a merge: each masked path takes its value from `input`, or is removed when `input` lacks it. */
function applyMask(base: Fields, input: Fields, mask: FieldPath[]): Fields {
  for (const path of mask) {
    const value = valueAt(input, path);
    let target: Fields | undefined = base;
    for (let i = 0; i < path.length - 1 && target; i++) {
      const current: Value | undefined = target[path[i]];
      if (current !== undefined && "mapValue" in current) target = current.mapValue.fields ??= {};
      else if (value === undefined) target = undefined;
      else {
        const created: Fields = {};
        target[path[i]] = { mapValue: { fields: created } };
        target = created;
      }
    }
    if (!target) continue;
    const last = path[path.length - 1];
    if (value === undefined) delete target[last];
    else target[last] = value;
  }
  return base;
}

function micros(t: { seconds: number; nanos: number }): number | undefined {
  return t.nanos % 1000 === 0 ? t.seconds * 1_000_000 + t.nanos / 1000 : undefined;
}

/** A document's state during a commit: as stored, then as each of the commit's writes leaves it. */
export interface Pending<Row extends StoredRow = StoredRow> {
  doc: DocumentName;
  /** The stored row before the commit. */
  row: Row | undefined;
  exists: boolean;
  updateTime: number;
  /** True once a write changed the document; false while it is as stored. */
  changed: boolean;
  /** True when the stored document was deleted and the document written anew in this commit. */
  recreated: boolean;
  /** True once a write replaced the whole document: its index is written anew. */
  replaced: boolean;
  /**
   * The top-level fields that merges changed while the document was otherwise as stored, each with
   * its index key before the commit: only their index rows change.
   */
  merged: Map<string, string | undefined>;
  /** The document's fields, parsed from the stored text at first use. */
  fields(): Fields;
  /** The fields as JSON text, serialised again only after a change. */
  text(): string;
  replace(fields: Fields, text?: string): void;
  /** Marks the fields as changed in place. */
  touch(): void;
}

export function pendingOf<Row extends StoredRow>(doc: DocumentName, row: Row | undefined): Pending<Row> {
  let fields: Fields | undefined;
  let text: string | undefined = row?.fields.toString("utf8");
  return {
    doc,
    row,
    exists: row !== undefined,
    updateTime: row?.update_time ?? 0,
    changed: false,
    recreated: false,
    replaced: false,
    merged: new Map(),
    fields() {
      fields ??= text === undefined ? {} : (JSON.parse(text) as Fields);
      return fields;
    },
    text() {
      text ??= JSON.stringify(fields ?? {});
      return text;
    },
    replace(next, nextText) {
      fields = next;
      text = nextText;
    },
    touch() {
      text = undefined;
    },
  };
}

function checkPrecondition(write: Write, pending: Pending): void {
  const p = write.precondition;
  if (!p) return;
  const name = write.doc.name;
  if ("exists" in p) {
    if (p.exists && !pending.exists) {
      throw notFound(
        write.kind === "delete" ? `No document to delete: ${name}` : `No document to update: ${name}`,
      );
    }
    if (!p.exists && pending.exists) {
      throw new StoreError(409, "ALREADY_EXISTS", `Document already exists: ${name}`);
    }
    return;
  }
  if (!pending.exists) throw notFound(`No document to update: ${name}`);
  if (micros(p.updateTime) !== pending.updateTime) {
    throw new StoreError(
      400,
      "FAILED_PRECONDITION",
      `The document was changed after the given update time: ${name}`,
    );
  }
}

/** The JSON of the value at a path, or undefined when there is none: how a merge tells a change. */
function textAt(fields: Fields, path: FieldPath): string | undefined {
  const v = valueAt(fields, path);
  return v === undefined ? undefined : JSON.stringify(v);
}

/**
 * Applies one write to a document's state in memory; returns the update time the write reports:
 * the commit's when it changed the document, else the document's own (Firestore keeps the update
 * time of a write that changes nothing).
 */
export function applyWrite(pending: Pending, write: Write, commitTime: number): number | undefined {
  checkPrecondition(write, pending);
  if (write.kind === "verify") return undefined;
  if (write.kind === "delete") {
    if (pending.exists) {
      pending.exists = false;
      pending.changed = true;
      pending.replaced = true;
      pending.replace({}, "{}");
    }
    return undefined;
  }
  const wasMissing = !pending.exists;
  let changed: boolean;
  if (write.mask) {
    const base = wasMissing ? {} : pending.fields();
    changed = wasMissing || write.mask.some((path) => textAt(base, path) !== textAt(write.fields, path));
    if (wasMissing) pending.replace(base);
    if (changed) {
      if (wasMissing) pending.replaced = true;
      for (const path of write.mask) {
        if (!pending.merged.has(path[0])) {
          const before = base[path[0]];
          pending.merged.set(path[0], before === undefined ? undefined : indexKey(before));
        }
      }
      applyMask(base, write.fields, write.mask);
      pending.touch();
    }
  } else {
    const text = JSON.stringify(write.fields);
    changed = wasMissing || text !== pending.text();
    if (changed) {
      pending.replace(write.fields, text);
      pending.replaced = true;
    }
  }
  if (wasMissing) {
    pending.exists = true;
    if (pending.row) pending.recreated = true;
  }
  if (!changed) return pending.updateTime;
  pending.changed = true;
  pending.updateTime = commitTime;
  return commitTime;
}
