/**
 * Replies changed at random places, for the property tests and the bench of the record
 * readers: every reply family's reader as the app calls it, the published and sandbox
 * replies it reads, the changes a broken service could make, and the rule a reading must
 * keep (a whole record, or a `ReadError` naming the path it failed at).
 */
import fc from "fast-check";
import { sandboxKeys } from "../../sandbox/config";
import { createSandbox } from "../../sandbox/server";
import { at, list, ReadError, readAt, record, type Segment } from "../core/readers";
import { CommentriesModel } from "../screens/commentries/commentriesModel";
import { MatchInfoModel } from "../screens/matchInfo/matchModel";
import { MatchLiveModel } from "../screens/matchLiveScore/matchLiveModel";
import { PointTableModel } from "../screens/matchPointTable/matchPointTableModel";
import { MatchScorecard } from "../screens/matchScorecard/matchScoreCardModel";
import { PlayerProfile } from "../screens/playerProfile/playerProfileModel";
import { IccRanking } from "../screens/rankings/model";
import { Playing11 } from "../screens/squads/matchPlaying11";
import { CustomBannerData } from "../services/records/banner_model";
import { PaginationNewsModel } from "../services/records/newsModel";
import {
  PaginationSeriesMatchesItemsModel,
  PaginationSeriesMatchesModel,
} from "../services/records/paginationModel";
import { dataReply, noMatches, readMatchItems } from "../services/replyFrame";
import { publishedText } from "./publishedReplies";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** One reply family: how the app reads a reply body, and where in the body its data lies. */
export interface ReplyFamily {
  readonly name: string;
  readonly read: (body: Json) => unknown;
  /** The part of the body that is changed (the envelope's `status` is not the reader's). */
  readonly under: readonly Segment[];
  /** The published replies (file names), each prepared as the service sends it today. */
  readonly published: readonly string[];
  readonly prepare?: (body: JsonObject) => JsonObject;
  /** The sandbox addresses whose replies it reads; "{match}", "{cid}", "{pid}" are filled in. */
  readonly sandbox: readonly string[];
}

/** The documentation's trailing commas removed: no service sends them. */
function parsePublished(name: string): JsonObject {
  return JSON.parse(publishedText(name).replace(/,(\s*[}\]])/g, "$1")) as JsonObject;
}

/** The keys a reply from before 2021 lacks: the IST dates and an innings' `did_not_bat`. */
function withLaterKeys(body: JsonObject): JsonObject {
  const response = body.response as JsonObject;
  const innings = response.innings as JsonObject[] | undefined;
  return {
    ...body,
    response: {
      date_start_ist: response.date_start ?? null,
      date_end_ist: response.date_end ?? null,
      ...response,
      ...(Array.isArray(innings) && { innings: innings.map((i) => ({ did_not_bat: [], ...i })) }),
    },
  };
}

/** Each fixture of a list with the IST dates, which the published docs predate. */
function withIstDatesOnItems(body: JsonObject): JsonObject {
  const response = body.response as JsonObject;
  const items = response.items as JsonObject[];
  const dated = items.map((m) => ({
    date_start_ist: m.date_start ?? null,
    date_end_ist: m.date_end ?? null,
    ...m,
  }));
  return { ...body, response: { ...response, items: dated } };
}

const atResponse =
  (read: (json: unknown) => unknown) =>
  (body: Json): unknown =>
    readAt(body, ["response"], read);

