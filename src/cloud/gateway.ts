// The one module that talks to the cloud store's client library. Everything else goes through the
// plain functions below, so the rest of the app never sees an SDK type.
import { deleteApp, getApp, getApps, initializeApp } from "firebase/app";
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  initializeFirestore,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from "firebase/firestore/lite";

export interface CloudConfig {
  apiKey: string;
  projectId: string;
  authDomain: string;
  appId: string;
}

export interface StoreHost {
  host: string;
  ssl: boolean;
}

/** An open connection to the document database. */
export interface CloudDb {
  readonly firestore: Firestore;
}

export type CloudData = Record<string, unknown>;

export interface CloudDocument {
  id: string;
  data: CloudData;
}

/**
 * Opens the document database. The app is initialised only once per page; a later call with other
 * parameters keeps the first configuration, as the client library does.
 */
export function openCloud(config: CloudConfig, store?: StoreHost): CloudDb {
  const app = getApps().length > 0 ? getApp() : initializeApp(config);
  let firestore: Firestore;
  try {
    firestore = initializeFirestore(app, store?.host ? { host: store.host, ssl: store.ssl } : {});
  } catch {
    // Already initialised for this app: reuse that instance.
    firestore = getFirestore(app);
  }
  return { firestore };
}

/** The document's data, or null when it does not exist. */
export async function getDocument(db: CloudDb, coll: string, id: string): Promise<CloudData | null> {
  const snap = await getDoc(doc(db.firestore, coll, id));
  return snap.exists() ? (snap.data() as CloudData) : null;
}

/** Every document of the collection, in the order the store delivers them (by id). */
export async function getCollection(db: CloudDb, coll: string): Promise<CloudDocument[]> {
  const snap = await getDocs(collection(db.firestore, coll));
  return snap.docs.map((d) => ({ id: d.id, data: d.data() as CloudData }));
}

/** Every document of the collection whose `field` equals `value`, in the store's order (by id). */
export async function queryEqual(
  db: CloudDb,
  coll: string,
  field: string,
  value: string,
): Promise<CloudDocument[]> {
  const snap = await getDocs(query(collection(db.firestore, coll), where(field, "==", value)));
  return snap.docs.map((d) => ({ id: d.id, data: d.data() as CloudData }));
}

/** Replaces the named fields and keeps the rest of the document; creates it when missing. */
export function setMerge(db: CloudDb, coll: string, id: string, data: CloudData): Promise<void> {
  return setDoc(doc(db.firestore, coll, id), data, { merge: true });
}

/** One document of a batch, set with merge. */
export interface BatchWrite {
  coll: string;
  id: string;
  data: CloudData;
}

/** Sets every document of `writes` with merge in one commit: all of them are written, or none. */
export function commitMerges(db: CloudDb, writes: readonly BatchWrite[]): Promise<void> {
  const batch = writeBatch(db.firestore);
  for (const w of writes) batch.set(doc(db.firestore, w.coll, w.id), w.data, { merge: true });
  return batch.commit();
}

/** Makes the document exactly `data`. */
export function setDocument(db: CloudDb, coll: string, id: string, data: CloudData): Promise<void> {
  return setDoc(doc(db.firestore, coll, id), data);
}

/** Changes only the named fields; fails when the document does not exist. */
export function updateFields(db: CloudDb, coll: string, id: string, data: CloudData): Promise<void> {
  return updateDoc(doc(db.firestore, coll, id), data);
}

/** Deletes the document; deleting one that does not exist succeeds. */
export function deleteDocument(db: CloudDb, coll: string, id: string): Promise<void> {
  return deleteDoc(doc(db.firestore, coll, id));
}

/** Closes the app and its connection, so that a later `openCloud` starts afresh. */
export async function closeCloud(): Promise<void> {
  await Promise.all(getApps().map((app) => deleteApp(app)));
}
