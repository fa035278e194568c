/**
 * The reply half of the request frame, with no app state and no platform code in it, so
 * that the live-list worker runs the very same reading as the main thread.
 *
 * The whole body is decoded in the charset the reply's content type names (windows-1252,
 * the web's "latin1", when it names none) and then as JSON. A data-service reply whose
 * `status` is "ok" hands the named part to its record reader; any other reply gives the
 * fetch's empty result. Undecodable bodies and bodies that are not JSON end the fetch with
 * a `ReplyError`; a reader's failure is a `ReadError` naming the path.
 */

import { list, type Reader, readAt } from "../core/readers";
import type { HttpReply } from "../platform/http.types";
import * as liveMatchModel from "./records/liveMatchModel";

/** The body could not be turned into JSON (bad charset bytes, or not JSON at all). */
export class ReplyError extends Error {
  override name = "ReplyError";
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

/** The decoded body as JSON. */
export function parseJson(reply: HttpReply, textBody: string = decodeBody(reply)): unknown {
  try {
    return JSON.parse(textBody);
  } catch {
    const type = reply.headers["content-type"] ?? "no content type";
    throw new ReplyError(`reply is not JSON (HTTP ${reply.status}, ${type}, ${reply.body.length} bytes)`);
  }
}

/** A JSON object (not null, not a list). */
export function isObject(value: unknown): value is Record<string, unknown> {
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

/** The items of a match list, each a `LiveMatchListItemModel`; the empty list for a reply not "ok". */
export const readMatchItems = list(liveMatchModel.LiveMatchListItemModel.reader);
export const noMatches = (): liveMatchModel.LiveMatchListItemModel[] => [];

/** A live-list reply as read: its text, and the matches in reply order. */
export interface LiveListReading {
  readonly text: string;
  readonly matches: readonly liveMatchModel.LiveMatchListItemModel[];
}

/**
 * Reads a live-list reply. A reply whose text equals `last`'s is not parsed or read again:
 * `last` itself comes back, with the same record objects (records are never changed once
 * read).
 */
export function readLiveList(reply: HttpReply, last: LiveListReading | undefined): LiveListReading {
  const textBody = decodeBody(reply);
  if (last !== undefined && last.text === textBody) return last;
  const matches = dataReply(parseJson(reply, textBody), ["response", "items"], readMatchItems, noMatches);
  return { text: textBody, matches };
}
