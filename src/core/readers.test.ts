/*
 * Runs the readers and `sameValue` on small hand-made values and compares the result or the whole
 * error message. Most checks are table rows: the kinds table wraps a reader in a one-field record
 * at key "v", so the messages also show the path that the record adds while the error travels
 * outwards. Later groups cover nested records, `readAt`, `dropping`, the companions and value
 * comparison. `inner`, `absent`, `nested` and `thrown` serve several of these checks.
 */
import { describe, expect, it } from "vitest";
import {
  anyValue,
  at,
  boolean,
  dateText,
  dropping,
  integer,
  list,
  listOrAbsent,
  listOrEmpty,
  object,
  objectOrAbsent,
  orAbsent,
  ReadError,
  type Reader,
  readAt,
  real,
  record,
  recordCompanion,
  replyRecord,
  text,
  textForm,
} from "./readers";
import { sameValue } from "./sameValue";

/** A value `depth` levels of lists and objects deep, built without recursion. */
function nested(depth: number, leaf = 1): unknown {
  let value: unknown = leaf;
  // Even steps wrap in a list and odd steps in an object, so `nested(2)` is `{ a: [1] }`. The leaf
  // is not counted as a level: in `nested(100)` the innermost container is at depth 100, which
  // `textForm` still accepts, while `nested(101)` goes one past its limit.
  for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { a: value };
  return value;
}

/**
 * The only field may be absent, so the composite rows that fail do so because of the structure or
 * a wrong type of `n`, not because `n` is missing.
 */
const inner = record({ n: at("n", integer) });
/**
 * A symbol cannot occur in decoded JSON, so it marks a missing key without being confused with
 * null or another value under test.
 */
const absent = Symbol("absent");

/** What `read` throws, so that a test can hold its whole message. */
function thrown(read: () => unknown): unknown {
  try {
    read();
  } catch (e) {
    return e;
  }
  // Stands after the try block, so the catch above cannot return it as if `read` had thrown it. A
  // reading that wrongly succeeds therefore ends the test here.
  throw new Error("nothing was thrown");
}

// Each row: a reader, the value at key "v" (absent = key missing), and the outcome:
// { value } for a reading, { error } for the message it must fail with.
type Row = [string, Reader<unknown>, unknown, { value: unknown } | { error: string }];
/**
 * Paths in the messages grow from the inside out: for "v[1].n" the inner record adds `n`, the list
 * puts `[1]` before it and the outer record puts `v` in front. A number in a message is "real
 * number" only when it has a fraction, so 5 is "number" and 1.5 is "real number". The empty string
 * given to `listOrEmpty` shows that only null and missing count as empty, not other falsy values.
 */
