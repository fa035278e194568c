/**
 * A player's picture over a person stand-in: the stand-in shows while the picture loads, and
 * alone when there is no address or the picture fails. Its size and colours are the knobs of
 * personPicture.module.css, set by the user in a class of its own passed as `className`.
 */
import { useState } from "react";
import styles from "./personPicture.module.css";
import { RemoteImage, usePictureAddress } from "./remoteImage";

const knobsOf = (className: string | undefined) => (className === undefined ? "" : ` ${className}`);

/** The stand-in: a person icon in a circle. */
export function PersonAvatar({ className }: { readonly className?: string }) {
  return (
    <span className={`${styles.avatar}${knobsOf(className)}`} aria-hidden="true" data-testid="person-avatar">
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
        />
      </svg>
    </span>
  );
}

export interface PersonPictureProps {
  readonly url: string | undefined;
  /** The picture's width and height in pixels, reserved before it arrives (the size knob's value). */
  readonly size: number;
  readonly className?: string;
}

export function PersonPicture({ url, size, className }: PersonPictureProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | undefined>(undefined);
  const [address, onError] = usePictureAddress(url);
  if (address === undefined) return <PersonAvatar className={className} />;
  return (
    <span className={`${styles.picture}${knobsOf(className)}`}>
      {loadedUrl !== address && <PersonAvatar className={className} />}
      <RemoteImage
        className={styles.image}
        data-loaded={loadedUrl === address}
        src={address}
        size={size}
        onLoad={() => setLoadedUrl(address)}
        onError={onError}
      />
    </span>
  );
}
