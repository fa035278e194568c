/**
 * The bottom strip: a transparent band 50 points high along the bottom of a screen. Each time
 * the strip is mounted it makes a new banner under a fresh key and loads it; until it has
 * loaded, and after a failure, the band stays empty.
 */
import { AdMobService } from "../services/admob_services";
import styles from "./bottomBannerStrip.module.css";
import { BannerAdView, useBannerAd } from "./houseAdsBannerView";

export function BottomBannerStrip() {
  const ad = useBannerAd(() => AdMobService.createBannerAd());
  return (
    // A landmark of its own beside the screen's main one, so that the banner is found as an ad.
    <aside
      className={styles.strip}
      aria-label="Advertisement"
      data-testid="bottom-banner-strip"
      data-state={ad ? "loaded" : "empty"}
    >
      {ad ? <BannerAdView key={ad.key} ad={ad} layout="strip" /> : null}
    </aside>
  );
}
