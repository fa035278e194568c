/**
 * `RemoteServices`, the one object every screen asks its data of: made from the screens' own
 * fetches (each screen's `*Fetches.ts`, over the shared client and request frame of
 * services/remoteClient), so that a test can hold any fetch of any screen in one place.
 */
import { formatBirthDate, formatDate } from "../core/dateFormat";
import type { HttpClient } from "../platform/http.types";
import { addresses } from "../services/addresses";
import { client, resetClientForTests } from "../services/remoteClient";
import { commentriesFetches } from "./commentries/commentriesFetches";
import { liveMatchesFetches, resetLiveListForTests } from "./liveMatches/liveMatchesFetches";
import { matchesFetches } from "./matches/matchesFetches";
import { matchInfoFetches } from "./matchInfo/matchInfoFetches";
import { matchLiveScoreFetches } from "./matchLiveScore/matchLiveScoreFetches";
import { matchPointTableFetches } from "./matchPointTable/matchPointTableFetches";
import { matchScorecardFetches } from "./matchScorecard/matchScorecardFetches";
import { newsFetches } from "./news/newsFetches";
import { playerProfileFetches } from "./playerProfile/playerProfileFetches";
import { playerPictureFetches } from "./players/playerPictureFetches";
import { rankingsFetches } from "./rankings/rankingsFetches";
import { seriesFetches } from "./series/seriesFetches";
import { seriesDetailsFetches } from "./seriesDetails/seriesDetailsFetches";
import { squadsFetches } from "./squads/squadsFetches";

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
  ...matchLiveScoreFetches,
  ...commentriesFetches,
  ...matchesFetches,
  ...seriesFetches,
  ...seriesDetailsFetches,
  ...matchPointTableFetches,
  ...squadsFetches,
  ...rankingsFetches,
  ...matchInfoFetches,
  ...matchScorecardFetches,
  ...newsFetches,
  ...playerPictureFetches,
  ...playerProfileFetches,

  /** "Saturday, March 9, 2024 7:30 PM". */
  formatDate(textValue: string): string {
    return formatDate(textValue);
  },

  /** "Saturday, March 9, 2024". */
  formatBirthDate(textValue: string): string {
    return formatBirthDate(textValue);
  },
};
