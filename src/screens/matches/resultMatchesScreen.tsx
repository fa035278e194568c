/**
 * The "Results" sub-tab: matches completed yesterday and today, in the service's order,
 * drawn as match cards without the live marker, under an ad slot.
 */

import { useController, useObservable, useObservableList } from "../../kit/react";
import { LiveMatchCard } from "../../widgets/liveMatchCard";
import { MatchListBody, MatchListEmptyNote } from "../../widgets/matchListBody";
import { CentredSpinner } from "../../widgets/reusables";
import { MatchesResultController } from "./resultMatchesController";

export function MatchesResultView() {
  const controller = useController(() => new MatchesResultController());
  const matches = useObservableList(controller.recentMatches);
  const hasReplied = useObservable(controller.hasReplied);
  return (
    <MatchListBody
      state={controller.refreshState}
      onRefresh={() => controller.onRefresh()}
      onLoading={() => controller.onLoading()}
      label="Recent results"
      matches={matches}
      card={(match) => <LiveMatchCard match={match} isDetail={false} isLive={false} showDate={false} />}
      whenEmpty={
        hasReplied ? (
          <MatchListEmptyNote>No Recent Matches Now</MatchListEmptyNote>
        ) : (
          <CentredSpinner label="Loading results" />
        )
      }
    />
  );
}
