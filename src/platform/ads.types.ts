/**
 * The ad platform: where banners and full-screen ads come from and how they are shown.
 * The interface and the helpers both implementations share; `ads.ts` picks the build's one.
 */
export type BannerFormat = "banner" | "inline";
export type FullScreenFormat = "interstitial" | "rewarded";

/** A house ad as the sandbox serves it. */
export interface HouseCreative {
  readonly id: string;
  readonly format: string;
  readonly width: number;
  readonly height: number;
  readonly headline: string;
  readonly body: string;
  readonly imageUrl: string;
  readonly clickUrl: string;
  readonly rewardAmount?: number;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What the page draws for a loaded banner. */
export type BannerContent =
  /** A house ad, drawn in the page. */
  | { readonly kind: "house"; readonly creative: HouseCreative }
  /** The platform draws the ad itself over the app, above the place the page keeps free. */
  | { readonly kind: "overlay" };

export interface BannerRequest {
  readonly format: BannerFormat;
  readonly width: number;
  readonly height: number;
  readonly adUnitId: string;
}

export interface BannerEvents {
  /** The user opened the ad (its link). */
  readonly onOpened: () => void;
  /** The user came back from the ad. */
  readonly onClosed: () => void;
}

/** A banner that has loaded; `release` frees it (and takes it off the screen). */
export interface LoadedBanner {
  readonly content: BannerContent;
  release(): void;
}

export interface FullScreenRequest {
  readonly format: FullScreenFormat;
  readonly adUnitId: string;
}

export interface Reward {
  readonly type: string;
  readonly amount: number;
}

export interface FullScreenCallbacks {
  readonly onDismissed: () => void;
  readonly onFailedToShow: (error: AdError) => void;
  /** Rewarded ads only: the user has earned the reward. */
  readonly onRewarded?: (reward: Reward) => void;
}

/**
 * Draws `creative` as a modal full-screen ad over the page and reports through `callbacks`;
 * answers a function that takes the ad off the screen without reporting anything.
 */
export type HouseAdPresenter = (
  creative: HouseCreative,
  format: FullScreenFormat,
  callbacks: FullScreenCallbacks,
) => () => void;

/** A loaded full-screen ad: shown at most once, then released. */
export interface FullScreenAd {
  readonly format: FullScreenFormat;
  show(callbacks: FullScreenCallbacks): void;
  release(): void;
}

export interface AdPlatform {
  readonly name: "sandbox" | "admob";
  /** Starts the ad service; loads may be asked for before it is ready. */
  initialise(): Promise<void>;
  /** Resolves once the banner has loaded; rejects with an `AdError` when it cannot. */
  loadBanner(request: BannerRequest, events: BannerEvents): Promise<LoadedBanner>;
  /** Resolves once the ad has loaded; rejects with an `AdError` when it cannot. */
  loadFullScreen(request: FullScreenRequest): Promise<FullScreenAd>;
}

/** Turns anything a load or show failed with into an `AdError`. */
export function toAdError(reason: unknown): AdError {
  if (reason && typeof reason === "object" && "message" in reason) {
    const r = reason as { code?: unknown; message?: unknown };
    return { code: typeof r.code === "number" ? r.code : 0, message: String(r.message) };
  }
  return { code: 0, message: String(reason) };
}

/**
 * A loaded full-screen ad that shows at most once: `present` draws it with the callbacks of
 * its one show; a second show, or a show after `release`, fails with "ad already shown".
 * `release` also runs `dispose`, which takes the ad off the screen where it is still shown.
 */
export function singleShowAd(
  format: FullScreenFormat,
  present: (callbacks: FullScreenCallbacks) => void,
  dispose: () => void = () => {},
): FullScreenAd {
  let used = false;
  return {
    format,
    show(callbacks) {
      if (used) {
        callbacks.onFailedToShow({ code: -1, message: "ad already shown" });
        return;
      }
      used = true;
      present(callbacks);
    },
    release() {
      used = true;
      dispose();
    },
  };
}
