/**
 * Every request of the app goes through here: the one shared HTTP client, the request and
 * reply frame, and the fetch operations. The addresses and the tokens they carry are built
 * in services/addresses.
 *
 * Request frame: the address is built as text (base + path + query values), parsed as a
 * URI (which percent-encodes what a query may not hold; a relative base such as "/data" is
 * resolved against the page), and fetched with one GET within `settings.requestTimeoutMs`.
 * The whole body is decoded in the charset the reply's content type names (windows-1252,
 * the web's "latin1", when it names none) and then as JSON (services/replyFrame).
 *
 * Outcome frame of the data service: a reply whose `status` is "ok" hands the named part to
 * its record reader; any other reply gives the fetch's empty result. Transport failures,
 * time-outs, undecodable bodies and bodies that are not JSON end the fetch with an error,
 * never an empty result. The HTTP status code is not looked at.
 *
 * In the web build the live list, asked for every two seconds, is requested and read in a
 * worker (services/liveListChannel) with the same frame, so that the main thread only takes
 * the outcome; where there are no workers, or the client is not `fetch` (the Android build's
 * native HTTP, tests' own clients), it is read here.
 *
 * A later fetch is one line over this frame, for example:
 *   static fetchLiveScore(matchId: string) {
 *     return getJson(addresses.liveScore(matchId)).then((json) => dataReply(json, ["response"], readLive, emptyLive));
 *   }
 */
import * as commentriesModel from "../models/commentriesModel";
import type * as liveMatchModel from "../models/liveMatchModel";
import * as matchLiveModel from "../models/matchLiveModel";
import * as matchModel from "../models/matchModel";
import * as matchPlaying11 from "../models/matchPlaying11";
import * as matchPointTableModel from "../models/matchPointTableModel";
import * as matchScoreCardModel from "../models/matchScoreCardModel";
import * as model from "../models/model";
import type * as newsModel from "../models/newsModel";
import * as paginationModel from "../models/paginationModel";
import * as playerProfileModel from "../models/playerProfileModel";
import { at, ReadError, readAt, record, text } from "../models/readers";
import { httpClientFactory } from "../platform/http";
import { describeAddress, type HttpClient, HttpError, type HttpReply } from "../platform/http.types";
import { webHttpClient } from "../platform/http.web";
import { isAndroidBuild } from "../platform/runtime";
import { settings } from "../settings";
import { addresses, liveMAtchLIstURl, resetAddressesForTests } from "./addresses";
import { formatBirthDate, formatDate, formatIsoDay, previousDay } from "./dateFormat";
import { LiveListChannel } from "./liveListChannel";
import { log } from "./log";
import {
  dataReply,
  isObject,
  isOk,
  type LiveListReading,
  noMatches,
  parseJson,
  ReplyError,
  readLiveList,
  readMatchItems,
} from "./replyFrame";

export { formatCardDate, formatIsoDay, formatTime, parseWallClock, type WallClock } from "./dateFormat";
export { dataReply, decodeBody, isOk, ReplyError } from "./replyFrame";

let sharedClient: HttpClient | undefined;
let lastLiveReply: LiveListReading | undefined;
// The live-list worker: undefined until first asked for, null where it cannot be used.
let liveListChannel: LiveListChannel | null | undefined;

/** Forgets the shared client and the fixed tokens, for tests that change the settings. */
export function resetRemoteServicesForTests(): void {
  resetAddressesForTests();
  sharedClient = undefined;
  lastLiveReply = undefined;
  liveListChannel?.close();
  liveListChannel = undefined;
  lastParsed = undefined;
}

// ---- the request frame ----

// The last address parsed, with the page it was resolved against: the live list asks for the
// same address every two seconds.
let lastParsed:
  | { readonly address: string; readonly page: string | undefined; readonly href: string }
  | undefined;

