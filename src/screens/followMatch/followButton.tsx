/**
 * The follow control of the match centre's app bar: a toggle button, pressed while the match
 * is followed (an outlined bell, filled when followed).
 */
import { useObservable } from "../../kit/react";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { BarButton } from "../../widgets/barButton";
import styles from "./followButton.module.css";
import { followedMatches } from "./followedMatches";
import { canFollow, toggleFollow } from "./followToggle";

/**
 * Stays the same whether or not the match is followed; `aria-pressed` carries the state, so a
 * screen reader does not hear a changed name as well as a changed state.
 */
export const FOLLOW_BUTTON_LABEL = "Follow match";

/**
 * Hidden from assistive technology because the button already has a label. The outlined path ends
 * with an inner contour that leaves the bell's middle open; `currentColor` takes the colour of the
 * surrounding text.
 */
function Bell({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d={
          filled
            ? "M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z"
            : "M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2zm6-6v-5c0-3.07-1.63-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.64 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6z"
        }
      />
    </svg>
  );
}

/**
 * Observes the followed list, so a toggle made here or elsewhere redraws the button.
 */
export function FollowMatchButton({ match }: { match: Readonly<liveMatchModel.LiveMatchListItemModel> }) {
  const followed = useObservable(followedMatches().matches);
  const isFollowed = followed.some((m) => m.matchId === match.matchId);
  // An ended match that is still followed keeps its button, or it could not be let go from here.
  // `toggleFollow` applies the same condition to the tap.
  if (!isFollowed && !canFollow(match)) return null;
  return (
    <BarButton
      className={styles.follow}
      aria-label={FOLLOW_BUTTON_LABEL}
      aria-pressed={isFollowed}
      title={isFollowed ? "Following" : FOLLOW_BUTTON_LABEL}
      onClick={() => toggleFollow(match)}
    >
      <Bell filled={isFollowed} />
    </BarButton>
  );
}
