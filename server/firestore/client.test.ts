/*
 * Drives a served store through the Firestore lite client, so writes, queries and errors are
 * checked as an app would see them. The lite client keeps no local cache, so what a test reads
 * back has come from the server. One server and one client are shared by all tests and nothing is
 * cleared in between; tests stay apart by using document paths of their own, and a new test must
 * do the same. Where the client cannot express a value, a raw HTTP commit writes it instead.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import {
  and,
  Bytes,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  documentId,
  endAt,
  GeoPoint,
  getDoc,
  getDocs,
  limit,
  limitToLast,
  or,
  orderBy,
  query,
  runTransaction,
  setDoc,
  setLogLevel,
  startAfter,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type CollectionReference,
  type DocumentData,
  type Firestore,
  type Query,
  type QueryConstraint,
} from "firebase/firestore/lite";
import { connectClient, documentName, serveStoreAt, type ServedStore } from "./testing.ts";

let served: ServedStore;
let db: Firestore;
let closeClient: () => Promise<void>;

// The server has to be up first, since the client is built from the port it was given.
beforeAll(async () => {
  // Some tests provoke rejected writes on purpose; the client's own log lines about them would
  // only clutter the output.
  setLogLevel("silent");
  served = await serveStoreAt(":memory:");
  ({ db, close: closeClient } = connectClient(served.port));
});

// Closes in the reverse order of starting, so the client does not outlive its server.
afterAll(async () => {
  await closeClient();
  await served.close();
});

/** Sends a raw commit, for values the client cannot produce (a double that is a whole number). */
async function rawCommit(writes: unknown[]): Promise<Response> {
  // The path must name the same project and database as the client, or the client's queries would
  // not find the document. fetch resolves on an HTTP error status too, so the caller has to check
  // `status` itself.
  return fetch(`http://127.0.0.1:${served.port}/v1/projects/demo/databases/(default)/documents:commit`, {
    method: "POST",
    body: JSON.stringify({ writes }),
  });
}

const ids = (snap: { docs: { id: string }[] }) => snap.docs.map((d) => d.id);

