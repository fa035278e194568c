/**
 * `RemoteServices`, the one object every screen asks its data of: made from the screens' own
 * fetches (each screen's `*Fetches.ts`, over the shared client and request frame of
 * services/remoteClient), so that a test can hold any fetch of any screen in one place.
 *
 * The fetches of the home's own tabs are here at once; those only pushed screens use load with
 * the first call (`fetchesOnFirstUse`), and come down with the screens that call them.
 */
import { formatBirthDate, formatDate } from "../core/dateFormat";
import type { HttpClient } from "../platform/http.types";
import { addresses } from "../services/addresses";
import { client, resetClientForTests } from "../services/remoteClient";
import { fetchesOnFirstUse } from "./fetchesOnFirstUse";
import { liveMatchesFetches, resetLiveListForTests } from "./liveMatches/liveMatchesFetches";
import { matchesFetches } from "./matches/matchesFetches";
import { newsFetches } from "./news/newsFetches";
import { rankingsFetches } from "./rankings/rankingsFetches";
import { seriesFetches } from "./series/seriesFetches";

export { formatCardDate, formatIsoDay, formatTime, parseWallClock, type WallClock } from "../core/dateFormat";
export { getJson, getJsonWithHeaders, parseAddress } from "../services/remoteClient";
export { dataReply, decodeBody, isOk, ReplyError } from "../services/replyFrame";

/** Forgets the shared client, the fixed tokens and the live list's state, for tests that change the settings. */
export function resetRemoteServicesForTests(): void {
  resetClientForTests();
  resetLiveListForTests();
}

export const RemoteServices = {
  /** The one shared HTTP client. */
  get client(): HttpClient {
    return client();
  },

  addresses,
  ...liveMatchesFetches,
  ...fetchesOnFirstUse(
    () => import("./matchLiveScore/matchLiveScoreFetches").then((m) => m.matchLiveScoreFetches),
    { fetchLiveScore: true },
  ),
  ...fetchesOnFirstUse(() => import("./commentries/commentriesFetches").then((m) => m.commentriesFetches), {
    fetchCommentries: true,
  }),
  ...matchesFetches,
  ...seriesFetches,
  ...fetchesOnFirstUse(
    () => import("./seriesDetails/seriesDetailsFetches").then((m) => m.seriesDetailsFetches),
    { fetchSeriesMatchesList: true },
  ),
  ...fetchesOnFirstUse(
    () => import("./matchPointTable/matchPointTableFetches").then((m) => m.matchPointTableFetches),
    { fetchPointTable: true },
  ),
  ...fetchesOnFirstUse(() => import("./squads/squadsFetches").then((m) => m.squadsFetches), {
    fetchPlayers: true,
  }),
  ...rankingsFetches,
  ...fetchesOnFirstUse(() => import("./matchInfo/matchInfoFetches").then((m) => m.matchInfoFetches), {
    fetchMatchInfo: true,
  }),
  ...fetchesOnFirstUse(
    () => import("./matchScorecard/matchScorecardFetches").then((m) => m.matchScorecardFetches),
    { fetchScoreCard: true },
  ),
  ...newsFetches,
  ...fetchesOnFirstUse(() => import("./players/playerPictureFetches").then((m) => m.playerPictureFetches), {
    fetchPlayerId: true,
    fetchPlayerProfileImage: true,
  }),
  ...fetchesOnFirstUse(
    () => import("./playerProfile/playerProfileFetches").then((m) => m.playerProfileFetches),
    { fetchPlayerProfile: true },
  ),

  /** "Saturday, March 9, 2024 7:30 PM". */
  formatDate(textValue: string): string {
    return formatDate(textValue);
  },

  /** "Saturday, March 9, 2024". */
  formatBirthDate(textValue: string): string {
    return formatBirthDate(textValue);
  },
};
