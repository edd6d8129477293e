/** Structured queries: parsing, filter matching, ordering and cursors, with Firestore's semantics. */
import { invalidArgument, unimplemented } from "./errors.ts";
import { isObject, isWellFormed, onlyKeys } from "./json.ts";
import { isNamePath, parseFieldPath, type FieldPath } from "./paths.ts";
import {
  arrayValues,
  compareStrings,
  compareValues,
  isNaNValue,
  isNull,
  sameTypeOrder,
  valuesEqual,
} from "./order.ts";
import { validateValue, type Fields, type Value } from "./values.ts";

const FIELD_OPS = [
  "EQUAL",
  "NOT_EQUAL",
  "LESS_THAN",
  "LESS_THAN_OR_EQUAL",
  "GREATER_THAN",
  "GREATER_THAN_OR_EQUAL",
  "ARRAY_CONTAINS",
  "IN",
  "NOT_IN",
  "ARRAY_CONTAINS_ANY",
] as const;
const UNARY_OPS = ["IS_NULL", "IS_NOT_NULL", "IS_NAN", "IS_NOT_NAN"] as const;
/** The most values Firestore takes in the list of each list operator. */
const LIST_LIMITS: Readonly<Record<string, number>> = { IN: 30, NOT_IN: 10, ARRAY_CONTAINS_ANY: 30 };
/** The most disjunctions Firestore takes once a query's filter is in disjunctive normal form. */
export const MAX_DISJUNCTIONS = 30;

export type FieldOp = (typeof FIELD_OPS)[number];
export type UnaryOp = (typeof UNARY_OPS)[number];

export type Filter =
  | { kind: "field"; path: FieldPath; op: FieldOp; value: Value }
  | { kind: "unary"; path: FieldPath; op: UnaryOp }
  | { kind: "composite"; op: "AND" | "OR"; filters: Filter[] };

export interface Order {
  path: FieldPath;
  descending: boolean;
}

export interface Cursor {
  values: Value[];
  before: boolean;
}

export interface Query {
  collectionId: string;
  allDescendants: boolean;
  where?: Filter;
  /** Firestore's full order: always holds `__name__`, last unless the request ordered by it earlier. */
  orderBy: Order[];
  startAt?: Cursor;
  endAt?: Cursor;
  offset: number;
  limit?: number;
}

/** A document as the query engine sees it. */
export interface QueryDocument {
  name: string;
  fields: Fields;
}

function fieldReference(raw: unknown, where: string): FieldPath {
  if (!isObject(raw)) throw invalidArgument(`${where} needs a field reference.`);
  onlyKeys(raw, ["fieldPath"], where);
  return parseFieldPath(raw.fieldPath);
}

function nonNegativeInt(raw: unknown, what: string): number {
  const n = isObject(raw) ? raw.value : raw;
  if (typeof n !== "number" || !Number.isInteger(n) || n < 0 || n > 2 ** 31 - 1) {
    throw invalidArgument(`${what} must be a non-negative 32-bit integer.`);
  }
  return n;
}

