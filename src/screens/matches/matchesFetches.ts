/**
 * The Matches tab's fetches: the results of yesterday and today, and pages of upcoming matches.
 */
import { formatIsoDay, previousDay } from "../../core/dateFormat";
import { addresses } from "../../services/addresses";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import * as paginationModel from "../../services/records/paginationModel";
import { fetchResponse, getJson } from "../../services/remoteClient";
import { dataReply, noMatches, readMatchItems } from "../../services/replyFrame";

export const matchesFetches = {
  /** Matches completed yesterday and today, by the device's own dates, in reply order. */
  async fetchRecentMatchList(now: Date = new Date()): Promise<liveMatchModel.LiveMatchListItemModel[]> {
    // One calendar day back, not 86 400 s: on a day the clocks fall back, the last hour before
    // midnight less 24 hours is still today.
    const yesterday = formatIsoDay(previousDay(now));
    const address = addresses.recentMatchList(yesterday, formatIsoDay(now));
    return dataReply(await getJson(address), ["response", "items"], readMatchItems, noMatches);
  },

  /** One page of scheduled matches; the caller builds the page's address. */
  async fetchUpcomingMatchList(address: string): Promise<paginationModel.PaginationUpcomingMatchesModel> {
    return fetchResponse(address, paginationModel.PaginationUpcomingMatchesModel);
  },
};
