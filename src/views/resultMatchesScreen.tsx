/**
 * The "Results" sub-tab: matches completed yesterday and today, in the service's order,
 * drawn as match cards without the live marker, under an ad slot.
 */
import { Fragment } from "react";
import { MatchesResultController } from "../controllers/resultMatchesController";
import { useController, useObservable, useObservableList } from "../kit/react";
import { LiveMatchCard } from "../reUsableWidgets/liveMatchCard";
import { NativeAD } from "../reUsableWidgets/nativ_ad_widget";
import { RefreshList } from "../reUsableWidgets/refreshList";
import { CentredSpinner } from "../reUsableWidgets/reusables";
import { Utils } from "../services/utilities";
import { matchKeys } from "./upcomingMatchesScreen";
import "./matchesScreen.css";

/**
 * Draws one of three bodies from two observables of a single controller: the cards whenever the
 * list holds a match, the empty text when hasLoaded is true and the list has none, and the spinner
 * until then. Because the list is tested first, matches already held stay on screen whatever
 * hasLoaded says. Refreshing and loading go back to the same controller, whose refreshState drives
 * the surrounding list.
 */
export function MatchesResultView() {
  const controller = useController(() => new MatchesResultController());
  const matches = useObservableList(controller.recentMatches);
  const hasLoaded = useObservable(controller.hasLoaded);
  // Keys come from the whole list at once because a repeat needs its count: ids "7", "7" give "7"
  // and "7#2". Both arrays share the index i below.
  const keys = matchKeys(matches);
  return (
    <RefreshList
      state={controller.refreshState}
      onRefresh={() => controller.onRefresh()}
      onLoading={() => controller.onLoading()}
      className="match-list"
    >
      <NativeAD />
      {matches.length > 0 ? (
        <ul className="match-list__items" aria-label="Recent results">
          {matches.map((match, i) => (
            <Fragment key={keys[i]}>
              <li>
                <LiveMatchCard match={match} isDetail={false} isLive={false} showDate={false} />
              </li>
              {i < matches.length - 1 && Utils.showAd(i) && (
                <li className="match-list__ad">
                  <NativeAD />
                </li>
              )}
            </Fragment>
          ))}
        </ul>
      ) : hasLoaded ? (
        <p className="match-list__empty">No Recent Matches Now</p>
      ) : (
        <CentredSpinner label="Loading results" />
      )}
    </RefreshList>
  );
}