export const families: readonly ReplyFamily[] = [
  {
    name: "live list",
    read: (body) => dataReply(body, ["response", "items"], readMatchItems, noMatches),
    under: ["response"],
    published: ["matches-list-1.txt", "matches-list-2.txt"],
    sandbox: ["/data/v2/matches/?status=3&per_page=50", "/data/v2/matches/?status=2&per_page=20"],
  },
  {
    name: "live match",
    read: atResponse(MatchLiveModel.reader),
    under: ["response"],
    published: ["match-live-1.txt", "match-live-2.txt"],
    sandbox: ["/data/v2/matches/{match}/live"],
  },
  {
    name: "commentary",
    read: atResponse(CommentriesModel.reader),
    under: ["response"],
    published: ["innings-commentary-1.txt", "innings-commentary-2.txt"],
    sandbox: ["/data/v2/matches/{match}/innings/1/commentary"],
  },
  {
    name: "scorecard",
    read: atResponse(MatchScorecard.fromJson),
    under: ["response"],
    published: [
      "match-scorecard-1.txt",
      "match-scorecard-2.txt",
      "match-scorecard-4.txt",
      "match-scorecard-6.txt",
    ],
    prepare: withLaterKeys,
    sandbox: ["/data/v2/matches/{match}/scorecard"],
  },
  {
    name: "match info",
    read: atResponse(MatchInfoModel.fromJson),
    under: ["response"],
    published: ["match-info-1.txt"],
    prepare: withLaterKeys,
    sandbox: ["/data/v2/matches/{match}/info"],
  },
  {
    name: "standings",
    read: atResponse(PointTableModel.fromJson),
    under: ["response"],
    published: ["competition-standings-1.txt", "competition-standings-2.txt"],
    sandbox: ["/data/v2/competitions/{cid}/standings"],
  },
  {
    name: "squads",
    read: atResponse(Playing11.fromJson),
    under: ["response"],
    published: ["match-squads-1.txt", "match-squads-2.txt", "match-squads-3.txt"],
    sandbox: ["/data/v2/matches/{match}/squads"],
  },
  {
    name: "player profile",
    read: atResponse(PlayerProfile.fromJson),
    under: ["response"],
    published: ["player-stats-1.txt", "player-stats-2.txt"],
    sandbox: ["/data/v2/players/{pid}/stats"],
  },
  {
    name: "rankings",
    read: (body) => IccRanking.fromJson(body),
    under: ["response"],
    published: ["iccranks-1.txt"],
    sandbox: ["/data/v2/iccranks"],
  },
  {
    name: "series list",
    read: atResponse(PaginationSeriesMatchesModel.fromJson),
    under: ["response"],
    published: ["competitions-list-1.txt"],
    sandbox: ["/data/v2/competitions?status=live"],
  },
  {
    name: "series fixtures",
    read: atResponse(PaginationSeriesMatchesItemsModel.fromJson),
    under: ["response"],
    published: ["competition-matches-1.txt"],
    prepare: withIstDatesOnItems,
    sandbox: ["/data/v2/competitions/{cid}/matches"],
  },
  {
    name: "posts",
    // A list reply's body is the list itself; its page count comes in a header. A reply of
    // one post is taken as a list of one, so that every change is read by the same reader.
    read: (body) => PaginationNewsModel.fromReply(body, "3"),
    under: [],
    published: ["content-posts-1.txt", "content-posts-2.txt", "content-post-1.txt", "content-page-1.txt"],
    prepare: (body) => (Array.isArray(body) ? body : [body]) as unknown as JsonObject,
    sandbox: ["/content/wp-json/wp/v2/posts?per_page=10&_embed"],
  },
  {
    name: "banners",
    // The banner controller reads each document's data of the collection's snapshot.
    read: (body) => readAt(body, ["docs"], readBannerDocs),
    under: ["docs"],
    published: [],
    sandbox: ["/store/collections/custom_ads"],
  },
];

const readBannerDocs = list(record({ data: at("data", CustomBannerData.reader) }));

/** The published replies of a family, parsed and prepared. */
export function publishedBodies(family: ReplyFamily): JsonObject[] {
  return family.published.map((name) => (family.prepare ?? ((b: JsonObject) => b))(parsePublished(name)));
}

/** The sandbox's replies of every family, fetched from one sandbox in this process. */
export async function sandboxBodies(): Promise<Map<string, Json[]>> {
  const startTime = Date.parse("2025-03-10T08:00:00Z");
  const sandbox = createSandbox({ seed: 7, startTime, machineNow: () => startTime + 6 * 3600_000 });
  const token = sandboxKeys.fallbackDataToken;
  const get = async (path: string): Promise<Json> => {
    const sep = path.includes("?") ? "&" : "?";
    const address = path.startsWith("/data") ? `${path}${sep}token=${token}` : path;
    const res = await sandbox.app.request(`http://127.0.0.1${address}`);
    return (await res.json()) as Json;
  };
  const views = sandbox.world.views();
  const played = views.find((v) => v.status === 3) ?? views.find((v) => v.status === 2) ?? views[0];
  if (!played) throw new Error("the sandbox world has no match");
  const match = String(played.fixture.def.mid);
  const cid = String(played.fixture.competition.cid);
  const pid = String(sandbox.world.allPlayers()[0]?.pid);
  const out = new Map<string, Json[]>();
  for (const family of families) {
    const bodies: Json[] = [];
    for (const path of family.sandbox) {
      bodies.push(await get(path.replace("{match}", match).replace("{cid}", cid).replace("{pid}", pid)));
    }
    out.set(family.name, bodies);
  }
  return out;
}

