/**
 * A competition's fixtures, page by page.
 */
import { log } from "../../core/log";
import { readAt } from "../../core/readers";
import { addresses } from "../../services/addresses";
import * as paginationModel from "../../services/records/paginationModel";
import { getJson } from "../../services/remoteClient";
import { isObject, isOk } from "../../services/replyFrame";
import { fetchesLoaded } from "../fetchesOnFirstUse";

export const seriesDetailsFetches = {
  /** One page (from 1) of a competition's fixtures, ten a page; `cid` is the competition id as text. */
  async fetchSeriesMatchesList(
    page: number,
    cid: string,
  ): Promise<paginationModel.PaginationSeriesMatchesItemsModel> {
    const json = await getJson(addresses.seriesMatchesList(page, cid));
    const { PaginationSeriesMatchesItemsModel } = paginationModel;
    if (!isOk(json)) return PaginationSeriesMatchesItemsModel.empty();
    log("pages:", isObject(json.response) ? json.response.total_pages : undefined);
    return readAt(json, ["response"], PaginationSeriesMatchesItemsModel.fromJson);
  },
};
fetchesLoaded(seriesDetailsFetches);
