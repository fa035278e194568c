/**
 * The inline ad slot placed inside lists and at the end of some screens. It takes no space
 * at all until its banner has loaded, nor after a failed load; once loaded it is a box 300
 * points high with 15 above and below and 16 at the sides.
 */
import { memo, useState } from "react";
import { log } from "../core/log";
import { appScreenWidth } from "../platform/screenWidth";
import { AdMobService, describeAdError } from "../services/admob_services";
import { BannerAdView, useBannerAd } from "./houseAdsBannerView";
import styles from "./nativ_ad_widget.module.css";

export const inlineAdHeight = 300;

/** 90 % of the screen's width, rounded down to whole points. */
export function inlineAdWidth(screenWidth: number): number {
  return Math.floor(screenWidth * 0.9);
}

/** Drawn again only when its key changes: a list redrawn around it leaves the slot alone. */
export const NativeAD = memo(function NativeAD({ adKey }: { adKey?: string } = {}) {
  // The ad view's identity: the slot's key, or the time the slot was made.
  const [identity] = useState(() => adKey ?? new Date().toISOString());
  const ad = useBannerAd(
    () =>
      AdMobService.createBannerAd({
        width: inlineAdWidth(appScreenWidth()),
        height: inlineAdHeight,
        format: "inline",
      }),
    (error) => log(`BannerAd failed to load: ${describeAdError(error)}`),
  );
  if (!ad) return null;
  return (
    <div className={styles.slot} data-testid="ad-slot" data-ad-key={identity}>
      <BannerAdView key={identity} ad={ad} layout="inline" />
    </div>
  );
});
