/**
 * Typed readers that turn decoded JSON into records.
 *
 * A record is declared once, field by field in the key order of its table, and its type is
 * inferred from the declaration:
 *
 *   const readTeam = record({ teamId: at("team_id", textForm), name: at("name", text) });
 *   type Team = ReturnType<typeof readTeam>;          // { teamId: string; name?: string }
 *   const readMatch = record({
 *     matchId: at("match_id", textForm),
 *     cid: at(["competition", "cid"], textForm),      // a nested key, flattened
 *     teama: at("teama", object(readTeam)),           // a nested record
 *     innings: at("innings", listOrEmpty(readInning)),
 *   });
 *
 * One reader per reading kind:
 *
 *   text            text or absent: a string, or a number in decimal; missing or null gives undefined
 *   textOnly        text or absent, strings only (documents of the app's own remote store)
 *   integer         integer or absent: a number without a fraction; missing or null gives undefined
 *   boolean         boolean or absent
 *   real            real, required: any number
 *   textForm        any value as text: strings unchanged, numbers in decimal, missing or null "null"
 *   anyValue        the JSON value unchanged (null stays null); missing gives undefined
 *   dateText        date text, required: an ISO 8601 date-time, read as its wall-clock fields
 *   object(r)       object, required, read by the record reader r
 *   objectOrAbsent(r)
 *   list(r)         list, required: an array of objects, each read by r
 *   listOrEmpty(r)  missing or null gives []
 *   listOrAbsent(r) missing or null gives undefined
 *   orAbsent(r)     missing or null gives undefined; any other value is read by r
 *
 * `dropping(r, ...names)` reads a record whole and leaves the named fields out of the result;
 * `replyRecord(r)` (and `recordCompanion(r)` for a record that has no empty form) makes the
 * object that a reply family exports beside its record type: `{ reader, fromJson, empty }`.
 *
 * A failed reading anywhere throws a `ReadError` naming the path from the value handed to
 * the outermost reader ("response.items[3].teama.name: expected text, got number"); no
 * partial record is ever returned.
 *
 * Integers: `JSON.parse` gives one number type, so a whole number written with a fraction
 * or an exponent ("3.0", "3e2") cannot be told from "3" and reads as an integer; "3.5" fails.
 *
 * Speed: `record` does its work once, at declaration; reading a value walks prepared
 * arrays, allocates only the result, and builds path texts only when a reading fails.
 */
import { parseWallClock, type WallClock } from "./wallClock";

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** A reader takes the JSON value at one place (undefined for a missing key). */
export type Reader<T> = (value: unknown) => T;

export type Segment = string | number;

export class ReadError extends Error {
  override name = "ReadError";
  readonly path: Segment[] = [];

  constructor(readonly problem: string) {
    super(problem);
  }

  /** Adds the segments leading to the failed place; outer readers call this on the way out. */
  within(segments: readonly Segment[]): this {
    this.path.unshift(...segments);
    this.message = `${formatPath(this.path)}: ${this.problem}`;
    return this;
  }
}

function formatPath(path: readonly Segment[]): string {
  let out = "";
  for (const s of path) out += typeof s === "number" ? `[${s}]` : out === "" ? s : `.${s}`;
  return out;
}

/** The JSON type of a value, as error messages name it. */
function describe(value: unknown): string {
  if (value === undefined) return "absent";
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  switch (typeof value) {
    case "string":
      return "text";
    case "number":
      return Number.isInteger(value) ? "number" : "real number";
    case "boolean":
      return "boolean";
    case "object":
      return "object";
    default:
      return typeof value;
  }
}

function fail(expected: string, value: unknown): never {
  throw new ReadError(`expected ${expected}, got ${describe(value)}`);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// ---- scalar kinds ----

/**
 * The service sends some texts as numbers ("econ": 0, "overs_at_dismissal": 1.4); such a
 * number is taken in its decimal form, as the text form writes it.
 */
export const text: Reader<string | undefined> = (v) => {
  if (typeof v === "string") return v;
  if (typeof v === "number") return String(v);
  if (v === undefined || v === null) return undefined;
  return fail("text", v);
};

/**
 * Text or absent, where a number is a mistake to refuse: the remote store's documents are
 * written by hand, and a key mistyped there should show up at once.
 */
export const textOnly: Reader<string | undefined> = (v) => {
  if (typeof v === "string") return v;
  if (v === undefined || v === null) return undefined;
  return fail("text", v);
};

export const integer: Reader<number | undefined> = (v) => {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (v === undefined || v === null) return undefined;
  return fail("integer", v);
};

export const boolean: Reader<boolean | undefined> = (v) => {
  if (typeof v === "boolean") return v;
  if (v === undefined || v === null) return undefined;
  return fail("boolean", v);
};

export const real: Reader<number> = (v) => {
  if (typeof v === "number") return v;
  return fail("number", v);
};

/** How deep a list or object taken as text may be nested (a reply's values are a few deep). */
export const MAX_TEXT_FORM_DEPTH = 100;

/** Whether `value` holds lists or objects nested more than `limit` deep; walked without recursion. */
function nestedDeeperThan(value: object, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [v, depth] = next;
    if (typeof v !== "object" || v === null) continue;
    if (depth > limit) return true;
    for (const child of Object.values(v)) pending.push([child, depth + 1]);
  }
  return false;
}

