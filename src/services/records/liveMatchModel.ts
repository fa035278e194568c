/**
 * One match as the data service lists it (the items of the live, upcoming and results
 * lists), with the nested competition, venue and team objects flattened into one record.
 *
 * Import as a namespace: `import * as liveMatchModel from "./liveMatchModel"`.
 */
import { at, integer, record, replyRecord, text, textForm } from "../../core/readers";

const readLiveMatchListItem = record({
  matchId: at("match_id", textForm),
  cid: at(["competition", "cid"], textForm),
  competitionTitle: at(["competition", "title"], text),
  season: at(["competition", "season"], text),
  subtitle: at("subtitle", text),
  formatStr: at("format_str", text),
  location: at(["venue", "location"], text),
  gameStateStr: at("game_state_str", text),
  statusNote: at("status_note", text),
  teamaId: at(["teama", "team_id"], textForm),
  teamaName: at(["teama", "name"], text),
  teamaLogoUrl: at(["teama", "logo_url"], text),
  teamaScoresFull: at(["teama", "scores_full"], text),
  teamaScores: at(["teama", "scores"], text),
  teamaOvers: at(["teama", "overs"], text),
  teambId: at(["teamb", "team_id"], textForm),
  teambName: at(["teamb", "name"], text),
  teambLogoUrl: at(["teamb", "logo_url"], text),
  teambScoresFull: at(["teamb", "scores_full"], text),
  teambScores: at(["teamb", "scores"], text),
  teambOvers: at(["teamb", "overs"], text),
  statusStr: at("status_str", text),
  // Indian Standard Time wall-clock texts, kept as sent; the date formatters read them.
  dateStartIst: at("date_start_ist", text),
  dateEndIst: at("date_end_ist", text),
  status: at("status", integer),
  gameState: at("game_state", integer),
});

/**
 * Every field is optional: the empty record (nothing read) is what `currentMatch` holds
 * before a match is opened and what a fetch gives for a reply that is not "ok".
 */
export type LiveMatchListItemModel = Partial<ReturnType<typeof readLiveMatchListItem>>;

/** `fromJson` reads one object of a match list. */
export const LiveMatchListItemModel = {
  ...replyRecord(readLiveMatchListItem),

  /** A new record with every field copied, so that the list's own record is never shared. */
  modelFromModel(model: Readonly<LiveMatchListItemModel>): LiveMatchListItemModel {
    return { ...model };
  },
};
