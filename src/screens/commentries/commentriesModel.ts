/**
 * The commentary of one innings (`/matches/{id}/innings/{n}/commentary`): its entries, in the
 * order the service sends them (oldest first), and the short names of the players they name.
 *
 * Import as a namespace: `import * as commentriesModel from "./commentriesModel"`. The entries
 * are the live record's commentary entries, read by the same reader.
 */

import {
  at,
  listOrEmpty,
  ReadError,
  type Reader,
  record,
  replyRecord,
  text,
  textForm,
} from "../../core/readers";
import { commentaryReader } from "../matchLiveScore/matchLiveModel";

const readPlayer = record({
  pid: at("pid", textForm),
  shortName: at("short_name", (v: unknown): string => {
    const name = text(v);
    if (name === undefined) throw new ReadError("expected text, got absent");
    return name;
  }),
});

/** Player id text to short name; a later element with the same id replaces the earlier. */
const readPlayerNames: Reader<Map<string, string>> = (v) => {
  if (!Array.isArray(v)) {
    throw new ReadError(`expected list, got ${v === undefined ? "absent" : v === null ? "null" : typeof v}`);
  }
  const names = new Map<string, string>();
  for (let i = 0; i < v.length; i++) {
    try {
      const player = readPlayer(v[i]);
      names.set(player.pid, player.shortName);
    } catch (e) {
      throw e instanceof ReadError ? e.within([i]) : e;
    }
  }
  return names;
};

const readCommentries = record({
  commentaries: at("commentaries", listOrEmpty(commentaryReader)),
  playerNames: at("players", readPlayerNames),
});

/** One innings' commentary; the empty record (both fields absent) for an unusable reply. */
export type CommentriesModel = Partial<ReturnType<typeof readCommentries>>;

/** `fromJson` reads the reply's `response` object. */
export const CommentriesModel = replyRecord(readCommentries);
