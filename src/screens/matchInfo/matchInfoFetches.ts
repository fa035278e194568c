/**
 * The information of one match.
 */
import { addresses } from "../../services/addresses";
import { fetchResponse } from "../../services/remoteClient";
import { fetchesLoaded } from "../fetchesOnFirstUse";
import * as matchModel from "./matchModel";

export const matchInfoFetches = {
  /**
   * The information of one match; the empty record for a reply that is not "ok". An "ok"
   * reply whose `response` is not an object, or breaks the reading rules, fails.
   */
  async fetchMatchInfo(matchId: string): Promise<matchModel.MatchInfoModel> {
    return fetchResponse(addresses.matchInfo(matchId), matchModel.MatchInfoModel, "information");
  },
};
fetchesLoaded(matchInfoFetches);
