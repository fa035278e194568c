/**
 * A house banner drawn in the page: the creative's picture, headline and text with a small
 * "Ad" label, opening the advertiser's address through the link launcher (web addresses only).
 */
import type { MouseEvent } from "react";
import type { HouseCreative } from "../platform/ads.types";
import { launchUrl } from "../platform/launcher";
import styles from "./houseAds.module.css";

/** How every house ad's name begins. */
const ADVERTISEMENT = "Advertisement: ";

/** True for an absolute http or https address; nothing else is ever opened from an ad. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}

export interface HouseBannerProps {
  readonly creative: HouseCreative;
  readonly layout: "strip" | "inline";
  readonly width: number;
  readonly height: number;
  /** The user opened the ad's link. */
  readonly onOpened?: () => void;
  /** The user came back to the app after opening it. */
  readonly onClosed?: () => void;
}

/** Opens a house ad's address; reports `onOpened` and, when the app gets focus back, `onClosed`. */
export function openHouseAd(address: string, onOpened?: () => void, onClosed?: () => void): void {
  if (!isWebAddress(address)) return;
  void launchUrl(address).then((opened) => {
    if (!opened) return;
    onOpened?.();
    if (onClosed) window.addEventListener("focus", () => onClosed(), { once: true });
  });
}

/** The "Ad" label: in the top corner of a banner, or in line with other content. */
export function AdLabel({ inline = false }: { inline?: boolean }) {
  return (
    <span
      className={`${styles.label} ${inline ? styles.inLine : styles.corner}`}
      aria-hidden={inline ? undefined : true}
    >
      Ad
    </span>
  );
}

export function HouseBanner({ creative, layout, width, height, onOpened, onClosed }: HouseBannerProps) {
  const linked = isWebAddress(creative.clickUrl);
  const open = (e: MouseEvent) => {
    e.preventDefault();
    openHouseAd(creative.clickUrl, onOpened, onClosed);
  };
  const picture = creative.imageUrl !== "";
  // A link's name is its content, so that every word it shows is part of what it is called:
  // "Advertisement: ", then the headline (the picture's text when there is a picture), then
  // the caption. The corner label only repeats the first word.
  const content = (
    <>
      {linked ? <span className={styles.hiddenText}>{ADVERTISEMENT}</span> : null}
      {picture ? (
        <img
          className={styles.image}
          src={creative.imageUrl}
          alt={linked ? creative.headline : ""}
          width={width}
          height={height}
          // The bottom strip's picture is the largest thing the home paints first.
          fetchPriority={layout === "strip" ? "high" : undefined}
          draggable={false}
        />
      ) : null}
      {/* The picture carries the headline; without one, or for the slot's caption, text is drawn. */}
      {!picture || layout === "inline" ? (
        <span className={picture ? `${styles.text} ${styles.caption}` : styles.text}>
          {picture ? null : <span className={styles.headline}>{creative.headline}</span>}
          {creative.body ? <span className={styles.body}>{creative.body}</span> : null}
        </span>
      ) : null}
      <AdLabel />
    </>
  );
  const className = `${styles.ad} ${layout === "strip" ? styles.strip : styles.inline}`;
  const style = { width, height };
  return linked ? (
    <a
      className={className}
      style={style}
      href={creative.clickUrl}
      target="_blank"
      rel="noopener noreferrer sponsored"
      onClick={open}
      data-ad-id={creative.id}
    >
      {content}
    </a>
  ) : (
    <div
      className={className}
      style={style}
      role="img"
      aria-label={`${ADVERTISEMENT}${creative.headline}`}
      data-ad-id={creative.id}
    >
      {content}
    </div>
  );
}