/** Parses an address text as a URI; relative addresses resolve against the page. */
export function parseAddress(address: string): string {
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  if (lastParsed !== undefined && lastParsed.address === address && lastParsed.page === page) {
    return lastParsed.href;
  }
  let href: string;
  try {
    href = new URL(address, page).href;
  } catch {
    // The address carries a token: it is not repeated in the message.
    throw new HttpError("transport", "not a valid address");
  }
  lastParsed = { address, page, href };
  return href;
}

/** RemoteServices.client: the one shared HTTP client, made at first use, never closed. */
function client(): HttpClient {
  sharedClient ??= httpClientFactory().createHttpClient();
  return sharedClient;
}

/**
 * One request of a parsed address, logged with its failure (the log masks tokens and keys).
 * A reply that came but could not be read is the reader's business, not logged here.
 */
async function logged<T>(url: string, request: () => Promise<T>): Promise<T> {
  log("GET", url);
  try {
    return await request();
  } catch (e) {
    if (!(e instanceof ReplyError || e instanceof ReadError)) log("GET failed:", describeAddress(url), e);
    throw e;
  }
}

/** One GET, given up (and its connection closed) once `timeoutMs` have passed without a reply. */
function send(address: string, timeoutMs = settings.requestTimeoutMs): Promise<HttpReply> {
  const url = parseAddress(address);
  return logged(url, () => client().get(url, { timeoutMs }));
}

/**
 * Starts the live-list worker of the web build: only where `Worker` exists and the shared
 * client is the `fetch` one. It is started once the first live list of the run has been read
 * here, so the first cards never wait for the worker's script. A worker that cannot run is
 * given up for the rest of the run, and the live list is read here from then on. The Android
 * build has none: its client is the native one, which only the main thread can reach.
 */
function startLiveListWorker(): void {
  liveListChannel = null;
  if (isAndroidBuild) return;
  if (typeof Worker !== "function" || client() !== webHttpClient) return;
  try {
    const worker = new Worker(new URL("./liveListWorker.ts", import.meta.url), { type: "module" });
    liveListChannel = new LiveListChannel(worker, () => {
      log("the live list worker stopped; the live list is read on the main thread");
      liveListChannel = null;
    });
  } catch (e) {
    log("no live list worker:", e);
  }
}

/** One GET, the whole body decoded as JSON; a shorter time limit may be given. */
export async function getJson(address: string, timeoutMs?: number): Promise<unknown> {
  return parseJson(await send(address, timeoutMs));
}

/** One GET, the body as JSON together with the reply's headers (names in lower case). */
export async function getJsonWithHeaders(
  address: string,
): Promise<{ json: unknown; headers: Readonly<Record<string, string>> }> {
  const reply = await send(address);
  return { json: parseJson(reply), headers: reply.headers };
}

// ---- the outcome frame ----

// The image service's replies: the first search hit's id, and a player's picture.
const readSearchHit = record({ id: at("id", text) });
const readPlayerImage = record({ playerImg: at("playerImg", text) });

/**
 * A data-service reply's `response` read by `reply`'s record, or its empty record for a reply
 * that is not "ok"; the decoded body is logged first under `label`, when one is given.
 */
async function fetchResponse<T>(
  address: string,
  reply: { readonly fromJson: (json: unknown) => T; readonly empty: () => T },
  label?: string,
  timeoutMs?: number,
): Promise<T> {
  const json = await getJson(address, timeoutMs);
  if (label !== undefined) log(label, json);
  return dataReply(json, ["response"], reply.fromJson, reply.empty);
}

// The content site's records load with the first post asked for: the home's first screen
// shows no post.
const postRecords = () => import("../models/newsModel");

// ---- operations ----

