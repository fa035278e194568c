/**
 * The Live tab's fetch: the running state of one match.
 */
import { log } from "../../core/log";
import { readAt } from "../../core/readers";
import { addresses } from "../../services/addresses";
import { getJson } from "../../services/remoteClient";
import { isObject, isOk } from "../../services/replyFrame";
import { fetchesLoaded } from "../fetchesOnFirstUse";
import * as matchLiveModel from "./matchLiveModel";

export const matchLiveScoreFetches = {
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
};
fetchesLoaded(matchLiveScoreFetches);
