/**
 * The ad service: start-up of the ad platform, banners for the bottom strip and the inline
 * slots, and the full-screen ad shown before a screen opens.
 */

import { log } from "../core/log";
import { adPlatform } from "../platform/ads";
import {
  type AdError,
  type AdPlatform,
  type BannerContent,
  type BannerFormat,
  type FullScreenAd,
  type LoadedBanner,
  toAdError,
} from "../platform/ads.types";
import { settings } from "../settings";

export type BannerState = "new" | "loading" | "loaded" | "failed" | "disposed";

/** The standard banner size, in points. */
export const standardBannerSize = { width: 320, height: 50 } as const;

let bannerSequence = 0;

/** The text of an ad error as the debug log shows it. */
export function describeAdError(error: AdError): string {
  return `AdError(code: ${error.code}, message: ${error.message})`;
}

/**
 * One banner ad. Made not yet loaded; the owner sets `onLoaded` / `onFailed`, calls `load()`
 * and draws `content` once loaded. A failed load releases the ad.
 */
export class BannerAd {
  /** A fresh identity key for the view that shows this ad. */
  readonly key = `banner-${++bannerSequence}-${Date.now().toString(36)}`;
  private current: BannerState = "new";
  private loaded: LoadedBanner | undefined;
  onLoaded: ((ad: BannerAd) => void) | undefined;
  onFailed: ((ad: BannerAd, error: AdError) => void) | undefined;

  constructor(
    readonly format: BannerFormat,
    readonly width: number,
    readonly height: number,
    readonly adUnitId: string,
    private readonly platform: AdPlatform,
  ) {}

  get state(): BannerState {
    return this.current;
  }

  /** What to draw; present only while loaded. */
  get content(): BannerContent | undefined {
    return this.current === "loaded" ? this.loaded?.content : undefined;
  }

  /** Starts loading; a second call does nothing. */
  load(): void {
    if (this.current !== "new") return;
    this.current = "loading";
    const request = { format: this.format, width: this.width, height: this.height, adUnitId: this.adUnitId };
    this.platform.loadBanner(request, { onOpened: () => this.opened(), onClosed: () => this.closed() }).then(
      (loaded) => {
        if (this.current === "disposed") {
          loaded.release();
          return;
        }
        this.loaded = loaded;
        this.current = "loaded";
        log("Ad Loaded");
        this.onLoaded?.(this);
      },
      (reason: unknown) => {
        if (this.current === "disposed") return;
        const error = toAdError(reason);
        this.dispose();
        this.current = "failed";
        this.onFailed?.(this, error);
      },
    );
  }

  /** The user opened the ad. */
  opened(): void {
    log("Ad Opened");
  }

  /** The user came back from the ad. */
  closed(): void {
    log("Ad Closed");
  }

  /** Releases the ad; it is then never drawn again. */
  dispose(): void {
    if (this.current === "disposed") return;
    this.current = "disposed";
    const loaded = this.loaded;
    this.loaded = undefined;
    loaded?.release();
  }
}

export interface BannerOptions {
  readonly width?: number;
  readonly height?: number;
  readonly adUnitId?: string;
  /** "banner" for the bottom strip, "inline" for slots in the page; by size when absent. */
  readonly format?: BannerFormat;
}

export const AdMobService = {
  /** Starts the ad platform; start-up does not wait for it. */
  initialise(): Promise<void> {
    return adPlatform()
      .initialise()
      .catch((e: unknown) => log("Ad service failed to start:", describeAdError(toAdError(e))));
  },

  /** A new, not yet loaded banner (320 x 50 with the banner unit id unless told otherwise). */
  createBannerAd(options: BannerOptions = {}): BannerAd {
    const width = options.width ?? standardBannerSize.width;
    const height = options.height ?? standardBannerSize.height;
    const format = options.format ?? (height > standardBannerSize.height * 2 ? "inline" : "banner");
    return new BannerAd(format, width, height, options.adUnitId ?? settings.bannerAdUnitId, adPlatform());
  },
};

const threeMinutesMs = 3 * 60_000;

/** Runs `fn` the first time the returned function is called, never again. */
function once(fn: () => void): () => void {
  let ran = false;
  return () => {
    if (ran) return;
    ran = true;
    fn();
  };
}

/**
 * The full-screen ad before navigation: an interstitial when one is ready, a rewarded ad
 * as the fallback after an interstitial failed to load. One exists for the whole run.
 */
export class AdMobRewardHelper {
  /** A loaded rewarded ad waiting to be shown. */
  rewardedAd: FullScreenAd | undefined;
  /** A loaded interstitial ad waiting to be shown. */
  interstitialAd: FullScreenAd | undefined;
  /** When a rewarded ad last finished loading (at first: when this object was made). */
  lastRewardedLoad: Date;

  constructor(private readonly platform: () => AdPlatform = adPlatform) {
    this.lastRewardedLoad = new Date();
  }

  /** Shows a ready full-screen ad, or starts loading one; runs `continuation` exactly once. */
  showInterad(continuation: () => void): void {
    const next = once(continuation);
    const rewarded = this.rewardedAd;
    if (rewarded) {
      this.rewardedAd = undefined;
      rewarded.show({
        onRewarded: () => next(),
        onDismissed: () => {
          rewarded.release();
          log("ad Disposed");
          next();
        },
        onFailedToShow: (error) => {
          log("Rewarded ad failed to show:", describeAdError(error));
          rewarded.release();
          this.createInterstialad();
          next();
        },
      });
      return;
    }
    if (this.interstitialAd) {
      this.showInterstialad(next);
      return;
    }
    this.createInterstialad();
    next();
  }

  /** Loads a rewarded ad, unless fewer than three whole minutes passed since the last one. */
  createInterad(): void {
    // Fewer than three whole minutes is the same as less than 180 seconds.
    if (Date.now() - this.lastRewardedLoad.getTime() < threeMinutesMs) return;
    this.platform()
      .loadFullScreen({ format: "rewarded", adUnitId: settings.rewardedAdUnitId })
      .then(
        (ad) => {
          this.rewardedAd?.release();
          this.rewardedAd = ad;
          this.lastRewardedLoad = new Date();
        },
        (reason: unknown) => {
          log("Rewarded ad failed to load:", describeAdError(toAdError(reason)));
          this.rewardedAd = undefined;
        },
      );
  }

  /** Loads an interstitial; when that fails, tries a rewarded ad. */
  createInterstialad(): void {
    this.platform()
      .loadFullScreen({ format: "interstitial", adUnitId: settings.interstitialAdUnitId })
      .then(
        (ad) => {
          this.interstitialAd?.release();
          this.interstitialAd = ad;
        },
        (reason: unknown) => {
          log("Interstitial ad failed to load:", describeAdError(toAdError(reason)));
          this.interstitialAd = undefined;
          this.createInterad();
        },
      );
  }

  /** Shows the loaded interstitial; runs `continuation` once it is dismissed or fails to show. */
  showInterstialad(continuation: () => void): void {
    const next = once(continuation);
    const ad = this.interstitialAd;
    if (!ad) {
      next();
      return;
    }
    this.interstitialAd = undefined;
    ad.show({
      onDismissed: () => {
        ad.release();
        next();
      },
      onFailedToShow: (error) => {
        log("Interstitial ad failed to show:", describeAdError(error));
        ad.release();
        this.createInterstialad();
        next();
      },
    });
  }
}
