/**
 * Drawing a loaded banner and tying a banner's life to the component that shows it.
 */
import { useEffect, useState } from "react";
import type { AdError } from "../platform/ads.types";
import type { BannerAd } from "../services/admob_services";
import { HouseBanner } from "./houseAds";

/**
 * Makes a banner with `create` when the component is mounted, loads it, and releases it when
 * the component goes. Answers the banner once it has loaded, undefined before and after a
 * failure.
 */
export function useBannerAd(
  create: () => BannerAd,
  onFailed?: (error: AdError) => void,
): BannerAd | undefined {
  const [loaded, setLoaded] = useState<BannerAd | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: one banner per mount
  useEffect(() => {
    const ad = create();
    ad.onLoaded = (a) => setLoaded(a);
    ad.onFailed = (_a, error) => {
      setLoaded(undefined);
      onFailed?.(error);
    };
    ad.load();
    return () => {
      ad.onLoaded = undefined;
      ad.onFailed = undefined;
      ad.dispose();
      setLoaded(undefined);
    };
  }, []);
  return loaded;
}

/**
 * The picture of a loaded banner; the platform's own overlay banners need nothing here. Only
 * the sandbox's ad platform serves house ads, so a build for AdMob leaves their drawing out.
 */
export function BannerAdView({ ad, layout }: { ad: BannerAd; layout: "strip" | "inline" }) {
  if (import.meta.env.VALDORA_AD_PLATFORM === "admob") return null;
  const content = ad.content;
  if (content?.kind !== "house") return null;
  return (
    <HouseBanner
      creative={content.creative}
      layout={layout}
      width={ad.width}
      height={ad.height}
      onOpened={() => ad.opened()}
      onClosed={() => ad.closed()}
    />
  );
}