function parseFilter(raw: unknown, depth: number, project: string): Filter {
  if (!isObject(raw) || Object.keys(raw).length !== 1) {
    throw invalidArgument("A filter must be exactly one of fieldFilter, unaryFilter, compositeFilter.");
  }
  if (depth > 20) throw invalidArgument("Filters are nested too deeply.");
  if (isObject(raw.fieldFilter)) {
    const f = raw.fieldFilter;
    onlyKeys(f, ["field", "op", "value"], "fieldFilter");
    const op = f.op as FieldOp;
    if (!FIELD_OPS.includes(op)) {
      throw invalidArgument(`Unsupported field filter operator "${String(f.op)}".`);
    }
    const limit = LIST_LIMITS[op];
    // Counted before the values are read, so an oversized list costs no more than its length.
    const listed = isObject(f.value) && isObject(f.value.arrayValue) ? f.value.arrayValue.values : undefined;
    if (limit !== undefined && Array.isArray(listed) && listed.length > limit) {
      throw invalidArgument(`'${op}' supports up to ${limit} comparison values.`);
    }
    const value = validateValue(f.value, "fieldFilter.value", project);
    if (limit !== undefined && !("arrayValue" in value && (value.arrayValue.values ?? []).length > 0)) {
      throw invalidArgument(`${op} needs a non-empty array value.`);
    }
    return { kind: "field", path: fieldReference(f.field, "fieldFilter"), op, value };
  }
  if (isObject(raw.unaryFilter)) {
    const f = raw.unaryFilter;
    onlyKeys(f, ["field", "op"], "unaryFilter");
    const op = f.op as UnaryOp;
    if (!UNARY_OPS.includes(op)) {
      throw invalidArgument(`Unsupported unary filter operator "${String(f.op)}".`);
    }
    return { kind: "unary", path: fieldReference(f.field, "unaryFilter"), op };
  }
  if (isObject(raw.compositeFilter)) {
    const f = raw.compositeFilter;
    onlyKeys(f, ["op", "filters"], "compositeFilter");
    if (f.op !== "AND" && f.op !== "OR") {
      throw invalidArgument(`Unsupported composite operator "${String(f.op)}".`);
    }
    if (!Array.isArray(f.filters) || f.filters.length === 0) {
      throw invalidArgument("A compositeFilter needs a non-empty filters array.");
    }
    return { kind: "composite", op: f.op, filters: f.filters.map((x) => parseFilter(x, depth + 1, project)) };
  }
  throw invalidArgument("A filter must be exactly one of fieldFilter, unaryFilter, compositeFilter.");
}

/**
 * How many terms the filter has in disjunctive normal form, where `IN` and `ARRAY_CONTAINS_ANY` count
 * one per value; counting stops just above `cap`, so a deep filter never multiplies out.
 */
export function disjunctionCount(filter: Filter, cap = MAX_DISJUNCTIONS): number {
  switch (filter.kind) {
    case "unary":
      return 1;
    case "field":
      return filter.op === "IN" || filter.op === "ARRAY_CONTAINS_ANY"
        ? Math.min(arrayValues(filter.value)?.length ?? 1, cap + 1)
        : 1;
    case "composite": {
      let n = filter.op === "OR" ? 0 : 1;
      for (const f of filter.filters) {
        const c = disjunctionCount(f, cap);
        n = Math.min(filter.op === "OR" ? n + c : n * c, cap + 1);
      }
      return n;
    }
  }
}

function parseCursor(raw: unknown, what: string, project: string): Cursor {
  if (!isObject(raw)) throw invalidArgument(`${what} must be an object.`);
  onlyKeys(raw, ["values", "before"], what);
  if (!Array.isArray(raw.values)) throw invalidArgument(`${what}.values must be an array.`);
  if (raw.before !== undefined && typeof raw.before !== "boolean") {
    throw invalidArgument(`${what}.before must be a boolean.`);
  }
  return {
    values: raw.values.map((v, i) => validateValue(v, `${what}.values[${i}]`, project)),
    before: raw.before === true,
  };
}

const INEQUALITY_OPS = new Set<string>([
  "LESS_THAN",
  "LESS_THAN_OR_EQUAL",
  "GREATER_THAN",
  "GREATER_THAN_OR_EQUAL",
  "NOT_EQUAL",
  "NOT_IN",
  "IS_NOT_NULL",
  "IS_NOT_NAN",
]);

function inequalityPaths(filter: Filter | undefined, into: FieldPath[] = []): FieldPath[] {
  if (filter === undefined) return into;
  if (filter.kind === "composite") filter.filters.forEach((f) => inequalityPaths(f, into));
  else if (INEQUALITY_OPS.has(filter.op)) into.push(filter.path);
  return into;
}