const rows: Row[] = [
  ["text: string", text, "a", { value: "a" }],
  ["text: absent", text, absent, { value: undefined }],
  ["text: null", text, null, { value: undefined }],
  ["text: number", text, 3, { value: "3" }],
  ["text: zero", text, 0, { value: "0" }],
  ["text: real", text, 1.4, { value: "1.4" }],
  ["text: negative real", text, -0.5, { value: "-0.5" }],
  ["text: boolean", text, true, { error: "v: expected text, got boolean" }],
  ["text: object", text, {}, { error: "v: expected text, got object" }],
  ["text: list", text, [], { error: "v: expected text, got list" }],
  ["integer: 3", integer, 3, { value: 3 }],
  ["integer: -12", integer, -12, { value: -12 }],
  ["integer: absent", integer, absent, { value: undefined }],
  ["integer: null", integer, null, { value: undefined }],
  ["integer: 3.5", integer, 3.5, { error: "v: expected integer, got real number" }],
  ["integer: text", integer, "3", { error: "v: expected integer, got text" }],
  ["integer: boolean", integer, false, { error: "v: expected integer, got boolean" }],
  ["boolean: true", boolean, true, { value: true }],
  ["boolean: null", boolean, null, { value: undefined }],
  ["boolean: absent", boolean, absent, { value: undefined }],
  ["boolean: text", boolean, "true", { error: "v: expected boolean, got text" }],
  ["boolean: number", boolean, 1, { error: "v: expected boolean, got number" }],
  ["real: integer", real, 7, { value: 7 }],
  ["real: 8.4", real, 8.4, { value: 8.4 }],
  ["real: absent", real, absent, { error: "v: expected number, got absent" }],
  ["real: null", real, null, { error: "v: expected number, got null" }],
  ["real: text", real, "8.4", { error: "v: expected number, got text" }],
  ["textForm: text", textForm, "71234", { value: "71234" }],
  ["textForm: integer", textForm, 71234, { value: "71234" }],
  ["textForm: real", textForm, 8.25, { value: "8.25" }],
  ["textForm: boolean", textForm, false, { value: "false" }],
  ["textForm: absent", textForm, absent, { value: "null" }],
  ["textForm: null", textForm, null, { value: "null" }],
  ["textForm: object", textForm, { a: 1 }, { value: '{"a":1}' }],
  ["textForm: nested 100 deep", textForm, nested(100), { value: JSON.stringify(nested(100)) }],
  [
    "textForm: nested 101 deep",
    textForm,
    nested(101),
    { error: "v: expected a value nested at most 100 deep, got one nested deeper" },
  ],
  [
    "textForm: nested 20,000 deep",
    textForm,
    nested(20_000),
    { error: "v: expected a value nested at most 100 deep, got one nested deeper" },
  ],
  ["anyValue: object", anyValue, { a: [1] }, { value: { a: [1] } }],
  ["anyValue: false", anyValue, false, { value: false }],
  ["anyValue: null stays null", anyValue, null, { value: null }],
  ["anyValue: absent", anyValue, absent, { value: undefined }],
  [
    "dateText: space",
    dateText,
    "2024-03-09 19:30:00",
    { value: { year: 2024, month: 3, day: 9, hour: 19, minute: 30, second: 0, millisecond: 0 } },
  ],
  [
    "dateText: T",
    dateText,
    "2024-03-09T19:30:05",
    { value: { year: 2024, month: 3, day: 9, hour: 19, minute: 30, second: 5, millisecond: 0 } },
  ],
  ["dateText: unparsable", dateText, "9 March 2024", { error: 'v: not a date: "9 March 2024"' }],
  [
    "dateText: 30 February",
    dateText,
    "2024-02-30 10:00:00",
    { error: 'v: not a date: "2024-02-30 10:00:00"' },
  ],
  ["dateText: absent", dateText, absent, { error: "v: expected date text, got absent" }],
  ["dateText: null", dateText, null, { error: "v: expected date text, got null" }],
  ["dateText: number", dateText, 1710000000, { error: "v: expected date text, got number" }],
  ["object: read", object(inner), { n: 2 }, { value: { n: 2 } }],
  ["object: absent", object(inner), absent, { error: "v: expected object, got absent" }],
  ["object: null", object(inner), null, { error: "v: expected object, got null" }],
  ["object: list", object(inner), [{ n: 1 }], { error: "v: expected object, got list" }],
  ["object: inner field", object(inner), { n: "2" }, { error: "v.n: expected integer, got text" }],
  ["objectOrAbsent: null", objectOrAbsent(inner), null, { value: undefined }],
  ["objectOrAbsent: absent", objectOrAbsent(inner), absent, { value: undefined }],
  ["objectOrAbsent: text", objectOrAbsent(inner), "x", { error: "v: expected object, got text" }],
  ["list: in order", list(inner), [{ n: 1 }, { n: 2 }], { value: [{ n: 1 }, { n: 2 }] }],
  ["list: absent", list(inner), absent, { error: "v: expected list, got absent" }],
  ["list: object", list(inner), { n: 1 }, { error: "v: expected list, got object" }],
  ["list: a non-object element", list(inner), [{ n: 1 }, 5], { error: "v[1]: expected object, got number" }],
  [
    "list: a bad field",
    list(inner),
    [{ n: 1 }, { n: 1.5 }],
    { error: "v[1].n: expected integer, got real number" },
  ],
  ["listOrEmpty: null", listOrEmpty(inner), null, { value: [] }],
  ["listOrEmpty: absent", listOrEmpty(inner), absent, { value: [] }],
  ["listOrEmpty: text", listOrEmpty(inner), "", { error: "v: expected list, got text" }],
  ["orAbsent: null", orAbsent(real), null, { value: undefined }],
  ["orAbsent: absent", orAbsent(list(inner)), absent, { value: undefined }],
  ["orAbsent: read when there", orAbsent(real), 8.5, { value: 8.5 }],
  ["orAbsent: still checked", orAbsent(list(inner)), {}, { error: "v: expected list, got object" }],
  ["listOrAbsent: in order", listOrAbsent(inner), [{ n: 1 }, { n: 2 }], { value: [{ n: 1 }, { n: 2 }] }],
  ["listOrAbsent: empty stays empty", listOrAbsent(inner), [], { value: [] }],
  ["listOrAbsent: null", listOrAbsent(inner), null, { value: undefined }],
  ["listOrAbsent: absent", listOrAbsent(inner), absent, { value: undefined }],
  ["listOrAbsent: object", listOrAbsent(inner), {}, { error: "v: expected list, got object" }],
  [
    "listOrAbsent: a bad element",
    listOrAbsent(inner),
    [{ n: 1 }, "x"],
    { error: "v[1]: expected object, got text" },
  ],
];

