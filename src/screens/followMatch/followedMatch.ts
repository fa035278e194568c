/**
 * What is kept of a followed match, and what the watcher needs of the followed list: the
 * shapes shared by the followed list (followedMatches.ts), which the home loads, and the
 * watcher (followWatcher.ts), which it loads only when needed.
 */
import type { Observable } from "../../kit/observable";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import type * as matchLiveModel from "../matchLiveScore/matchLiveModel";

/** The preference that holds the followed matches, as a JSON list. */
export const FOLLOWED_MATCHES_KEY = "followedMatches";

/** What is kept of a followed match: enough to tell its sides apart and to name it. */
export interface FollowedMatch {
  readonly matchId: string;
  /** When the follow began (milliseconds since the epoch): a new follow starts from a new baseline. */
  readonly since: number;
  readonly teamaId?: string;
  readonly teamaName?: string;
  readonly teambId?: string;
  readonly teambName?: string;
  readonly dateStartIst?: string;
}

/** The match's name in messages: "Team A vs Team B". */
export function followedMatchName(match: Pick<FollowedMatch, "teamaName" | "teambName">): string {
  return `${match.teamaName ?? ""} vs ${match.teambName ?? ""}`;
}

/** The followed list as the watcher sees it. */
export interface FollowedList {
  readonly matches: Observable<readonly FollowedMatch[]>;
  find(matchId: string | undefined): FollowedMatch | undefined;
  unfollow(matchId: string | undefined): void;
}

/** What takes the records of the followed matches. */
export interface MatchRecordsWatcher {
  takeLiveList(matches: readonly liveMatchModel.LiveMatchListItemModel[]): void;
  takeLiveScore(matchId: string, record: matchLiveModel.MatchLiveModel): void;
}
