/**
 * The custom banners at the top of the News and Fantasy lists: pages of 80 % of the width,
 * the centre one drawn larger, looping both ways, with a dot per banner under them. It turns
 * by itself every ten seconds (its own `BannerCarouselTurner`) while it is on screen and not
 * touched. Without banners it takes no space at all. The band keeps its height before the
 * pictures arrive, so nothing below it moves when they do.
 */
import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useRef, useState } from "react";
import { decodeEntities } from "../../core/htmlText";
import { useObservable, useObservableList } from "../../kit/react";
import { usePictureAddress } from "../../widgets/remoteImage";
import { BannerCarouselTurner } from "./bannerCarouselTurner";
import { openBanner } from "./bannerTap";
import styles from "./custom_banner_carousel.module.css";
import type { CustomBannerController } from "./custom_banner_controller";

function BannerPicture({ url }: { url: string | undefined }) {
  const [address, onError] = usePictureAddress(url);
  return address ? (
    <img className={styles.picture} src={address} alt="" decoding="async" onError={onError} />
  ) : null;
}

export function CustomBannerCarousel({ controller }: { controller: CustomBannerController }) {
  const banners = useObservableList(controller.banners);
  useObservable(controller.pageTick);
  const [viewportRef, embla] = useEmblaCarousel({ loop: true, align: "center", duration: 40 });
  const [selected, setSelected] = useState(0);
  const rootRef = useRef<HTMLDivElement>(null);
  const turnerRef = useRef<BannerCarouselTurner | undefined>(undefined);

  // The clock lives as long as the carousel is drawn and runs only while it is on screen.
  useEffect(() => {
    if (!embla) return;
    const turner = new BannerCarouselTurner(() => embla.scrollNext());
    turnerRef.current = turner;
    const root = rootRef.current;
    let observer: IntersectionObserver | undefined;
    if (root && typeof IntersectionObserver === "function") {
      observer = new IntersectionObserver((entries) => {
        for (const entry of entries) turner.setVisible(entry.isIntersecting);
      });
      observer.observe(root);
    } else {
      turner.setVisible(true);
    }
    const onSelect = () => {
      setSelected(embla.selectedScrollSnap());
      controller.onPageChanged();
    };
    const onHandTurn = () => turner.pageTurnedByHand();
    const onPointerDown = () => turner.touchStart();
    const onPointerUp = () => turner.touchEnd();
    embla
      .on("select", onSelect)
      .on("settle", onHandTurn)
      .on("pointerDown", onPointerDown)
      .on("pointerUp", onPointerUp);
    return () => {
      embla
        .off("select", onSelect)
        .off("settle", onHandTurn)
        .off("pointerDown", onPointerDown)
        .off("pointerUp", onPointerUp);
      observer?.disconnect();
      turner.stop();
      turnerRef.current = undefined;
    };
  }, [embla, controller]);

  useEffect(() => {
    turnerRef.current?.setPageCount(banners.length);
    if (!embla) return;
    embla.reInit();
    setSelected(embla.selectedScrollSnap());
  }, [embla, banners]);

  if (banners.length === 0) return null;
  return (
    <section className={styles.carousel} ref={rootRef} aria-roledescription="carousel" aria-label="Featured">
      <div className={styles.viewport} ref={viewportRef}>
        <div className={styles.container}>
          {banners.map((banner, i) => (
            <div
              // Banners carry no id of their own; their place in the snapshot is theirs.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              className={styles.slide}
              data-selected={i === selected}
            >
              <button
                type="button"
                className={styles.page}
                aria-label={banner.postTitle ? decodeEntities(banner.postTitle) : `Banner ${i + 1}`}
                onClick={() => void controller.openUpBanner(i, openBanner)}
              >
                <BannerPicture url={banner.bannerImage} />
              </button>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.dots} aria-hidden="true">
        {banners.map((_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per place
          <span key={i} className={styles.dot} data-current={i === selected} />
        ))}
      </div>
    </section>
  );
}