// ---- the changes ----

export type Change =
  | { readonly kind: "drop" }
  | { readonly kind: "null" }
  | { readonly kind: "swap"; readonly value: Json }
  | { readonly kind: "empty" }
  | { readonly kind: "truncate"; readonly keep: number }
  | { readonly kind: "nest"; readonly depth: number; readonly inList: boolean }
  | { readonly kind: "huge"; readonly value: number }
  | { readonly kind: "long"; readonly length: number };

/** One change at the place `pick` selects among the reply's places (taken modulo their count). */
export interface Mutation {
  readonly pick: number;
  readonly change: Change;
}

const HUGE = [1e308, -1e308, 2 ** 53 + 2, -(2 ** 63), 1.7976931348623157e308, 5e-324, 1.2345678901234568e29];

export const changeArbitrary: fc.Arbitrary<Change> = fc.oneof(
  fc.constant<Change>({ kind: "drop" }),
  fc.constant<Change>({ kind: "null" }),
  fc
    .oneof(
      fc.string({ maxLength: 8 }),
      fc.integer(),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.boolean(),
      fc.constant([]),
      fc.constant({}),
      fc.constant([1, "a", null]),
      fc.constant({ x: 1 }),
    )
    .map((value): Change => ({ kind: "swap", value: value as Json })),
  fc.constant<Change>({ kind: "empty" }),
  fc.nat({ max: 12 }).map((keep): Change => ({ kind: "truncate", keep })),
  fc
    .record({ depth: fc.integer({ min: 2, max: 20_000 }), inList: fc.boolean() })
    .map(({ depth, inList }): Change => ({ kind: "nest", depth, inList })),
  fc.constantFrom(...HUGE).map((value): Change => ({ kind: "huge", value })),
  fc.integer({ min: 10_000, max: 12_000 }).map((length): Change => ({ kind: "long", length })),
);

export const mutationsArbitrary: fc.Arbitrary<Mutation[]> = fc.array(
  fc.record({ pick: fc.nat(), change: changeArbitrary }),
  { minLength: 1, maxLength: 3 },
);

/**
 * The places in `value` (its own place first), each as its parent's index and its key; walked
 * without recursion, and without a path per place, so a value nested 20,000 deep stays cheap.
 */
function places(value: Json): { parent: number; key: Segment }[] {
  const out: { parent: number; key: Segment }[] = [];
  const pending: [Json, number, Segment][] = [[value, -1, ""]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [v, parent, key] = next;
    const index = out.push({ parent, key }) - 1;
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) pending.push([v[i] as Json, index, i]);
    } else if (v !== null && typeof v === "object") {
      for (const [k, child] of Object.entries(v)) pending.push([child, index, k]);
    }
  }
  return out;
}

/** The path from the walked value to place `index` of `all`. */
function pathOf(all: readonly { parent: number; key: Segment }[], index: number): Segment[] {
  const path: Segment[] = [];
  for (let i = index; i > 0; i = (all[i] as { parent: number }).parent)
    path.unshift((all[i] as { key: Segment }).key);
  return path;
}

function get(root: Json, path: readonly Segment[]): Json | undefined {
  let v: Json | undefined = root;
  for (const s of path) {
    if (v === null || typeof v !== "object") return undefined;
    v = (v as Record<Segment, Json>)[s];
  }
  return v;
}

/** `value` inside `depth` lists or objects, built without recursion. */
function nested(value: Json, depth: number, inList: boolean): Json {
  let v = value;
  for (let i = 0; i < depth; i++) v = inList ? [v] : { a: v };
  return v;
}

function changed(value: Json, change: Change): Json | typeof DROPPED {
  switch (change.kind) {
    case "drop":
      return DROPPED;
    case "null":
      return null;
    case "swap":
      // A copy: the generators hand out one object for every run, and later changes write into it.
      return structuredClone(change.value);
    case "empty":
      return Array.isArray(value)
        ? []
        : typeof value === "string"
          ? ""
          : value !== null && typeof value === "object"
            ? {}
            : value;
    case "truncate":
      return typeof value === "string"
        ? value.slice(0, Math.min(change.keep, Math.max(0, value.length - 1)))
        : value;
    case "nest":
      return nested(value, change.depth, change.inList);
    case "huge":
      return change.value;
    case "long":
      return "x\u202e\u{1f3cf}<b>".repeat(Math.ceil(change.length / 5)).slice(0, change.length);
  }
}

