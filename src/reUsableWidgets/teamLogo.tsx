/**
 * A team's logo in a 60 by 60 circle; the team's initials stand in when there is no logo or
 * it fails to load. The circle's border and colours belong to the card that shows it: the
 * card passes its own class (`live-card__logo`), and the stand-in also gets that class with
 * `--fallback` added (`live-card__logo--fallback`).
 */
import { useState } from "react";
import "./teamLogo.css";

/** Up to two letters: the first of the first two words, or the first two of a single word. */
export function initials(name: string | undefined): string {
  const words = (name ?? "").trim().split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? words.slice(0, 2).map((w) => w[0]) : [...(words[0] ?? "").slice(0, 2)];
  return letters.join("").toUpperCase();
}

export interface TeamLogoProps {
  url: string | undefined;
  name: string | undefined;
  /** The card's own class for the circle. */
  className: string;
}

export function TeamLogo({ url, name, className }: TeamLogoProps) {
  // Remembers which address failed, so a new address is tried again.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (!url || failedUrl === url) {
    return (
      <span
        className={`team-logo team-logo--fallback ${className} ${className}--fallback`}
        aria-hidden="true"
      >
        {initials(name)}
      </span>
    );
  }
  return (
    <img
      className={`team-logo ${className}`}
      src={url}
      alt=""
      width={60}
      height={60}
      loading="lazy"
      decoding="async"
      onError={() => setFailedUrl(url)}
    />
  );
}
