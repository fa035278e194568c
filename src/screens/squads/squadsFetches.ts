/**
 * Both squads of a match.
 */
import { addresses } from "../../services/addresses";
import { fetchResponse } from "../../services/remoteClient";
import { fetchesLoaded } from "../fetchesOnFirstUse";
import * as matchPlaying11 from "./matchPlaying11";

export const squadsFetches = {
  /** Both squads of a match; the empty record (no squads) for a reply not "ok". */
  async fetchPlayers(matchId: string): Promise<matchPlaying11.Playing11> {
    return fetchResponse(addresses.squads(matchId), matchPlaying11.Playing11, "playing 11");
  },
};
fetchesLoaded(squadsFetches);
