/**
 * Document sizes as Firestore counts them: a string is its UTF-8 bytes plus one, a number or a
 * timestamp 8, a geo point 16, a boolean or null 1, bytes their length, a reference the size of the
 * name it holds; a map the sizes of its keys and values; a name its segments plus 16; a document
 * its name, its fields and 32 more.
 */
import type { DocumentName } from "./paths.ts";
import type { Fields, Value } from "./values.ts";

/** Firestore's limit on a document: 1 MiB. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

function stringSize(s: string): number {
  return Buffer.byteLength(s) + 1;
}

/** The size of a document name, counted on the segments after `…/documents/`. */
function nameSize(name: string): number {
  let size = 16;
  const segments = name.split("/");
  for (let i = 5; i < segments.length; i++) size += stringSize(segments[i]);
  return size;
}

function fieldsSize(fields: Fields): number {
  let size = 0;
  for (const key of Object.keys(fields)) size += stringSize(key) + valueSize(fields[key]);
  return size;
}

function valueSize(v: Value): number {
  if ("stringValue" in v) return stringSize(v.stringValue);
  if ("integerValue" in v || "doubleValue" in v || "timestampValue" in v) return 8;
  if ("booleanValue" in v || "nullValue" in v) return 1;
  if ("mapValue" in v) return fieldsSize(v.mapValue.fields ?? {});
  if ("arrayValue" in v) {
    let size = 0;
    for (const item of v.arrayValue.values ?? []) size += valueSize(item);
    return size;
  }
  if ("bytesValue" in v) return Buffer.byteLength(v.bytesValue, "base64");
  if ("referenceValue" in v) return nameSize(v.referenceValue);
  return 16;
}

/** The size Firestore counts for document `doc` holding `fields`, in bytes. */
export function documentSize(doc: DocumentName, fields: Fields): number {
  return nameSize(doc.name) + fieldsSize(fields) + 32;
}