describe("writes", () => {
  test("set creates a document and replaces it whole", async () => {
    const ref = doc(db, "w_set", "a");
    await setDoc(ref, { x: 1, y: { z: 2 } });
    await setDoc(ref, { w: "new" });
    const snap = await getDoc(ref);
    expect(snap.exists()).toBe(true);
    expect(snap.data()).toEqual({ w: "new" });
  });

  // The client sends the merge with a mask of the leaf paths it was given: `meals`, `nested.b.c`,
  // `nested.e` and `weight`. Only those change, so `nested.b.d` stays 3, while the array is a leaf
  // and is replaced whole. The null is stored as a value; it does not delete the field.
  test("set with merge merges nested maps, replaces arrays and keeps other fields", async () => {
    const ref = doc(db, "daily_logs", "p1_2026-01-02");
    await setDoc(ref, {
      profile: "p1",
      unknownField: "kept",
      meals: [{ id: "m1" }, { id: "m2" }],
      nested: { a: 1, b: { c: 2, d: 3 } },
    });
    await setDoc(
      ref,
      { meals: [{ id: "m3" }], nested: { b: { c: 20 }, e: 5 }, weight: null },
      { merge: true },
    );
    expect((await getDoc(ref)).data()).toEqual({
      profile: "p1",
      unknownField: "kept",
      meals: [{ id: "m3" }],
      nested: { a: 1, b: { c: 20, d: 3 }, e: 5 },
      weight: null,
    });
  });

  test("set with merge creates a missing document", async () => {
    const ref = doc(db, "w_merge", "new");
    await setDoc(ref, { a: { b: 1 }, list: [] }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({ a: { b: 1 }, list: [] });
  });

  // An empty map has no leaves below it, so the mask names `m` itself and the old `m.a` goes.
  test("set with merge of an empty map replaces the field with an empty map", async () => {
    const ref = doc(db, "w_merge", "empty");
    await setDoc(ref, { m: { a: 1 }, keep: true });
    await setDoc(ref, { m: {} }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({ m: {}, keep: true });
  });

  // In a mask, a name that is not a plain identifier is wrapped in backquotes, with backquotes and
  // backslashes inside it escaped. The server must split paths only at dots outside the quotes:
  // "a.b" here is one field, not `b` within `a`.
  test("merge paths with characters outside identifiers are unquoted correctly", async () => {
    const ref = doc(db, "w_merge", "quoted");
    await setDoc(ref, { "a.b": 1, "odd`name\\x": { "sp ace": 2 }, é: 3 }, { merge: true });
    expect((await getDoc(ref)).data()).toEqual({ "a.b": 1, "odd`name\\x": { "sp ace": 2 }, é: 3 });
  });

  // In updateDoc a dot in a key separates path segments, unlike in setDoc, so this reaches into
  // `avatar` and leaves `icon` alone.
  test("update changes only the named fields", async () => {
    const ref = doc(db, "users", "u_update");
    await setDoc(ref, { name: "Ann", avatar: { color: "red", icon: "a" } });
    await updateDoc(ref, { "avatar.color": "blue" });
    expect((await getDoc(ref)).data()).toEqual({ name: "Ann", avatar: { color: "blue", icon: "a" } });
  });

  // The catch turns the rejection into a value so that both code and message can be checked; had
  // the update succeeded, `error` would be undefined and the first expectation would fail. The
  // last read makes sure the refused update left no document behind.
  test("update of a missing document rejects with not-found and the document's name", async () => {
    const error = await updateDoc(doc(db, "daily_logs", "x"), { weight: 70 }).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: "not-found" });
    expect((error as Error).message).toContain(
      "No document to update: projects/demo/databases/(default)/documents/daily_logs/x",
    );
    expect((await getDoc(doc(db, "daily_logs", "x"))).exists()).toBe(false);
  });

  test("delete removes a document and succeeds on a missing one", async () => {
    const ref = doc(db, "w_delete", "a");
    await setDoc(ref, { a: 1 });
    await deleteDoc(ref);
    expect((await getDoc(ref)).exists()).toBe(false);
    await expect(deleteDoc(doc(db, "w_delete", "never"))).resolves.toBeUndefined();
  });

  test("getDoc tells a missing document from an existing one", async () => {
    await setDoc(doc(db, "w_get", "here"), {});
    const here = await getDoc(doc(db, "w_get", "here"));
    const gone = await getDoc(doc(db, "w_get", "gone"));
    expect([here.exists(), here.data()]).toEqual([true, {}]);
    expect([gone.exists(), gone.data()]).toEqual([false, undefined]);
  });
});

describe("batches and transactions", () => {
  // In the failing batch the valid write to "c" comes before the update that fails, so a store
  // that applied writes one by one without undoing them would leave "c" in the final list.
  test("a batch applies all its writes together, or none when one fails", async () => {
    const ok = writeBatch(db);
    ok.set(doc(db, "w_batch", "a"), { n: 1 });
    ok.set(doc(db, "w_batch", "b"), { n: 2 });
    await ok.commit();
    const failing = writeBatch(db);
    failing.set(doc(db, "w_batch", "c"), { n: 3 });
    failing.update(doc(db, "w_batch", "missing"), { n: 4 });
    await expect(failing.commit()).rejects.toMatchObject({ code: "not-found" });
    expect(ids(await getDocs(collection(db, "w_batch")))).toEqual(["a", "b"]);
  });

  // A lost update would show here: two transactions that both read 0 and both write 1 would leave
  // the total below 5. The client runs a callback again after a conflict, by default for at most
  // five attempts, so raising the number of contenders could exhaust them.
  test("concurrent transactions on one counter all take effect", async () => {
    const ref = doc(db, "w_tx", "counter");
    await setDoc(ref, { n: 0 });
    const increment = () =>
      runTransaction(db, async (tx) => {
        // The read must go through `tx`, so that the commit depends on the version read; a plain
        // getDoc would not tie the two together.
        const n = ((await tx.get(ref)).data() as DocumentData).n as number;
        tx.update(ref, { n: n + 1 });
      });
    await Promise.all(Array.from({ length: 5 }, increment));
    expect(((await getDoc(ref)).data() as DocumentData).n).toBe(5);
  });
});

