/**
 * The "Upcomings" sub-tab: scheduled matches, ten a page. The first page comes from the
 * list's own refresh when it is first shown; there is no timer.
 */
import { ObservableList } from "../../kit/observable";
import { ObservablePagedListController, type Page } from "../../kit/pagedListController";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { RemoteServices } from "../apiservices";

type Match = liveMatchModel.LiveMatchListItemModel;

/** The name the service gives a team that is not decided yet. */
const UNDECIDED_TEAM = "TBA";

/** Matches whose teams are both known; a match with an undecided team is not listed. */
function withKnownTeams(matches: readonly Match[]): Match[] {
  return matches.filter((m) => m.teamaName !== UNDECIDED_TEAM && m.teambName !== UNDECIDED_TEAM);
}

export class UpcomingMatchesController extends ObservablePagedListController<Match> {
  readonly upcomingMatches = new ObservableList<Match>();

  constructor() {
    super({ initialRefresh: true });
  }

  protected get items(): ObservableList<Match> {
    return this.upcomingMatches;
  }

  protected async fetchPage(page: number): Promise<Page<Match>> {
    const fetched = await RemoteServices.fetchUpcomingMatchList(
      RemoteServices.addresses.upcomingMatchList(page),
    );
    return { items: fetched.upcomingMatchesList, totalPages: fetched.totalPages };
  }

  protected override filterFirstPage(items: readonly Match[]): readonly Match[] {
    return withKnownTeams(items);
  }

  protected override filterLaterPage(items: readonly Match[]): readonly Match[] {
    return withKnownTeams(items);
  }
}