/**
 * The text form of a value: strings unchanged, numbers in decimal, missing or null "null",
 * lists and objects as their JSON text. A list or object nested deeper than
 * `MAX_TEXT_FORM_DEPTH` is refused with a reading error: its JSON text would be no value
 * anyone reads, and writing it could exhaust the stack.
 */
export const textForm: Reader<string> = (v) => {
  if (typeof v === "string") return v;
  if (v === undefined || v === null) return "null";
  if (typeof v === "object") {
    if (nestedDeeperThan(v, MAX_TEXT_FORM_DEPTH)) {
      throw new ReadError(
        `expected a value nested at most ${MAX_TEXT_FORM_DEPTH} deep, got one nested deeper`,
      );
    }
    return JSON.stringify(v);
  }
  return String(v);
};

export const anyValue: Reader<JsonValue | undefined> = (v) => v as JsonValue | undefined;

export const dateText: Reader<WallClock> = (v) => {
  if (typeof v !== "string") return fail("date text", v);
  try {
    return parseWallClock(v);
  } catch (e) {
    throw new ReadError(e instanceof Error ? e.message : "not a date");
  }
};

// ---- composite kinds ----

/** Object, required. Record readers already require an object; this names the kind. */
export function object<T>(read: RecordReader<T>): Reader<T> {
  return read;
}

export function objectOrAbsent<T>(read: RecordReader<T>): Reader<T | undefined> {
  return (v) => (v === undefined || v === null ? undefined : read(v));
}

/** List, required: every element is an object read by `read`, in order. */
export function list<T>(read: RecordReader<T>): Reader<T[]> {
  return (v) => {
    if (!Array.isArray(v)) return fail("list", v);
    const out = new Array<T>(v.length);
    let i = 0;
    try {
      for (; i < v.length; i++) out[i] = read(v[i]);
    } catch (e) {
      throw e instanceof ReadError ? e.within([i]) : e;
    }
    return out;
  };
}

export function listOrEmpty<T>(read: RecordReader<T>): Reader<T[]> {
  const required = list(read);
  return (v) => (v === undefined || v === null ? [] : required(v));
}

/** A list whose elements are all objects; missing or null leaves it absent (not empty). */
export function listOrAbsent<T>(read: RecordReader<T>): Reader<T[] | undefined> {
  const required = list(read);
  return (v) => (v === undefined || v === null ? undefined : required(v));
}

/**
 * For keys that nothing shows: a missing or null value is as good as none, while a value that
 * is there is still read by `read`, so a wrong structure still fails.
 */
export function orAbsent<T>(read: Reader<T>): Reader<T | undefined> {
  return (v) => (v === undefined || v === null ? undefined : read(v));
}

// ---- records ----

export interface Field<T> {
  readonly path: readonly string[];
  readonly read: Reader<T>;
}

/** One field of a record: the key (or the nested keys) it is read from, and its reader. */
export function at<T>(path: string | readonly string[], read: Reader<T>): Field<T> {
  const segments = typeof path === "string" ? [path] : [...path];
  if (segments.length === 0) throw new Error("a field needs a key");
  return { path: segments, read };
}

type Fields = Record<string, Field<unknown>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;
type Simplify<T> = { [K in keyof T]: T[K] } & {};
type OptionalKeys<F extends Fields> = {
  [K in keyof F]: undefined extends ValueOf<F[K]> ? K : never;
}[keyof F];

/** The record a declaration reads: fields that may be absent are optional properties. */
export type RecordOf<F extends Fields> = Simplify<
  { [K in Exclude<keyof F, OptionalKeys<F>>]: ValueOf<F[K]> } & { [K in OptionalKeys<F>]?: ValueOf<F[K]> }
>;

/** A reader of one JSON object; missing, null or any other type fails. */
export type RecordReader<T> = Reader<T> & { readonly fields: Fields };

const hasOwn = Object.hasOwn;

/**
 * Declares a record. Keys are read in the order of the declaration; a nested path requires
 * each object on the way ("competition: expected object, got null").
 */
