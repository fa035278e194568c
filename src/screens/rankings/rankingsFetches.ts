/**
 * The ICC rankings.
 */
import { getJson } from "../../services/remoteClient";
import * as model from "./model";

export const rankingsFetches = {
  /**
   * The ICC rankings, read from the whole body. Unlike the other data-service fetches there is
   * no look at `status`: a reply that is not "ok" reads as rankings without a `response`.
   */
  async fetchRanking(address: string): Promise<model.IccRanking> {
    return model.IccRanking.fromJson(await getJson(address));
  },
};
