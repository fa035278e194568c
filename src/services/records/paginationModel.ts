/**
 * Pages of the lists that grow page by page.
 *
 * Import as a namespace: `import * as paginationModel from "./paginationModel"`.
 */

import { at, integer, list, record } from "../../core/readers";
import * as liveMatchModel from "./liveMatchModel";
import * as seriesMatchItemModel from "./seriesMatchItemModel";
import * as seriesMatchModel from "./seriesMatchModel";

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

const readPaginationSeriesMatches = record({
  seriesList: at("items", list(seriesMatchModel.SeriesMatches.reader)),
  totalPages: at("total_pages", integer),
});

/** One page of running competitions, in reply order, and the page count. */
export type PaginationSeriesMatchesModel = ReturnType<typeof readPaginationSeriesMatches>;

export const PaginationSeriesMatchesModel = {
  /** Reads the `response` object of an "ok" reply; one broken competition fails the page. */
  fromJson(response: unknown): PaginationSeriesMatchesModel {
    return readPaginationSeriesMatches(response);
  },

  /** The page of a reply that is not "ok": no competitions, no page count. */
  empty(): PaginationSeriesMatchesModel {
    return { seriesList: [], totalPages: undefined };
  },
};

const readPaginationSeriesMatchesItems = record({
  seriesMatchesList: at("items", list(seriesMatchItemModel.SeiesMatchesModel.reader)),
  totalPages: at("total_pages", integer),
});

/** One page of a competition's fixtures, in reply order, and the page count. */
export type PaginationSeriesMatchesItemsModel = ReturnType<typeof readPaginationSeriesMatchesItems>;

export const PaginationSeriesMatchesItemsModel = {
  /** Reads the `response` object of an "ok" reply; one broken fixture fails the page. */
  fromJson(response: unknown): PaginationSeriesMatchesItemsModel {
    return readPaginationSeriesMatchesItems(response);
  },

  /** The page of a reply that is not "ok": no fixtures, no page count. */
  empty(): PaginationSeriesMatchesItemsModel {
    return { seriesMatchesList: [], totalPages: undefined };
  },
};
