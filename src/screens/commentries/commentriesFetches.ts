/**
 * The commentary's fetch: one innings at a time.
 */
import { log } from "../../core/log";
import { readAt } from "../../core/readers";
import { addresses } from "../../services/addresses";
import { getJson } from "../../services/remoteClient";
import { isObject, isOk } from "../../services/replyFrame";
import { fetchesLoaded } from "../fetchesOnFirstUse";
import * as commentriesModel from "./commentriesModel";

export const commentriesFetches = {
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
};
fetchesLoaded(commentriesFetches);