describe("reading kinds", () => {
  it.each(rows)("%s", (_name, reader, value, outcome) => {
    const read = record({ v: at("v", reader) });
    // The key is left out altogether for `absent`, so the record's own lookup has to produce the
    // undefined that the reader gets.
    const json = value === absent ? {} : { v: value };
    // Tests for the presence of the key, not its content: many rows expect `{ value: undefined }`,
    // which a truthiness test would send to the error branch.
    if ("value" in outcome) {
      expect(read(json).v).toEqual(outcome.value);
    } else {
      const error = thrown(() => read(json));
      expect(error).toBeInstanceOf(ReadError);
      expect(error).toMatchObject({ name: "ReadError", message: outcome.error });
    }
  });

  it("keeps a JSON whole number written with a fraction as an integer (JSON.parse cannot tell them apart)", () => {
    // Goes through `JSON.parse` on purpose: the text 3.0 becomes the number 3, which
    // `Number.isInteger` accepts.
    expect(record({ v: at("v", integer) })(JSON.parse('{"v": 3.0}')).v).toBe(3);
  });
});

describe("records", () => {
  // `id` can never be absent, because `textForm` turns a missing key into the text "null"; `name`
  // stays undefined.
  const team = record({ id: at("team_id", textForm), name: at("name", text) });
  // Only `competition` and `teama` must be there: a missing `match_id` reads as "null" and missing
  // `innings` as an empty list. The failing documents below can therefore be short and still fail
  // at the intended place.
  const match = record({
    id: at("match_id", textForm),
    cid: at(["competition", "cid"], textForm),
    teama: at("teama", object(team)),
    innings: at("innings", listOrEmpty(team)),
  });

  it("reads flattened keys and nested records", () => {
    expect(match({ match_id: 9, competition: { cid: 4 }, teama: { team_id: 5 } })).toEqual({
      id: "9",
      cid: "4",
      teama: { id: "5", name: undefined },
      innings: [],
    });
  });

  // Fields are read in declaration order and the first failure ends the reading, so each document
  // is valid up to the place it tests. The list given as a whole record has a message without a
  // path, since no outer reader is there to add a segment.
  it.each([
    [
      "a missing parent of a flattened key",
      { match_id: 1, teama: {} },
      "competition: expected object, got absent",
    ],
    ["a null parent", { competition: null, teama: {} }, "competition: expected object, got null"],
    [
      "a wrong type deep inside",
      { competition: {}, teama: {}, innings: [{}, { name: true }] },
      "innings[1].name: expected text, got boolean",
    ],
    ["a record that is not an object", [], "expected object, got list"],
    [
      "a null object two keys deep",
      { competition: {}, teama: {}, venue: { city: null } },
      "venue.city: expected object, got null",
    ],
  ])("fails as a whole on %s", (_name, json, message) => {
    // Extends the declaration through its exposed `fields`, with the three-key path last, so
    // `zone` is reached only when everything before it reads. For `venue: { city: null }` two keys
    // are passed before the step to `zone` fails, and the message names just those two:
    // "venue.city".
    const deep = record({ ...match.fields, zone: at(["venue", "city", "zone"], text) });
    expect(thrown(() => deep(json))).toMatchObject({ message });
  });

  // A failed step names only the segments already passed: with "busy" as the response, the step to
  // `items` fails and the path is "response". Once the steps are done, a failure in the reader
  // gets all of `where` in front of its own path. A number segment demands a real list, so an
  // object with a key "0" is refused.
  it.each([
    ["the record", ["response", "items"], { items: "no list" }, "response.items: expected list, got text"],
    [
      "a match in the list",
      ["response", "items"],
      { items: [0, 1, 2, 3].map((i) => ({ competition: {}, teama: { name: i === 3 ? false : "x" } })) },
      "response.items[3].teama.name: expected text, got boolean",
    ],
    ["an envelope that is no object", ["response", "items"], "busy", "response: expected object, got text"],
    ["a step into a list", ["response", 0, "items"], { 0: {} }, "response: expected list, got object"],
  ])("names the whole path from the envelope to %s", (_name, where, response, message) => {
    expect(thrown(() => readAt({ response }, where, list(match)))).toMatchObject({ message });
  });

  it("lets an error that is not a reading error through as it is", () => {
    const broken = new TypeError("reader bug");
    const read = record({
      ok: at("ok", text),
      bad: at(["o", "bad"], () => {
        throw broken;
      }),
    });
    // Compares identity, so wrapping or copying the error would fail. The `o` object has to be
    // there: without it the nested path would stop with a `ReadError` before the throwing reader
    // runs.
    expect(thrown(() => read({ o: {} }))).toBe(broken);
  });

  it("never reads an inherited member for a missing key", () => {
    // Both names exist on `Object.prototype`, one used as a first key and one as a nested key,
    // because the record looks these up in separate places. An inherited `toString` would
    // otherwise reach `textForm` and come out as the source text of a function.
    const read = record({ c: at("constructor", anyValue), s: at(["o", "toString"], textForm) });
    expect(read({ o: {} })).toEqual({ c: undefined, s: "null" });
    // The own-key test must not hide real data: the same names are read normally when the object
    // itself has them.
    expect(read({ constructor: 1, o: { toString: "x" } })).toEqual({ c: 1, s: "x" });
    // Puts a guarded key between two plain ones, since the record keeps one flag for the whole and
    // one for each field.
    const mixed = record({ n: at("n", anyValue), c: at("constructor", anyValue), m: at("m", anyValue) });
    expect(mixed({ m: 2 })).toEqual({ n: undefined, c: undefined, m: 2 });
  });

  it("infers the record type from the declaration", () => {
    const m = match({ match_id: 1, competition: { cid: 2 }, teama: { team_id: 3 } });
    // The annotations are the test here, and the type checker settles them: this line compiles
    // only if `id` is inferred as required, while `name` may be undefined.
    const id: string = m.id;
    const name: string | undefined = m.teama.name;
    // @ts-expect-error the type has no such field
    m.unknownField;
    expect([id, name]).toEqual(["1", undefined]);
  });
});

