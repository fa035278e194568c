/**
 * The Series tab's fetch: one page of the running competitions.
 */
import * as paginationModel from "../../services/records/paginationModel";
import { fetchResponse } from "../../services/remoteClient";

export const seriesFetches = {
  /** One page of the running competitions; the caller builds the page's address. */
  async fetchSeriesList(address: string): Promise<paginationModel.PaginationSeriesMatchesModel> {
    return fetchResponse(address, paginationModel.PaginationSeriesMatchesModel);
  },
};