export const RemoteServices = {
  /** The one shared HTTP client. */
  get client(): HttpClient {
    return client();
  },

  addresses,

  /**
   * The matches being played now, in reply order, in a new array each time. A reply whose
   * matches equal the previous reply's holds the same record objects as before (records are
   * never changed once read), which also lets the caller see at once that nothing changed;
   * on the main thread a reply with the same text is not even parsed again.
   */
  async fetchLiveMatchList(): Promise<liveMatchModel.LiveMatchListItemModel[]> {
    const url = parseAddress(liveMAtchLIstURl());
    const timeoutMs = settings.requestTimeoutMs;
    const worker = liveListChannel;
    if (worker) return logged(url, () => worker.fetch(url, timeoutMs));
    try {
      const reply = await logged(url, () => client().get(url, { timeoutMs }));
      lastLiveReply = readLiveList(reply, lastLiveReply);
      return [...lastLiveReply.matches];
    } finally {
      if (liveListChannel === undefined) startLiveListWorker();
    }
  },

  /**
   * The running state of one match. A reply that is not "ok", or whose `response` is not an
   * object (the service sends [] or a message text for a match it has nothing for), gives
   * the empty record; a reply that breaks the record's reading rules fails.
   */
  async fetchLiveScore(matchId: string): Promise<matchLiveModel.MatchLiveModel> {
    const json = await getJson(addresses.liveScore(matchId));
    log("matchLive score", json);
    const { MatchLiveModel } = matchLiveModel;
    if (!isOk(json) || !isObject(json.response)) return MatchLiveModel.empty();
    return readAt(json, ["response"], MatchLiveModel.reader);
  },

  /**
   * One innings' commentary. A reply that is not "ok", or whose `response` has no
   * `commentaries`, gives the empty record; a reply that breaks the reading rules fails.
   */
  async fetchCommentries(matchId: string, inning: number): Promise<commentriesModel.CommentriesModel> {
    const json = await getJson(addresses.commentary(matchId, inning));
    log("Commentary", json);
    const { CommentriesModel } = commentriesModel;
    if (!isOk(json) || !isObject(json.response) || json.response.commentaries == null) {
      return CommentriesModel.empty();
    }
    return readAt(json, ["response"], CommentriesModel.reader);
  },

  /** Matches completed yesterday and today, by the device's own dates, in reply order. */
  async fetchRecentMatchList(now: Date = new Date()): Promise<liveMatchModel.LiveMatchListItemModel[]> {
    // One calendar day back, not 86 400 s: on a day the clocks fall back, the last hour before
    // midnight less 24 hours is still today.
    const yesterday = formatIsoDay(previousDay(now));
    const address = addresses.recentMatchList(yesterday, formatIsoDay(now));
    return dataReply(await getJson(address), ["response", "items"], readMatchItems, noMatches);
  },

  /** One page of scheduled matches; the caller builds the page's address. */
  async fetchUpcomingMatchList(address: string): Promise<paginationModel.PaginationUpcomingMatchesModel> {
    return fetchResponse(address, paginationModel.PaginationUpcomingMatchesModel);
  },

  /** One page of the running competitions; the caller builds the page's address. */
  async fetchSeriesList(address: string): Promise<paginationModel.PaginationSeriesMatchesModel> {
    return fetchResponse(address, paginationModel.PaginationSeriesMatchesModel);
  },

  /** One page (from 1) of a competition's fixtures, ten a page; `cid` is the competition id as text. */
  async fetchSeriesMatchesList(
    page: number,
    cid: string,
  ): Promise<paginationModel.PaginationSeriesMatchesItemsModel> {
    const json = await getJson(addresses.seriesMatchesList(page, cid));
    const { PaginationSeriesMatchesItemsModel } = paginationModel;
    if (!isOk(json)) return PaginationSeriesMatchesItemsModel.empty();
    log("pages:", isObject(json.response) ? json.response.total_pages : undefined);
    return readAt(json, ["response"], PaginationSeriesMatchesItemsModel.fromJson);
  },

  /**
   * A competition's points table; the empty record (no `standings`) for a reply not "ok". The
   * caller may give the request a shorter time limit than every request's.
   */
  async fetchPointTable(cid: string, timeoutMs?: number): Promise<matchPointTableModel.PointTableModel> {
    return fetchResponse(
      addresses.pointTable(cid),
      matchPointTableModel.PointTableModel,
      "pointTable",
      timeoutMs,
    );
  },

  /** Both squads of a match; the empty record (no squads) for a reply not "ok". */
  async fetchPlayers(matchId: string): Promise<matchPlaying11.Playing11> {
    return fetchResponse(addresses.squads(matchId), matchPlaying11.Playing11, "playing 11");
  },

  /**
   * The ICC rankings, read from the whole body. Unlike the other data-service fetches there is
   * no look at `status`: a reply that is not "ok" reads as rankings without a `response`.
   */
  async fetchRanking(address: string): Promise<model.IccRanking> {
    return model.IccRanking.fromJson(await getJson(address));
  },

  /**
   * The information of one match; the empty record for a reply that is not "ok". An "ok"
   * reply whose `response` is not an object, or breaks the reading rules, fails.
   */
  async fetchMatchInfo(matchId: string): Promise<matchModel.MatchInfoModel> {
    return fetchResponse(addresses.matchInfo(matchId), matchModel.MatchInfoModel, "information");
  },

  /**
   * The full scorecard of one match. A reply that is not "ok" gives the empty record (no
   * `matchId`); an "ok" reply whose `response` breaks the record's reading rules fails.
   */
  async fetchScoreCard(matchId: string): Promise<matchScoreCardModel.MatchScorecard> {
    return fetchResponse(addresses.scoreCard(matchId), matchScoreCardModel.MatchScorecard, "scorecard");
  },

  /**
   * One post or page of the content site; anything but a post object fails. A shorter time
   * limit than every request's may be given.
   */
  async fetchPost(address: string, timeoutMs?: number): Promise<newsModel.NewsItemModel> {
    const json = await getJson(address, timeoutMs);
    if (!isObject(json)) throw new ReplyError("expected a post object");
    return (await postRecords()).NewsItemModel.fromJson(json);
  },

  /**
   * One page of posts and the site's page count. Fails when the body is not an array of post
   * objects (the site answers a page past the end with an error object) or when the
   * `x-wp-totalpages` header is missing or not a whole number.
   */
  async fetchNewsPosts(address: string): Promise<newsModel.PaginationNewsModel> {
    const [{ json, headers }, records] = await Promise.all([getJsonWithHeaders(address), postRecords()]);
    return records.PaginationNewsModel.fromReply(json, headers["x-wp-totalpages"]);
  },

  /** The image service's id of the first player found by that name, or undefined. */
  async fetchPlayerId(name: string): Promise<string | undefined> {
    const json = await getJson(addresses.playerSearch(name));
    if (!isObject(json) || json.status !== "success") return undefined;
    const found = json.data;
    if (!Array.isArray(found) || found.length === 0) return undefined;
    return readAt(json, ["data", 0], readSearchHit).id;
  },

  /** A player's picture address, or "" when the player is not found or the lookup failed. */
  async fetchPlayerProfileImage(name: string): Promise<string> {
    const id = await RemoteServices.fetchPlayerId(name);
    if (id === undefined) return "";
    const json = await getJson(addresses.playerInfo(id));
    if (!isObject(json) || json.status !== "success") return "";
    return readAt(json, ["data"], readPlayerImage).playerImg ?? "";
  },

  /** A player's profile and career figures; the empty profile for a reply that is not "ok". */
  async fetchPlayerProfile(pid: string): Promise<playerProfileModel.PlayerProfile> {
    return fetchResponse(addresses.playerProfile(pid), playerProfileModel.PlayerProfile);
  },

  /** "Saturday, March 9, 2024 7:30 PM". */
  formatDate(textValue: string): string {
    return formatDate(textValue);
  },

  /** "Saturday, March 9, 2024". */
  formatBirthDate(textValue: string): string {
    return formatBirthDate(textValue);
  },
};
