/**
 * The one shared HTTP client and the request and outcome frame that every fetch of the app
 * goes through (the screens' fetches, which `RemoteServices` gathers in screens/apiservices).
 * The addresses and the tokens they carry are built in services/addresses.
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
 * worker (screens/liveMatches/liveListChannel) with the same frame, so that the main thread only takes
 * the outcome; where there are no workers, or the client is not `fetch` (the Android build's
 * native HTTP, tests' own clients), it is read here.
 *
 * A later fetch is one line over this frame, for example:
 *   static fetchLiveScore(matchId: string) {
 *     return getJson(addresses.liveScore(matchId)).then((json) => dataReply(json, ["response"], readLive, emptyLive));
 *   }
 */

import { log } from "../core/log";
import { ReadError } from "../core/readers";
import { httpClientFactory } from "../platform/http";
import { describeAddress, type HttpClient, HttpError, type HttpReply } from "../platform/http.types";
import { settings } from "../settings";
import { resetAddressesForTests } from "./addresses";
import { dataReply, parseJson, ReplyError } from "./replyFrame";

let sharedClient: HttpClient | undefined;

/** Forgets the shared client and the fixed tokens, for tests that change the settings. */
export function resetClientForTests(): void {
  resetAddressesForTests();
  sharedClient = undefined;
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
export function client(): HttpClient {
  sharedClient ??= httpClientFactory().createHttpClient();
  return sharedClient;
}

/**
 * One request of a parsed address, logged with its failure (the log masks tokens and keys).
 * A reply that came but could not be read is the reader's business, not logged here.
 */
export async function logged<T>(url: string, request: () => Promise<T>): Promise<T> {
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

/**
 * A data-service reply's `response` read by `reply`'s record, or its empty record for a reply
 * that is not "ok"; the decoded body is logged first under `label`, when one is given.
 */
export async function fetchResponse<T>(
  address: string,
  reply: { readonly fromJson: (json: unknown) => T; readonly empty: () => T },
  label?: string,
  timeoutMs?: number,
): Promise<T> {
  const json = await getJson(address, timeoutMs);
  if (label !== undefined) log(label, json);
  return dataReply(json, ["response"], reply.fromJson, reply.empty);
}
