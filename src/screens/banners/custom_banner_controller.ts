/**
 * The custom banners: the live `custom_ads` collection of the remote store. Every snapshot
 * replaces `banners`. Registered once at start-up; it lives for the whole run, and closing
 * it ends the subscription.
 *
 * A tap on a banner opens its article in the app (a "post" banner) or its address outside;
 * what a tap needs comes with the carousel, so start-up carries only the subscription.
 */

import { log } from "../../core/log";
import { ReadError } from "../../core/readers";
import { Controller } from "../../kit/controller";
import { Observable, ObservableList } from "../../kit/observable";
import { remoteStore } from "../../platform/remoteStore";
import type { RemoteStore, StoreDocument } from "../../platform/remoteStore.types";
import * as banner_model from "../../services/records/banner_model";

export const CUSTOM_ADS_COLLECTION = "custom_ads";

type Banner = banner_model.CustomBannerData;

/**
 * Opens a tapped banner: bannerTap.openBanner, which the carousel hands over, so that the
 * post fetch and the wait dialog load with the lists and not with start-up.
 */
export type BannerOpener = (banner: banner_model.CustomBannerData) => Promise<void>;

/** Every document of a snapshot read as a banner, in order; one that does not read fails the snapshot. */
export function bannersOf(docs: readonly StoreDocument[]): Banner[] {
  return docs.map((doc, i) => {
    try {
      return banner_model.CustomBannerData.fromJson(doc.data);
    } catch (e) {
      throw e instanceof ReadError ? e.within([`custom_ads/${doc.id}`]).within([i]) : e;
    }
  });
}

export class CustomBannerController extends Controller {
  /** The banners in the order of the latest snapshot. */
  readonly banners = new ObservableList<Banner>();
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
        next: (docs) => this.onSnapshot(docs),
        error: (error) => log("custom banners:", error),
      });
    } catch (error) {
      log("custom banners subscription failed:", error);
    }
  }

  /** A snapshot with a document that does not read is dropped whole: the banners stay as they were. */
  private onSnapshot(docs: readonly StoreDocument[]): void {
    let banners: Banner[];
    try {
      banners = bannersOf(docs);
    } catch (error) {
      log("custom banners snapshot dropped:", error);
      return;
    }
    this.banners.assignAll(banners);
  }

  /** Records a page change of the carousel. */
  onPageChanged(): void {
    this.pageTick.value = !this.pageTick.value;
  }

  /**
   * A tap on the banner at `index`: a "post" banner fetches its article behind the wait
   * dialog and opens it; any other opens its address outside (bannerTap).
   */
  async openUpBanner(index: number, open: BannerOpener): Promise<void> {
    const banner = this.banners.items[index];
    if (banner) await open(banner);
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    super.onClose();
  }
}