function compareFieldPaths(a: FieldPath, b: FieldPath): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const c = compareStrings(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

/**
 * Firestore's order for a query: the explicit orders, then each field of an inequality filter not
 * already ordered (by field path), then the document name; the added ones take the direction of
 * the last explicit order, ascending when there is none.
 */
function normalisedOrder(explicit: Order[], where: Filter | undefined): Order[] {
  const orders = [...explicit];
  const seen = new Set(explicit.map((o) => JSON.stringify(o.path)));
  const descending = explicit[explicit.length - 1]?.descending ?? false;
  for (const path of inequalityPaths(where).sort(compareFieldPaths)) {
    const key = JSON.stringify(path);
    if (seen.has(key) || isNamePath(path)) continue;
    seen.add(key);
    orders.push({ path, descending });
  }
  if (!seen.has(JSON.stringify(["__name__"]))) orders.push({ path: ["__name__"], descending });
  return orders;
}

/**
 * Parses and checks a `structuredQuery` of a request to `project`; features the store lacks answer
 * UNIMPLEMENTED.
 */
export function parseStructuredQuery(raw: unknown, project: string): Query {
  if (!isObject(raw)) throw invalidArgument("structuredQuery must be an object.");
  for (const feature of ["select", "findNearest"]) {
    if (raw[feature] !== undefined) throw unimplemented(`structuredQuery.${feature} is not supported.`);
  }
  onlyKeys(raw, ["from", "where", "orderBy", "startAt", "endAt", "offset", "limit"], "structuredQuery");
  if (!Array.isArray(raw.from) || raw.from.length !== 1 || !isObject(raw.from[0])) {
    throw invalidArgument("structuredQuery.from must name exactly one collection.");
  }
  const from = raw.from[0];
  onlyKeys(from, ["collectionId", "allDescendants"], "structuredQuery.from");
  if (
    typeof from.collectionId !== "string" ||
    from.collectionId === "" ||
    from.collectionId.includes("/") ||
    !isWellFormed(from.collectionId)
  ) {
    throw invalidArgument("structuredQuery.from needs a collectionId.");
  }
  const orderBy: Order[] = [];
  if (raw.orderBy !== undefined) {
    if (!Array.isArray(raw.orderBy)) throw invalidArgument("structuredQuery.orderBy must be an array.");
    for (const o of raw.orderBy) {
      if (!isObject(o)) throw invalidArgument("An orderBy entry must be an object.");
      onlyKeys(o, ["field", "direction"], "orderBy");
      const direction = o.direction ?? "ASCENDING";
      if (direction !== "ASCENDING" && direction !== "DESCENDING") {
        throw invalidArgument(`Unsupported order direction "${String(direction)}".`);
      }
      orderBy.push({ path: fieldReference(o.field, "orderBy"), descending: direction === "DESCENDING" });
    }
  }
  const where = raw.where === undefined ? undefined : parseFilter(raw.where, 0, project);
  if (where && disjunctionCount(where) > MAX_DISJUNCTIONS) {
    throw invalidArgument(
      `The query has more than ${MAX_DISJUNCTIONS} disjunctions once its filters are in disjunctive normal form.`,
    );
  }
  return {
    collectionId: from.collectionId,
    allDescendants: from.allDescendants === true,
    where,
    orderBy: normalisedOrder(orderBy, where),
    startAt: raw.startAt === undefined ? undefined : parseCursor(raw.startAt, "startAt", project),
    endAt: raw.endAt === undefined ? undefined : parseCursor(raw.endAt, "endAt", project),
    offset: raw.offset === undefined ? 0 : nonNegativeInt(raw.offset, "offset"),
    limit: raw.limit === undefined ? undefined : nonNegativeInt(raw.limit, "limit"),
  };
}

/** The value at a field path, `{referenceValue}` for `__name__`, or undefined when absent. */
export function getField(doc: QueryDocument, path: FieldPath): Value | undefined {
  if (isNamePath(path)) return { referenceValue: doc.name };
  let fields: Fields | undefined = doc.fields;
  let value: Value | undefined;
  for (const segment of path) {
    if (fields === undefined || !Object.hasOwn(fields, segment)) return undefined;
    value = fields[segment];
    fields = "mapValue" in value ? (value.mapValue.fields ?? {}) : undefined;
  }
  return value;
}

function contains(list: Value[], v: Value): boolean {
  return list.some((x) => valuesEqual(x, v));
}

function matchesField(op: FieldOp, v: Value | undefined, x: Value): boolean {
  if (v === undefined) return false;
  switch (op) {
    case "EQUAL":
      return valuesEqual(v, x);
    case "NOT_EQUAL":
      return !isNull(v) && !valuesEqual(v, x);
    case "LESS_THAN":
      return sameTypeOrder(v, x) && compareValues(v, x) < 0;
    case "LESS_THAN_OR_EQUAL":
      return sameTypeOrder(v, x) && compareValues(v, x) <= 0;
    case "GREATER_THAN":
      return sameTypeOrder(v, x) && compareValues(v, x) > 0;
    case "GREATER_THAN_OR_EQUAL":
      return sameTypeOrder(v, x) && compareValues(v, x) >= 0;
    case "ARRAY_CONTAINS":
      return arrayValues(v)?.some((e) => valuesEqual(e, x)) ?? false;
    case "IN":
      return contains(arrayValues(x) ?? [], v);
    case "NOT_IN": {
      const list = arrayValues(x) ?? [];
      return !isNull(v) && !list.some(isNull) && !contains(list, v);
    }
    case "ARRAY_CONTAINS_ANY": {
      const list = arrayValues(x) ?? [];
      return arrayValues(v)?.some((e) => contains(list, e)) ?? false;
    }
  }
}

function matchesUnary(op: UnaryOp, v: Value | undefined): boolean {
  if (v === undefined) return false;
  switch (op) {
    case "IS_NULL":
      return isNull(v);
    case "IS_NOT_NULL":
      return !isNull(v);
    case "IS_NAN":
      return isNaNValue(v);
    case "IS_NOT_NAN":
      return !isNull(v) && !isNaNValue(v);
  }
}

/** Whether a document passes a filter; a document lacking the filtered field never does. */
export function matches(filter: Filter, doc: QueryDocument): boolean {
  switch (filter.kind) {
    case "field":
      return matchesField(filter.op, getField(doc, filter.path), filter.value);
    case "unary":
      return matchesUnary(filter.op, getField(doc, filter.path));
    case "composite":
      return filter.op === "AND"
        ? filter.filters.every((f) => matches(f, doc))
        : filter.filters.some((f) => matches(f, doc));
  }
}

function compareAt(order: Order, a: Value, b: Value): number {
  const c = compareValues(a, b);
  return order.descending ? -c : c;
}

/** The document's values for the query's orders, or undefined when one is missing (Firestore skips it). */
export function orderValues(query: Query, doc: QueryDocument): Value[] | undefined {
  const values: Value[] = [];
  for (const order of query.orderBy) {
    const v = getField(doc, order.path);
    if (v === undefined) return undefined;
    values.push(v);
  }
  return values;
}

export function compareOrderValues(query: Query, a: Value[], b: Value[]): number {
  for (let i = 0; i < query.orderBy.length; i++) {
    const c = compareAt(query.orderBy[i], a[i], b[i]);
    if (c !== 0) return c;
  }
  return 0;
}

/** Where a document sits relative to a cursor: below 0 before it, 0 at it, above 0 after it. */
function compareToCursor(query: Query, values: Value[], cursor: Cursor): number {
  const n = Math.min(cursor.values.length, query.orderBy.length);
  for (let i = 0; i < n; i++) {
    const c = compareAt(query.orderBy[i], values[i], cursor.values[i]);
    if (c !== 0) return c;
  }
  return 0;
}

/** Whether a document's order values fall inside the query's start and end cursors. */
export function withinCursors(query: Query, values: Value[]): boolean {
  if (query.startAt) {
    const c = compareToCursor(query, values, query.startAt);
    if (query.startAt.before ? c < 0 : c <= 0) return false;
  }
  if (query.endAt) {
    const c = compareToCursor(query, values, query.endAt);
    if (query.endAt.before ? c >= 0 : c > 0) return false;
  }
  return true;
}
