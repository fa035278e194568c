/**
 * Every request of the app goes through here: the one shared HTTP client, the request and
 * reply frame, the tokens, and the address of every endpoint.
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
import { appConfig } from "../constants";
import type * as liveMatchModel from "../models/liveMatchModel";
import * as paginationModel from "../models/paginationModel";
import { at, ReadError, readAt, record, text } from "../models/readers";
import { httpClientFactory } from "../platform/http";
import { describeAddress, type HttpClient, HttpError, type HttpReply } from "../platform/http.types";
import { webHttpClient } from "../platform/http.web";
import { settings } from "../settings";
import { formatBirthDate, formatDate, formatIsoDay, previousDay } from "./dateFormat";
import { LiveListChannel } from "./liveListChannel";
import { log, registerSecret } from "./log";
import {
  dataReply,
  isObject,
  type LiveListReading,
  noMatches,
  parseJson,
  ReplyError,
  readLiveList,
  readMatchItems,
} from "./replyFrame";

export { formatCardDate, formatIsoDay, formatTime, parseWallClock, type WallClock } from "./dateFormat";
export { dataReply, decodeBody, isOk, ReplyError } from "./replyFrame";

// ---- tokens, each fixed at its first use ----

let cachedTokenId: string | undefined;
let cachedProfileApiToken: string | undefined;
let cachedLiveMatchListUrl: string | undefined;
let sharedClient: HttpClient | undefined;
let lastLiveReply: LiveListReading | undefined;
// The live-list worker: undefined until first asked for, null where it cannot be used.
let liveListChannel: LiveListChannel | null | undefined;

/**
 * The data-service token: the remote configuration's `apiToken`, else the built-in
 * fallback. Fixed at first use, which comes after start-up has read the configuration; a
 * changed remote token takes effect at the next start.
 */
export function tokenId(): string {
  if (cachedTokenId === undefined) {
    const remote = appConfig.apiToken;
    cachedTokenId = typeof remote === "string" && remote !== "" ? remote : settings.dataToken;
    registerSecret(cachedTokenId);
  }
  return cachedTokenId;
}

/** The image-service key, sent as `apikey`. */
export function profileApiToken(): string {
  if (cachedProfileApiToken === undefined) {
    cachedProfileApiToken = settings.imageKey;
    registerSecret(cachedProfileApiToken);
  }
  return cachedProfileApiToken;
}

/** The live list's address, computed once: at most 50 matches, never paged. */
export function liveMAtchLIstURl(): string {
  cachedLiveMatchListUrl ??= `${settings.dataBaseUrl}/v2/matches/?status=3&token=${tokenId()}&per_page=50`;
  return cachedLiveMatchListUrl;
}

/** Forgets the shared client and the fixed tokens, for tests that change the settings. */
export function resetRemoteServicesForTests(): void {
  cachedTokenId = undefined;
  cachedProfileApiToken = undefined;
  cachedLiveMatchListUrl = undefined;
  sharedClient = undefined;
  lastLiveReply = undefined;
  liveListChannel?.close();
  liveListChannel = undefined;
  lastParsed = undefined;
}

// ---- the endpoint catalogue ----

// Values that come from replies (ids, names) are encoded as one component, so that no
// value can add a query key or change the path of a request.
const part = (value: string | number): string => encodeURIComponent(String(value));

const data = (pathAndQuery: string) => settings.dataBaseUrl + pathAndQuery;
const image = (pathAndQuery: string) => settings.imageBaseUrl + pathAndQuery;
const content = (pathAndQuery: string) => settings.contentBaseUrl + pathAndQuery;

/** Every address the app requests, as text (the doubled "&&paged=" is sent as it stands). */
export const addresses = {
  liveMatchList: (): string => liveMAtchLIstURl(),
  upcomingMatchList: (page: number): string =>
    data(`/v2/matches/?status=1&token=${tokenId()}&per_page=10&&paged=${part(page)}`),
  recentMatchList: (yesterday: string, today: string): string =>
    data(`/v2/matches/?status=2&date=${part(yesterday)}_${part(today)}&token=${tokenId()}&per_page=50`),
  liveScore: (matchId: string): string => data(`/v2/matches/${part(matchId)}/live?token=${tokenId()}`),
  commentary: (matchId: string, inning: number | string): string =>
    data(`/v2/matches/${part(matchId)}/innings/${part(inning)}/commentary?token=${tokenId()}`),
  matchInfo: (matchId: string): string => data(`/v2/matches/${part(matchId)}/info?token=${tokenId()}`),
  scoreCard: (matchId: string): string => data(`/v2/matches/${part(matchId)}/scorecard?token=${tokenId()}`),
  squads: (matchId: string): string => data(`/v2/matches/${part(matchId)}/squads?token=${tokenId()}`),
  pointTable: (cid: string): string => data(`/v2/competitions/${part(cid)}/standings/?token=${tokenId()}`),
  seriesList: (page: number): string =>
    data(`/v2/competitions?token=${tokenId()}&per_page=50&&paged=${part(page)}&status=live`),
  seriesMatchesList: (page: number, cid: string): string =>
    data(`/v2/competitions/${part(cid)}/matches/?token=${tokenId()}&per_page=10&&paged=${part(page)}`),
  playerProfile: (pid: string): string => data(`/v2/players/${part(pid)}/stats?token=${tokenId()}`),
  ranking: (): string => data(`/v2/iccranks?token=${tokenId()}`),
  playerSearch: (name: string): string =>
    image(`/v1/players?apikey=${profileApiToken()}&offset=0&search=${part(name.trim())}`),
  playerInfo: (id: string): string => image(`/v1/players_info?apikey=${profileApiToken()}&id=${part(id)}`),
  newsPosts: (category: string | number, page: number): string =>
    content(`/wp-json/wp/v2/posts?categories=${part(category)}&per_page=10&page=${part(page)}`),
  post: (postId: string | number): string => content(`/wp-json/wp/v2/posts/${part(postId)}`),
  privacyPage: (): string => content("/wp-json/wp/v2/pages/10614"),
};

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

function send(address: string): Promise<HttpReply> {
  const url = parseAddress(address);
  return logged(url, () => client().get(url, { timeoutMs: settings.requestTimeoutMs }));
}

/**
 * Starts the live-list worker of the web build: only where `Worker` exists and the shared
 * client is the `fetch` one. It is started once the first live list of the run has been read
 * here, so the first cards never wait for the worker's script. A worker that cannot run is
 * given up for the rest of the run, and the live list is read here from then on.
 */
function startLiveListWorker(): void {
  liveListChannel = null;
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

/** One GET, the whole body decoded as JSON. */
export async function getJson(address: string): Promise<unknown> {
  return parseJson(await send(address));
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
    const { PaginationUpcomingMatchesModel: page } = paginationModel;
    return dataReply(await getJson(address), ["response"], page.fromJson, page.empty);
  },

  /** One post or page of the content site, as a plain object. */
  async fetchPost(address: string): Promise<Record<string, unknown>> {
    const json = await getJson(address);
    if (!isObject(json)) throw new ReplyError("expected a post object");
    return json;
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

  /** "Saturday, March 9, 2024 7:30 PM". */
  formatDate(textValue: string): string {
    return formatDate(textValue);
  },

  /** "Saturday, March 9, 2024". */
  formatBirthDate(textValue: string): string {
    return formatBirthDate(textValue);
  },
};
