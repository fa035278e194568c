/**
 * Pages of the lists that grow page by page.
 *
 * Import as a namespace: `import * as paginationModel from "./paginationModel"`.
 */
import * as liveMatchModel from "./liveMatchModel";
import { at, integer, list, record } from "./readers";

const readPaginationUpcomingMatches = record({
  upcomingMatchesList: at("items", list(liveMatchModel.LiveMatchListItemModel.reader)),
  totalPages: at("total_pages", integer),
});

/**
 * One page of scheduled matches: the page's matches in reply order and the page count. The
 * matches are held as the app's match record, whose every field is optional.
 */
export type PaginationUpcomingMatchesModel = Omit<
  ReturnType<typeof readPaginationUpcomingMatches>,
  "upcomingMatchesList"
> & { upcomingMatchesList: liveMatchModel.LiveMatchListItemModel[] };

export const PaginationUpcomingMatchesModel = {
  /** Reads the `response` object of an "ok" reply; fails on a wrong type anywhere. */
  fromJson(response: unknown): PaginationUpcomingMatchesModel {
    return readPaginationUpcomingMatches(response);
  },

  /** The page of a reply that is not "ok": no matches, no page count. */
  empty(): PaginationUpcomingMatchesModel {
    return { upcomingMatchesList: [], totalPages: undefined };
  },
};