describe("dropping", () => {
  // The dates are required while `rid` and `name` may be absent, and a kept field lies between the
  // two dropped ones, so the order of what remains can be checked.
  const round = record({
    rid: at("rid", integer),
    datestart: at("datestart", dateText),
    name: at("name", text),
    dateend: at("dateend", dateText),
  });
  const shown = dropping(round, "datestart", "dateend");

  it("reads every field, then leaves out the named ones and keeps the others in order", () => {
    const read = shown({ rid: 4, datestart: "2024-03-01", name: "Final", dateend: "2024-03-02" });
    // `toEqual` treats a key holding undefined like a missing one, so the key list is needed to
    // prove that the dropped fields are really gone.
    expect(Object.keys(read)).toEqual(["rid", "name"]);
    expect(read).toEqual({ rid: 4, name: "Final" });
  });

  it("fails on a dropped field that breaks its rule, and keeps the declaration's fields", () => {
    expect(thrown(() => shown({ rid: 4, datestart: "soon", dateend: "2024-03-02" }))).toMatchObject({
      message: 'datestart: not a date: "soon"',
    });
    // The dropping reader works as a list element like any record reader, and an error from a
    // dropped field still gets its index.
    expect(thrown(() => list(shown)([{ datestart: "2024-03-01" }]))).toMatchObject({
      message: "[0].dateend: expected date text, got absent",
    });
    // `fields` is the full declaration, dropped names included, so a record built from
    // `shown.fields` would contain the dates again.
    expect(shown.fields).toBe(round.fields);
  });
});

describe("companions", () => {
  const team = record({ id: at("team_id", integer), name: at("name", text) });

  it("read with the record's own reader and fail as it does, passed on alone", () => {
    // Destructuring takes `fromJson` off its object, so the calls below would break if it relied
    // on `this`.
    for (const { reader, fromJson } of [recordCompanion(team), replyRecord(team)]) {
      expect(reader).toBe(team);
      expect(fromJson({ team_id: 5, name: "Hawks" })).toEqual({ id: 5, name: "Hawks" });
      expect(thrown(() => fromJson({ team_id: "5" }))).toMatchObject({
        message: "team_id: expected integer, got text",
      });
    }
  });

  it("make a new empty record at each call", () => {
    const { empty } = replyRecord(team);
    const first = empty();
    expect(first).toEqual({});
    // Equality could not tell a shared object from a new one. Identity shows that a caller who
    // changes one empty record leaves the next untouched.
    expect(empty()).not.toBe(first);
  });
});

describe("sameValue", () => {
  // The rows target shortcuts a comparison might take. Key order must not matter; `b: undefined`
  // against `c: undefined` has equal key counts and equal lookups, so presence must count; `[]`
  // and `{}` both have no keys and differ only in kind. The deep pairs come from separate `nested`
  // calls, so they share no object, and a comparison that recursed once per level could exhaust
  // the stack.
  it.each([
    ["equal values", { a: [1, { b: "x" }], c: null }, { c: null, a: [1, { b: "x" }] }, true],
    ["a changed leaf", { a: [1, { b: "x" }] }, { a: [1, { b: "y" }] }, false],
    ["a missing key", { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ["a list against an object", { a: [] }, { a: {} }, false],
    ["lists of other lengths", [1, 2], [1, 2, 3], false],
    ["equal values 20,000 deep", nested(20_000), nested(20_000), true],
    ["values 20,000 deep that differ at the bottom", nested(20_000), nested(20_000, 2), false],
  ])("%s", (_name, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
