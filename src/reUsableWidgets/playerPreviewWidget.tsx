/**
 * One player's row in a squad list: the picture, the name with its marker, the role in words
 * and, for a member of the announced eleven, "Announced". The list that draws it handles the
 * tap.
 *
 * When it first appears the row looks the player's picture up by name (playerPicture.ts); the
 * answer replaces the data service's picture unless it is the image service's placeholder.
 */
import { useEffect, useState } from "react";
import { lookUpRowPicture } from "./playerPicture";
import styles from "./playerPreviewWidget.module.css";

export interface PlayerPreviewWidgetProps {
  /** "false" when the player is not in the announced eleven; any other text counts as announced. */
  playing11: string;
  /** The data service's picture address. */
  thumbUrl: string | undefined;
  name: string;
  /** A short marker written after the name, " (C)" for instance. */
  roleStr: string;
  /** The role in words. */
  role: string;
  onTap?: () => void;
}

export const ANNOUNCED_TEXT = "Announced";

function PersonIcon() {
  return (
    <svg viewBox="0 0 24 24" width="45" height="45" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
      />
    </svg>
  );
}

/** The stand-in picture of a squad row: a person icon in a circle. */
export function _circularPeopleAvatar() {
  return (
    <span className={styles.avatar} data-testid="person-avatar">
      <PersonIcon />
    </span>
  );
}

const CircularPeopleAvatar = _circularPeopleAvatar;

type Loading = { readonly url: string; readonly state: "loaded" | "failed" };

/** The picture at `url`, with the person icon while it loads, when it fails and when there is none. */
function PlayerPicture({ url }: { url: string }) {
  // What became of which address, so that a new address starts over.
  const [loading, setLoading] = useState<Loading | undefined>(undefined);
  const isLoaded = loading?.url === url && loading.state === "loaded";
  const hasFailed = loading?.url === url && loading.state === "failed";
  return (
    <span className={styles.picture}>
      {!isLoaded && <CircularPeopleAvatar />}
      {url !== "" && !hasFailed && (
        <img
          className={isLoaded ? styles.photo : styles.photoLoading}
          src={url}
          alt=""
          width={49}
          height={49}
          decoding="async"
          onLoad={() => setLoading({ url, state: "loaded" })}
          onError={() => setLoading({ url, state: "failed" })}
        />
      )}
    </span>
  );
}

export function PlayerPreviewWidget({
  playing11,
  thumbUrl,
  name,
  roleStr,
  role,
  onTap,
}: PlayerPreviewWidgetProps) {
  // The lookup's answer; undefined until it gives one worth showing.
  const [imageUrl, setImageUrl] = useState<string | undefined>(undefined);

  useEffect(() => {
    let isCurrent = true;
    void lookUpRowPicture(name).then((found) => {
      if (isCurrent && found !== undefined) setImageUrl(found);
    });
    return () => {
      isCurrent = false;
    };
  }, [name]);

  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <PlayerPicture url={imageUrl ?? thumbUrl ?? ""} />
      <span className={styles.text}>
        <span className={styles.title}>
          {name} <span className={styles.roleStr}>{roleStr}</span>
        </span>
        <span className={styles.subtitle}>{role}</span>
      </span>
      {playing11 !== "false" && <span className={styles.announced}>{ANNOUNCED_TEXT}</span>}
    </button>
  );
}
