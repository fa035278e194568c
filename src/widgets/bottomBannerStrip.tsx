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
    <div className={styles.strip} data-testid="bottom-banner-strip" data-state={ad ? "loaded" : "empty"}>
      {ad ? <BannerAdView key={ad.key} ad={ad} layout="strip" /> : null}
    </div>
  );
}
