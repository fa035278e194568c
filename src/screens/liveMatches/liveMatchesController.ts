/**
 * The live matches list: refetched every two seconds for the whole run.
 *
 * Cost matters here more than anywhere: the tick never stops, so a reply that equals what is
 * on screen must cost (almost) nothing. Each reply is merged into the shown list: a match
 * whose fields did not change keeps its record object, and a reply that changes nothing at
 * all leaves the list (and its views) untouched. The check compares field by field and
 * allocates nothing while the order stays the same.
 */

import { log } from "../../core/log";
import { KeyedRecords } from "../../kit/keyedRecords";
import { Observable, ObservableList } from "../../kit/observable";
import { PollingController } from "../../kit/pollingController";
import { RefreshState } from "../../kit/refreshState";
import { appScreenWidth } from "../../platform/screenWidth";
import { AdMobService, type BannerAd, describeAdError } from "../../services/admob_services";
import { shareUnchanged } from "../../services/records/liveMatchMerge";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { RemoteServices } from "../apiservices";
import { feedFollowedMatches } from "../followMatch/followedMatchesLoader";

type LiveMatch = liveMatchModel.LiveMatchListItemModel;

/** How often the live list is refetched. */
export const LIVE_MATCHES_REFRESH_MS = 2_000;

/** The list's own banner: 300 high, 90 % of the screen width. */
export const LIVE_BANNER_HEIGHT = 300;
export const LIVE_BANNER_WIDTH_FRACTION = 0.9;

function reversed<T>(items: readonly T[]): T[] {
  const out = new Array<T>(items.length);
  for (let i = 0, j = items.length - 1; j >= 0; i++, j--) out[i] = items[j] as T;
  return out;
}

export class LiveMatchesController extends PollingController {
  /** The matches shown: the service's list in reverse order. */
  readonly liveMatches = new ObservableList<LiveMatch>();
  /**
   * The same matches by match id, which the page draws from: a reply that changed one match
   * redraws that match's card alone, and the page itself redraws only when the order or the
   * membership of the list changed.
   */
  readonly cards = new KeyedRecords<LiveMatch>((match) => `m-${match.matchId}`);
  /** True only between a reply's arrival and the list's replacement. */
  readonly isLoading = new Observable(false);
  readonly refreshState = new RefreshState({ initialRefresh: true });
  bannerAd: BannerAd | undefined;
  isAdLoaded = false;

  constructor() {
    super(LIVE_MATCHES_REFRESH_MS);
  }

  override onInit(): void {
    void this.fetchLiveMatches();
    this.periodicCall();
    super.onInit();
  }

  protected override tick(): void {
    void this.fetchLiveMatches({ isLoading: false });
  }

  /** Fetches and shows the live list; a failed fetch changes nothing. */
  fetchLiveMatches({ isLoading = true }: { isLoading?: boolean } = {}): Promise<void> {
    return this.poll(
      "fetchLiveMatches",
      () => RemoteServices.fetchLiveMatchList(),
      (result) => {
        if (result.length > 0 && this.bannerAd === undefined) this.adLoad();
        feedFollowedMatches(result);
        if (isLoading) this.isLoading.value = true;
        // The service lists the most recently started match last; the list shows it first.
        if (this.replaceKeepingUnchanged(this.liveMatches, reversed(result), shareUnchanged)) {
          this.cards.assign(this.liveMatches.items);
        }
        this.isLoading.value = false;
        // What the page shows of the list follows `cards`, which notifies its own views; the
        // rest of the page does not depend on the list, so the controller asks for no redraw.
        return false;
      },
    );
  }

  // A pull while the list's bound of requests is still waiting adds none: it would only take
  // one more connection from the other screens, and its reply would come no sooner.
  onRefresh = (): void => {
    if (!this.skipsTick()) void this.fetchLiveMatches();
    this.refreshState.report("refreshCompleted");
  };

  onLoading = (): void => {
    if (!this.skipsTick()) void this.fetchLiveMatches();
    this.refreshState.report("loadComplete");
  };

  /** Creates the list's banner; called once, with the first non-empty reply. */
  adLoad(): void {
    const ad = AdMobService.createBannerAd({
      width: Math.floor(appScreenWidth() * LIVE_BANNER_WIDTH_FRACTION),
      height: LIVE_BANNER_HEIGHT,
    });
    this.bannerAd = ad;
    ad.onLoaded = () => {
      this.isAdLoaded = true;
      this.update();
    };
    ad.onFailed = (_ad, error) => {
      // The ad has released itself; bannerAd stays set, so no second banner is tried.
      this.isAdLoaded = false;
      this.update();
      log("BannerAd failed to load: ", describeAdError(error));
    };
    ad.load();
  }

  override onClose(): void {
    this.bannerAd?.dispose();
    super.onClose();
  }
}
