/**
 * Following a match from a control (the match centre's follow button, a long press on a live
 * card): the change, and the snackbar that says what happened.
 */
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { snackbar } from "../../widgets/snackbar";
import { followedMatchName } from "./followedMatch";
import { followedMatches } from "./followedMatches";

/** How long the snackbar of a follow stays. */
export const FOLLOW_SNACKBAR_MS = 3_000;

/** The match statuses that can still be followed: scheduled and live. */
const FOLLOWABLE_STATUSES: ReadonlySet<number | undefined> = new Set([1, 3]);

export function canFollow(match: Readonly<liveMatchModel.LiveMatchListItemModel>): boolean {
  return match.matchId !== undefined && FOLLOWABLE_STATUSES.has(match.status);
}

/** The snackbar's text after a change. */
export function followMessage(
  match: Readonly<liveMatchModel.LiveMatchListItemModel>,
  isFollowed: boolean,
): string {
  const name = followedMatchName(match);
  return isFollowed ? `Following ${name}` : `Stopped following ${name}`;
}

/** Follows the match or stops following it, and says which. */
export function toggleFollow(match: Readonly<liveMatchModel.LiveMatchListItemModel>): void {
  if (!canFollow(match) && !followedMatches().isFollowed(match.matchId)) return;
  const isFollowed = followedMatches().toggle(match);
  snackbar().show({
    kind: "info",
    message: followMessage(match, isFollowed),
    position: "bottom",
    durationMs: FOLLOW_SNACKBAR_MS,
  });
}