const DROPPED = Symbol("dropped");

/**
 * A copy of `body` with the mutations applied inside the part at `under`, and the paths (from
 * the body) of the places changed. A place that an earlier change removed is skipped.
 */
export function mutate(
  body: Json,
  under: readonly Segment[],
  mutations: readonly Mutation[],
): { body: Json; changedAt: Segment[][] } {
  const copy = structuredClone(body);
  const changedAt: Segment[][] = [];
  for (const { pick, change } of mutations) {
    const part = get(copy, under);
    if (part === undefined) break;
    const all = places(part);
    const path = [...under, ...pathOf(all, pick % all.length)];
    const current = get(copy, path) as Json;
    const next = changed(current, change);
    if (path.length === 0) {
      if (next === DROPPED) continue;
      changedAt.push(path);
      return { body: next, changedAt };
    }
    const parent = get(copy, path.slice(0, -1)) as Record<Segment, Json> | Json[];
    const key = path[path.length - 1] as Segment;
    if (next === DROPPED && Array.isArray(parent)) {
      // Every later element moves up one place: the whole list counts as changed.
      parent.splice(key as number, 1);
      changedAt.push(path.slice(0, -1));
      continue;
    }
    if (next === DROPPED) delete (parent as Record<Segment, Json>)[key];
    else (parent as Record<Segment, Json>)[key] = next;
    changedAt.push(path);
  }
  return { body: copy, changedAt };
}

// ---- the rule ----

function isPrefix(a: readonly Segment[], b: readonly Segment[]): boolean {
  return a.length <= b.length && a.every((s, i) => s === b[i]);
}

/** What `result` lacks of the keys of `whole`, a reading of the unchanged reply; undefined when nothing. */
function partOf(result: unknown, whole: unknown): string | undefined {
  if (typeof whole !== "object" || whole === null || Array.isArray(whole)) return undefined;
  if (typeof result !== "object" || result === null) return `read ${String(result)} in place of a record`;
  const missing = Object.keys(whole).filter((k) => !Object.hasOwn(result, k));
  return missing.length === 0 ? undefined : `a partial record, without ${missing.join(", ")}`;
}

/**
 * What is wrong with a reading of a changed reply, or undefined when it keeps the rule: it
 * returns, or it throws a `ReadError` whose message leads with its path, and that path lies on
 * the way to (or inside) a place that was changed. A record read has every key of `whole`, the
 * reading of the unchanged reply.
 */
export function ruleBroken(
  read: (body: Json) => unknown,
  body: Json,
  changedAt: readonly Segment[][],
  whole?: unknown,
): string | undefined {
  try {
    const result = read(body);
    return partOf(result, whole);
  } catch (e) {
    if (!(e instanceof ReadError))
      return `threw ${e instanceof Error ? `${e.name}: ${e.message.slice(0, 200)}` : String(e)}`;
    const named = e.path.length === 0 ? e.problem : `${formatSegments(e.path)}: ${e.problem}`;
    if (e.message !== named) return `the error's message "${e.message}" does not lead with its path`;
    if (!changedAt.some((p) => isPrefix(e.path, p) || isPrefix(p, e.path))) {
      return `failed at ${formatSegments(e.path)}, away from the changes at ${changedAt.map(formatSegments).join(", ")}`;
    }
    return undefined;
  }
}

function formatSegments(path: readonly Segment[]): string {
  let out = "";
  for (const s of path) out += typeof s === "number" ? `[${s}]` : out === "" ? s : `.${s}`;
  return out;
}

/** `body` with the longest list inside the part at `under` made `times` as long. */
export function grown(body: Json, under: readonly Segment[], times: number): Json {
  const copy = structuredClone(body);
  let longest: Json[] | undefined;
  const part = get(copy, under) as Json;
  const all = places(part);
  for (let i = 0; i < all.length; i++) {
    const v = get(part, pathOf(all, i));
    if (Array.isArray(v) && v.length > (longest?.length ?? 0)) longest = v;
  }
  if (longest) {
    const original = [...longest];
    for (let i = 1; i < times; i++) longest.push(...structuredClone(original));
  }
  return copy;
}
