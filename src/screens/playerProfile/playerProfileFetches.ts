/**
 * A player's profile and career figures.
 */
import { addresses } from "../../services/addresses";
import { fetchResponse } from "../../services/remoteClient";
import { fetchesLoaded } from "../fetchesOnFirstUse";
import * as playerProfileModel from "./playerProfileModel";

export const playerProfileFetches = {
  /** A player's profile and career figures; the empty profile for a reply that is not "ok". */
  async fetchPlayerProfile(pid: string): Promise<playerProfileModel.PlayerProfile> {
    return fetchResponse(addresses.playerProfile(pid), playerProfileModel.PlayerProfile);
  },
};
fetchesLoaded(playerProfileFetches);
