/**
 * A team's logo in a 60 by 60 circle; the team's initials stand in when there is no logo or
 * it fails to load. The card that shows it sets the circle's border and the initials' colour
 * through the knobs of teamLogo.module.css, in a class of its own passed as `className`.
 */
import { RemoteImage, usePictureAddress } from "./remoteImage";
import styles from "./teamLogo.module.css";

/** Up to two letters: the first of the first two words, or the first two of a single word. */
export function initials(name: string | undefined): string {
  const words = (name ?? "").trim().split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? words.slice(0, 2).map((w) => w[0]) : [...(words[0] ?? "").slice(0, 2)];
  return letters.join("").toUpperCase();
}

export interface TeamLogoProps {
  url: string | undefined;
  name: string | undefined;
  /** A class of the card's own module that sets the knobs (and nothing else). */
  className?: string;
}

export function TeamLogo({ url, name, className }: TeamLogoProps) {
  const [address, onError] = usePictureAddress(url);
  const knobs = className ? ` ${className}` : "";
  if (address === undefined) {
    return (
      <span className={`${styles.logo} ${styles.initials}${knobs}`} aria-hidden="true">
        {initials(name)}
      </span>
    );
  }
  return <RemoteImage className={`${styles.logo}${knobs}`} src={address} size={60} onError={onError} />;
}
