/**
 * The followed matches as the home reaches them. Their code (the list, the toggle and its
 * snackbar texts) is loaded when first needed: with the first live reply while a followed
 * match is stored, or at the first long press on a live card. Until then the home's first
 * frame does without it, and a live reply costs one read of the stored list.
 */
import { log } from "../../core/log";
import { preferences } from "../../platform/preferences";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { FOLLOWED_MATCHES_KEY } from "./followedMatch";

type LiveMatch = liveMatchModel.LiveMatchListItemModel;

let followedList: Promise<typeof import("./followedMatches")> | undefined;

/** Whether any followed match is stored (the list's own reading decides which). */
function storesFollowedMatches(): boolean {
  const stored = preferences().getText(FOLLOWED_MATCHES_KEY);
  return stored !== undefined && stored !== "[]";
}

/**
 * Hands a live list reply to the followed matches; nothing is loaded while none is followed.
 * Replies reach the list in the order they came in.
 */
export function feedFollowedMatches(matches: readonly LiveMatch[]): void {
  if (followedList === undefined && !storesFollowedMatches()) return;
  followedList ??= import("./followedMatches");
  followedList.then(
    (m) => m.followedMatches().takeLiveList(matches),
    // Not loaded (offline on a first visit): the next reply tries again.
    () => {
      followedList = undefined;
    },
  );
}

/** A long press on a live card: follows its match or stops following it, and says which. */
export function followOnLongPress(match: Readonly<LiveMatch>): void {
  import("./followToggle").then(
    (m) => m.toggleFollow(match),
    (error: unknown) => log("follow not loaded:", error),
  );
}