export function record<F extends Fields>(fields: F): RecordReader<RecordOf<F>> {
  const names = Object.keys(fields);
  const count = names.length;
  const heads: string[] = [];
  const tails: (readonly string[] | undefined)[] = [];
  const readers: Reader<unknown>[] = [];
  // Keys that Object.prototype also has ("constructor", "toString") need an own-key test,
  // so that a missing key never reads an inherited member.
  const guarded: boolean[] = [];
  let anyGuarded = false;
  for (const name of names) {
    const field = fields[name] as Field<unknown>;
    heads.push(field.path[0] as string);
    tails.push(field.path.length > 1 ? field.path.slice(1) : undefined);
    readers.push(field.read);
    const needsGuard = field.path.some((k) => k in Object.prototype);
    guarded.push(needsGuard);
    anyGuarded ||= needsGuard;
  }

  // Every result starts as a copy of one template that already has all the fields, so all
  // results share one shape and no store adds a property (adding 26 properties by computed
  // keys costs several times more). The template comes from JSON.parse, which builds a
  // fast-mode object; its null placeholders are all overwritten before a result is returned.
  const template: Record<string, unknown> = JSON.parse(
    JSON.stringify(Object.fromEntries(names.map((n) => [n, null]))),
  );

  const readRecord = (value: unknown): RecordOf<F> => {
    if (!isObject(value)) return fail("object", value);
    const out: Record<string, unknown> = { ...template };
    let i = 0;
    // How many keys of field i's path were passed before a failure.
    let reached = 0;
    try {
      for (; i < count; i++) {
        const tail = tails[i];
        const head = heads[i] as string;
        let v: unknown = anyGuarded && guarded[i] && !hasOwn(value, head) ? undefined : value[head];
        if (tail !== undefined) {
          reached = 1;
          for (const key of tail) {
            if (!isObject(v)) fail("object", v);
            v = guarded[i] && !hasOwn(v, key) ? undefined : v[key];
            reached++;
          }
        }
        reached = -1;
        out[names[i] as string] = (readers[i] as Reader<unknown>)(v);
      }
    } catch (e) {
      if (!(e instanceof ReadError)) throw e;
      const path = [heads[i] as string, ...(tails[i] ?? [])];
      throw e.within(reached === -1 ? path : path.slice(0, reached));
    }
    return out as RecordOf<F>;
  };
  return Object.assign(readRecord, { fields });
}

/**
 * The reader of `read`'s record without the named fields: they are still read, so a value
 * that breaks their rule fails the record, and then dropped.
 */
export function dropping<T extends object, K extends keyof T>(
  read: RecordReader<T>,
  ...names: readonly K[]
): RecordReader<Omit<T, K>> {
  const readKept = (value: unknown): Omit<T, K> => {
    const all: Partial<T> = read(value);
    for (const name of names) delete all[name];
    return all as Omit<T, K>;
  };
  return Object.assign(readKept, { fields: read.fields });
}

// ---- the records' companions ----

/** What a reply family exports beside a record type of the same name. */
export interface RecordCompanion<T> {
  /** The reader itself, for lists, envelopes and `readAt` (`list(X.reader)`). */
  readonly reader: RecordReader<T>;
  /** Reads one decoded JSON value; fails as a whole at the first key that breaks its rule. */
  readonly fromJson: (json: unknown) => T;
}

/**
 * The companion of a reply's record, whose every field may be absent: `empty()` is the record
 * with nothing read, which a fetch gives for a reply that is not "ok".
 */
export interface ReplyRecord<T> extends RecordCompanion<Partial<T>> {
  readonly reader: RecordReader<T>;
  readonly empty: () => Partial<T>;
}

// The functions take no `this`, so that callers may pass `X.fromJson` and `X.empty` on alone.
export function recordCompanion<T>(read: RecordReader<T>): RecordCompanion<T> {
  return { reader: read, fromJson: (json) => read(json) };
}

export function replyRecord<T>(read: RecordReader<T>): ReplyRecord<T> {
  return { reader: read, fromJson: (json) => read(json), empty: () => ({}) };
}

/**
 * Reads the value at `where` inside `value` with `read`, naming the path in any error
 * ("response.items[3].teama.name"). Text segments step into objects, numbers into lists.
 */
export function readAt<T>(value: unknown, where: readonly Segment[], read: Reader<T>): T {
  let v = value;
  let i = 0;
  try {
    for (; i < where.length; i++) {
      const key = where[i] as Segment;
      if (typeof key === "number") {
        if (!Array.isArray(v)) fail("list", v);
        v = v[key];
      } else {
        if (!isObject(v)) fail("object", v);
        v = hasOwn(v, key) ? v[key] : undefined;
      }
    }
    return read(v);
  } catch (e) {
    throw e instanceof ReadError ? e.within(where.slice(0, i)) : e;
  }
}
