/**
 * The "Upcomings" sub-tab: scheduled matches, ten a page, with an ad slot at the top and
 * ad slots between the cards. The list asks for its first page when it is first shown.
 */
import { Fragment } from "react";
import { UpcomingMatchesController } from "../controllers/upcomingMatchesController";
import { useController, useObservableList } from "../kit/react";
import type * as liveMatchModel from "../models/liveMatchModel";
import { NativeAD } from "../reUsableWidgets/nativ_ad_widget";
import { RefreshList } from "../reUsableWidgets/refreshList";
import { UpcomingMatchCard } from "../reUsableWidgets/upcomingMatchCard";
import { Utils } from "../services/utilities";
import "./matchesScreen.css";

/**
 * React keys for a list of matches: the match id, with a count added when a match comes
 * again (the service's pages can shift between requests and repeat a match).
 */
export function matchKeys(matches: readonly liveMatchModel.LiveMatchListItemModel[]): string[] {
  const seen = new Map<string, number>();
  return matches.map((m) => {
    const id = m.matchId ?? "null";
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  });
}

export function UpcomingMatches() {
  const controller = useController(() => new UpcomingMatchesController());
  const matches = useObservableList(controller.upcomingMatches);
  const keys = matchKeys(matches);
  return (
    <RefreshList
      state={controller.refreshState}
      onRefresh={() => void controller.onRefresh()}
      onLoading={() => void controller.onLoading()}
      className="match-list"
    >
      <NativeAD />
      {matches.length > 0 && (
        <ul className="match-list__items" aria-label="Upcoming matches">
          {matches.map((match, i) => (
            <Fragment key={keys[i]}>
              <li>
                <UpcomingMatchCard match={match} />
              </li>
              {i < matches.length - 1 && Utils.showAd(i) && (
                <li className="match-list__ad">
                  <NativeAD />
                </li>
              )}
            </Fragment>
          ))}
        </ul>
      )}
    </RefreshList>
  );
}
