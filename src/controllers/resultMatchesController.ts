/**
 * The "Results" sub-tab: the matches completed yesterday and today, refetched every 25
 * seconds for the whole run. The list keeps the service's order.
 */
import { Controller } from "../kit/controller";
import { Observable, ObservableList } from "../kit/observable";
import { RefreshState } from "../kit/refreshState";
import { shareUnchanged } from "../models/liveMatchMerge";
import type * as liveMatchModel from "../models/liveMatchModel";
import { RemoteServices } from "../services/apiservices";
import { log } from "../services/log";

/** How often the results are fetched again. */
export const RESULTS_REFRESH_PERIOD_MS = 25_000;

export class MatchesResultController extends Controller {
  readonly recentMatches = new ObservableList<liveMatchModel.LiveMatchListItemModel>();
  /** True only while a reply is being put in place of the list. */
  readonly isLoading = new Observable(false);
  /** False until the first reply has arrived: the view shows a spinner until then. */
  readonly hasLoaded = new Observable(false);
  readonly refreshState = new RefreshState({ initialRefresh: true });

  override onInit(): void {
    void this.fetchRecentMatches({ isLoading: true });
    this.periodicCall();
    super.onInit();
  }

  periodicCall(): void {
    this.every(RESULTS_REFRESH_PERIOD_MS, () => {
      void this.fetchRecentMatches({ isLoading: false });
    });
  }

  /**
   * Fetches the results and puts them in place of the list. A fetch that fails changes
   * nothing (the next tick tries again); overlapping fetches each replace the list, so the
   * last reply to arrive decides.
   */
  async fetchRecentMatches({ isLoading = true }: { isLoading?: boolean } = {}): Promise<void> {
    let result: readonly liveMatchModel.LiveMatchListItemModel[];
    try {
      result = await RemoteServices.fetchRecentMatchList();
    } catch (error) {
      log("Recent matches failed:", error);
      return;
    }
    if (this.isClosed) return;
    if (isLoading) this.isLoading.value = true;
    // Unchanged results keep their record objects, so a 25-second tick that brings nothing
    // new redraws no card.
    const next = shareUnchanged(this.recentMatches.items, result);
    const changed = next !== this.recentMatches.items;
    if (changed) this.recentMatches.assignAll(next);
    this.isLoading.value = false;
    this.hasLoaded.value = true;
    if (changed) this.update();
  }

  /** Pull-down: the refetch runs on its own; the indicator closes at once. */
  onRefresh(): void {
    void this.fetchRecentMatches();
    this.refreshState.report("refreshCompleted");
  }

  /** Load-more: the list never pages, so this only refetches; more may always be asked. */
  onLoading(): void {
    void this.fetchRecentMatches();
    this.refreshState.report("loadComplete");
  }
}
