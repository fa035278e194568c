/**
 * The custom banners: the live `custom_ads` collection of the remote store. Every snapshot
 * replaces `banners`. Registered once at start-up; it lives for the whole run, and closing
 * it ends the subscription.
 */
import { Controller } from "../kit/controller";
import { Observable, ObservableList } from "../kit/observable";
import { remoteStore } from "../platform/remoteStore";
import type { RemoteStore, StoreDocument } from "../platform/remoteStore.types";
import { log } from "../services/log";

export const CUSTOM_ADS_COLLECTION = "custom_ads";

export class CustomBannerController extends Controller {
  /** The banner documents in the order of the latest snapshot. */
  readonly banners = new ObservableList<StoreDocument>();
  /** Flipped at every page change of the carousel, so that its indicator redraws. */
  readonly pageTick = new Observable(false);
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly store: RemoteStore = remoteStore()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.fetchAds();
  }

  fetchAds(): void {
    this.unsubscribe?.();
    try {
      this.unsubscribe = this.store.subscribeCollection(CUSTOM_ADS_COLLECTION, {
        next: (docs) => this.banners.assignAll(docs),
        error: (error) => log("custom banners:", error),
      });
    } catch (error) {
      log("custom banners subscription failed:", error);
    }
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.onClose();
  }
}
