/**
 * AdMob on Android through `@capacitor-community/admob`.
 *
 * The plugin draws its banner as a native view over the app at the bottom of the screen; the
 * page keeps the strip's 50 points free under it. It cannot place a banner inside a list, so
 * inline banners report a failed load and their slot takes no space. The plugin holds one
 * banner at a time: the newest live strip owns it, and when that strip goes the one under it
 * (the screen below) gets its banner back.
 *
 * Interstitial and rewarded ads: the plugin keeps one prepared ad of each kind and reports
 * through listeners; each show listens only for its own outcome.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import {
  type AdError,
  type AdPlatform,
  type BannerEvents,
  type BannerRequest,
  type FullScreenAd,
  type FullScreenRequest,
  type LoadedBanner,
  singleShowAd,
  toAdError,
} from "./ads.types";

type AdMobModule = typeof import("@capacitor-community/admob");

let plugin: Promise<AdMobModule> | undefined;
let started: Promise<void> | undefined;

/** The plugin, once the ad service has started (when start-up asked it to). */
async function admob(): Promise<AdMobModule> {
  plugin ??= import("@capacitor-community/admob");
  const m = await plugin;
  // A load asked for while the service is starting waits for it; a failed start is the
  // load's failure to report.
  if (started) await started;
  return m;
}

interface StripEntry {
  readonly request: BannerRequest;
  readonly events: BannerEvents;
}

/** Live bottom strips, oldest first; the last one shows the plugin's banner. */
const strips: StripEntry[] = [];
let bannerListeners: Promise<PluginListenerHandle[]> | undefined;

async function listenToBanner(m: AdMobModule): Promise<void> {
  bannerListeners ??= Promise.all([
    m.AdMob.addListener(m.BannerAdPluginEvents.Opened, () => strips.at(-1)?.events.onOpened()),
    m.AdMob.addListener(m.BannerAdPluginEvents.Closed, () => strips.at(-1)?.events.onClosed()),
  ]);
  await bannerListeners;
}

/** Shows the banner of `entry` and resolves when it has loaded, rejects when it failed. */
async function showStrip(m: AdMobModule, entry: StripEntry): Promise<void> {
  await listenToBanner(m);
  const handles: PluginListenerHandle[] = [];
  try {
    await new Promise<void>((resolve, reject) => {
      const loaded = m.AdMob.addListener(m.BannerAdPluginEvents.Loaded, () => resolve());
      const failed = m.AdMob.addListener(m.BannerAdPluginEvents.FailedToLoad, (e) => reject(toAdError(e)));
      Promise.all([loaded, failed])
        .then((hs) => {
          handles.push(...hs);
          return m.AdMob.showBanner({
            adId: entry.request.adUnitId,
            adSize: m.BannerAdSize.BANNER,
            position: m.BannerAdPosition.BOTTOM_CENTER,
            margin: 0,
          });
        })
        .catch((e: unknown) => reject(toAdError(e)));
    });
  } finally {
    for (const h of handles) void h.remove();
  }
}

function releaseStrip(m: AdMobModule, entry: StripEntry): void {
  const at = strips.indexOf(entry);
  if (at < 0) return;
  const wasShown = at === strips.length - 1;
  strips.splice(at, 1);
  if (!wasShown) return;
  const below = strips.at(-1);
  if (below) showStrip(m, below).catch(() => {});
  else void m.AdMob.removeBanner().catch(() => {});
}

async function loadBanner(request: BannerRequest, events: BannerEvents): Promise<LoadedBanner> {
  if (request.format !== "banner") {
    throw {
      code: -1,
      message: "inline banners cannot be placed inside the page on this platform",
    } satisfies AdError;
  }
  const m = await admob();
  const entry: StripEntry = { request, events };
  strips.push(entry);
  try {
    await showStrip(m, entry);
  } catch (e) {
    releaseStrip(m, entry);
    throw toAdError(e);
  }
  if (!strips.includes(entry)) {
    // The strip went while its banner was loading: give the plugin's banner to the strip
    // that is left on top, or take it away.
    const top = strips.at(-1);
    if (top) showStrip(m, top).catch(() => {});
    else void m.AdMob.removeBanner().catch(() => {});
  }
  return { content: { kind: "overlay" }, release: () => releaseStrip(m, entry) };
}

interface FullScreenEvents {
  readonly dismissed: string;
  readonly failedToShow: string;
  readonly rewarded?: string;
}

function eventsOf(m: AdMobModule, request: FullScreenRequest): FullScreenEvents {
  return request.format === "rewarded"
    ? {
        dismissed: m.RewardAdPluginEvents.Dismissed,
        failedToShow: m.RewardAdPluginEvents.FailedToShow,
        rewarded: m.RewardAdPluginEvents.Rewarded,
      }
    : {
        dismissed: m.InterstitialAdPluginEvents.Dismissed,
        failedToShow: m.InterstitialAdPluginEvents.FailedToShow,
      };
}

// The plugin's listener overloads are per event name; one loose signature serves them all.
type Listen = (event: string, fn: (info: never) => void) => Promise<PluginListenerHandle>;

async function loadFullScreen(request: FullScreenRequest): Promise<FullScreenAd> {
  const m = await admob();
  const listen = m.AdMob.addListener.bind(m.AdMob) as unknown as Listen;
  const names = eventsOf(m, request);
  const options = { adId: request.adUnitId };
  if (request.format === "rewarded") await m.AdMob.prepareRewardVideoAd(options);
  else await m.AdMob.prepareInterstitial(options);

  return singleShowAd(request.format, (callbacks) => {
    const handles: Promise<PluginListenerHandle>[] = [];
    const stop = () => {
      for (const h of handles) void h.then((x) => x.remove());
    };
    handles.push(
      listen(names.dismissed, () => {
        stop();
        callbacks.onDismissed();
      }),
      listen(names.failedToShow, (e: AdError) => {
        stop();
        callbacks.onFailedToShow(toAdError(e));
      }),
    );
    if (names.rewarded) {
      handles.push(
        listen(names.rewarded, (r: { type: string; amount: number }) => callbacks.onRewarded?.(r)),
      );
    }
    Promise.all(handles)
      .then(async () => {
        if (request.format === "rewarded") await m.AdMob.showRewardVideoAd();
        else await m.AdMob.showInterstitial();
      })
      .catch((e: unknown) => {
        stop();
        callbacks.onFailedToShow(toAdError(e));
      });
  });
}

export const nativeAdPlatform = {
  name: "admob",
  initialise(): Promise<void> {
    plugin ??= import("@capacitor-community/admob");
    started ??= plugin.then((m) => m.AdMob.initialize());
    return started;
  },
  loadBanner,
  loadFullScreen,
} satisfies AdPlatform;
