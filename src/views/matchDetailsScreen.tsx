/**
 * The match centre of one match. For now only its app bar: the match centre's tabs follow.
 */
import type * as liveMatchModel from "../models/liveMatchModel";
import { AppBarWithBack } from "../reUsableWidgets/reusables";

export interface MatchDetailsArgs {
  readonly match: liveMatchModel.LiveMatchListItemModel;
}

/** "Team A vs Team B". */
export function matchName(match: liveMatchModel.LiveMatchListItemModel): string {
  return `${match.teamaName ?? ""} vs ${match.teambName ?? ""}`;
}

export function MatchDetailsScreen({ args }: { args: MatchDetailsArgs }) {
  return (
    <div>
      <AppBarWithBack title={matchName(args.match)} />
    </div>
  );
}