describe("value round trips", () => {
  // JSON has no NaN, infinities or negative zero as numbers, so these depend on how the protocol
  // spells them, and toEqual does tell -0 from 0. Firestore refuses an array directly inside an
  // array, which is why maps stand between the nested ones.
  const values: [string, unknown][] = [
    ["an integer", 1200],
    ["the largest safe integer", Number.MAX_SAFE_INTEGER],
    ["the smallest safe integer", Number.MIN_SAFE_INTEGER],
    ["a double", 71.5],
    ["a tiny double", 5e-324],
    ["NaN", NaN],
    ["infinity", Infinity],
    ["minus infinity", -Infinity],
    ["negative zero", -0],
    ["null", null],
    ["true", true],
    ["false", false],
    ["an empty map", {}],
    ["an empty array", []],
    ["nested arrays of maps", [{ a: [1, { b: "c" }], d: { e: [] } }, { f: null }]],
    ["a string with quotes and unicode", `quote " apostrophe ' backslash \\ é 漢字 😀 \u2028 \u0000 end`],
    ["an empty string", ""],
    ["a timestamp", Timestamp.fromMillis(1767225600123)],
    ["bytes", Bytes.fromUint8Array(new Uint8Array([0, 1, 254, 255]))],
    ["a geopoint", new GeoPoint(48.85, 2.35)],
  ];

  test.each(values)("%s comes back unchanged", async (label, value) => {
    const ref = doc(db, "round_trip", label.replace(/\W+/g, "_"));
    await setDoc(ref, { v: value });
    const back = (await getDoc(ref)).data() as DocumentData;
    expect(back.v).toEqual(value);
  });

  // A reference is only a name: nothing here writes users/u1, and the value must still come back.
  test("a reference comes back as a reference to the same document", async () => {
    const ref = doc(db, "round_trip", "reference");
    await setDoc(ref, { v: doc(db, "users", "u1") });
    expect(((await getDoc(ref)).data() as DocumentData).v.path).toBe("users/u1");
  });
});

describe("collections", () => {
  beforeAll(async () => {
    // The ids are written out of order, so insertion order cannot pass for sorting. U+FFFD and the
    // emoji tell code points from UTF-16 units: the emoji is U+1F600 but starts with the unit
    // D83D, so JavaScript's own string comparison would put it before U+FFFD.
    for (const id of ["b", "é", "a", "😀", "\uFFFD", "z", "A"])
      await setDoc(doc(db, "coll_order", id), { id });
    // These two must stay out of a listing of `coll_order`: one lies deeper under it, the other is
    // in a collection whose name merely starts the same.
    await setDoc(doc(db, "coll_order", "a", "sub", "x"), { inner: true });
    await setDoc(doc(db, "coll_order_other", "c"), {});
  });

  test("a collection comes back ordered by document id, by code point", async () => {
    expect(ids(await getDocs(collection(db, "coll_order")))).toEqual([
      "A",
      "a",
      "b",
      "z",
      "é",
      "\uFFFD",
      "😀",
    ]);
  });

  test("a collection holds only its direct children", async () => {
    expect(ids(await getDocs(collection(db, "coll_order", "a", "sub")))).toEqual(["x"]);
    expect(ids(await getDocs(collection(db, "coll_order", "b", "sub")))).toEqual([]);
  });

  // Relies on `coll_order/a/sub/x` from the setup above. A collection named `sub` written anywhere
  // else in this file before this test would join the result.
  test("a collection group query finds the collection at every depth", async () => {
    await setDoc(doc(db, "group_top", "t", "sub", "y"), {});
    const found = (await getDocs(collectionGroup(db, "sub"))).docs.map((d) => d.ref.path);
    expect(found).toEqual(["coll_order/a/sub/x", "group_top/t/sub/y"]);
  });

  test("an empty or unknown collection is empty", async () => {
    expect((await getDocs(collection(db, "never_written"))).empty).toBe(true);
  });
});

