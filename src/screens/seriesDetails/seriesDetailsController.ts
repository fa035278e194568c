/**
 * One competition's fixtures, ten a page. The list asks for its first page when it is first
 * shown; a fixture opens the match centre as if it had been opened from a match list.
 */

import { textForm } from "../../core/readers";
import { Routes } from "../../core/routeNames";
import { wallClockText } from "../../core/wallClock";
import { navigator } from "../../kit/navigator";
import { ObservableList } from "../../kit/observable";
import { ObservablePagedListController, type Page } from "../../kit/pagedListController";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import type * as seriesMatchItemModel from "../../services/records/seriesMatchItemModel";
import { RemoteServices } from "../apiservices";
// Comes down with this module, so that RemoteServices finds these fetches loaded.
import "./seriesDetailsFetches";

type Fixture = seriesMatchItemModel.SeiesMatchesModel;

/** The series details screen's route arguments. */
export interface SeriesDetailsArgs {
  /** The competition id: an integer from a competition card, text from a match card. */
  readonly cid: number | string;
  readonly seriesName: string | undefined;
  /** The competition's season, handed on to the fixtures opened from here. */
  readonly seriesYear: string | undefined;
}

/** The name the service gives a team that is not decided yet. */
const UNDECIDED_TEAM = "TBA";

/**
 * The match list record the match centre works on, built from a fixture field by field, with
 * the competition's season from the screen.
 */
export function fixtureAsListMatch(
  fixture: Fixture,
  seriesYear: string | undefined,
): liveMatchModel.LiveMatchListItemModel {
  const { competition, teama, teamb } = fixture;
  return {
    matchId: textForm(fixture.matchId),
    cid: textForm(competition.cid),
    competitionTitle: competition.title,
    season: seriesYear,
    formatStr: textForm(fixture.format),
    subtitle: fixture.subtitle,
    location: fixture.venue.location ?? "",
    gameStateStr: fixture.gameStateStr,
    statusNote: textForm(fixture.statusNote),
    teamaId: textForm(teama.teamId),
    teamaName: textForm(teama.name),
    teamaLogoUrl: textForm(teama.logoUrl),
    teamaScoresFull: teama.scoresFull,
    teamaScores: teama.scores,
    teamaOvers: teama.overs,
    teambId: textForm(teamb.teamId),
    teambName: textForm(teamb.name),
    teambLogoUrl: textForm(teamb.logoUrl),
    teambScoresFull: teamb.scoresFull,
    teambScores: teamb.scores,
    teambOvers: teamb.overs,
    statusStr: fixture.statusStr,
    // Written back with milliseconds ("2024-03-01 14:00:00.000"); the formatters read that form.
    dateStartIst: wallClockText(fixture.dateStartIst),
    dateEndIst: wallClockText(fixture.dateEndIst),
  };
}

export class SeriesDetailsController extends ObservablePagedListController<Fixture> {
  readonly matches = new ObservableList<Fixture>();
  seriesYear: string | undefined;
  private readonly cid: string;

  constructor(private readonly args: SeriesDetailsArgs) {
    super({ initialRefresh: true });
    this.cid = textForm(args.cid);
  }

  override onInit(): void {
    this.seriesYear = this.args.seriesYear;
    super.onInit();
  }

  protected get items(): ObservableList<Fixture> {
    return this.matches;
  }

  protected async fetchPage(page: number): Promise<Page<Fixture>> {
    const fetched = await RemoteServices.fetchSeriesMatchesList(page, this.cid);
    return { items: fetched.seriesMatchesList, totalPages: fetched.totalPages };
  }

  /** Fixtures with an undecided side are left out of the first page only. */
  protected override filterFirstPage(items: readonly Fixture[]): readonly Fixture[] {
    return items.filter((f) => f.teama.name !== UNDECIDED_TEAM && f.teamb.name !== UNDECIDED_TEAM);
  }

  /** Opens the match centre on the fixture at `index`. */
  sendToDetailPAge(index: number): void {
    const fixture = this.matches.items[index];
    if (fixture === undefined) return;
    navigator().push(Routes.matchDetails, { match: fixtureAsListMatch(fixture, this.seriesYear) });
  }
}
