/**
 * Every request of the app goes through here: the one shared HTTP client, the request and
 * reply frame, the tokens, and the address of every endpoint.
 *
 * Request frame: the address is built as text (base + path + query values), parsed as a
 * URI (which percent-encodes what a query may not hold; a relative base such as "/data" is
 * resolved against the page), and fetched with one GET within `settings.requestTimeoutMs`.
 * The whole body is decoded in the charset the reply's content type names (windows-1252,
 * the web's "latin1", when it names none) and then as JSON.
 *
 * Outcome frame of the data service: a reply whose `status` is "ok" hands the named part to
 * its record reader; any other reply gives the fetch's empty result. Transport failures,
 * time-outs, undecodable bodies and bodies that are not JSON end the fetch with an error,
 * never an empty result. The HTTP status code is not looked at.
 *
 * A later fetch is one line over this frame, for example:
 *   static fetchLiveScore(matchId: string) {
 *     return getJson(addresses.liveScore(matchId)).then((json) => dataReply(json, ["response"], readLive, emptyLive));
 *   }
 */
import { appConfig } from "../constants";
import * as liveMatchModel from "../models/liveMatchModel";
import * as paginationModel from "../models/paginationModel";
import { at, list, type Reader, readAt, record, text } from "../models/readers";
import {
  describeAddress,
  type HttpClient,
  HttpError,
  type HttpReply,
  httpClientFactory,
} from "../platform/http";
import { settings } from "../settings";
import { formatBirthDate, formatDate, formatIsoDay, previousDay } from "./dateFormat";
import { log, registerSecret } from "./log";

export { formatCardDate, formatIsoDay, formatTime, parseWallClock, type WallClock } from "./dateFormat";

// ---- tokens, each fixed at its first use ----

let cachedTokenId: string | undefined;
let cachedProfileApiToken: string | undefined;
let cachedLiveMatchListUrl: string | undefined;
let sharedClient: HttpClient | undefined;
let lastLiveReply:
  | { readonly text: string; readonly matches: readonly liveMatchModel.LiveMatchListItemModel[] }
  | undefined;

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

/** The body could not be turned into JSON (bad charset bytes, or not JSON at all). */
export class ReplyError extends Error {
  override name = "ReplyError";
}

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

/** The charset named by a content type, in lower case, or undefined. */
function charsetOf(contentType: string | undefined): string | undefined {
  const m = contentType === undefined ? null : /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m?.[1]?.toLowerCase();
}

// One decoder per charset label, made at first use (a decoder that is not streaming keeps no
// state between calls). A label no decoder knows maps to the lenient Latin-1 one.
const decoders = new Map<string, TextDecoder>();

function decoderFor(label: string): TextDecoder {
  let decoder = decoders.get(label);
  if (decoder === undefined) {
    try {
      decoder = new TextDecoder(label, { fatal: true });
    } catch {
      // A charset no decoder knows: read it as Latin-1, which accepts every byte.
      decoder = new TextDecoder("latin1");
    }
    decoders.set(label, decoder);
  }
  return decoder;
}

/** Decodes a body by the reply's charset; Latin-1 (as the web defines it) when none is named. */
export function decodeBody(reply: HttpReply): string {
  const named = charsetOf(reply.headers["content-type"]);
  const decoder = decoderFor(named ?? "latin1");
  try {
    return decoder.decode(reply.body);
  } catch {
    throw new ReplyError(`reply is not valid ${named ?? "latin1"} text`);
  }
}

/** RemoteServices.client: the one shared HTTP client, made at first use, never closed. */
function client(): HttpClient {
  sharedClient ??= httpClientFactory().createHttpClient();
  return sharedClient;
}

async function send(address: string): Promise<HttpReply> {
  const url = parseAddress(address);
  // The log masks tokens and keys, in addresses too.
  log("GET", url);
  try {
    return await client().get(url, { timeoutMs: settings.requestTimeoutMs });
  } catch (e) {
    log("GET failed:", describeAddress(url), e);
    throw e;
  }
}

function parseJson(reply: HttpReply, textBody: string = decodeBody(reply)): unknown {
  try {
    return JSON.parse(textBody);
  } catch {
    const type = reply.headers["content-type"] ?? "no content type";
    throw new ReplyError(`reply is not JSON (HTTP ${reply.status}, ${type}, ${reply.body.length} bytes)`);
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

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** True when a data-service reply is an object whose `status` is "ok". */
export function isOk(json: unknown): json is Record<string, unknown> {
  return isObject(json) && json.status === "ok";
}

/**
 * A data-service reply: when "ok", the part at `where` read by `read` (errors name the
 * path, "response.items[3].teama.name: ..."); otherwise `empty()`.
 */
export function dataReply<T>(json: unknown, where: readonly string[], read: Reader<T>, empty: () => T): T {
  return isOk(json) ? readAt(json, where, read) : empty();
}

const readMatchItems = list(liveMatchModel.LiveMatchListItemModel.reader);
const noMatches = (): liveMatchModel.LiveMatchListItemModel[] => [];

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
   * The matches being played now, in reply order. A reply whose text equals the previous
   * one is not parsed or read again: the list holds the same record objects as before
   * (records are never changed once read), which also lets the caller see at once that
   * nothing changed.
   */
  async fetchLiveMatchList(): Promise<liveMatchModel.LiveMatchListItemModel[]> {
    const reply = await send(liveMAtchLIstURl());
    const textBody = decodeBody(reply);
    const last = lastLiveReply;
    if (last !== undefined && last.text === textBody) return [...last.matches];
    const matches = dataReply(parseJson(reply, textBody), ["response", "items"], readMatchItems, noMatches);
    lastLiveReply = { text: textBody, matches };
    return [...matches];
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
