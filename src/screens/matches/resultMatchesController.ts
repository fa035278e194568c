/**
 * The "Results" sub-tab: the matches completed yesterday and today, refetched every 25
 * seconds for the whole run. The list keeps the service's order.
 */
import { Observable, ObservableList } from "../../kit/observable";
import { PollingController } from "../../kit/pollingController";
import { RefreshState } from "../../kit/refreshState";
import { shareUnchanged } from "../../services/records/liveMatchMerge";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { RemoteServices } from "../apiservices";

/** How often the results are fetched again. */
export const RESULTS_REFRESH_MS = 25_000;

export class MatchesResultController extends PollingController {
  readonly recentMatches = new ObservableList<liveMatchModel.LiveMatchListItemModel>();
  /** True only while a reply is being put in place of the list. */
  readonly isLoading = new Observable(false);
  readonly refreshState = new RefreshState({ initialRefresh: true });

  constructor() {
    super(RESULTS_REFRESH_MS);
  }

  override onInit(): void {
    void this.fetchRecentMatches({ isLoading: true });
    this.periodicCall();
    super.onInit();
  }

  protected override tick(): void {
    void this.fetchRecentMatches({ isLoading: false });
  }

  /** Fetches the results and puts them in place of the list; a failed fetch changes nothing. */
  fetchRecentMatches({ isLoading = true }: { isLoading?: boolean } = {}): Promise<void> {
    return this.poll(
      "fetchRecentMatches",
      () => RemoteServices.fetchRecentMatchList(),
      (result) => {
        if (isLoading) this.isLoading.value = true;
        // Unchanged results keep their record objects, so a 25-second tick that brings nothing
        // new redraws no card.
        const changed = this.replaceKeepingUnchanged(this.recentMatches, result, shareUnchanged);
        this.isLoading.value = false;
        return changed;
      },
    );
  }

  /**
   * Pull-down: the refetch runs on its own (none while the bound of requests is still
   * waiting); the indicator closes at once.
   */
  onRefresh(): void {
    if (!this.skipsTick()) void this.fetchRecentMatches();
    this.refreshState.report("refreshCompleted");
  }

  /** Load-more: the list never pages, so this only refetches; more may always be asked. */
  onLoading(): void {
    if (!this.skipsTick()) void this.fetchRecentMatches();
    this.refreshState.report("loadComplete");
  }
}
