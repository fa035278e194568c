/**
 * The Ranking tab's state: the fetched rankings, the format picked and the four category
 * lists of that format.
 *
 * The rankings are asked for once, when the tab is first drawn; the controller stays
 * registered for the run, so later visits show the stored lists. There is no timer and no
 * retry: a failed request leaves the placeholder rows.
 */

import { log } from "../../core/log";
import { Controller } from "../../kit/controller";
import { addresses } from "../../services/addresses";
import { RemoteServices } from "../apiservices";
import * as model from "./model";

export const categoryLabels = ["Batsman", "Bolwers", "All Rounders", "Teams"] as const;

/** The index of the teams page, whose rows name teams rather than players. */
export const TEAMS_INDEX = 3;

/** How many rows every category page lays out, however long its list is. */
export const ROWS_PER_PAGE = 10;

const placeholders = (): model.Ranking[] => Array.from({ length: ROWS_PER_PAGE }, model.Ranking.empty);

export class RankingControllers extends Controller {
  categoryTabs: readonly string[] = [];
  iccRanking: model.IccRanking | undefined;
  batsmen: model.Ranking[] | undefined = placeholders();
  bowlers: model.Ranking[] | undefined = placeholders();
  allRounders: model.Ranking[] | undefined = placeholders();
  teams: model.Ranking[] | undefined = placeholders();
  selectedFormat: model.MatchesType = model.MatchesType.odi;
  categoryIndex: number | undefined;
  /** True while the one request is in flight, so the empty rows can show they are waiting. */
  isFetching = false;

  override onInit(): void {
    void this.fetchList().catch((error: unknown) => log("rankings failed:", error));
    this.categoryTabs = [...categoryLabels];
    this.update();
    super.onInit();
  }

  async fetchList(): Promise<void> {
    this.isFetching = true;
    try {
      this.iccRanking = await RemoteServices.fetchRanking(addresses.ranking());
    } catch (error) {
      // The placeholder rows stay, no longer shown as waiting.
      this.isFetching = false;
      this.update();
      throw error;
    }
    this.isFetching = false;
    // Back to ODI even when another format was picked while the reply was on its way.
    this.onSelect(model.MatchesType.odi);
    this.update();
  }

  onSelect(format: model.MatchesType): void {
    this.selectedFormat = format;
    const ranks = this.iccRanking?.response?.ranks;
    const key = model.formatLists[format];
    this.batsmen = ranks?.batsmen?.[key];
    this.bowlers = ranks?.bowlers?.[key];
    this.allRounders = ranks?.allRounders?.[key];
    this.teams = ranks?.teams?.[key];
    this.update();
  }

  changeIndex(index: number): void {
    this.categoryIndex = index;
    this.update();
  }

  /** The four pages' lists in tab order. */
  get categoryLists(): readonly (model.Ranking[] | undefined)[] {
    return [this.batsmen, this.bowlers, this.allRounders, this.teams];
  }
}

/** What one row of a category page shows. */
export interface PointRow {
  readonly rank: string;
  readonly title: string;
  /** The player's team; absent on the teams page. */
  readonly subtitle?: string;
  readonly rating: string;
}

/**
 * The ten rows of a category page: the first ten entries of its list. An absent list, an
 * entry past its end or an absent field shows as empty text.
 */
export function pointRows(entries: readonly model.Ranking[] | undefined, isTeams: boolean): PointRow[] {
  return Array.from({ length: ROWS_PER_PAGE }, (_, i) => {
    const entry = entries?.[i];
    const rank = entry?.rank ?? "";
    const rating = entry?.rating ?? "";
    if (isTeams) return { rank, title: entry?.team ?? "", rating };
    return { rank, title: entry?.player ?? "", subtitle: entry?.team ?? "", rating };
  });
}
