/**
 * The full scorecard of one match.
 */
import { addresses } from "../../services/addresses";
import { fetchResponse } from "../../services/remoteClient";
import { fetchesLoaded } from "../fetchesOnFirstUse";
import * as matchScoreCardModel from "./matchScoreCardModel";

export const matchScorecardFetches = {
  /**
   * The full scorecard of one match. A reply that is not "ok" gives the empty record (no
   * `matchId`); an "ok" reply whose `response` breaks the record's reading rules fails.
   */
  async fetchScoreCard(matchId: string): Promise<matchScoreCardModel.MatchScorecard> {
    return fetchResponse(addresses.scoreCard(matchId), matchScoreCardModel.MatchScorecard, "scorecard");
  },
};
fetchesLoaded(matchScorecardFetches);
