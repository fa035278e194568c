/**
 * One player's row in a squad list: the picture, the name with its marker, the role in words
 * and, for a member of the announced eleven, "Announced". The list that draws it handles the
 * tap.
 *
 * When it first comes on screen the row looks the player's picture up by name (playerPicture.ts);
 * the answer replaces the data service's picture unless it is the image service's placeholder.
 */
import { PersonAvatar, PersonPicture } from "../../widgets/personPicture";
import { useRowPicture } from "./playerPicture";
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

/** The stand-in picture of a squad row: a person icon in a circle. */
export function _circularPeopleAvatar() {
  return <PersonAvatar className={styles.picture} />;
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
  const [imageUrl, rowRef] = useRowPicture(name);

  return (
    <button ref={rowRef} type="button" className={styles.row} onClick={onTap}>
      <PersonPicture url={imageUrl ?? thumbUrl ?? ""} size={49} className={styles.picture} />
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
