/**
 * A house banner drawn in the page: the creative's picture, headline and text with a small
 * "Ad" label, opening the advertiser's address through the link launcher (web addresses only).
 */
import type { MouseEvent } from "react";
import type { HouseCreative } from "../platform/ads.types";
import { launchUrl } from "../platform/launcher";
import "./houseAds.css";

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

export function HouseBanner({ creative, layout, width, height, onOpened, onClosed }: HouseBannerProps) {
  const linked = isWebAddress(creative.clickUrl);
  const open = (e: MouseEvent) => {
    e.preventDefault();
    openHouseAd(creative.clickUrl, onOpened, onClosed);
  };
  const picture = creative.imageUrl !== "";
  const content = (
    <>
      {picture ? <img className="house-ad-image" src={creative.imageUrl} alt="" draggable={false} /> : null}
      {/* The picture carries the headline; without one, or for the slot's caption, text is drawn. */}
      {!picture || layout === "inline" ? (
        <span className={`house-ad-text${picture ? " house-ad-caption" : ""}`}>
          {picture ? null : <span className="house-ad-headline">{creative.headline}</span>}
          {creative.body ? <span className="house-ad-body">{creative.body}</span> : null}
        </span>
      ) : null}
      <span className="house-ad-label" aria-hidden="true">
        Ad
      </span>
    </>
  );
  const className = `house-ad house-ad-${layout}`;
  const style = { width, height };
  const label = `Advertisement: ${creative.headline}`;
  return linked ? (
    <a
      className={className}
      style={style}
      href={creative.clickUrl}
      target="_blank"
      rel="noopener noreferrer sponsored"
      aria-label={label}
      onClick={open}
      data-ad-id={creative.id}
    >
      {content}
    </a>
  ) : (
    <div className={className} style={style} role="img" aria-label={label} data-ad-id={creative.id}>
      {content}
    </div>
  );
}
