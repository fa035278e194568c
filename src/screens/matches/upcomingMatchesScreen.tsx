/**
 * The "Upcomings" sub-tab: scheduled matches, ten a page, with an ad slot at the top and
 * ad slots between the cards. The list asks for its first page when it is first shown.
 */

import { useController, useObservableList } from "../../kit/react";
import { MatchListBody } from "../../widgets/matchListBody";
import { UpcomingMatchCard } from "../../widgets/upcomingMatchCard";
import { UpcomingMatchesController } from "./upcomingMatchesController";

export function UpcomingMatches() {
  const controller = useController(() => new UpcomingMatchesController());
  const matches = useObservableList(controller.upcomingMatches);
  return (
    <MatchListBody
      state={controller.refreshState}
      onRefresh={() => void controller.onRefresh()}
      onLoading={() => void controller.onLoading()}
      label="Upcoming matches"
      matches={matches}
      card={(match) => <UpcomingMatchCard match={match} />}
    />
  );
}