describe("queries", () => {
  // The gaps matter: a3 has no weight, b2 and c1 have no tags, and `n` holds numbers, null, a
  // string and NaN. Every case below shares these documents, so changing one can alter many
  // expected lists.
  const days: Record<string, DocumentData> = {
    a1: { profile: "a", weight: 72, tags: ["x", "y"], n: 3 },
    a2: { profile: "a", weight: 68.5, tags: ["y"], n: 1 },
    a3: { profile: "a", tags: [], n: null },
    b1: { profile: "b", weight: 80, tags: ["z"], n: 2 },
    b2: { profile: "b", weight: 59, n: "text" },
    c1: { profile: "c", weight: 72, n: NaN },
  };

  beforeAll(async () => {
    for (const [id, data] of Object.entries(days)) await setDoc(doc(db, "q_logs", id), data);
  });

  // Cases hold functions rather than queries because the table is built while tests are collected,
  // before beforeAll has set `db`.
  type Build = (ref: CollectionReference) => Query;
  const by =
    (...constraints: QueryConstraint[]): Build =>
    (ref) =>
      query(ref, ...constraints);
  // Expected ids are in result order. A range filter sorts by its field and then by id: `weight <=
  // 72` gives 59, 68.5, then the two 72s as a1, c1. Descending order reverses the ties as well,
  // hence b1, c1, a1. limitToLast takes the end of the list but keeps its direction, so c1 (72)
  // comes before b1 (80). A range compares only values of its own type, so `n < 3` leaves out null
  // and "text".
  const cases: [string, Build, string[]][] = [
    ["profile == a", by(where("profile", "==", "a")), ["a1", "a2", "a3"]],
    [
      "profile != a (documents lacking the field excluded)",
      by(where("profile", "!=", "a")),
      ["b1", "b2", "c1"],
    ],
    ["weight < 70", by(where("weight", "<", 70)), ["b2", "a2"]],
    ["weight <= 72", by(where("weight", "<=", 72)), ["b2", "a2", "a1", "c1"]],
    ["weight > 72", by(where("weight", ">", 72)), ["b1"]],
    ["weight >= 72", by(where("weight", ">=", 72)), ["a1", "c1", "b1"]],
    ["tags array-contains y", by(where("tags", "array-contains", "y")), ["a1", "a2"]],
    ["tags array-contains-any [x, z]", by(where("tags", "array-contains-any", ["x", "z"])), ["a1", "b1"]],
    ["profile in [b, c]", by(where("profile", "in", ["b", "c"])), ["b1", "b2", "c1"]],
    ["profile not-in [a, b]", by(where("profile", "not-in", ["a", "b"])), ["c1"]],
    ["document id in [b2, a1]", by(where(documentId(), "in", ["b2", "a1"])), ["a1", "b2"]],
    ["document id > b", by(where(documentId(), ">", "b")), ["b1", "b2", "c1"]],
    ["n == null", by(where("n", "==", null)), ["a3"]],
    ["n != null (NaN sorts first among numbers)", by(where("n", "!=", null)), ["c1", "a2", "b1", "a1", "b2"]],
    ["n == NaN", by(where("n", "==", NaN)), ["c1"]],
    ["n < 3 only compares numbers, NaN below all", by(where("n", "<", 3)), ["c1", "a2", "b1"]],
    [
      "and(profile == a, weight > 70)",
      (ref) => query(ref, and(where("profile", "==", "a"), where("weight", ">", 70))),
      ["a1"],
    ],
    [
      "or(weight < 60, profile == c)",
      (ref) => query(ref, or(where("weight", "<", 60), where("profile", "==", "c"))),
      ["b2", "c1"],
    ],
    [
      "nested and(or(...), ...)",
      (ref) =>
        query(
          ref,
          and(
            or(where("profile", "==", "a"), where("profile", "==", "b")),
            where("tags", "array-contains", "z"),
          ),
        ),
      ["b1"],
    ],
    ["orderBy weight desc, limit 3", by(orderBy("weight", "desc"), limit(3)), ["b1", "c1", "a1"]],
    ["orderBy weight skips documents without it", by(orderBy("weight")), ["b2", "a2", "a1", "c1", "b1"]],
    [
      "orderBy weight, startAfter 68.5, endAt 72",
      by(orderBy("weight"), startAfter(68.5), endAt(72)),
      ["a1", "c1"],
    ],
    ["orderBy weight, limitToLast 2", by(orderBy("weight"), limitToLast(2)), ["c1", "b1"]],
    [
      "equality plus order by another field",
      by(where("profile", "==", "a"), orderBy("weight", "desc")),
      ["a1", "a2"],
    ],
  ];

  test.each(cases)("%s", async (_label, build, expected) => {
    expect(ids(await getDocs(build(collection(db, "q_logs"))))).toEqual(expected);
  });

  test("values of different types order as null, bool, number, timestamp, string, bytes, ref, geo, array, map", async () => {
    const ordered: unknown[] = [
      null,
      false,
      true,
      NaN,
      -5,
      2.5,
      3,
      Timestamp.fromMillis(0),
      "",
      "a",
      Bytes.fromUint8Array(new Uint8Array([1])),
      doc(db, "users", "u1"),
      new GeoPoint(0, 0),
      [1],
      [1, 2],
      { a: 1 },
    ];
    // Ids count down as the values go up, from t15 for null to t00 for the map, so results sorted
    // by id would come out exactly reversed and fail.
    const shuffled = ordered.map((v, i) => [`t${String(15 - i).padStart(2, "0")}`, v] as const);
    for (const [id, v] of shuffled) await setDoc(doc(db, "q_types", id), { v });
    const snap = await getDocs(query(collection(db, "q_types"), orderBy("v")));
    expect(ids(snap)).toEqual(shuffled.map(([id]) => id));
  });

  test("equality treats a stored double 1.0 as equal to integer 1, through the index", async () => {
    const name = documentName("q_numbers/double_one");
    // Given the number 1, the client sends an integer; only the raw commit can store it as a
    // double.
    expect((await rawCommit([{ update: { name, fields: { n: { doubleValue: 1 } } } }])).status).toBe(200);
    await setDoc(doc(db, "q_numbers", "int_one"), { n: 1 });
    await setDoc(doc(db, "q_numbers", "one_and_a_bit"), { n: 1.0000001 });
    expect(ids(await getDocs(query(collection(db, "q_numbers"), where("n", "==", 1))))).toEqual([
      "double_one",
      "int_one",
    ]);
    expect(ids(await getDocs(query(collection(db, "q_numbers"), where("n", "in", [1, 7]))))).toEqual([
      "double_one",
      "int_one",
    ]);
  });

  test("equality on strings longer than the indexed 1,500 bytes matches the whole string", async () => {
    // "é" takes two bytes in UTF-8, so 750 of them fill the indexed 1,500 bytes exactly. All three
    // texts then share their indexed part, and only comparing the whole string tells them apart;
    // the search ending in "c" matches that part in every document and must still find nothing.
    const start = "é".repeat(750);
    const texts: Record<string, string> = { exact: start, longer: `${start}a`, other: `${start}b` };
    for (const [id, text] of Object.entries(texts)) await setDoc(doc(db, "q_long", id), { text });
    const byText = async (text: string) =>
      ids(await getDocs(query(collection(db, "q_long"), where("text", "==", text))));
    expect(await byText(start)).toEqual(["exact"]);
    expect(await byText(`${start}b`)).toEqual(["other"]);
    expect(await byText(`${start}c`)).toEqual([]);
    expect(
      ids(await getDocs(query(collection(db, "q_long"), where("text", "in", [`${start}a`, "x"])))),
    ).toEqual(["longer"]);
  });

  // A stale index entry would show as a hit for "old" after the merge, or for "new" after the
  // delete.
  test("the equality index follows rewrites and deletes", async () => {
    const ref = doc(db, "q_reindex", "d");
    await setDoc(ref, { profile: "old" });
    await setDoc(ref, { profile: "new" }, { merge: true });
    const byProfile = async (p: string) =>
      ids(await getDocs(query(collection(db, "q_reindex"), where("profile", "==", p))));
    expect([await byProfile("old"), await byProfile("new")]).toEqual([[], ["d"]]);
    await deleteDoc(ref);
    expect(await byProfile("new")).toEqual([]);
  });
});
